import { SalesHistory } from '../../model/sales_history';
import { amountText, formatDate } from '../../util/format';
import { requireLogin } from '../../util/sharedpreference';
import { HistoryCard, type HistoryKind, HistoryListPage } from '../history/history_list_page';
import { showAlert } from '../widget/alert';
import { itemsOf, SalesHistoryDetailPage } from './sales_history_detail_page';

/** The reports that the outlet has submitted, as the server holds them. */
export function SalesHistoryPage({ pageStorageKey }: { pageStorageKey?: string }) {
  return <HistoryListPage kind={SALES_HISTORY} pageStorageKey={pageStorageKey} />;
}

function SalesItem({ entry, onTap }: { entry: SalesHistory; onTap: () => void }) {
  return (
    <HistoryCard
      name={entry.no_invoice ?? ''}
      date={formatDate(entry.date_sale)}
      caption="Grand Total"
      // A day reported without sales comes back as a report with a grand total of 0.
      value={entry.grand_total === 0 ? 'Rp. NO SALES' : amountText(entry.grand_total)}
      onTap={onTap}
    />
  );
}

export const SALES_HISTORY: HistoryKind<SalesHistory, 'no_invoice'> = {
  title: 'SALES HISTORY',
  // The outlet's history: no SPG id is sent.
  path: '/sales/latest/outlet',
  form: (prefs) => prefs.withLogin(({ outletId }) => ({ outlet_id: requireLogin(outletId, 'outlet id') })),
  read: (json) => SalesHistory.fromJson(json),
  // Unique per outlet: the server refuses a second report with that number.
  rowKey: (history) => history.no_invoice ?? '',
  searchKey: 'no_invoice',
  Card: SalesItem,
  open: async (history, navigator) => {
    if (itemsOf(history).length === 0) {
      await showAlert({ type: 'warning', title: 'Warning', description: 'Data is empty' });
      return;
    }
    await navigator.push(() => (
      <SalesHistoryDetailPage history={history} pageStorageKey="SalesHistoryDetailPage" />
    ));
  },
};
