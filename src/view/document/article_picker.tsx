// The article picker of the item editors (sales items, request items): the outlet's inventory as
// the server reports it, searchable by article number. A tap hands a copy of the article back
// through the navigation stack; back hands back nothing.
import { IonHeader } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Inventory } from '../../model/inventory';
import { InventoryViewModel, inventoryOf } from '../../viewmodel/inventory_viewmodel';
import { KeptScrollContent, useNavigator } from '../navigation';
import { ReloadingBar } from '../widget/load_state';
import { LongList } from '../widget/long_list';
import { NoDataYet } from '../widget/no_data_yet';
import { useSearch, useSearchFilter } from '../widget/search_bar';
import { useLoad } from '../widget/use_load';
import './article_picker.css';

/** A new article with the same eleven values, so the editor holds one of its own. */
export function copyArticle(article: Inventory): Inventory {
  return new Inventory({ ...article });
}

/**
 * `outletId`: the outlet of the document being edited (its header's `outlet_id`), never the login's.
 * The inventory loads when the picker is shown, on pull to refresh and on retry; the search only
 * filters what is loaded.
 */
export function ArticlePicker({
  outletId,
  pageStorageKey,
}: {
  outletId: number | null;
  pageStorageKey?: string;
}) {
  const nav = useNavigator();
  const [viewModel] = useState(() => new InventoryViewModel());
  // The picker opens ready to search, without raising the keyboard over the list; once the user
  // has closed the field, opening it again is asking to type.
  const search = useSearch({ startOpen: true });
  const { open } = search;
  const [focusOnOpen, setFocusOnOpen] = useState(false);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) wasOpen.current = true;
    else if (wasOpen.current) setFocusOnOpen(true);
  }, [open]);

  const inventory = useLoad(async () => {
    if (outletId === null) return null;
    return inventoryOf(await viewModel.getInventory({ outlet_id: outletId }));
  }, [viewModel, outletId]);

  const articles = inventory.data;
  const query = search.text;
  const shown = useSearchFilter(articles, query, 'article_number');
  const renderRow = useCallback(
    (article: Inventory, index: number) => (
      <ArticleCard article={article} index={index} onTap={() => void nav.pop(copyArticle(article))} />
    ),
    [nav],
  );
  // The same element while the list's props stay: the screen's other renders (the reload bar, the
  // search field opening) leave the list alone.
  const list = useMemo(
    () => (
      <LongList
        rows={shown}
        rowKey={articleKey}
        label="Articles"
        onRefresh={inventory.reload}
        className="article-picker-list"
        estimatedRowHeight={ARTICLE_CARD_HEIGHT}
        renderRow={renderRow}
      />
    ),
    [shown, inventory.reload, renderRow],
  );
  let body: ReactNode;
  if (articles === undefined) {
    body = (
      <NoDataYet
        load={inventory}
        failedText="The inventory could not be loaded. Check the connection and try again."
      />
    );
  } else {
    body = (
      <>
        <ReloadingBar loading={inventory.loading} />
        {list}
      </>
    );
  }

  return (
    <>
      <IonHeader>
        {search.toolbar('ITEM LIST', { back: true, autoFocus: focusOnOpen, fieldStyle: 'underlined' })}
      </IonHeader>
      <KeptScrollContent className="app-list-page" storageKey={pageStorageKey}>
        {body}
      </KeptScrollContent>
    </>
  );
}

/**
 * A card's height as drawn with a one-line product name: rows measured at what they were expected
 * to be need no second layout pass while they scroll in (a longer name is measured as it comes).
 */
const ARTICLE_CARD_HEIGHT = 144;

/** A stock line is told apart by its outlet inventory id; the article number repeats for each size. */
export const articleKey = (article: Inventory) =>
  article.outlet_inventory_id ?? `${article.article_number}/${article.size_name}`;

/** One inventory line; `index` is its place in the list as shown, counted from 0. */
export function ArticleCard({ article, index, onTap }: ArticleCardProps) {
  return (
    <button type="button" className="article-card ion-activatable" onClick={onTap}>
      <span className="article-card-top">
        <span className="article-card-number">{index + 1}</span>
        <span className="article-card-article">{article.article_number}</span>
      </span>
      <span className="article-card-product">{article.product}</span>
      <span className="article-card-columns">
        <span className="article-card-column">
          <span className="article-card-caption">SIZE</span>
          <span className="article-card-value">{article.size_name}</span>
        </span>
        <span className="article-card-column">
          <span className="article-card-caption">QUANTITY</span>
          <span className="article-card-value">{article.qty}</span>
        </span>
      </span>
    </button>
  );
}

export interface ArticleCardProps {
  article: Inventory;
  index: number;
  onTap: () => void;
}
