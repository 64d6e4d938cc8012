/*
 * Describes returns to the shared shipment screens, which do the actual rendering and sending.
 * RETURN_KIND carries the texts, the column names and the functions that read a record, fetch data
 * and build the next screen; the list page and the detail page are both driven by this one object.
 * Control runs from the list to detailScreen and from a detail row to editScreen.
 */
import { Retur } from '../../model/retur';
import { ReturViewModel } from '../../viewmodel/retur_modelview';
import { ShipmentDetailPage } from '../shipment/shipment_detail_page';
import type { ShipmentKind } from '../shipment/shipment_kind';
import { ShipmentListPage } from '../shipment/shipment_list_page';
import { RETUR_EDIT_TEXTS, ReturDetailEditPage } from './retur_detail_edit_page';

/** The returns to the warehouse, rows in `retur_tb`. */
export const RETURN_KIND: ShipmentKind<Retur> = {
  title: 'RETUR',
  searchFieldStyle: 'underlined',
  readShipment: (json) => Retur.fromJson(json),
  card: (retur) => ({
    party: retur.warehouse_name,
    status: retur.status_name,
    dates: [
      { caption: 'Requested', date: retur.tanggal_request },
      { caption: 'Delivered', date: retur.tanggal_pengiriman },
    ],
  }),
  // Each call builds a new view model, and the three members returned share it, so list, rows and
  // flow must be taken from the same result.
  viewModel: () => {
    const vm = new ReturViewModel();
    return {
      list: () => vm.getRetur(),
      rows: (id) => vm.fetchReturDetailList(id),
      flow: vm.flow,
    };
  },
  detail: {
    pageStorageKey: 'StockDetail',
    barDate: (retur) => retur.tanggal_request,
    dateLabel: 'RECEIVE DATE: ',
    columns: [
      { caption: 'REQUESTED', column: 'qty_request' },
      { caption: 'DELIVERED', column: 'qty_send' },
    ],
    button: 'RETUR CONFIRMATION',
    sendLog: 'sendRetur:',
    successTitle: 'Retur Confirmation',
    successText: 'Pengiriman Berhasil',
    noRowsText: 'Data Not Found',
    buildLog: { rows: 'LISTNYA : ', row: 'returdetail : ' },
  },
  edit: RETUR_EDIT_TEXTS,
  // RETURN_KIND and ReturDetailPage refer to each other; this works because the arrow function
  // looks the page up only when it is called.
  detailScreen: (retur) => <ReturDetailPage retur={retur} />,
  editScreen: (row) => <ReturDetailEditPage returDetail={row} />,
};

/** The shell's RETUR tab. */
export function ReturPage({ pageStorageKey }: { pageStorageKey?: string }) {
  return <ShipmentListPage kind={RETURN_KIND} pageStorageKey={pageStorageKey} />;
}

export function ReturDetailPage({ retur }: { retur: Retur }) {
  return <ShipmentDetailPage kind={RETURN_KIND} shipment={retur} />;
}
