/*
 * Describes the two flows between a warehouse and an outlet, deliveries coming in and returns
 * going out, as configurations for shipmentEndpoints. Both use the same record type, the same
 * owner outlet and the same warehouse lookup, but read separate lists in the store. Each becomes
 * an endpoint group of its own with its own list and item paths, so each group holds a single
 * kind.
 */
import { int, optionalInt, optionalText, text } from '../form';
import type { WarehouseShipment } from '../shipments';
import type { DemoStore } from '../store';
import { COUNT, itemTable, type ShipmentKind, shipmentEndpoints } from './shipment';

// A delivery waits for the outlet's receipt (status 0 to 2: a received one is read-only in the
// app); a return waits for the outlet's sending (0 to 1), the warehouse's receipt (2) comes later.

const DELIVERY_ITEM: ShipmentKind<WarehouseShipment>['itemKeys'] = [
  'pengiriman_item_id',
  'pengiriman_id',
  'product_name',
  'article_number',
  'delivered',
  'received',
  'keterangan',
  'size_name',
  'size_id',
  'morvanta_id',
  'morvanta_code',
  'product_id',
  'qty_received',
  'qty_send',
  'status_qty',
];

/**
 * Spread into both kinds. It leaves out the store list, status names and keys, because those
 * differ between a delivery and a return.
 */
const common = {
  outletOf: (shipment: WarehouseShipment) => shipment.outlet_id,
  parties: (shipment: WarehouseShipment, store: DemoStore) => ({
    warehouse_id: shipment.warehouse_id,
    warehouse_name: store.shipments.warehouseName(shipment.warehouse_id),
  }),
};

/**
 * Status 1 has no name here because the confirmation goes straight from 0 to 2. In its table,
 * int(1) columns refuse 0 and null, while optionalInt() columns accept both. The received count is
 * set against qty_send, so 11 received of 12 sent has 12 as its basis.
 */
const DELIVERY: ShipmentKind<WarehouseShipment> = {
  ...common,
  shipments: (store) => store.shipments.deliveries,
  statusNames: { 0: 'Dalam Pengiriman', 2: 'Diterima' },
  headerKeys: [
    'pengiriman_id',
    'nomor_pengiriman',
    'status_name',
    'status_id',
    'tanggal_pengiriman',
    'tanggal_penerimaan',
    'warehouse_name',
  ],
  itemKeys: DELIVERY_ITEM,
  emptyList: 'Tidak ada data pengiriman dari gudang',
  confirmation: {
    path: '/warehouse/pengiriman/outlet/receive',
    fields: ['outlet_id', 'pengiriman_id', 'tanggal', 'spg_id'],
    // stock_detail_tb
    table: {
      pengiriman_item_id: int(1),
      pengiriman_id: int(1),
      morvanta_id: int(1),
      morvanta_code: text,
      article_number: text,
      product_id: optionalInt(),
      product_name: optionalText,
      category: optionalText,
      size_id: optionalInt(),
      size_name: optionalText,
      qty_send: optionalInt(),
      qty_received: COUNT,
      status_qty: optionalText,
      keterangan: optionalText,
    },
    fixed: ['morvanta_id', 'morvanta_code', 'article_number', 'qty_send'],
    counted: 'qty_received',
    basis: 'qty_send',
    from: 0,
    to: 2,
    date: 'tanggal_penerimaan',
    accepted: 'Penerimaan barang berhasil dikonfirmasi',
  },
};

/**
 * Status 2 is named although the confirmation stops at 1, since a return can still reach it later.
 * The item keys extend the delivery's with qty_request, which is the basis for the count sent.
 */
const RETURN: ShipmentKind<WarehouseShipment> = {
  ...common,
  shipments: (store) => store.shipments.returns,
  statusNames: { 0: 'Menunggu Pengiriman', 1: 'Dikirim', 2: 'Diterima Gudang' },
  headerKeys: [
    'pengiriman_id',
    'tanggal_request',
    'tanggal_pengiriman',
    'tanggal_penerimaan',
    'nomor_pengiriman',
    'warehouse_id',
    'warehouse_name',
    'status_name',
    'status_id',
  ],
  itemKeys: [...DELIVERY_ITEM, 'qty_request'],
  emptyList: 'Tidak ada data retur',
  confirmation: {
    path: '/outlet/pengiriman/warehouse/sending',
    // The app sends no date here: the sending is dated on arrival.
    fields: ['outlet_id', 'pengiriman_id', 'spg_id'],
    // retur_tb
    table: itemTable({ qty_send: COUNT, qty_request: optionalInt() }),
    fixed: ['article_number', 'qty_request'],
    counted: 'qty_send',
    basis: 'qty_request',
    from: 0,
    to: 1,
    date: 'tanggal_pengiriman',
    accepted: 'Pengiriman retur berhasil dikonfirmasi',
  },
};

export const deliveryEndpoints = shipmentEndpoints({
  list: '/warehouse/pengiriman/outlet',
  item: '/warehouse/pengiriman/outlet/item',
  kinds: [DELIVERY],
});

export const returnEndpoints = shipmentEndpoints({
  list: '/outlet/pengiriman/warehouse',
  item: '/outlet/pengiriman/warehouse/item',
  kinds: [RETURN],
});
