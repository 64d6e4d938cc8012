import type { DatabaseHelper, RowMap, RowWithId, SqlValue } from '../database_helper';
import type { Match, TableDescriptor, TableRow } from '../local_tables';
import type { Resp } from '../model/resp';
import { debugLog } from '../util/log';
import { isSuccess, type Reply, type ReplyFailure } from '../util/network';

/**
 * Where one kind of document kept on the phone lives: the table of its rows, whose `keyColumn`
 * says which document a row belongs to, and optionally a header table (one row per document, keyed
 * the same way). Sales reports and stock requests have a header keyed by the invoice number; a
 * shipment is only its rows, keyed by `pengiriman_id`.
 */
export interface LocalDocumentKind<
  R extends TableDescriptor = TableDescriptor,
  H extends TableDescriptor = TableDescriptor,
> {
  rows: R;
  header?: H;
  /**
   * A document without rows is sent as "[]" instead of being refused (a shipment can be confirmed
   * with no items); without this, an empty document yields `{ kind: 'empty' }` and sends nothing.
   */
  sendWhenEmpty?: boolean;
}

/** A row of a document, with or without its key column (it gets the document's). */
export type DocumentRow<R extends TableDescriptor> = Omit<TableRow<R>, R['keyColumn']> & Partial<TableRow<R>>;

/** The rows (or the header) of one document: its key column holding the key. */
function documentMatch<T extends TableDescriptor>(table: T, key: SqlValue): Match<T> {
  return { [table.keyColumn]: key } as Match<T>;
}

/** How a submission ended, for the screen to tell the SPG. */
export type SubmitOutcome =
  /** The document has no rows (and its kind refuses to send none): nothing was sent. */
  | { kind: 'empty' }
  /**
   * The server accepted the rows, and exactly those rows are gone from the phone. `kept` counts the
   * rows written or changed while the post was in flight: they stay, with their header.
   */
  | { kind: 'accepted'; resp: Resp; kept: number }
  /** The server accepted the rows, but deleting the phone's copy failed: it is still stored. */
  | { kind: 'acceptedNotRemoved'; resp: Resp; error: unknown }
  /** The server answered with a refusal; every row stays. */
  | { kind: 'refused'; resp: Resp }
  /**
   * No usable answer: the server may or may not have it; every row stays. `failure` says why, when
   * the send could tell.
   */
  | { kind: 'noReply'; failure?: ReplyFailure };

/**
 * Posts the JSON text of the rows; yields the server's reply, or null when there was none, or the
 * reply frame's `Reply`, which also says why there was none.
 */
export type SendRows = (itemJson: string) => Promise<Resp | Reply | null>;

/** The document's rows as stored now, in the table's column order. */
export function readLocalDocument<R extends TableDescriptor>(
  db: DatabaseHelper,
  kind: LocalDocumentKind<R>,
  key: SqlValue,
): Promise<TableRow<R>[]> {
  return db.rowsOf(kind.rows, documentMatch(kind.rows, key));
}

/**
 * Sends a stored document and, once the server has accepted it, removes exactly what was sent.
 *
 * The rows are read at the moment of sending (the database queue puts the read after every write
 * already started, so a row saved just before is included), and `send` gets the JSON text of the
 * rows exactly as the table returned them (column order kept, numbers as numbers). After status 200
 * one transaction deletes the rows that still hold exactly what was sent and, when none of the
 * document's rows is left, its header: a row written while the post was in flight stays, and so
 * does the header it belongs to.
 */
export async function submitLocalDocument(
  db: DatabaseHelper,
  kind: LocalDocumentKind,
  key: SqlValue,
  send: SendRows,
): Promise<SubmitOutcome> {
  const { rows: table } = kind;
  const stored = await db.queryAllRowsWithRowId(table, table.keyColumn, key);
  if (stored.length === 0 && !kind.sendWhenEmpty) return { kind: 'empty' };
  let answer: Resp | Reply | null;
  try {
    answer = await send(JSON.stringify(stored.map(({ row }) => row)));
  } catch (error) {
    // A send that threw may have gone out before it did: the server may have it.
    debugLog('send failed: ', error);
    answer = null;
  }
  const reply: Reply | null = answer === null || 'resp' in answer ? answer : { resp: answer };
  const resp = reply?.resp ?? null;
  if (resp === null) {
    const failure = reply?.failure;
    return failure === undefined ? { kind: 'noReply' } : { kind: 'noReply', failure };
  }
  if (!isSuccess(resp)) return { kind: 'refused', resp };
  const sent = new Map(stored.map(({ rowid, row }) => [rowid, JSON.stringify(row)]));
  let kept = 0;
  try {
    ({ kept } = await deleteRowsOfDocument(db, kind, key, (now) =>
      now.filter(({ rowid, row }) => sent.get(rowid) === JSON.stringify(row)),
    ));
  } catch (error) {
    debugLog('delete after submit failed: ', error);
    return { kind: 'acceptedNotRemoved', resp, error };
  }
  return { kind: 'accepted', resp, kept };
}

