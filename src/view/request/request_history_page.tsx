import { RequestHist } from '../../model/request_hist';
import { formatDate } from '../../util/format';
import { requireLogin } from '../../util/sharedpreference';
import { presentItems } from '../../viewmodel/history_load';
import { HistoryCard, type HistoryKind, HistoryListPage } from '../history/history_list_page';
import { RequestHistoryDetailPage } from './request_history_detail_page';

/** The stock requests that the outlet has submitted, as the server holds them. */
export function RequestHistoryPage({ pageStorageKey }: { pageStorageKey?: string }) {
  return <HistoryListPage kind={REQUEST_HISTORY} pageStorageKey={pageStorageKey} />;
}

function RequestItem({ entry, onTap }: { entry: RequestHist; onTap: () => void }) {
  return (
    <HistoryCard
      name={entry.request_code ?? ''}
      date={formatDate(entry.created_at)}
      caption={entry.outlet_name ?? ''}
      // The number of items, not the sum of their quantities.
      value={`Qty : ${presentItems(entry.item).length}`}
      onTap={onTap}
    />
  );
}

export const REQUEST_HISTORY: HistoryKind<RequestHist, 'request_code'> = {
  title: 'REQUEST HISTORY',
  path: '/repeat/request/history',
  form: (prefs) =>
    prefs.withLogin(({ outletId, spgId }) => ({
      outlet_id: requireLogin(outletId, 'outlet id'),
      spg_id: requireLogin(spgId, 'SPG id'),
    })),
  read: (json) => RequestHist.fromJson(json),
  rowKey: (history) => history.request_code ?? history.invoice_number ?? '',
  searchKey: 'request_code',
  Card: RequestItem,
  // A request without items opens too: its screen shows that it has none.
  open: (history, navigator) =>
    navigator.push(() => (
      <RequestHistoryDetailPage history={history} pageStorageKey="RequestHistoryDetail" />
    )),
  emptyText: 'Data Not Found',
};
