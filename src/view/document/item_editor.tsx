// The item editor of the documents built on the phone (a sales report's items, a stock request's
// items): one article, from the picker or from a scanned code, and a few whole-number fields.
// Each kind says which fields it has, how it reads a looked-up article and how it stores the item.
import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { isJsonObject } from '../../model/fields';
import { Inventory } from '../../model/inventory';
import type { Resp } from '../../model/resp';
import { scanBarcode } from '../../platform/barcode_scanner';
import { debugLog } from '../../util/log';
import { useNavigator } from '../navigation';
import { confirmDelete, showAlert } from '../widget/alert';
import { AppBar, IconButton } from '../widget/app_bar';
import { ActionButton } from '../widget/buttons';
import { CustomeOTFF } from '../widget/custome_otff';
import { useSingleFlight } from '../widget/use_load';
import './item_editor.css';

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

/** An article found for the item, with the price it brings (none for a kind that reads none). */
export interface FoundArticle {
  article: Inventory;
  price: number | null;
}

/** Why a kind cannot take a found article, as the SPG is told. */
export interface ArticleRefusal {
  refusal: string;
}

export type FoundOutcome = FoundArticle | ArticleRefusal | null;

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
  /** The "/barcode" look-up of a scanned code; null when there was no usable reply. */
  lookUp(code: string): Promise<Resp | null>;
  /**
   * The article in a look-up reply's `data`, or null when it holds no usable article, or a refusal
   * when the kind cannot take the article. It may take its time (to ask the server more).
   */
  readFound(data: unknown): FoundOutcome | Promise<FoundOutcome>;
  /** The kind's console lines ("HASIL SCAN : " …); a kind that logs nothing leaves it out. */
  log?: (prefix: string, value: unknown) => void;
}

export const NOT_FOUND_TEXT = 'Barang tidak ditemukan';
export const NO_REPLY_TEXT = 'The server could not be reached. Check the connection and try again.';
export const NO_ARTICLE_TEXT = 'Article is required';
export const DUPLICATE_TEXT = 'Item already exist';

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

const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * The article in the `data` of a "/barcode" reply: a new article holding its `article_number`,
 * `product`, `size_name` (texts) and `outlet_inventory_id` (a whole number), nothing else. Null
 * when `data` is not an object or one of them is missing or of another type.
 */
export function scannedArticle(data: unknown): Inventory | null {
  if (!isJsonObject(data)) return null;
  const { article_number, product, size_name, outlet_inventory_id } = data;
  if (!isText(article_number) || !isText(product) || !isText(size_name) || !isWhole(outlet_inventory_id))
    return null;
  return new Inventory({ article_number, product, size_name, outlet_inventory_id });
}

/** The whole-number `price` of a "/barcode" reply's `data`, or null. */
export function scannedPrice(data: unknown): number | null {
  return isJsonObject(data) && isWhole(data.price) ? data.price : null;
}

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

const warn = (description: string) => showAlert({ type: 'warning', title: 'Warning', description });
const scanError = (description: string) => showAlert({ type: 'error', title: 'Scan Barcode', description });

