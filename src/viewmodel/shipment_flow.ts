// The shipment cycle shared by the four shipment kinds (transfer sent, transfer received, delivery,
// return): list the outlet's shipments, download one shipment's items into the phone's table,
// edit its rows, and confirm exactly the stored rows to the server. Each kind is a
// `ShipmentExchange`; nothing here knows React.
import { DatabaseHelper, type SqlValue } from '../database_helper';
import type { ColumnName, DraftRow, TableDescriptor, TableRow } from '../local_tables';
import { type JsonMap, readListOrNull } from '../model/fields';
import type { Resp } from '../model/resp';
import { debugLog } from '../util/log';
import { type Form, type Reply, type ReplyFailure, requestReply, requestResp } from '../util/network';
import { requireLogin, SharedPreferencesApp } from '../util/sharedpreference';
import { type LocalDocumentKind, readLocalDocument, replaceLocalDocumentRows } from './local_document';
import {
  type ConfirmingFlow,
  confirmationsOf,
  type ShipmentConfirmations,
  type ShipmentOutcome,
} from './shipment_confirmation';

/** The fields a confirmation may send; each kind picks its own, in its own order. */
export interface ConfirmationValues {
  outletId: number;
  pengirimanId: number;
  spgId: number;
  tanggal: string;
  itemJson: string;
}

/** What one shipment kind exchanges with the server and keeps on the phone. */
export interface ShipmentExchange<D, T extends TableDescriptor = TableDescriptor> {
  listPath: string;
  listForm(outletId: number): Form;
  itemPath: string;
  itemForm(outletId: number, pengirimanId: number): Form;
  readItem(json: JsonMap): D;
  /**
   * The local table of the items, keyed by `pengiriman_id` (the shipment) and `pengiriman_item_id`;
   * its NOT NULL columns are what a downloaded item must carry to be stored.
   */
  table: T;
  /** The item's row (its record's converter); the opened shipment's id replaces the item's own. */
  rowOf(item: D): DraftRow<T>;
  confirmPath: string;
  confirmForm(values: ConfirmationValues): Form;
  /**
   * The `status_id` a confirmation of this kind moves the shipment to: its list showing that one or
   * a later one means the server has the confirmation.
   */
  confirmedStatus: number;
  /** The quantity an edit sets (the counted one); the edit also sets `keterangan`. */
  counted: ColumnName<T>;
  /** The kind's console lines. */
  log: ShipmentLog;
}

/** The console lines of one kind's calls: each kind writes its own few. */
export interface ShipmentLog {
  /** Before a list reply. */
  list: string;
  /** Before an item download: the shipment id, then "outletId : " and the outlet id. */
  itemIds?: boolean;
  /** After reading the stored rows: "data:" and the rows. */
  rows?: boolean;
  /**
   * A confirmation's own lines: the date and "item_json" with the rows before the ids are read
   * ('date'), or each field labelled once the form is filled ('form').
   */
  confirmationLines?: 'date' | 'form';
  /** Before a confirmation's reply. */
  confirmation: string;
  /** A line of its own when a confirmation got no reply. */
  noReply?: string;
}

/** An edit page's answer: the quantity, "|", then the explanation ("-" when left empty). */
export interface EditResult {
  quantity: number;
  explanation: string;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Reads an `edit result text`. It is split at the first "|" only, so an explanation that holds "|"
 * is kept whole. Null when there is no "|" or the quantity is not a whole number.
 */
export function parseEditResult(text: string | null | undefined): EditResult | null {
  if (typeof text !== 'string') return null;
  const bar = text.indexOf('|');
  if (bar < 0) return null;
  const quantityText = text.slice(0, bar);
  if (!WHOLE_NUMBER.test(quantityText)) return null;
  const quantity = Number(quantityText);
  if (!Number.isSafeInteger(quantity)) return null;
  return { quantity, explanation: text.slice(bar + 1) };
}

/** The `edit result text` of a quantity and an explanation as typed. */
export function editResultText(quantity: string, explanation: string): string {
  return `${quantity}|${explanation === '' ? '-' : explanation}`;
}

/** A shipment list as the screens show it: the shipments in the server's order, and its message. */
export interface ShipmentList<S> {
  shipments: S[];
  message: string;
}

/**
 * The shipments of a list reply, read with `read`; null when the reply is missing or its `data` is
 * not a list of readable shipments (the screen then says the list could not be loaded).
 */
export function shipmentsOf<S>(resp: Resp | null, read: (json: JsonMap) => S): ShipmentList<S> | null {
  if (resp === null) return null;
  const items = readListOrNull(resp.data, read);
  return items === null ? null : { shipments: items, message: resp.message ?? '' };
}

/** An item download: the items, or the server's refusal, or why no usable reply came. */
export type Download<D> =
  | { kind: 'items'; items: readonly D[] }
  /** A reply without an item list and not an acceptance: the server's `message` says why. */
  | { kind: 'refused'; message: string }
  /** No usable reply (`failure` says why), or an acceptance whose `data` is no list of readable items. */
  | { kind: 'failed'; failure?: ReplyFailure };

/** How an opening ended. Only `opened` changed the stored rows. */
export type OpenOutcome =
  | { kind: 'opened'; count: number }
  /**
   * A confirmation of the shipment is under way, or its outcome is not known yet: nothing was
   * downloaded, and the stored rows (what is being confirmed) are as they were.
   */
  | { kind: 'confirming' }
  /** The opening was given up while the items downloaded: nothing was stored. */
  | { kind: 'cancelled' }
  /** No usable download: the stored rows are as they were. */
  | { kind: 'failed'; failure?: ReplyFailure }
  /** The server refused the download with this message: the stored rows are as they were. */
  | { kind: 'refused'; message: string }
  /** The server lists no items for the shipment: the stored rows are as they were. */
  | { kind: 'empty' }
  /** An item lacks a value the table requires: nothing was stored. */
  | { kind: 'incomplete'; column: string }
  /** Two items share this `pengiriman_item_id`, which tells a shipment's rows apart: nothing was stored. */
  | { kind: 'repeated'; itemId: SqlValue }
  /** The rows could not be written: the stored rows are as they were. */
  | { kind: 'notStored' };

/** An edit's end: written (the number of rows changed), or refused while the shipment is confirmed. */
export type EditOutcome = { kind: 'saved'; changed: number } | { kind: 'confirming' };

/** One shipment kind's operations, each reading the login and the database afresh. */
export class ShipmentFlow<D, T extends TableDescriptor = TableDescriptor> implements ConfirmingFlow {
  readonly dbHelper: DatabaseHelper;
  readonly sharedPreferences: SharedPreferencesApp;

