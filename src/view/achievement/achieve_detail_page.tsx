// The items the outlet sold on one day of the achievement list. It only shows.
import { IonContent } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import type { SpgRow } from '../../database_helper';
import type { SalesItem } from '../../model/sales_item';
import { amountText, formatDate } from '../../util/format';
import { SharedPreferencesApp } from '../../util/sharedpreference';
import { daySalesSource } from '../../viewmodel/achievement_load';
import { loadHistory } from '../../viewmodel/history_load';
import { HistoryDetailCard } from '../history/history_detail';
import { ReloadingBar } from '../widget/load_state';
import { LongList } from '../widget/long_list';
import { NoDataYet } from '../widget/no_data_yet';
import { useLoad } from '../widget/use_load';
import { AchievementHeader } from './achievement_bar';

const FAILED_TEXT = "The day's sales could not be loaded. Check the connection and try again.";

/**
 * `day`: the day's `tanggal` exactly as the achievement sent it (it goes out unchanged); `spg` is
 * handed over and not read: the outlet comes from the login store.
 */
export function AchieveDetailPage({ day }: { spg: SpgRow; day: string }) {
  // Created once per screen. It is a dependency of the load below, and a new instance at each
  // render would change that dependency every time.
  const [prefs] = useState(() => new SharedPreferencesApp());
  // Built from the `day` of the first render and then kept, so another day needs a newly mounted
  // screen: a changed prop would alter the title but not what is loaded.
  const [source] = useState(() => daySalesSource(day));
  const sales = useLoad(() => loadHistory(source, prefs), [source, prefs]);

  let body: ReactNode;
  // Undefined covers both a first load still running and one that failed, so it has to be ruled
  // out before the length is read. An empty array is a load that succeeded with nothing sold.
  if (sales.data === undefined) {
    body = <NoDataYet load={sales} failedText={FAILED_TEXT} />;
  } else if (sales.data.length === 0) {
    body = <div className="app-centred achievement-empty">Data Empty</div>;
  } else {
    body = (
      <>
        <ReloadingBar loading={sales.loading} />
        <ItemList items={sales.data} onRefresh={sales.reload} />
      </>
    );
  }

  return (
    <>
      <AchievementHeader title={formatDate(day)} />
      <IonContent className="app-list-page">{body}</IonContent>
    </>
  );
}

function ItemList({ items, onRefresh }: { items: readonly SalesItem[]; onRefresh: () => void }) {
  return (
    <LongList
      rows={items}
      rowKey={itemKey}
      label="Items"
      onRefresh={onRefresh}
      className="achievement-items"
      estimatedRowHeight={167}
      renderRow={renderItem}
    />
  );
}

/**
 * The size is part of the key so that one article in two sizes gets two keys: TRV-TS-1001 in size
 * M gives "TRV-TS-1001/M".
 */
const itemKey = (item: SalesItem) => `${item.article_number}/${item.size}`;
/**
 * Kept outside the component, like `itemKey`, so the list is handed the same functions at every
 * render.
 */
const renderItem = (item: SalesItem, index: number) => <DetailSales item={item} position={index} />;

/**
 * Missing fields still give a card: an absent name or size leaves its side of the dash blank, and
 * an absent quantity shows "-". A quantity of 0 is not absent and shows as "0".
 */
function DetailSales({ item, position }: { item: SalesItem; position: number }) {
  return (
    <HistoryDetailCard
      as="div"
      position={position}
      articleNumber={item.article_number}
      line={`${item.product_name ?? ''} - ${item.size ?? ''}`}
      values={[
        ['QUANTITY', String(item.qty ?? '-')],
        ['PRICE', amountText(item.price)],
        ['DISCOUNT', amountText(item.discount_value)],
      ]}
      total={['TOTAL', amountText(item.subtotal)]}
    />
  );
}
