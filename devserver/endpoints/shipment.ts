// One builder for every kind of shipment: its list, its item download and its confirmation.
// A kind is configuration (which shipments, whose they are, the keys of its replies, the local
// table the phone sends back); the checks and the bookkeeping are the same for all.
import type { EndpointGroup } from '../endpoint';
import { ALREADY_SENT, BAD_INPUT, NOT_FOUND, NOT_THEIRS, ok, Refusal } from '../envelope';
import { type FormFields, int, optionalText, type RowShape, refuseRepeats, text } from '../form';
import { type Shipment, type ShipmentItem, statusQty } from '../shipments';
import type { DemoStore } from '../store';

/** Everything the replies say of a shipment; each kind picks its keys in its own order. */
export interface ShipmentHeader {
  pengiriman_id: number;
  nomor_pengiriman: string;
  tanggal_request: string;
  tanggal_pengiriman: string;
  tanggal_penerimaan: string;
  status_id: number;
  status_name: string;
  outlet_id_from?: number;
  outlet_name_from?: string;
  outlet_id_to?: number;
  outlet_name_to?: string;
  warehouse_id?: number;
  warehouse_name?: string;
}

/**
 * Everything the replies and the phone's tables say of an item, by key: the download's keys
 * (`explanation`, `delivered`, `received` among them) and the local tables' column names.
 */
export interface ItemValues {
  pengiriman_item_id: number;
  pengiriman_id: number;
  morvanta_id: number;
  morvanta_code: string;
  article_number: string;
  product_name: string;
  product_id: number;
  category: string;
  size_id: number;
  size_name: string;
  qty_request: number;
  qty_send: number;
  qty_received: number;
  delivered: number;
  received: number;
  status_qty: string;
  keterangan: string | null;
  explanation: string | null;
}

/** A quantity the SPG typed: a whole number of at most six digits. */
export const COUNT = int(0, 999_999);

/**
 * The columns of a transfer's or a return's local table: identity and names, its two quantities
 * (`RowShape` entries, in table order), then the explanation.
 */
export function itemTable(quantities: RowShape): RowShape {
  return {
    pengiriman_item_id: int(1),
    pengiriman_id: int(1),
    article_number: text,
    product_name: optionalText,
    size_name: optionalText,
    ...quantities,
    keterangan: optionalText,
  };
}

type Quantity = 'qty_request' | 'qty_send' | 'qty_received';

export interface ShipmentKind<S extends Shipment> {
  /** The form's `from_or_to` that picks this kind, where one list path serves two. */
  direction?: 'from' | 'to';
  shipments: (store: DemoStore) => S[];
  /** The outlet whose list holds the shipment. */
  outletOf: (shipment: S) => number;
  /** Who sends and who receives, as the header names them. */
  parties: (shipment: S, store: DemoStore) => Partial<ShipmentHeader>;
  statusNames: Record<number, string>;
  headerKeys: (keyof ShipmentHeader)[];
  itemKeys: (keyof ItemValues)[];
  /** The `message` of an empty list, which the app shows in its place. */
  emptyList: string;
  confirmation: {
    path: string;
    /** The fields before `item_json`, in the order the app sends them. */
    fields: ('outlet_id' | 'pengiriman_id' | 'spg_id' | 'tanggal')[];
    /** The columns of the phone's local table, in the table's order. */
    table: RowShape;
    /** Columns the phone only shows: they must come back as they were downloaded. */
    fixed: (keyof ItemValues)[];
    /** The quantity the SPG counted, and the one it is checked against for `status_qty`. */
    counted: Quantity;
    basis: Quantity;
    /** Where the next count starts: what was sent is what the receiver should find. */
    next?: Quantity;
    /** The status the shipment must have, and the one it gets. */
    from: number;
    to: number;
    /** The date the confirmation sets: the form's `tanggal`, or today where the form has none. */
    date: 'tanggal_pengiriman' | 'tanggal_penerimaan';
    accepted: string;
  };
}

const FIELD_READERS = {
  outlet_id: (form: FormFields) => form.id('outlet_id'),
  pengiriman_id: (form: FormFields) => form.id('pengiriman_id'),
  spg_id: (form: FormFields) => form.id('spg_id'),
  tanggal: (form: FormFields) => form.day('tanggal'),
};

/**
 * The three endpoints of each kind: `list` and `item` shared by the kinds given (told apart by
 * `from_or_to` when there are two), a confirmation path per kind.
 */
