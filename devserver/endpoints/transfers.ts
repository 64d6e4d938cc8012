/*
 * Describes a transfer between outlets as two configurations over the same store list, one for the
 * outlet that sends and one for the outlet that receives, and hands both to shipmentEndpoints
 * under a single pair of list and item paths. What they share sits in one object spread into both;
 * they differ in direction, in whose outlet id counts, and in the confirmation. The two
 * confirmations form a chain: the first ends at status 1, where the second starts, and the
 * quantity counted first is the basis of the second.
 */
import { optionalInt } from '../form';
import type { Transfer } from '../shipments';
import type { DemoStore } from '../store';
import { COUNT, itemTable, type ShipmentKind, shipmentEndpoints } from './shipment';

// A transfer is one record seen from both ends: the sender confirms what it sent (status 0 to 1),
// then the receiver what arrived (1 to 2).
const STATUS_NAMES = { 0: 'Menunggu Pengiriman', 1: 'Dikirim', 2: 'Diterima' };

const HEADER_KEYS: ShipmentKind<Transfer>['headerKeys'] = [
  'pengiriman_id',
  'tanggal_request',
  'tanggal_pengiriman',
  'tanggal_penerimaan',
  'nomor_pengiriman',
  'outlet_id_from',
  'outlet_name_from',
  'outlet_id_to',
  'outlet_name_to',
  'status_id',
  'status_name',
];

const ITEM_KEYS: ShipmentKind<Transfer>['itemKeys'] = [
  'pengiriman_item_id',
  'pengiriman_id',
  'morvanta_id',
  'morvanta_code',
  'article_number',
  'product_name',
  'product_id',
  'category',
  'qty_request',
  'size_id',
  'qty_send',
  'qty_received',
  'status_qty',
  'explanation',
  'size_name',
];

const FORM: ShipmentKind<Transfer>['confirmation']['fields'] = [
  'outlet_id',
  'pengiriman_id',
  'spg_id',
  'tanggal',
];

/**
 * The transfer is read only for its two outlet ids; both names are looked up in the store on every
 * call.
 */
function parties(transfer: Transfer, store: DemoStore) {
  return {
    outlet_id_from: transfer.outlet_id_from,
    outlet_name_from: store.outlet(transfer.outlet_id_from).name,
    outlet_id_to: transfer.outlet_id_to,
    outlet_name_to: store.outlet(transfer.outlet_id_to).name,
  };
}

const common = {
  shipments: (store: DemoStore) => store.shipments.transfers,
  parties,
  statusNames: STATUS_NAMES,
  headerKeys: HEADER_KEYS,
  itemKeys: ITEM_KEYS,
};

const SENT: ShipmentKind<Transfer> = {
  ...common,
  direction: 'from',
  outletOf: (t) => t.outlet_id_from,
  emptyList: 'Tidak ada data pengiriman',
  confirmation: {
    path: '/outlet/pengiriman/outlet/send',
    fields: FORM,
    // oto_from_tb
    table: itemTable({ qty_request: optionalInt(), qty_send: COUNT }),
    fixed: ['article_number', 'qty_request'],
    counted: 'qty_send',
    basis: 'qty_request',
    next: 'qty_received',
    from: 0,
    to: 1,
    date: 'tanggal_pengiriman',
    accepted: 'Pengiriman berhasil dikonfirmasi',
  },
};

/**
 * The basis here is qty_send, the column the sender counts, not qty_request: with 10 requested and
 * 8 sent, the receiver's count is set against 8.
 */
const RECEIVED: ShipmentKind<Transfer> = {
  ...common,
  direction: 'to',
  outletOf: (t) => t.outlet_id_to,
  emptyList: 'Tidak ada data penerimaan',
  confirmation: {
    path: '/outlet/pengiriman/outlet/receive',
    fields: FORM,
    // oto_to_tb
    table: itemTable({ qty_send: optionalInt(), qty_received: COUNT }),
    fixed: ['article_number', 'qty_send'],
    counted: 'qty_received',
    basis: 'qty_send',
    from: 1,
    to: 2,
    date: 'tanggal_penerimaan',
    accepted: 'Penerimaan berhasil dikonfirmasi',
  },
};

export const transferEndpoints = shipmentEndpoints({
  list: '/outlet/pengiriman/outlet',
  item: '/outlet/pengiriman/outlet/item',
  kinds: [SENT, RECEIVED],
});
