// Sales reports as the shared document screens see them.
import type { Resp } from '../../model/resp';
import { Sales } from '../../model/sales';
import { SalesDetail } from '../../model/sales_detail';
import { formatMoney } from '../../util/format';
import { isSuccess } from '../../util/network';
import { readDiscountList } from '../../viewmodel/discount_list';
import { SalesViewModel, salesItemTotal } from '../../viewmodel/sales_viewmodel';
import type { DocumentItemsKind, DocumentItemsViewModel, StoredListKind } from '../document/document_kind';
import { showAlert } from '../widget/alert';
import { SalesAddDetailPage } from './sales_add_detail_page';
import { SalesAddItemPage } from './sales_add_item_page';
import { SalesAddPage } from './sales_add_page';
import { SalesHistoryPage } from './sales_history_page';
import { SalesPage } from './sales_page';

/**
 * Adapts sales reports to the shared list screen. The screen entries return functions that build
 * an element, so a page is created when the navigator calls for it and not when the entry is
 * looked up.
 */
export const SALES_LIST_KIND: StoredListKind<Sales> = {
  title: 'SALES',
  viewModel: () => {
    const vm = new SalesViewModel();
    // The view model delivers plain rows; they become Sales objects here, before the shared screen
    // sees them.
    return { load: async () => (await vm.fetchSalesList()).map((row) => Sales.fromJson(row)) };
  },
  addScreen: async () => () => <SalesAddPage />,
  documentScreen: (sales) => () => <SalesAddDetailPage sales={sales} pageStorageKey="SalesAddDetail" />,
  historyScreen: () => () => <SalesHistoryPage pageStorageKey="SalesHistory" />,
};

/**
 * Adds the discount request to what the shared item screen needs, because editorScreen below is
 * handed this view model and has to load the discounts through it.
 */
interface SalesItemsViewModel extends DocumentItemsViewModel<Sales, SalesDetail> {
  getDataDiscount(): Promise<Resp | null>;
}

export const SALES_ITEMS_KIND: DocumentItemsKind<Sales, SalesDetail, SalesItemsViewModel> = {
  title: (sales) => sales.invoice_number ?? '',
  viewModel: () => {
    const vm = new SalesViewModel();
    // One SalesViewModel is created per call and shared by the functions returned here.
    return {
      // Items are found by invoice number; a report without one is looked up under the empty text.
      loadItems: async (sales) =>
        (await vm.fetchSalesDetaiList(sales.invoice_number ?? '')).map((row) => SalesDetail.fromJson(row)),
      discard: (sales) => vm.discardSales(sales),
      submit: (sales) => vm.submitSales(sales),
      removeCopyOnServer: (sales, serverHas) => vm.removeSalesCopyOnServer(sales, serverHas),
      getDataDiscount: () => vm.getDataDiscount(),
    };
  },
  // A missing price is shown as 0, whereas quantity and discount are passed on as they are.
  cardColumns: (item) => [
    { caption: 'QTY', value: item.qty },
    { caption: 'PRICE', value: formatMoney(item.price ?? 0) },
    { caption: 'DISC (%)', value: item.discount_percentage },
    { caption: 'TOTAL', value: formatMoney(salesItemTotal(item)) },
  ],
  // The editor offers the outlet's discounts, so it opens only once they are there.
  editorScreen: async (viewModel, sales, item) => {
    // Repeats until the discounts arrive or the user gives up. Success returns the function that
    // builds the editor; CANCEL returns null, and no editor is opened.
    for (;;) {
      const resp = await viewModel.getDataDiscount();
      if (isSuccess(resp)) {
        const discounts = readDiscountList(resp.data);
        return () => <SalesAddItemPage sales={sales} salesDetail={item} discounts={discounts} />;
      }
      // `resp` may be null, in which case no message is passed on and the alert speaks of a
      // missing answer instead.
      if (!(await askToRetryDiscounts(resp?.message))) return null;
    }
  },
  submitLabel: 'SUBMIT SALES REPORT',
  submittedText: 'Sales Data is successfully added',
  onServer: {
    noun: 'sales report',
    history: 'SALES HISTORY',
    changesAdvice:
      'The server takes each invoice number only once, so this report cannot be sent again: to send what was added or changed, enter it in a new sales report with its own invoice number.',
  },
  listScreen: () => () => <SalesPage pageStorageKey="Sales" />,
};

/** Without its discount list the editor cannot open: say so, and let the SPG try again. */
async function askToRetryDiscounts(serverMessage: string | null | undefined): Promise<boolean> {
  // Stays false unless TRY AGAIN is pressed, so CANCEL, which has no handler, ends the loop in
  // editorScreen. The value is returned after the awaited alert is done.
  let retry = false;
  await showAlert({
    type: 'error',
    title: 'Warning',
    description: serverMessage
      ? `The discount list could not be loaded: ${serverMessage}`
      : 'The discount list could not be loaded: there was no answer from the server. Check the connection and try again.',
    buttons: [
      { text: 'CANCEL' },
      {
        text: 'TRY AGAIN',
        onPress: () => {
          retry = true;
        },
      },
    ],
  });
  return retry;
}
