// The outlet's stock as the server reports it: its total quantity and one card per line,
// searchable by article number. It only reads.
import { IonHeader, IonIcon } from '@ionic/react';
import { chevronBack, fileTrayOutline, refresh } from 'ionicons/icons';
import { memo, type ReactNode, useState } from 'react';
import type { SpgRow } from '../database_helper';
import { SPG_TB } from '../local_tables';
import type { Inventory } from '../model/inventory';
import { InventoryViewModel, inventoryOf } from '../viewmodel/inventory_viewmodel';
import { ArticleCard, articleKey } from './document/article_picker';
import { KeptScrollContent } from './navigation';
import { IconButton } from './widget/app_bar';
import { ReloadingBar } from './widget/load_state';
import { LongList } from './widget/long_list';
import { NoDataYet } from './widget/no_data_yet';
import { useSearch, useSearchFilter } from './widget/search_bar';
import { useLoad } from './widget/use_load';
import './inventory_page.css';

interface OutletStock {
  lines: Inventory[];
  /** The server's total quantity, exactly as sent: it is not summed here and ignores the search. */
  total: string;
}

const FAILED_TEXT = 'The inventory could not be loaded. Check the connection and try again.';

/**
 * `spg`: the logged-in SPG's stored row; the outlet is its `spg_outlet_id`. The stock loads when
 * the screen is shown, on the refresh icon, on pull to refresh and on retry; the search only
 * filters what is loaded.
 */
export function InventoryPage({ spg, pageStorageKey }: { spg: SpgRow; pageStorageKey?: string }) {
  const [viewModel] = useState(() => new InventoryViewModel());
  const outletId = spg[SPG_TB.c.spg_outlet_id];
  const search = useSearch();
  const stock = useLoad(async (): Promise<OutletStock | null> => {
    if (outletId === null || outletId === undefined || outletId === '') return null;
    const resp = await viewModel.getInventory({ outlet_id: outletId });
    const lines = inventoryOf(resp);
    return lines && { lines, total: resp?.total ?? '' };
  }, [viewModel, outletId]);

  const query = search.text;
  const lines = stock.data?.lines;
  const shown = useSearchFilter(lines, query, 'article_number');

  let body: ReactNode;
  if (stock.data === undefined) {
    body = <NoDataYet load={stock} failedText={FAILED_TEXT} />;
  } else {
    body = (
      <>
        <ReloadingBar loading={stock.loading} />
        <div className="inventory-total" role="status">
          <IonIcon icon={fileTrayOutline} aria-hidden="true" />
          <span className="inventory-total-label">TOTAL QUANTITY:</span>
          <span className="inventory-total-value">{stock.data.total}</span>
        </div>
        <InventoryList lines={shown} onRefresh={stock.reload} />
      </>
    );
  }

  return (
    <>
      <IonHeader>
        {search.toolbar('INVENTORY', {
          back: true,
          // The left chevron (keyboard-arrow-left), not the platform's arrow.
          backIcon: chevronBack,
          autoFocus: false,
          actions: <IconButton icon={refresh} label="Refresh" onClick={stock.reload} />,
        })}
      </IonHeader>
      <KeptScrollContent className="app-list-page" storageKey={pageStorageKey}>
        {body}
      </KeptScrollContent>
    </>
  );
}

// A card answers a tap with its ripple only: the screen just shows the stock.
const ignoreTap = () => {};

const renderLine = (line: Inventory, index: number) => (
  <ArticleCard article={line} index={index} onTap={ignoreTap} />
);

/**
 * The lines as shown, numbered among themselves from 1; only those in view are in the page. The
 * screen's renders that leave the lines as they are (the reload bar, the search field opening)
 * leave the list alone.
 */
const InventoryList = memo(function InventoryList({
  lines,
  onRefresh,
}: {
  lines: readonly Inventory[];
  onRefresh: () => void;
}) {
  return (
    <LongList
      rows={lines}
      rowKey={articleKey}
      label="Inventory"
      onRefresh={onRefresh}
      className="inventory-list"
      estimatedRowHeight={144}
      renderRow={renderLine}
    />
  );
});
