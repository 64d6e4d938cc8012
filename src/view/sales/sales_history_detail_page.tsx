/*
 * Shows the items of one submitted sales report as numbered cards under its invoice number. The
 * page takes title and items from the history entry it is given and sends no request of its own.
 */
import { useState } from 'react';
import type { SalesHistory } from '../../model/sales_history';
import type { SalesItem } from '../../model/sales_item';
import { amountText } from '../../util/format';
import { presentItems } from '../../viewmodel/history_load';
import { HistoryDetailCard, HistoryDetailPage } from '../history/history_detail';

export function itemsOf(history: SalesHistory): SalesItem[] {
  return presentItems(history.item);
}

/** The items of one submitted sales report. */
export function SalesHistoryDetailPage({
  history,
  pageStorageKey,
}: {
  history: SalesHistory;
  pageStorageKey?: string;
}) {
  // Title and items are worked out at the first render and kept, so a later change of the
  // `history` prop does not reach the screen. The index keys below rely on that.
  const [title] = useState(() => history.no_invoice ?? '');
  const [items] = useState(() => itemsOf(history));
  return (
    <HistoryDetailPage title={title} pageStorageKey={pageStorageKey}>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed for the screen's life
        <DetailSales key={index} item={item} position={index} />
      ))}
    </HistoryDetailPage>
  );
}

/**
 * Missing names become empty text and a missing quantity a dash: without a size or quantity,
 * T-SHIRT reads "T-SHIRT -  (- pcs)".
 */
function DetailSales({ item, position }: { item: SalesItem; position: number }) {
  return (
    <HistoryDetailCard
      position={position}
      articleNumber={item.article_number}
      line={`${item.product_name ?? ''} - ${item.size ?? ''} (${item.qty ?? '-'} pcs)`}
      values={[
        ['PRICE', amountText(item.price)],
        ['DISC', amountText(item.discount_value)],
        ['SUBTOTAL', amountText(item.subtotal)],
      ]}
    />
  );
}
