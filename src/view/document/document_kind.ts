// The documents that the SPG builds on the phone (sales reports, stock requests) share their
// screens: a list of the stored documents and the screen of one document's items. Each kind says
// here what differs: texts, where its rows come from, what its cards show and where it is sent.
import type { ReactNode } from 'react';
import type { ResendOutcome } from '../../viewmodel/resend_check';
import type { Screen } from '../navigation';

/** The header of a stored document, as its list and its items screen read it. */
export interface DocumentHeader {
  invoice_number: string | null;
  tanggal: string | null;
}

/** One item of a stored document, as its card reads it. */
export interface DocumentItem {
  article_number: string | null;
  product_name: string | null;
  size_name: string | null;
}

/** A caption and a value in the bottom row of an item's card. */
export interface CardColumn {
  caption: string;
  value: ReactNode;
}

export interface StoredListKind<H extends DocumentHeader> {
  /** The app bar's title while not searching ("SALES"). */
  title: string;
  /** The logged-in SPG's stored headers, in the table's order. */
  load(): Promise<H[]>;
  /** What the card shows at its right, beside the number and the date (the request's item count). */
  cardAside?(header: H): ReactNode;
  /**
   * The screen that the add button opens. It may store a new header first; when that fails it
   * throws, and the list says so and opens nothing.
   */
  addScreen(): Promise<Screen>;
  /** The items screen of one stored document. */
  documentScreen(header: H): Screen;
  /** The history of submitted documents. */
  historyScreen(): Screen;
}

export interface DocumentItemsKind<H extends DocumentHeader, D extends DocumentItem> {
  /** The app bar's title while the search is closed. */
  title(header: H): string;
  /** The document's item rows as stored, in the table's order. */
  loadItems(header: H): Promise<D[]>;
  /** The bottom row of an item's card. */
  cardColumns(item: D): CardColumn[];
  /**
   * The item editor, for a new item (none given) or for `item`. Null opens nothing: the kind could
   * not prepare the editor (the sales editor needs the outlet's discount list first).
   */
  editorScreen(header: H, item?: D): Promise<Screen | null>;
  /** Deletes the whole document from the phone: header and items, all or nothing. */
  discard(header: H): Promise<void>;
  /**
   * Sends the document's items as stored now; deletes exactly those and the header once accepted.
   * After an unanswered send it may find the document in the server's history and send nothing.
   */
  submit(header: H): Promise<ResendOutcome>;
  /** The text of the submit strip ("SUBMIT SALES REPORT"). */
  submitLabel: string;
  /** The success alert's text after an accepted submission. */
  submittedText: string;
  /**
   * The question when an earlier, unanswered send turns out to have reached the server: may the
   * phone's copy go?
   */
  alreadyOnServerText: string;
  /** The fresh list that replaces the items screen after an accepted submission. */
  listScreen(): Screen;
}
