import type { Inventory } from '../../model/inventory';
import type { ScanOutcome } from '../../viewmodel/document_items';

/** A whole-number field of the form (QUANTITY, PRICE). */
export interface NumberField {
  /** The key of its value in `ItemValues.numbers`. */
  name: string;
  caption: string;
  /** At most this many characters can be typed. */
  maxLength: number;
  /** Whether a whole number is one the item may have. */
  accepts: (value: number) => boolean;
  /** The warning when the text is not an accepted whole number. */
  refusal: string;
}

/** The choice box (DISCOUNT (%)): entries that are texts of whole numbers. */
export interface ChoiceField {
  caption: string;
  /** As the opener gave them, in order. */
  entries: readonly string[];
  /** The warning when the chosen entry is not a whole number. */
  refusal: string;
  /** Told of every choice the user makes. */
  onChoose?: (entry: string) => void;
}

/** What SAVE hands to the store, once every check has passed. */
export interface ItemValues {
  /** The number fields' values, by field name. */
  numbers: Readonly<Record<string, number>>;
  /** The chosen entry's whole number; null for a kind without a choice box. */
  choice: number | null;
}

/**
 * A new item or a stored one. Every write is awaited before the success alert; one that rejects
 * shows an error alert and leaves the form as it is.
 */
export type ItemEditorMode =
  | {
      kind: 'new';
      /** Whether the article already stands where the kind allows it only once. */
      isDuplicate(article: Inventory): Promise<boolean>;
      insert(article: Inventory, values: ItemValues): Promise<void>;
    }
  | {
      kind: 'edit';
      /** The stored item's article, as the box shows it. */
      articleText: string;
      update(values: ItemValues): Promise<void>;
      remove(): Promise<void>;
    };

export interface ItemEditorProps {
  /** The app bar's title: the document's number. */
  title: string;
  mode: ItemEditorMode;
  numberFields: readonly NumberField[];
  /** The number fields' start texts, by field name. */
  startTexts: Readonly<Record<string, string>>;
  choice?: ChoiceField;
  /** The choice box's start entry. */
  startChoice?: string;
  /** The number field that takes the price of a chosen or scanned article, if any. */
  priceField?: string;
  /** Opens the article picker; resolves with the article, or undefined when left by back. */
  pickArticle(): Promise<Inventory | undefined>;
  /** The kind's look-up of a scanned code (`scanArticle` of its view model). */
  lookUp(code: string): Promise<ScanOutcome>;
  /** The kind's console lines ("HASIL SCAN : " …); a kind that logs nothing leaves it out. */
  log?: (prefix: string, value: unknown) => void;
}
