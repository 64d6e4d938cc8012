import type { DatabaseHelper } from '../database_helper';
import type { Resp } from '../model/resp';
import { debugLog } from '../util/log';
import { isSuccess } from '../util/network';

/** Where a document built on the phone (a sales report, a stock request) keeps its rows. */
export interface DocumentTables {
  headerTable: string;
  headerInvoiceColumn: string;
  detailTable: string;
  detailInvoiceColumn: string;
}

/** How a submission ended, for the screen to tell the SPG. */
export type SubmitOutcome =
  /** The document has no item rows: nothing was sent. */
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
  /** No usable answer: the server may not have it; every row stays. */
  | { kind: 'noReply' };

/**
 * Sends a stored document and, once the server has accepted it, removes it from the phone.
 *
 * The rows are read at the moment of sending (the database queue puts the read after every write
 * already started, so an item saved just before is included), and only the rows that were sent are
 * deleted afterwards, together with the header in one transaction: an item added while the post was
 * in flight stays on the phone instead of vanishing unsent.
 *
 * `send` gets the JSON text of the rows exactly as the table returned them (column order kept,
 * numbers as numbers) and yields the server's reply, or null when there was none.
 */
export async function submitStoredDocument(
  db: DatabaseHelper,
  tables: DocumentTables,
  invoiceNumber: string,
  send: (itemJson: string) => Promise<Resp | null>,
): Promise<SubmitOutcome> {
  const stored = await db.queryAllRowsWithRowId(
    tables.detailTable,
    tables.detailInvoiceColumn,
    invoiceNumber,
  );
  if (stored.length === 0) return { kind: 'empty' };
  const resp = await send(JSON.stringify(stored.map(({ row }) => row)));
  if (resp === null) return { kind: 'noReply' };
  if (!isSuccess(resp)) return { kind: 'refused', resp };
  let kept = 0;
  try {
    kept = await db.transaction(async (tx) => {
      // Only rows that still hold exactly what was sent go; a row written while the post was in
      // flight, and the header it belongs to, stay, so nothing unsent disappears with the report.
      const sent = new Map(stored.map(({ rowid, row }) => [rowid, JSON.stringify(row)]));
      const now = await tx.queryAllRowsWithRowId(
        tables.detailTable,
        tables.detailInvoiceColumn,
        invoiceNumber,
      );
      const accepted = now.filter(({ rowid, row }) => sent.get(rowid) === JSON.stringify(row));
      await tx.deleteByRowIds(
        tables.detailTable,
        accepted.map(({ rowid }) => rowid),
      );
      const left = now.length - accepted.length;
      if (left === 0) await tx.delete(invoiceNumber, tables.headerTable, tables.headerInvoiceColumn);
      return left;
    });
  } catch (error) {
    debugLog('delete after submit failed: ', error);
    return { kind: 'acceptedNotRemoved', resp, error };
  }
  return { kind: 'accepted', resp, kept };
}

/** Discards a whole document: its header and every item row, all or nothing. */
export async function discardStoredDocument(
  db: DatabaseHelper,
  tables: DocumentTables,
  invoiceNumber: string,
): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.delete(invoiceNumber, tables.headerTable, tables.headerInvoiceColumn);
    await tx.delete(invoiceNumber, tables.detailTable, tables.detailInvoiceColumn);
  });
}
