/*
 * Describes one kind of transfer as a single object of texts, columns and callbacks, and hands it
 * to the shared shipment screens. The list screen gets the whole object and can build the other
 * two screens through detailScreen and editScreen; those components read the same object back.
 * None of the three components holds state, so a change in behaviour for this kind is made in the
 * object.
 */
import type { ReactNode } from 'react';
import { Oto } from '../../../model/oto';
import { OtoViewModel } from '../../../viewmodel/oto_viewmodel';
import { ShipmentDetailPage } from '../../shipment/shipment_detail_page';
import { ShipmentEditPage } from '../../shipment/shipment_edit_page';
import type { ShipmentKind } from '../../shipment/shipment_kind';
import { ShipmentListPage } from '../../shipment/shipment_list_page';

/** The transfers this outlet sends ("Pengiriman"), rows in `oto_from_tb`. */
export const OTO_SENDING_KIND: ShipmentKind<Oto> = {
  title: '',
  readShipment: (json) => Oto.fromJson(json),
  card: (oto) => ({
    party: oto.outlet_name_to,
    status: oto.status_name,
    dates: [
      { caption: 'Requested', date: oto.tanggal_request },
      { caption: 'Delivered', date: oto.tanggal_pengiriman },
    ],
  }),
  // Each call builds a new OtoViewModel, and the members returned all use that one instance, so
  // the flow works on the same object that loaded the list and the rows.
  viewModel: () => {
    const vm = new OtoViewModel();
    return {
      list: () => vm.getOtoPengiriman(),
      rows: (id) => vm.fetchOtoDetailList(id),
      flow: vm.sending,
    };
  },
  detail: {
    pageStorageKey: 'OtoDetail',
    barDate: (oto) => oto.tanggal_request,
    dateLabel: 'DELIVER DATE: ',
    columns: [
      { caption: 'REQUESTED', column: 'qty_request' },
      { caption: 'DELIVERED', column: 'qty_send' },
    ],
    button: 'OTO CONFIRMATION',
    sendLog: 'sendOTO:',
    successTitle: 'OTO Confirmation',
    successText: 'Pengiriman Berhasil',
    successLog: 'DELETED',
  },
  edit: {
    pageStorageKey: 'OtoDetailEdit',
    shown: { caption: 'REQUESTED', column: 'qty_request' },
    edited: { caption: 'DELIVERED', column: 'qty_send' },
    emptyMessage: 'Delivered tidak boleh kosong',
  },
  // The components are declared below and use this object themselves. The circle works because the
  // arrows run only when a screen is built, after the module has loaded.
  detailScreen: (oto) => <OtoDetailPage oto={oto} />,
  editScreen: (row) => <OtoDetailEditPage otoDetail={row} />,
};

/** The "Pengiriman" tab of the OTO screen; `above` is the OTO screen's own bar and tabs. */
export function OtoPage({ above }: { above?: ReactNode }) {
  return <ShipmentListPage kind={OTO_SENDING_KIND} above={above} ground="oto-ground" />;
}

export function OtoDetailPage({ oto }: { oto: Oto }) {
  return <ShipmentDetailPage kind={OTO_SENDING_KIND} shipment={oto} />;
}

export function OtoDetailEditPage({ otoDetail }: { otoDetail: Readonly<Record<string, unknown>> }) {
  // Only the texts of the kind are passed, since this screen edits one raw row and not an Oto.
  return <ShipmentEditPage texts={OTO_SENDING_KIND.edit} row={otoDetail} />;
}
