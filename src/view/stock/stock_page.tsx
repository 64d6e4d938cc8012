/*
 * Describes warehouse deliveries to the shared shipment screens: one configuration object says how
 * a delivery is read, summarised, loaded, dated and edited, and thin components hand it to those
 * screens with their own props. The object and the components refer to each other, which works
 * because each reference sits inside a function that runs after the module has loaded.
 */
import { Stock } from '../../model/stock';
import { StockViewModel } from '../../viewmodel/stock_modelview';
import { ShipmentDetailPage } from '../shipment/shipment_detail_page';
import type { ShipmentKind } from '../shipment/shipment_kind';
import { ShipmentListPage } from '../shipment/shipment_list_page';
import { STOCK_EDIT_TEXTS, StockDetailEditPage } from './stock_detail_edit_page';

/** A delivery already received: shown as it was received, with nothing left to confirm. */
const RECEIVED = 2;

/** The deliveries from the warehouse, rows in `stock_detail_tb`. */
export const DELIVERY_KIND: ShipmentKind<Stock> = {
  title: 'STOCK',
  searchFieldStyle: 'underlined',
  readShipment: (json) => Stock.fromJson(json),
  card: (stock) => ({
    party: stock.warehouse_name,
    status: stock.status,
    dates: [
      { caption: 'Delivered', date: stock.tanggal_pengiriman },
      { caption: 'Received', date: stock.tanggal_penerimaan },
    ],
  }),
  // A factory, so each call gets its own view model; both loaders and `flow` in one result belong
  // to the same instance.
  viewModel: () => {
    const vm = new StockViewModel();
    return {
      list: () => vm.getStock(),
      rows: (id) => vm.fetchStockDetailList(id),
      flow: vm.flow,
    };
  },
  detail: {
    pageStorageKey: 'StockDetail',
    barDate: (stock) => stock.tanggal_penerimaan,
    dateLabel: 'RECEIVE DATE: ',
    // Null and '' differ here: null means not yet received, while '' is a received delivery whose
    // date is missing.
    readOnlyDate: (stock) => (stock.status_id === RECEIVED ? (stock.tanggal_penerimaan ?? '') : null),
    columns: [
      { caption: 'DELIVERED', column: 'qty_send' },
      { caption: 'RECEIVED', column: 'qty_received' },
    ],
    button: 'STOCK CONFIRMATION',
    sendLog: 'sendStock:',
    successTitle: 'STOCK CONFIRMATION',
    successText: 'Pengiriman Berhasil',
  },
  edit: STOCK_EDIT_TEXTS,
  detailScreen: (stock) => <StockDetailPage stock={stock} />,
  editScreen: (row) => <StockDetailEditPage stockDetail={row} />,
};

/** The shell's STOCK tab. */
export function StockPage({ pageStorageKey }: { pageStorageKey?: string }) {
  return <ShipmentListPage kind={DELIVERY_KIND} pageStorageKey={pageStorageKey} />;
}

export function StockDetailPage({ stock }: { stock: Stock }) {
  return <ShipmentDetailPage kind={DELIVERY_KIND} shipment={stock} />;
}
