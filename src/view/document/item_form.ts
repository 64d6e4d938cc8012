// What the item editor decides without the database or the screen: the form's checks, the texts
// it shows, and how an article reads in its box.
import type { ScanOutcome } from '../../viewmodel/document_items';
import type { ChoiceField, ItemValues, NumberField } from './item_editor_types';

export const NOT_FOUND_TEXT = 'Barang tidak ditemukan';
export const NO_REPLY_TEXT = 'The server could not be reached. Check the connection and try again.';
export const NO_ARTICLE_TEXT = 'Article is required';
export const DUPLICATE_TEXT = 'Item already exist';
export const NOT_REQUESTABLE_TEXT = "This article can't be requested: the server gives no article id for it.";

/** What the scan's error alert says when a scanned code gives no article the kind can take. */
export const SCAN_REFUSALS: Readonly<Record<Exclude<ScanOutcome['kind'], 'article'>, string>> = {
  notFound: NOT_FOUND_TEXT,
  noReply: NO_REPLY_TEXT,
  noInventory: NO_REPLY_TEXT,
  noArticleId: NOT_REQUESTABLE_TEXT,
};

/** The text of digits only, read as a whole number; a sign, a point or a blank make it none. */
export function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The quantity of an item: one or more, two digits at the most. */
export const QUANTITY_FIELD: NumberField = {
  name: 'qty',
  caption: 'QUANTITY',
  maxLength: 2,
  accepts: (value) => value > 0,
  refusal: 'Quantity is required',
};

/** How the article box shows an article. */
export function articleText(articleNumber: unknown, product: unknown, sizeName: unknown): string {
  return `${articleNumber} - ${product} - ${sizeName}`;
}

/**
 * The checks of SAVE that need no database, in the form's order: each number field, then the
 * choice. Yields the values, or the warning of the first check that fails.
 */
export function checkItemForm(
  fields: readonly NumberField[],
  texts: Readonly<Record<string, string>>,
  choice: { field: ChoiceField; entry: string } | null,
): { values: ItemValues } | { warning: string } {
  const numbers: Record<string, number> = {};
  for (const field of fields) {
    const value = wholeNumber(texts[field.name] ?? '');
    if (value === null || !field.accepts(value)) return { warning: field.refusal };
    numbers[field.name] = value;
  }
  let chosen: number | null = null;
  if (choice) {
    chosen = wholeNumber(choice.entry);
    if (chosen === null) return { warning: choice.field.refusal };
  }
  return { values: { numbers, choice: chosen } };
}

/** The entries the choice box offers: a stored entry that the list lacks stays choosable. */
export function choiceEntries(entries: readonly string[], start: string | undefined): string[] {
  if (start === undefined || entries.includes(start)) return [...entries];
  return [start, ...entries];
}
