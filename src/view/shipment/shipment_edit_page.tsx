/*
 * Draws the form on which the counted quantity and the explanation of one stored shipment row are
 * edited. The `texts` argument names the columns to read and the captions to show, so one
 * component serves different shipment kinds. Both inputs live in state strings seeded from the
 * row; SAVE runs the form's validators, joins the strings with `editResultText` and pops the
 * result to the screen that pushed the page.
 */
import { IonHeader } from '@ionic/react';
import { useState } from 'react';
import { debugLog } from '../../util/log';
import { editResultText } from '../../viewmodel/shipment_flow';
import { KeptScrollContent, useNavigator } from '../navigation';
import { AppBar } from '../widget/app_bar';
import { ActionButton } from '../widget/buttons';
import { CustomeOTFF, Form, type InputDecoration, useForm } from '../widget/custome_otff';
import type { ShipmentEditTexts } from './shipment_kind';
import './shipment.css';

const BOX: InputDecoration = { border: 'outline', borderRadius: 6, borderColor: '#000000', borderWidth: 1 };
const MAX_DIGITS = 6;
/**
 * Anchored at both ends, so a sign, point, space or letter fails: "05" passes, " 5" and "1.5" do
 * not. The 6 repeats MAX_DIGITS, so the two must change together.
 */
const QUANTITY = /^\d{1,6}$/;

export const WHOLE_NUMBER_TEXT = `Enter a whole number of at most ${MAX_DIGITS} digits`;

/**
 * The quantity check of the edit pages: only what the detail screen can store passes (a whole
 * number of at most 6 digits, 0 allowed). The message to show, or null.
 */
export function checkQuantity(text: string, emptyMessage: string): string | null {
  // Tested first because the pattern refuses an empty string too, and would give the wrong message
  // for it.
  if (text === '') return emptyMessage;
  return QUANTITY.test(text) ? null : WHOLE_NUMBER_TEXT;
}

/**
 * A stored 0 becomes "0", not an empty field; a truthiness test here would lose it.
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * One stored item of a shipment: the reference quantity shown, the counted quantity and an
 * explanation entered. SAVE pops the `edit result text`; the page itself writes nothing.
 */
export function ShipmentEditPage({
  texts,
  row,
}: {
  texts: ShipmentEditTexts;
  row: Readonly<Record<string, unknown>>;
}) {
  const nav = useNavigator();
  const form = useForm();
  // The initialiser runs on the first render only, so a later `row` does not overwrite what was
  // typed.
  const [quantity, setQuantity] = useState(() => textOf(row[texts.edited.column]));
  const [explanation, setExplanation] = useState(() => textOf(row.keterangan));

  const save = () => {
    // A refused quantity ends the save here: nothing is popped and the page stays open.
    if (!form.validate()) return;
    const result = editResultText(quantity, explanation);
    debugLog(result);
    void nav.pop(result);
  };

  return (
    <>
      <IonHeader>
        <AppBar back title={textOf(row.article_number)} />
      </IonHeader>
      <KeptScrollContent className="shipment-edit-page" storageKey={texts.pageStorageKey}>
        <Form form={form} className="shipment-edit-form">
          <div className="shipment-edit-quantities">
            <CustomeOTFF
              title={texts.shown.caption}
              initialValue={textOf(row[texts.shown.column])}
              enabled={false}
              keyboardType="numeric"
              decoration={BOX}
            />
            <CustomeOTFF
              title={texts.edited.caption}
              value={quantity}
              onChange={setQuantity}
              keyboardType="numeric"
              maxLength={MAX_DIGITS}
              decoration={{ ...BOX, hint: '0' }}
              validator={(text) => checkQuantity(text, texts.emptyMessage)}
            />
          </div>
          <CustomeOTFF
            title="EXPLANATION (Optional)"
            value={explanation}
            onChange={setExplanation}
            maxLines={3}
            decoration={{ ...BOX, hint: 'contoh: kondisi baik' }}
          />
          <ActionButton onClick={save}>SAVE</ActionButton>
        </Form>
      </KeptScrollContent>
    </>
  );
}
