// The documents that the SPG builds on the phone (sales reports, stock requests) share their
// screens: a list of the stored documents and the screen of one document's items. Each kind says
// here what differs: texts, where its rows come from, what its cards show and where it is sent.
import type { ReactNode } from 'react';
import type { Removal } from '../../viewmodel/local_document';
import type { ResendOutcome, SentRows } from '../../viewmodel/resend_check';
import type { Screen } from '../navigation';
import type { OnServerTexts } from '../widget/submit_outcome';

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

/** What the stored documents list needs of its kind's view model: one per screen. */
export interface StoredListViewModel<H extends DocumentHeader> {
  /** The logged-in SPG's stored headers, in the table's order. */
  load(): Promise<H[]>;
}

/**
 * One kind of stored document as its list shows it. A module constant, as the shipment kinds are:
 * the screen makes its view model with `viewModel()`.
 */
export interface StoredListKind<
  H extends DocumentHeader,
  V extends StoredListViewModel<H> = StoredListViewModel<H>,
> {
  /** The app bar's title while not searching ("SALES"). */
  title: string;
  viewModel(): V;
  /** What the card shows at its right, beside the number and the date (the request's item count). */
  cardAside?(header: H): ReactNode;
  /**
   * The screen that the add button opens. It may store a new header first; when that fails it
   * throws, and the list says so and opens nothing.
   */
  addScreen(viewModel: V): Promise<Screen>;
  /** The items screen of one stored document. */
  documentScreen(header: H): Screen;
  /** The history of submitted documents. */
  historyScreen(): Screen;
}

/** What the items screen needs of its kind's view model: one per screen. */
export interface DocumentItemsViewModel<H extends DocumentHeader, D extends DocumentItem> {
  /** The document's item rows as stored, in the table's order. */
  loadItems(header: H): Promise<D[]>;
  /** Deletes the whole document from the phone: header and items, all or nothing. */
  discard(header: H): Promise<void>;
  /**
   * Sends the document's items as stored now; deletes exactly those and the header once accepted.
   * After an unanswered send it may find the document in the server's history and send nothing.
   */
  submit(header: H): Promise<ResendOutcome>;
  /** Once the server turned out to have it: removes only the rows that hold what the server has. */
  removeCopyOnServer(header: H, serverHas: SentRows): Promise<Removal>;
}

/** One kind of stored document as its items screen shows it; a module constant. */
export interface DocumentItemsKind<
  H extends DocumentHeader,
  D extends DocumentItem,
  V extends DocumentItemsViewModel<H, D> = DocumentItemsViewModel<H, D>,
> {
  /** The app bar's title while the search is closed. */
  title(header: H): string;
  viewModel(): V;
  /** The bottom row of an item's card. */
  cardColumns(item: D): CardColumn[];
  /**
   * The item editor, for a new item (none given) or for `item`. Null opens nothing: the kind could
   * not prepare the editor (the sales editor needs the outlet's discount list first).
   */
  editorScreen(viewModel: V, header: H, item?: D): Promise<Screen | null>;
  /** The text of the submit strip ("SUBMIT SALES REPORT"). */
  submitLabel: string;
  /** The success alert's text after an accepted submission. */
  submittedText: string;
  /** How the kind words an earlier, unanswered send that turns out to have reached the server. */
  onServer: OnServerTexts;
  /** The fresh list that replaces the items screen after an accepted submission. */
  listScreen(): Screen;
}
