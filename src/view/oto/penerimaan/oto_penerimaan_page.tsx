/*
 * Describes incoming transfers to the shared shipment screens. One kind object holds the card, the
 * data calls, the captions and the screens to open next, and three small components hand it, or
 * its edit texts, to the list, detail and edit pages. What both directions have in common is taken
 * from the sending kind.
 */
import type { ReactNode } from 'react';
import type { Oto } from '../../../model/oto';
import { OtoViewModel } from '../../../viewmodel/oto_viewmodel';
import { ShipmentDetailPage } from '../../shipment/shipment_detail_page';
import { ShipmentEditPage } from '../../shipment/shipment_edit_page';
import type { ShipmentKind } from '../../shipment/shipment_kind';
import { ShipmentListPage } from '../../shipment/shipment_list_page';
import { OTO_SENDING_KIND } from '../pengiriman/oto_page';

/** The transfers addressed to this outlet ("Penerimaan"), rows in `oto_to_tb`. */
export const OTO_RECEIVING_KIND: ShipmentKind<Oto> = {
  title: '',
  readShipment: OTO_SENDING_KIND.readShipment,
  // This outlet is the receiver, so the card names the other side, the outlet that sent the goods.
  card: (oto) => ({
    party: oto.outlet_name_from,
    status: oto.status_name,
    dates: [
      { caption: 'Delivered', date: oto.tanggal_pengiriman },
      { caption: 'Received', date: oto.tanggal_penerimaan },
    ],
  }),
  viewModel: () => {
    // One view model per call, shared by the three members below, so the list, the rows and the
    // receiving flow work on the same instance.
    const vm = new OtoViewModel();
    return {
      list: () => vm.getOtoPenerimaan(),
      rows: (id) => vm.fetchOtoDetailPenerimaanList(id),
      flow: vm.receiving,
    };
  },
  detail: {
    ...OTO_SENDING_KIND.detail,
    // The entries from here on must stay below the spread to win over the sending values.
    // `successLog: undefined` is needed too: without it the sending kind's value would come
    // through.
    barDate: (oto) => oto.tanggal_pengiriman,
    dateLabel: 'RECEIVE DATE: ',
    columns: [
      { caption: 'DELIVERED', column: 'qty_send' },
      { caption: 'RECEIVED', column: 'qty_received' },
    ],
    sendLog: 'sendOTO TERIMA:',
    successText: 'Penerimaan Berhasil',
    successLog: undefined,
  },
  edit: {
    pageStorageKey: 'OtoDetailEdit',
    shown: { caption: 'DELIVERED', column: 'qty_send' },
    edited: { caption: 'RECEIVED', column: 'qty_received' },
    emptyMessage: 'Received tidak boleh kosong',
  },
  detailScreen: (oto) => <OtoDetailPenerimaanPage oto={oto} />,
  editScreen: (row) => <OtoDetailPenerimaanEditPage otoDetail={row} />,
};

/** The "Penerimaan" tab of the OTO screen. */
export function OtoPenerimaanPage({ above }: { above?: ReactNode }) {
  return <ShipmentListPage kind={OTO_RECEIVING_KIND} above={above} ground="oto-ground" />;
}

export function OtoDetailPenerimaanPage({ oto }: { oto: Oto }) {
  return <ShipmentDetailPage kind={OTO_RECEIVING_KIND} shipment={oto} />;
}

export function OtoDetailPenerimaanEditPage({ otoDetail }: { otoDetail: Readonly<Record<string, unknown>> }) {
  return <ShipmentEditPage texts={OTO_RECEIVING_KIND.edit} row={otoDetail} />;
}