export function ItemEditor({
  title,
  mode,
  numberFields,
  startTexts,
  choice,
  startChoice,
  priceField,
  pickArticle,
  lookUp,
  readFound,
  log = () => {},
}: ItemEditorProps) {
  const nav = useNavigator();
  const editing = mode.kind === 'edit';
  const [boxText, setBoxText] = useState(editing ? mode.articleText : '');
  const [chosen, setChosen] = useState<Inventory | null>(null);
  const [texts, setTexts] = useState<Record<string, string>>(() => ({ ...startTexts }));
  const [entries] = useState(() => choiceEntries(choice?.entries ?? [], startChoice));
  const [entry, setEntry] = useState(() => startChoice ?? '');
  const choiceId = useId();

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Each choice of an article takes a ticket: a look-up that comes back after a newer choice
  // (or a second scan) was made must not undo it.
  const ticket = useRef(0);

  const choose = (found: FoundArticle) => {
    ticket.current += 1;
    setChosen(found.article);
    setBoxText(articleText(found.article.article_number, found.article.product, found.article.size_name));
    if (priceField !== undefined) {
      const { price } = found;
      setTexts((now) => ({ ...now, [priceField]: price === null ? '' : String(price) }));
    }
  };

  const picking = useSingleFlight(async () => {
    const picked = await pickArticle();
    if (picked !== undefined && mounted.current) choose({ article: picked, price: picked.price });
  });

  const scanning = useSingleFlight(async () => {
    const scanned = await scanBarcode();
    if (!mounted.current || scanned.kind === 'cancelled') return;
    if (scanned.kind === 'failed') {
      void scanError(scanned.reason);
      return;
    }
    log('HASIL SCAN : ', scanned.text);
    const asked = ticket.current;
    const resp = await lookUp(scanned.text);
    if (!mounted.current || asked !== ticket.current) return;
    if (resp === null) {
      void scanError(NO_REPLY_TEXT);
      return;
    }
    if (resp.message === 'Data empty') {
      void scanError(NOT_FOUND_TEXT);
      return;
    }
    log('DATANYA : ', resp.data);
    const found = await readFound(resp.data);
    if (!mounted.current || asked !== ticket.current) return;
    if (found === null) {
      void scanError(NOT_FOUND_TEXT);
      return;
    }
    if ('refusal' in found) {
      void scanError(found.refusal);
      return;
    }
    log('AYO BISA: ', found.article);
    choose(found);
  });

  const close = (result?: Inventory) => {
    if (mounted.current) void nav.pop(result);
  };

  // SAVE and delete share one flight: while one write is pending neither can start another.
  const writing = useSingleFlight(async (work: () => Promise<void>) => work());
  // A deleted item has no row left to rewrite: SAVE would say "updated" and store nothing.
  const [removed, setRemoved] = useState(false);

  const save = () =>
    writing.run(async () => {
      if (removed) return;
      log('INI THIS.INVENTORY ', chosen);
      const checked = checkItemForm(numberFields, texts, choice ? { field: choice, entry } : null);
      if ('warning' in checked) {
        void warn(checked.warning);
        return;
      }
      let done: string;
      try {
        if (mode.kind === 'new') {
          if (chosen === null) {
            void warn(NO_ARTICLE_TEXT);
            return;
          }
          if (await mode.isDuplicate(chosen)) {
            void warn(DUPLICATE_TEXT);
            return;
          }
          await mode.insert(chosen, checked.values);
          done = 'Item is successfully added';
        } else {
          await mode.update(checked.values);
          done = 'Item is successfully updated';
        }
      } catch (error) {
        debugLog('save failed: ', error);
        if (mounted.current) void writeFailed('The item could not be saved. Please try again.');
        return;
      }
      // Closed by back while the write ran: the item is stored and the list below shows it.
      if (!mounted.current) return;
      const result = chosen ?? undefined;
      void showAlert({
        type: 'success',
        title: 'Success',
        description: done,
        buttons: [{ text: 'OK', onPress: () => close(result) }],
      });
    });

  const remove = () =>
    writing.run(async () => {
      if (mode.kind !== 'edit' || removed || !(await confirmDelete())) return;
      try {
        await mode.remove();
      } catch (error) {
        debugLog('delete failed: ', error);
        if (mounted.current) void writeFailed('The item could not be deleted. Please try again.');
        return;
      }
      if (!mounted.current) return;
      setRemoved(true);
      void showAlert({
        type: 'success',
        title: 'Success',
        description: 'Item is successfully deleted',
        buttons: [{ text: 'OK', onPress: () => close() }],
      });
    });

  return (
    <>
      <IonHeader>
        <AppBar
          back
          title={<span className="item-editor-title">{title}</span>}
          actions={editing && <IconButton icon={trash} label="Delete" onClick={() => void remove()} />}
        />
      </IonHeader>
      <IonContent>
        <div className="item-editor-form">
          <div className="item-editor-caption">ARTICLE CODE</div>
          <div className="item-editor-article-row">
            <button
              type="button"
              className="item-editor-article"
              aria-label={`ARTICLE CODE ${boxText}`.trim()}
              // The article of a stored item is its key: another one would be written over it.
              disabled={editing}
              onClick={() => void picking.run().catch((error: unknown) => debugLog('picker failed: ', error))}
            >
              {boxText}
            </button>
            <button
              type="button"
              className="item-editor-scan"
              aria-label="Scan barcode"
              aria-busy={scanning.pending || undefined}
              disabled={editing || scanning.pending}
              onClick={() => void scanning.run()}
            >
              {scanning.pending ? (
                <IonSpinner name="crescent" aria-hidden="true" />
              ) : (
                <img src="assets/barcode.png" alt="" />
              )}
            </button>
          </div>
          {numberFields.map((field) => (
            <CustomeOTFF
              key={field.name}
              title={field.caption}
              keyboardType="numeric"
              maxLength={field.maxLength}
              decoration={{ border: 'outline' }}
              value={texts[field.name] ?? ''}
              onChange={(text) => setTexts((now) => ({ ...now, [field.name]: text }))}
            />
          ))}
          {choice && (
            <div className="item-editor-choice">
              <label className="item-editor-caption" htmlFor={choiceId}>
                {choice.caption}
              </label>
              <select
                id={choiceId}
                value={entry}
                onChange={(ev) => {
                  setEntry(ev.target.value);
                  choice.onChoose?.(ev.target.value);
                }}
              >
                {entries.map((text) => (
                  <option key={text} value={text}>
                    {text}
                  </option>
                ))}
              </select>
            </div>
          )}
          <ActionButton busy={writing.pending} disabled={removed} onClick={() => void save()}>
            SAVE
          </ActionButton>
        </div>
      </IonContent>
    </>
  );
}

function writeFailed(description: string) {
  return showAlert({ type: 'error', title: 'Error', description });
}