  constructor(readonly exchange: ShipmentExchange<D, T>) {
    this.dbHelper = DatabaseHelper.instance;
    this.sharedPreferences = new SharedPreferencesApp();
  }

  get document(): LocalDocumentKind<T> {
    // A shipment can be confirmed with no items: the server gets "[]".
    return { rows: this.exchange.table, sendWhenEmpty: true };
  }

  get confirmedStatus(): number {
    return this.exchange.confirmedStatus;
  }

  /** The kind's confirmations, one registry for the whole run. */
  get confirmations(): ShipmentConfirmations {
    return confirmationsOf(this.exchange.table.table);
  }

  /**
   * The outlet's shipments of this kind: the server's reply, or null when there was none. With the
   * login's outlet already known the request leaves at once, in the list screen's first render.
   */
  async list(): Promise<Resp | null> {
    return this.sharedPreferences.withLogin(({ outletId }) =>
      requestResp(
        'postRestApi',
        this.exchange.listPath,
        this.exchange.listForm(requireLogin(outletId, 'outlet id')),
        this.exchange.log.list,
      ),
    );
  }

  /**
   * Downloads one shipment's items. The reply's status is not looked at where `data` holds a list:
   * a list is what the server holds; without one, a reply that is no acceptance is a refusal.
   */
  async download(pengirimanId: number): Promise<Download<D>> {
    const outletId = requireLogin(await this.sharedPreferences.getOutletId(), 'outlet id');
    if (this.exchange.log.itemIds) {
      debugLog(String(pengirimanId));
      debugLog('outletId : ', outletId);
    }
    const form = this.exchange.itemForm(outletId, pengirimanId);
    const { resp, failure } = await requestReply('postRestApi', this.exchange.itemPath, form);
    debugLog('RESP : ', resp);
    if (resp === null) return { kind: 'failed', failure };
    debugLog('listData:', resp.data);
    const items = readListOrNull(resp.data, this.exchange.readItem);
    if (items !== null) return { kind: 'items', items: Object.freeze(items) };
    if (resp.status !== 200 && !Array.isArray(resp.data))
      return { kind: 'refused', message: resp.message ?? '' };
    return { kind: 'failed', failure: { kind: 'unreadable' } };
  }

  /** The kind's named item download: the items, or null for anything else (see `download`). */
  async items(pengirimanId: number): Promise<readonly D[] | null> {
    const downloaded = await this.download(pengirimanId);
    return downloaded.kind === 'items' ? downloaded.items : null;
  }

  /** The shipment's rows as stored now, in the table's column order. */
  async rows(pengirimanId: number): Promise<TableRow<T>[]> {
    debugLog('pengiriman_id:', pengirimanId);
    const rows = await readLocalDocument(this.dbHelper, this.document, pengirimanId);
    if (this.exchange.log.rows) debugLog('data:', rows);
    return rows;
  }

