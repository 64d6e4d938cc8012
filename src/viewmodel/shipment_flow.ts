// The shipment cycle shared by the four shipment kinds (transfer sent, transfer received, delivery,
// return): list the outlet's shipments, download one shipment's items into the phone's table,
// edit its rows, and confirm exactly the stored rows to the server. Each kind is a
// `ShipmentExchange`; nothing here knows React.
import { DatabaseHelper, type SqlValue } from '../database_helper';
import type { ColumnName, DraftRow, TableDescriptor, TableRow } from '../local_tables';
import { type JsonMap, readListOrNull } from '../model/fields';
import type { Resp } from '../model/resp';
import { debugLog } from '../util/log';
import { type Form, requestResp } from '../util/network';
import { requireLogin, SharedPreferencesApp } from '../util/sharedpreference';
import {
  type LocalDocumentKind,
  readLocalDocument,
  replaceLocalDocumentRows,
  type SubmitOutcome,
  submitLocalDocument,
} from './local_document';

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

/** How an opening ended. Only `opened` changed the stored rows. */
export type OpenOutcome =
  | { kind: 'opened'; count: number }
  /** No download, or a reply without a readable item list: the stored rows are as they were. */
  | { kind: 'failed' }
  /** The server lists no items for the shipment: the stored rows are as they were. */
  | { kind: 'empty' }
  /** An item lacks a value the table requires: nothing was stored. */
  | { kind: 'incomplete'; column: string }
  /** The rows could not be written: the stored rows are as they were. */
  | { kind: 'notStored' };

/** One shipment kind's operations, each reading the login and the database afresh. */
export class ShipmentFlow<D, T extends TableDescriptor = TableDescriptor> {
  readonly dbHelper: DatabaseHelper;
  readonly sharedPreferences: SharedPreferencesApp;

  constructor(readonly exchange: ShipmentExchange<D, T>) {
    this.dbHelper = DatabaseHelper.instance;
    this.sharedPreferences = new SharedPreferencesApp();
  }

  private get documentKind(): LocalDocumentKind<T> {
    // A shipment can be confirmed with no items: the server gets "[]".
    return { rows: this.exchange.table, sendWhenEmpty: true };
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
   * Downloads one shipment's items; null for no reply or a `data` that is not a list of readable
   * items. The reply's status is not looked at: a list in `data` is what the server holds.
   */
  async items(pengirimanId: number): Promise<readonly D[] | null> {
    const outletId = requireLogin(await this.sharedPreferences.getOutletId(), 'outlet id');
    if (this.exchange.log.itemIds) {
      debugLog(String(pengirimanId));
      debugLog('outletId : ', outletId);
    }
    const form = this.exchange.itemForm(outletId, pengirimanId);
    const resp = await requestResp('postRestApi', this.exchange.itemPath, form);
    debugLog('RESP : ', resp);
    if (resp === null) return null;
    debugLog('listData:', resp.data);
    const items = readListOrNull(resp.data, this.exchange.readItem);
    return items === null ? null : Object.freeze(items);
  }

  /** The shipment's rows as stored now, in the table's column order. */
  async rows(pengirimanId: number): Promise<TableRow<T>[]> {
    debugLog('pengiriman_id:', pengirimanId);
    const rows = await readLocalDocument(this.dbHelper, this.documentKind, pengirimanId);
    if (this.exchange.log.rows) debugLog('data:', rows);
    return rows;
  }

  /** Posts a confirmation of these rows (their JSON text) with this date; the reply, or null. */
  async confirmation(pengirimanId: number, itemJson: string, tanggal: string): Promise<Resp | null> {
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
    const resp = await requestResp('postRestApi', this.exchange.confirmPath, form, log.confirmation);
    if (resp === null && log.noReply !== undefined) debugLog(log.noReply);
    return resp;
  }

  /**
   * Opens a shipment: downloads its items with `download` (the kind's named item download) and,
   * only from a readable, non-empty, complete list, replaces the shipment's stored rows in one
   * transaction, each under the opened shipment's id. Anything else leaves them as they were.
   */
  async open(
    pengirimanId: number,
    download: (pengirimanId: number) => Promise<readonly D[] | null> = (id) => this.items(id),
  ): Promise<OpenOutcome> {
    let items: readonly D[] | null;
    try {
      items = await download(pengirimanId);
    } catch (error) {
      debugLog('', String(error));
      items = null;
    }
    if (items === null) return { kind: 'failed' };
    if (items.length === 0) return { kind: 'empty' };
    const { table } = this.exchange;
    const required = table.columns.filter((column) => column.notNull);
    const rows: TableRow<T>[] = [];
    for (const item of items) {
      const row = { ...this.exchange.rowOf(item), [table.keyColumn]: pengirimanId } as Readonly<
        Record<string, SqlValue>
      >;
      const missing = required.find(({ name }) => row[name] == null);
      if (missing !== undefined) {
        debugLog('incomplete item: ', row);
        return { kind: 'incomplete', column: missing.name };
      }
      rows.push(table.read(row) as TableRow<T>);
    }
    try {
      const count = await replaceLocalDocumentRows(this.dbHelper, this.documentKind, pengirimanId, rows);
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
   * `pengiriman_item_id` together. Yields the number of rows changed.
   */
  async saveEdit(pengirimanId: number, row: TableRow<T>, edit: EditResult): Promise<number> {
    const { table, counted } = this.exchange;
    const edited = {
      ...row,
      [table.keyColumn]: pengirimanId,
      [counted]: edit.quantity,
      keterangan: edit.explanation,
    } as unknown as TableRow<T>;
    const changed = await this.dbHelper.updateRow(table, edited);
    debugLog('update:', changed);
    return changed;
  }

  /**
   * Confirms the shipment with the rows stored at this moment; after status 200 exactly those rows
   * are deleted, in one transaction. `send` is the kind's named confirmation call.
   */
  confirm(pengirimanId: number, send: (itemJson: string) => Promise<Resp | null>): Promise<SubmitOutcome> {
    return submitLocalDocument(this.dbHelper, this.documentKind, pengirimanId, send);
  }
}