/** How many of a document's rows a removal deleted, and how many it left in place. */
export interface Removal {
  removed: number;
  kept: number;
}

/**
 * Deletes, in one transaction, the document's rows that `pick` chooses among those stored now and,
 * when none of its rows is left, its header: a row that `pick` leaves keeps its header with it.
 */
async function deleteRowsOfDocument(
  db: DatabaseHelper,
  kind: LocalDocumentKind,
  key: SqlValue,
  pick: (now: readonly RowWithId<RowMap>[]) => readonly RowWithId<RowMap>[],
): Promise<Removal> {
  const { rows: table, header } = kind;
  return db.transaction(async (tx) => {
    const now = await tx.queryAllRowsWithRowId(table, table.keyColumn, key);
    const picked = pick(now);
    await tx.deleteByRowIds(
      table,
      picked.map(({ rowid }) => rowid),
    );
    const kept = now.length - picked.length;
    if (kept === 0 && header) await tx.deleteRows(header, documentMatch(header, key));
    return { removed: picked.length, kept };
  });
}

/**
 * Removes the document's rows that hold exactly one of `rows` (each of `rows` takes one stored row
 * at most, compared column by column), and the header once no row is left, all in one transaction.
 * For a document the server turned out to have: only what it holds may leave the phone.
 */
export function removeRowsHolding(
  db: DatabaseHelper,
  kind: LocalDocumentKind,
  key: SqlValue,
  rows: readonly RowMap[],
): Promise<Removal> {
  return deleteRowsOfDocument(db, kind, key, (now) => {
    const take = takerOf(rows);
    return now.filter(({ row }) => take(row));
  });
}

/**
 * A taker over `rows` by their contents: each call with a row holding exactly the values of one of
 * them (column by column) says true and uses that one up, so a row sent once matches once.
 */
export function takerOf(rows: readonly RowMap[]): (row: RowMap) => boolean {
  const left = new Map<string, number>();
  for (const row of rows) {
    const text = JSON.stringify(row);
    left.set(text, (left.get(text) ?? 0) + 1);
  }
  return (row) => {
    const text = JSON.stringify(row);
    const count = left.get(text) ?? 0;
    if (count === 0) return false;
    left.set(text, count - 1);
    return true;
  };
}

/**
 * Replaces the document's rows by `rows`, all or nothing: the key's old rows are deleted and the new
 * ones inserted in one transaction, so a failure leaves the old rows exactly as they were. A row
 * without the key column gets `key`; a row holding another key is refused before anything is
 * written. The header, if the kind has one, is not touched. Yields the number of rows inserted.
 */
export async function replaceLocalDocumentRows<R extends TableDescriptor>(
  db: DatabaseHelper,
  kind: LocalDocumentKind<R>,
  key: SqlValue,
  rows: readonly DocumentRow<R>[],
): Promise<number> {
  const { rows: table } = kind;
  const { keyColumn } = table;
  const keyed = rows.map((row) => {
    if (Object.hasOwn(row, keyColumn) && (row as TableRow<R>)[keyColumn] !== key) {
      throw new TypeError(`A row for ${table.table} holds another ${keyColumn} than the document's`);
    }
    return { ...row, [keyColumn]: key } as TableRow<R>;
  });
  return db.transaction(async (tx) => {
    await tx.deleteRows(table, documentMatch(table, key));
    for (const row of keyed) await tx.insertRow(table, row);
    return keyed.length;
  });
}

/**
 * Stores a new document's header unless a header with its key is already stored, the check and the
 * insert in one transaction (two saves at once cannot both pass the check). Yields the new row's id,
 * or null when the key is taken. The kind must have a header.
 */
export async function insertLocalDocumentHeader<H extends TableDescriptor>(
  db: DatabaseHelper,
  kind: LocalDocumentKind<TableDescriptor, H>,
  header: TableRow<H>,
): Promise<number | null> {
  const table = kind.header;
  if (!table) throw new TypeError('This kind of document has no header');
  return db.transaction(async (tx) => {
    if (await tx.hasRows(table, documentMatch(table, header[table.keyColumn]))) return null;
    return tx.insertRow(table, header);
  });
}

/** Discards a whole document: its header, if its kind has one, and every row, all or nothing. */
export async function discardLocalDocument(
  db: DatabaseHelper,
  kind: LocalDocumentKind,
  key: SqlValue,
): Promise<void> {
  await db.transaction(async (tx) => {
    if (kind.header) await tx.deleteRows(kind.header, documentMatch(kind.header, key));
    await tx.deleteRows(kind.rows, documentMatch(kind.rows, key));
  });
}
