import type { RequestDetail } from '../../model/request_detail';
import type { RequestHist } from '../../model/request_hist';
import { presentItems } from '../../viewmodel/history_load';
import { HistoryDetailCard, HistoryDetailPage } from '../history/history_detail';

/**
 * The items of one submitted stock request, titled with its outlet: those that came with the list
 * (the entry is the one the screen was opened with, for its whole life).
 */
export function RequestHistoryDetailPage({
  history,
  pageStorageKey,
}: {
  history: RequestHist;
  pageStorageKey?: string;
}) {
  return (
    <HistoryDetailPage title={history.outlet_name ?? ''} pageStorageKey={pageStorageKey}>
      {presentItems(history.item).map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed for the screen's life
        <DetailSales key={index} item={item} position={index} />
      ))}
    </HistoryDetailPage>
  );
}

function DetailSales({ item, position }: { item: RequestDetail; position: number }) {
  return (
    <HistoryDetailCard
      position={position}
      articleNumber={item.article_number}
      line={`${item.product_name ?? ''} - ${item.size_name ?? ''}`}
      values={[['Quantity', item.qty === null ? '-' : String(item.qty)]]}
    />
  );
}
