// The shipments the server prepares for the outlets: transfers between two outlets, deliveries
// from a warehouse and returns to it. Seeded from shipments.json, kept apart from fixture.json.
import type { StockLine } from './records';
import seedJson from './shipments.json';
import type { DemoStore } from './store';

/**
 * One item of a shipment. The article (names, size, codes) is looked up in the catalogue by
 * `morvanta_id`, so an item always shows a real stock line's data.
 */
export interface ShipmentItem {
  pengiriman_item_id: number;
  morvanta_id: number;
  qty_request: number;
  qty_send: number;
  qty_received: number;
  /** "" until a quantity is confirmed, then "SESUAI", "KURANG" or "LEBIH" against the one before it. */
  status_qty: string;
  keterangan: string | null;
}

export interface Shipment {
  pengiriman_id: number;
  nomor_pengiriman: string;
  status_id: number;
  /** Texts: "", a day or a date-time, as the app must read them all. */
  tanggal_request: string;
  tanggal_pengiriman: string;
  tanggal_penerimaan: string;
  items: ShipmentItem[];
}

export interface Transfer extends Shipment {
  outlet_id_from: number;
  outlet_id_to: number;
}

/** A delivery from the warehouse to the outlet, or a return from the outlet to the warehouse. */
export interface WarehouseShipment extends Shipment {
  outlet_id: number;
  warehouse_id: number;
}

export interface Warehouse {
  id: number;
  name: string;
}

export interface ShipmentSeed {
  warehouses: Warehouse[];
  transfers: Transfer[];
  deliveries: WarehouseShipment[];
  returns: WarehouseShipment[];
}

const seed: ShipmentSeed = seedJson;

export class ShipmentBook {
  warehouses: Warehouse[] = [];
  /** Newest first, as the lists show them. */
  transfers: Transfer[] = [];
  deliveries: WarehouseShipment[] = [];
  returns: WarehouseShipment[] = [];

  reset(): void {
    const fresh = structuredClone(seed);
    this.warehouses = fresh.warehouses;
    this.transfers = fresh.transfers;
    this.deliveries = fresh.deliveries;
    this.returns = fresh.returns;
  }

  warehouseName(id: number): string {
    const warehouse = this.warehouses.find((w) => w.id === id);
    if (!warehouse) throw new Error(`shipments.json: no warehouse ${id}`);
    return warehouse.name;
  }

  /**
   * Replaces the transfers that `outletId` sends (`from`) or receives (`to`) by `count` made-up
   * ones with `counterpartId`, items from the sender's stock: a list as long as a benchmark wants.
   */
  fillTransfers(
    outletId: number,
    side: 'from' | 'to',
    count: number,
    counterpartId: number,
    senderStock: StockLine[],
  ) {
    const mine = (t: Transfer) => (side === 'from' ? t.outlet_id_from : t.outlet_id_to) === outletId;
    const kept = this.transfers.filter((t) => !mine(t));
    const firstId = Math.max(100_000, ...this.transfers.map((t) => t.pengiriman_id)) + 1;
    const made = Array.from({ length: count }, (_, i) =>
      madeUpTransfer(
        firstId + i,
        i,
        side === 'from' ? [outletId, counterpartId] : [counterpartId, outletId],
        senderStock,
      ),
    );
    this.transfers = [...made, ...kept];
  }
}

/**
 * The control route's switch: `{ outlet_id, from_or_to?, count? }` ("from" and 2,000 unless
 * given) gives a seeded outlet that many transfers on that side, with the other seeded outlet.
 * The text of the problem when the body is not such a request.
 */
export function fillTransfers(store: DemoStore, body: unknown): string | { count: number } {
  if (body === null || typeof body !== 'object') return 'body must be a JSON object';
  const { outlet_id, from_or_to = 'from', count = 2000 } = body as Record<string, unknown>;
  const outlet = store.outlets.find((o) => o.id === outlet_id);
  if (!outlet) return `outlet_id must be one of ${store.outlets.map((o) => o.id).join(', ')}`;
  if (from_or_to !== 'from' && from_or_to !== 'to') return 'from_or_to must be "from" or "to"';
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 20_000) {
    return 'count must be a whole number from 0 to 20000';
  }
  const counterpart = store.outlets.find((o) => o.id !== outlet.id);
  if (!counterpart) return 'the seed needs a second outlet';
  const sender = from_or_to === 'from' ? outlet : counterpart;
  store.shipments.fillTransfers(outlet.id, from_or_to, count, counterpart.id, store.stockOf(sender.id));
  return { count };
}

export function statusQty(counted: number, basis: number): string {
  if (counted === basis) return 'SESUAI';
  return counted < basis ? 'KURANG' : 'LEBIH';
}

const HOUR = 3_600_000;
const NEWEST = Date.UTC(2025, 2, 6, 9, 0, 0);

function dateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The `index`th transfer, newest first: every status in turn, one to three items. */
function madeUpTransfer(
  id: number,
  index: number,
  [from, to]: [number, number],
  stock: StockLine[],
): Transfer {
  const status = index % 3;
  const requested = NEWEST - index * 3 * HOUR;
  return {
    pengiriman_id: id,
    nomor_pengiriman: `OTO/BN/${String(index + 1).padStart(5, '0')}`,
    outlet_id_from: from,
    outlet_id_to: to,
    status_id: status,
    tanggal_request: dateTime(requested),
    tanggal_pengiriman: status >= 1 ? dateTime(requested + HOUR) : '',
    tanggal_penerimaan: status === 2 ? dateTime(requested + 2 * HOUR) : '',
    items: Array.from({ length: 1 + (index % 3) }, (_, k) => {
      const qty = 1 + ((index + k) % 5);
      return {
        pengiriman_item_id: id * 10 + k + 1,
        morvanta_id: stock[(index * 3 + k) % stock.length].morvanta_id,
        qty_request: qty,
        qty_send: qty,
        qty_received: status >= 1 ? qty : 0,
        status_qty: status >= 1 ? 'SESUAI' : '',
        keterangan: null,
      };
    }),
  };
}
