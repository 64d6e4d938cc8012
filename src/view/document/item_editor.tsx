// The item editor of the documents built on the phone (a sales report's items, a stock request's
// items): one article, from the picker or from a scanned code, and a few whole-number fields.
// Each kind says which fields it has, how it looks a scanned code up and how it stores the item.
import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import type { Inventory } from '../../model/inventory';
import { scanBarcode } from '../../platform/barcode_scanner';
import { debugLog } from '../../util/log';
import { useNavigator } from '../navigation';
import { confirmDelete, showAlert } from '../widget/alert';
import { AppBar, IconButton } from '../widget/app_bar';
import { ActionButton } from '../widget/buttons';
import { CustomeOTFF } from '../widget/custome_otff';
import { useSingleFlight } from '../widget/use_load';
import type { ItemEditorProps } from './item_editor_types';
import {
  articleText,
  checkItemForm,
  choiceEntries,
  DUPLICATE_TEXT,
  NO_ARTICLE_TEXT,
  SCAN_REFUSALS,
} from './item_form';
import './item_editor.css';

const warn = (description: string) => showAlert({ type: 'warning', title: 'Warning', description });
const scanError = (description: string) => showAlert({ type: 'error', title: 'Scan Barcode', description });

/**
 * SAVE checks each number field (a whole number the field accepts, else its `refusal`), then the
 * choice, then for a new item that an article is chosen and is no duplicate, and writes; OK on the
 * success alert pops with the chosen article, OK after a delete with nothing. A cancelled scan looks
 * nothing up; its failures and refusals show in an alert, and a reply that comes after a newer
 * choice, or after the editor has closed, changes nothing. A stored item's article stays fixed.
 */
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

  const choose = (article: Inventory, price: number | null) => {
    ticket.current += 1;
    setChosen(article);
    setBoxText(articleText(article.article_number, article.product, article.size_name));
    if (priceField !== undefined) {
      setTexts((now) => ({ ...now, [priceField]: price === null ? '' : String(price) }));
    }
  };

  const picking = useSingleFlight(async () => {
    const picked = await pickArticle();
    if (picked !== undefined && mounted.current) choose(picked, picked.price);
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
    const found = await lookUp(scanned.text);
    if (!mounted.current || asked !== ticket.current) return;
    if (found.kind !== 'article') {
      void scanError(SCAN_REFUSALS[found.kind]);
      return;
    }
    log('AYO BISA: ', found.article);
    choose(found.article, found.price ?? null);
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
