import type { ReactElement } from 'react';
import type { TableDescriptor, TableRow } from '../../local_tables';
import type { JsonMap } from '../../model/fields';
import type { Resp } from '../../model/resp';
import type { ShipmentFlow } from '../../viewmodel/shipment_flow';

/** What every shipment record (`Oto`, `Stock`, `Retur`) has. */
export interface ShipmentHeader {
  pengiriman_id: number | null;
  nomor_pengiriman: string | null;
  status_id: number | null;
}

/** What a kind's screens need of its view model: made afresh for each screen and each tap. */
export interface ShipmentViewModel {
  /** The kind's list call (`getOtoPengiriman`, `getStock`, …). */
  list(): Promise<Resp | null>;
  /** The kind's stored rows (`fetchOtoDetailList`, `fetchStockDetailList`, …). */
  rows(pengirimanId: number): Promise<TableRow<TableDescriptor>[]>;
  /**
   * The kind's opening, edits and confirmation over its local table; the item download and the
   * confirmation it makes are those of the named calls (`getOtoDetail`, `otoConfirmation`, …),
   * with why no usable reply came.
   */
  flow: ShipmentFlow<unknown>;
}

/** A caption over a row's column. */
export interface RowColumn {
  caption: string;
  column: string;
}

/** The texts of one shipment card: two rows of a left and a right column. */
export interface ShipmentCardTexts {
  /** Under the shipment number: the other outlet, the warehouse. */
  party: string | null;
  status: string | null;
  /** The lower row: a caption over a date, left and right. */
  dates: readonly [{ caption: string; date: string | null }, { caption: string; date: string | null }];
}

/** The item edit page of a kind: the reference quantity shown, the quantity entered. */
export interface ShipmentEditTexts {
  /** The edit page's page-storage key. */
  pageStorageKey: string;
  shown: RowColumn;
  edited: RowColumn;
  /** Under the edited quantity when it is left empty. */
  emptyMessage: string;
}

export interface ShipmentDetailTexts<S> {
  /** The detail screen's page-storage key. */
  pageStorageKey: string;
  /** The date at the right of the detail screen's app bar. */
  barDate(shipment: S): string | null;
  /** Before the chosen date, "DELIVER DATE: " or "RECEIVE DATE: ". */
  dateLabel: string;
  /**
   * A shipment already done: its date (never null then) stands fixed in the date bar and there is
   * no confirmation. Null for a shipment that can be confirmed.
   */
  readOnlyDate?(shipment: S): string | null;
  /** The two quantities of a card. */
  columns: readonly [RowColumn, RowColumn];
  button: string;
  /** The console line before a confirmation, followed by the chosen date. */
  sendLog: string;
  successTitle: string;
  successText: string;
  /** A console line once the success alert is up. */
  successLog?: string;
  /** Console lines at each build with rows: their count, and each card's row. */
  buildLog?: { rows: string; row: string };
  /** When given, a shipment without rows (or whose rows cannot be read) shows only this text. */
  noRowsText?: string;
}

/** One shipment kind as its screens show it. A module constant: a new one reloads the screens. */
export interface ShipmentKind<S extends ShipmentHeader> {
  /** The list's title ("" on the OTO tabs, whose screen carries the title). */
  title: string;
  /** The search field's look: 'underlined' gives black text and hint (the STOCK and RETUR tabs). */
  searchFieldStyle?: 'plain' | 'underlined';
  readShipment(json: JsonMap): S;
  card(shipment: S): ShipmentCardTexts;
  viewModel(): ShipmentViewModel;
  detail: ShipmentDetailTexts<S>;
  edit: ShipmentEditTexts;
  /** The kind's detail screen for an opened shipment (`OtoDetailPage`, `StockDetailPage`, …). */
  detailScreen(shipment: S): ReactElement;
  /** The kind's edit page for one stored row. */
  editScreen(row: Readonly<Record<string, unknown>>): ReactElement;
}