  /** Posts a confirmation of these rows (their JSON text) with this date; the reply, or why none came. */
  async confirmationReply(pengirimanId: number, itemJson: string, tanggal: string): Promise<Reply> {
    const { log } = this.exchange;
    if (log.confirmationLines === 'date') {
      debugLog(tanggal);
      debugLog(`item_json${itemJson}`);
    }
    const outletId = requireLogin(await this.sharedPreferences.getOutletId(), 'outlet id');
    const spgId = requireLogin(await this.sharedPreferences.getSpgId(), 'SPG id');
    const form = this.exchange.confirmForm({ outletId, pengirimanId, spgId, tanggal, itemJson });
    if (log.confirmationLines === 'form') {
      debugLog(`outlet${outletId}`);
      debugLog(`kirimid${pengirimanId}`);
      debugLog(`spgid${spgId}`);
      debugLog(`tanggal${tanggal}`);
      debugLog(`item_json${itemJson}`);
    }
    const reply = await requestReply('postRestApi', this.exchange.confirmPath, form, log.confirmation);
    if (reply.resp === null && log.noReply !== undefined) debugLog(log.noReply);
    return reply;
  }

  /** The kind's named confirmation call: the reply, or null when there was none. */
  async confirmation(pengirimanId: number, itemJson: string, tanggal: string): Promise<Resp | null> {
    return (await this.confirmationReply(pengirimanId, itemJson, tanggal)).resp;
  }

  /**
   * Opens a shipment: downloads its items and, only from a readable, non-empty, complete list whose
   * items are told apart by their `pengiriman_item_id`, replaces the shipment's stored rows in one
   * transaction, each under the opened shipment's id. Anything else leaves them as they were. While
   * the shipment's confirmation is under way or its outcome unknown, nothing is downloaded: the
   * stored rows are what is being confirmed. Given up (`signal`) during the download, it stores nothing.
   */
  async open(pengirimanId: number, { signal }: { signal?: AbortSignal } = {}): Promise<OpenOutcome> {
    if (await this.confirmations.busy(pengirimanId)) return { kind: 'confirming' };
    let downloaded: Download<D>;
    try {
      downloaded = await this.download(pengirimanId);
    } catch (error) {
      debugLog('', String(error));
      downloaded = { kind: 'failed' };
    }
    if (signal?.aborted) return { kind: 'cancelled' };
    if (downloaded.kind !== 'items') return downloaded;
    const { items } = downloaded;
    if (items.length === 0) return { kind: 'empty' };
    const { table } = this.exchange;
    const required = table.columns.filter((column) => column.notNull);
    const rows: TableRow<T>[] = [];
    const itemIds = new Set<SqlValue>();
    for (const item of items) {
      const row = { ...this.exchange.rowOf(item), [table.keyColumn]: pengirimanId } as Readonly<
        Record<string, SqlValue>
      >;
      const missing = required.find(({ name }) => row[name] == null);
      if (missing !== undefined) {
        debugLog('incomplete item: ', row);
        return { kind: 'incomplete', column: missing.name };
      }
      // One item id twice would make an edit of one rewrite the other, and the confirmation send it twice.
      if (itemIds.has(row.pengiriman_item_id)) {
        debugLog('repeated item: ', row);
        return { kind: 'repeated', itemId: row.pengiriman_item_id };
      }
      itemIds.add(row.pengiriman_item_id);
      rows.push(table.read(row) as TableRow<T>);
    }
    // A confirmation started while the items downloaded owns the rows now.
    if (this.confirmations.current(pengirimanId)) return { kind: 'confirming' };
    try {
      const count = await replaceLocalDocumentRows(this.dbHelper, this.document, pengirimanId, rows);
      debugLog('inserted rows: ', count);
      return { kind: 'opened', count };
    } catch (error) {
      debugLog('opening not stored: ', error);
      return { kind: 'notStored' };
    }
  }

  /**
   * Writes an edit into the one row of this shipment with this item id (another shipment may hold
   * the same item id): the row is keyed by the table's key, `pengiriman_id` and
   * `pengiriman_item_id` together. Refused while the shipment's confirmation is under way or its
   * outcome unknown: the rows are what the server has or is getting.
   */
  async saveEdit(pengirimanId: number, row: TableRow<T>, edit: EditResult): Promise<EditOutcome> {
    if (await this.confirmations.busy(pengirimanId)) return { kind: 'confirming' };
    const { table, counted } = this.exchange;
    const edited = {
      ...row,
      [table.keyColumn]: pengirimanId,
      [counted]: edit.quantity,
      keterangan: edit.explanation,
    } as unknown as TableRow<T>;
    const changed = await this.dbHelper.updateRow(table, edited);
    debugLog('update:', changed);
    return { kind: 'saved', changed };
  }

  /**
   * Confirms the shipment with the rows stored at the moment of sending (see
   * `ShipmentConfirmations.confirm`); null when one is already under way.
   */
  confirm(pengirimanId: number, tanggal: string): Promise<ShipmentOutcome> | null {
    return this.confirmations.confirm(this, pengirimanId, tanggal);
  }

  /** Finds out, sending nothing, what became of an earlier confirmation without an outcome. */
  resolve(pengirimanId: number): Promise<ShipmentOutcome> | null {
    return this.confirmations.resolve(this, pengirimanId);
  }
}