export function shipmentEndpoints<S extends Shipment>(paths: {
  list: string;
  item: string;
  kinds: ShipmentKind<S>[];
}): EndpointGroup {
  const { list, item, kinds } = paths;
  return (route, store) => {
    const kindOf = (form: FormFields): ShipmentKind<S> => {
      if (kinds.length === 1) return kinds[0];
      const direction = form.text('from_or_to');
      const kind = kinds.find((k) => k.direction === direction);
      if (!kind) {
        throw new Refusal(BAD_INPUT, `from_or_to harus ${kinds.map((k) => k.direction).join(' atau ')}`);
      }
      return kind;
    };

    const shipmentOf = (kind: ShipmentKind<S>, pengirimanId: number, outletId: number): S => {
      const shipment = kind.shipments(store).find((s) => s.pengiriman_id === pengirimanId);
      if (!shipment) throw new Refusal(NOT_FOUND, 'Pengiriman tidak ditemukan');
      if (kind.outletOf(shipment) !== outletId) {
        throw new Refusal(NOT_THEIRS, 'Pengiriman ini bukan milik outlet ini');
      }
      return shipment;
    };

    const header = (kind: ShipmentKind<S>, shipment: S) => {
      const { items: _items, ...head } = shipment;
      const status_name = kind.statusNames[shipment.status_id] ?? '';
      return pick({ ...head, status_name, ...kind.parties(shipment, store) }, kind.headerKeys);
    };

    route(list, (form) => {
      const outlet = store.outlet(form.id('outlet_id'));
      const kind = kindOf(form);
      const shipments = kind.shipments(store).filter((s) => kind.outletOf(s) === outlet.id);
      return ok(
        shipments.map((s) => header(kind, s)),
        shipments.length > 0 ? 'OK' : kind.emptyList,
      );
    });

    route(item, (form) => {
      const outletId = form.id('outlet_id');
      const pengirimanId = form.id('pengiriman_id');
      const kind = kindOf(form);
      store.outlet(outletId);
      const shipment = shipmentOf(kind, pengirimanId, outletId);
      return ok(
        shipment.items.map((i) => pick(itemValues(store, shipment, i), kind.itemKeys)),
        shipment.items.length > 0 ? 'OK' : 'Pengiriman ini tidak memiliki item',
      );
    });

    for (const kind of kinds) {
      const confirmation = kind.confirmation;
      route(confirmation.path, (form) => {
        const sent: Partial<Record<keyof typeof FIELD_READERS, number | string>> = {};
        for (const name of confirmation.fields) sent[name] = FIELD_READERS[name](form);
        const outletId = sent.outlet_id as number;
        store.outlet(outletId);
        store.spgAt(sent.spg_id as number, outletId);
        const shipment = shipmentOf(kind, sent.pengiriman_id as number, outletId);
        const counts = countedRows(store, kind, shipment, form);
        if (shipment.status_id !== confirmation.from) {
          const done = shipment.status_id > confirmation.from;
          throw new Refusal(
            ALREADY_SENT,
            `Pengiriman ${shipment.nomor_pengiriman} ${done ? 'sudah dikonfirmasi' : 'belum dikirim'}`,
          );
        }
        for (const [i, { counted, keterangan }] of counts) {
          i[confirmation.counted] = counted;
          i.keterangan = keterangan;
          i.status_qty = statusQty(counted, i[confirmation.basis]);
          if (confirmation.next) i[confirmation.next] = counted;
        }
        shipment.status_id = confirmation.to;
        shipment[confirmation.date] = (sent.tanggal as string | undefined) ?? localDateTime(new Date());
        return ok(header(kind, shipment), confirmation.accepted);
      });
    }
  };
}

/**
 * The phone's rows of the shipment, read strictly: exactly its table's columns in order, one row
 * per item of this shipment and no other, the shown-only columns as downloaded.
 */
function countedRows<S extends Shipment>(
  store: DemoStore,
  kind: ShipmentKind<S>,
  shipment: S,
  form: FormFields,
): Map<ShipmentItem, { counted: number; keterangan: string | null }> {
  const { table, fixed, counted } = kind.confirmation;
  const rows = form.rows('item_json', table, { allowEmpty: true, exact: true });
  refuseRepeats(rows, 'pengiriman_item_id', 'item_json');
  const counts = new Map<ShipmentItem, { counted: number; keterangan: string | null }>();
  rows.forEach((row, index) => {
    const at = `item_json[${index}]`;
    if (row.pengiriman_id !== shipment.pengiriman_id) {
      throw new Refusal(BAD_INPUT, `${at}.pengiriman_id bukan ${shipment.pengiriman_id}`);
    }
    const item = shipment.items.find((i) => i.pengiriman_item_id === row.pengiriman_item_id);
    if (!item)
      throw new Refusal(BAD_INPUT, `${at}.pengiriman_item_id bukan item ${shipment.nomor_pengiriman}`);
    const downloaded = itemValues(store, shipment, item);
    for (const column of fixed) {
      if (row[column] !== downloaded[column]) {
        throw new Refusal(BAD_INPUT, `${at}.${column} tidak sesuai dengan ${shipment.nomor_pengiriman}`);
      }
    }
    counts.set(item, { counted: row[counted] as number, keterangan: row.keterangan as string | null });
  });
  const missing = shipment.items.find((i) => !counts.has(i));
  if (missing) {
    throw new Refusal(BAD_INPUT, `item_json tidak memuat pengiriman_item_id ${missing.pengiriman_item_id}`);
  }
  return counts;
}

function itemValues(store: DemoStore, shipment: Shipment, item: ShipmentItem): ItemValues {
  const article = store.inventory.find((line) => line.morvanta_id === item.morvanta_id);
  if (!article) throw new Error(`shipments.json: morvanta_id ${item.morvanta_id} is not in the catalogue`);
  return {
    pengiriman_item_id: item.pengiriman_item_id,
    pengiriman_id: shipment.pengiriman_id,
    morvanta_id: article.morvanta_id,
    morvanta_code: article.morvanta_code,
    article_number: article.article_number,
    product_name: article.product,
    product_id: article.product_id,
    category: article.category,
    size_id: article.size_id,
    size_name: article.size_name,
    qty_request: item.qty_request,
    qty_send: item.qty_send,
    qty_received: item.qty_received,
    delivered: item.qty_send,
    received: item.qty_received,
    status_qty: item.status_qty,
    keterangan: item.keterangan,
    explanation: item.keterangan,
  };
}

function pick<T extends object>(values: T, keys: (keyof T)[]): Partial<T> {
  return Object.fromEntries(keys.map((key) => [key, values[key]])) as Partial<T>;
}

/** "yyyy-MM-dd HH:mm:ss" in the server's time zone, like the seeded date-times. */
function localDateTime(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${day} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}
