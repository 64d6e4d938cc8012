import type { DatabaseHelper } from '../database_helper';
import {
  discardLocalDocument,
  type LocalDocumentKind,
  type SendRows,
  type SubmitOutcome,
  submitLocalDocument,
} from './local_document';

export type { SubmitOutcome } from './local_document';

/** Where a document built on the phone (a sales report, a stock request) keeps its rows. */
export interface DocumentTables {
  headerTable: string;
  headerInvoiceColumn: string;
  detailTable: string;
  detailInvoiceColumn: string;
}

function documentKind(tables: DocumentTables): LocalDocumentKind {
  return {
    rows: { table: tables.detailTable, keyColumn: tables.detailInvoiceColumn },
    header: { table: tables.headerTable, keyColumn: tables.headerInvoiceColumn },
  };
}

/** A header-and-rows document keyed by its invoice number: see `submitLocalDocument`. */
export function submitStoredDocument(
  db: DatabaseHelper,
  tables: DocumentTables,
  invoiceNumber: string,
  send: SendRows,
): Promise<SubmitOutcome> {
  return submitLocalDocument(db, documentKind(tables), invoiceNumber, send);
}

/** Discards a whole document: its header and every item row, all or nothing. */
export function discardStoredDocument(
  db: DatabaseHelper,
  tables: DocumentTables,
  invoiceNumber: string,
): Promise<void> {
  return discardLocalDocument(db, documentKind(tables), invoiceNumber);
}
