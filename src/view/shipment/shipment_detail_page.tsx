/*
 * Shows one shipment's stored rows and lets the SPG edit them, choose a date and confirm. What
 * differs between kinds of shipment, such as texts, columns and the edit screen, comes from the
 * `kind` passed in, while its view model supplies the rows and the flow that saves and sends.
 * Sends and look-ups both go through `land`, which brings the outcome to whichever screen is
 * registered for the shipment at that time. The state read from the confirmations decides whether
 * rows may be edited and whether the button is busy.
 */
import { IonHeader, IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, chevronBack } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { TableDescriptor, TableRow } from '../../local_tables';
import { formatDate, lastDaysRange } from '../../util/format';
import { debugLog } from '../../util/log';
import type { ShipmentOutcome } from '../../viewmodel/shipment_confirmation';
import { parseEditResult } from '../../viewmodel/shipment_flow';
import { KeptScrollContent, useNavigator } from '../navigation';
import { showAlert } from '../widget/alert';
import { AppBar } from '../widget/app_bar';
import { StripButton } from '../widget/buttons';
import { SheetDatePicker } from '../widget/date_picker';
import { IonFooter } from '../widget/ionic/footer';
import { LoadState } from '../widget/load_state';
import { LongList } from '../widget/long_list';
import { showSnackBar } from '../widget/snackbar';
import { shipmentOutcomeTexts, showSubmitOutcome } from '../widget/submit_outcome';
import { useLoad, useSingleFlight } from '../widget/use_load';
import { landOutcome, useConfirmationState, useOutcomeLanding } from './confirmation_landing';
import type { ShipmentHeader, ShipmentKind } from './shipment_kind';
import './shipment.css';

/**
 * Serves two cases: the list could not be loaded, and a confirmation failed before an outcome
 * came.
 */
const READ_FAILED_TEXT = "The shipment's items could not be read from this phone.";

export const CONFIRMING_TEXT = 'Confirming… The items cannot be changed until the server answers.';

export const UNKNOWN_OUTCOME_TEXT =
  'It is not known yet whether the server has this confirmation. The items cannot be changed until that is known; confirm again to find out.';

/**
 * Used twice: when a row is tapped during a send, and when an edit comes back to find that a send
 * has begun.
 */
export const EDIT_WHILE_CONFIRMING_TEXT =
  "This shipment's confirmation is on its way: its items cannot be changed now.";

export const EDIT_WHILE_UNKNOWN_TEXT =
  'The server may already have this confirmation: its items cannot be changed until that is known.';

/**
 * Only null and undefined become empty text; a quantity of 0 is shown as "0".
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** What the screen says once the shipment is confirmed, the alert over it closed or not. */
function doneText(outcome: ShipmentOutcome, number: string, successText: string): string | null {
  // The kinds listed here mean that the server has the confirmation, whether or not the phone's
  // copy could be removed. Any other kind gives null, and the screen keeps showing its rows.
  switch (outcome.kind) {
    case 'accepted':
    case 'foundOnServer':
      return `${successText}: ${number} is confirmed.`;
    case 'acceptedNotRemoved':
    case 'foundNotRemoved':
      return `${successText}: ${number} is confirmed, but its copy on this phone could not be removed. Do not confirm it again.`;
    default:
      return null;
  }
}

/** An item is told apart by its line id on the server. */
const itemKey = (row: TableRow<TableDescriptor>) => textOf(row.pengiriman_item_id);

/**
 * One opened shipment: its rows as stored on the phone (read when shown, on pull to refresh and
 * after each edit), the date, and the confirmation, which sends the rows stored at that moment,
 * once. A confirmation outlives the screen (see `ShipmentConfirmations`): opened again while it
 * travels, or while its outcome is unknown, the screen shows it under way and takes its outcome;
 * the rows cannot be edited meanwhile. After the server accepted it, the screen says so.
 */
export function ShipmentDetailPage<S extends ShipmentHeader>({
  kind,
  shipment,
}: {
  kind: ShipmentKind<S>;
  shipment: S;
}) {
  const nav = useNavigator();
  const texts = kind.detail;
  // Made by the state initialiser, so one view model lasts as long as the screen and the load
  // below is not restarted by each render.
  const [viewModel] = useState(() => kind.viewModel());
  const { flow } = viewModel;
  const id = shipment.pengiriman_id ?? 0;
  const number = textOf(shipment.nomor_pengiriman);
  // The table name is part of the key because the register of landings is shared: shipments with
  // the same id in two tables must not receive each other's outcomes.
  const landingKey = `${flow.exchange.table.table}/${id}`;
  const rows = useLoad(() => viewModel.rows(id), [viewModel, id]);
  const state = useConfirmationState(flow.confirmations, id);
  // A date given by the kind makes the screen read-only: it replaces the chosen date, the picker
  // does not open, and the confirm button is left out.
  const readOnlyDate = texts.readOnlyDate?.(shipment) ?? null;
  const readOnly = readOnlyDate !== null;
  // Empty means that no day is chosen yet, which `confirm` refuses.
  const [chosen, setChosen] = useState('');
  const date = readOnlyDate ?? chosen;
  const [picker, setPicker] = useState<{ min: string; max: string } | null>(null);
  const [done, setDone] = useState<string | null>(null);
  // Set once this screen started a send or a look-up: an outcome still unknown after it is not
  // looked up again by itself.
  const askedOnce = useRef(false);

  const outcomeTexts = shipmentOutcomeTexts(texts);
  // The confirmed text is set before the alert is awaited, so the screen under the alert already
  // says it. Rows are read again whatever the outcome was, and OK on the alert leaves the screen.
  useOutcomeLanding(landingKey, async (outcome) => {
    const confirmed = doneText(outcome, number, texts.successText);
    if (confirmed !== null) setDone(confirmed);
    rows.reload();
    await showSubmitOutcome(outcome, outcomeTexts, { onOk: () => void nav.pop() });
  });
  // Follows a running send or look-up to its end. If the shipment's screen is registered when it
  // ends, that screen's own handler takes the outcome, even if it was opened after this one
  // closed.
  const land = (running: Promise<ShipmentOutcome>) =>
    landOutcome(landingKey, running, (outcome) =>
      // Off its screen: OK takes the SPG nowhere, and every text names the shipment.
      showSubmitOutcome(outcome, outcomeTexts, { onOk: () => {}, subject: number }),
    ).catch((error: unknown) => {
      debugLog('confirmation not sent: ', error);
      void showAlert({
        type: 'error',
        title: 'Error',
        description: `${number}: ${READ_FAILED_TEXT} Nothing was sent.`,
      });
    });

  // Opened while an earlier send's outcome is unknown: find it out, sending nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: looked up once, when the state is first known
  useEffect(() => {
    // After this screen's own send ends without an answer the state becomes 'unknown' too;
    // `askedOnce` then keeps the effect from starting a look-up at once, and the SPG confirms
    // again instead.
    if (state !== 'unknown' || askedOnce.current) return;
    askedOnce.current = true;
    const running = flow.resolve(id);
    if (running) void land(running);
  }, [state]);

  // Opens the edit screen for a row, saves what it returns and reads the rows again. The state is
  // checked before opening, and `saveEdit` can still refuse afterwards.
  const editing = useSingleFlight(async (row: TableRow<TableDescriptor>) => {
    if (state === 'pending' || state === 'unknown') {
      showSnackBar(state === 'pending' ? EDIT_WHILE_CONFIRMING_TEXT : EDIT_WHILE_UNKNOWN_TEXT);
      return;
    }
    // Waits until the edit screen is closed. A result that parses to null carries no edit, so
    // nothing is saved or reloaded.
    const result = await nav.push<string>(() => kind.editScreen(row));
    const edit = parseEditResult(result);
    if (edit === null) return;
    try {
      const saved = await flow.saveEdit(id, row, edit);
      // A confirmation may have started while the edit screen was open, or the state may not have
      // been known at the tap, so the first check alone is not enough.
      if (saved.kind === 'confirming') {
        await showAlert({ type: 'warning', title: 'Warning', description: EDIT_WHILE_CONFIRMING_TEXT });
      }
    } catch (error) {
      debugLog('edit not saved: ', error);
      await showAlert({
        type: 'error',
        title: 'Error',
        description: 'The change could not be saved on this phone. Please try again.',
      });
    }
    // Also reached after a refused or failed save, so the list shows what is really stored and not
    // what was typed.
    rows.reload();
  });

  // Sends with the chosen date. Only 'pending' stops it: in the 'unknown' state the SPG may
  // confirm again, which is how the outcome is found out.
  const confirm = () => {
    debugLog(texts.sendLog, date);
    if (state === 'pending') return;
    if (date === '') {
      showSnackBar('Tanggal harus dipilih');
      return;
    }
    // Set before the send starts, so that the state changes it causes cannot set off the automatic
    // look-up.
    askedOnce.current = true;
    // Only the id and date are passed, not the rows on screen, which may be older than the stored
    // ones. When no promise comes back there is nothing to land.
    const running = flow.confirm(id, date);
    if (running) void land(running);
  };

  const openPicker = () => {
    if (readOnly) return;
    // Worked out at each opening, so a screen left open overnight does not offer yesterday's
    // range.
    const { first, last } = lastDaysRange(30);
    setPicker({ min: first, max: last });
  };

  // Taken out of `editing` so that `renderRow` depends on the function alone and not on the object
  // around it.
  const { run: edit } = editing;
  // The same function while the screen's texts stay: its other renders (the date, the busy
  // button) leave the rows alone.
  const renderRow = useCallback(
    (row: TableRow<TableDescriptor>, index: number) => {
      // Exactly two columns are shown; the kind names the stored column and its caption.
      const [first, second] = texts.columns;
      if (texts.buildLog) debugLog(texts.buildLog.row, row);
      return (
        <button
          type="button"
          className="shipment-item ion-activatable"
          onClick={() => void edit(row).catch((e: unknown) => debugLog('edit: ', e))}
        >
          <span className="shipment-item-top">
            <span className="shipment-item-number">{index + 1}</span>
            <span className="shipment-item-article">{textOf(row.article_number)}</span>
          </span>
          <span className="shipment-item-product">{`${textOf(row.product_name)} - ${textOf(row.size_name)}`}</span>
          <span className="shipment-item-columns">
            {[first, second].map((column) => (
              <span key={column.caption} className="shipment-item-column">
                <span className="shipment-item-caption">{column.caption}</span>
                <span className="shipment-item-value">{textOf(row[column.column])}</span>
              </span>
            ))}
          </span>
          <span className="shipment-item-explanation">
            <span className="shipment-item-caption">Explanation</span>
            <span className="shipment-item-value">{textOf(row.keterangan)}</span>
          </span>
        </button>
      );
    },
    [texts, edit],
  );

  const loaded = rows.data;
  const noRows = texts.noRowsText;
  let body: ReactNode;
  // Becomes true only when the list is shown; the date bar, the confirming notice and the footer
  // all depend on it, so none of them appears over a message.
  let withControls = false;
  // Checked first, because the rows are read again after an outcome: whatever that read returns,
  // the confirmed text must stay and the button must not come back.
  if (done !== null) {
    body = (
      <div className="app-centred shipment-empty shipment-done" role="status">
        {done}
      </div>
    );
  } else if (noRows !== undefined && (loaded === undefined || loaded.length === 0)) {
    // A kind with its own text for no rows shows it in place of an empty list and without
    // controls. A kind without one goes on, and an empty result gives an empty list that keeps the
    // controls.
    body = <div className="app-centred shipment-empty">{noRows}</div>;
  } else if (loaded === undefined) {
    // Nothing was read yet or the read failed; retrying runs the same load.
    body = <LoadState loading={rows.loading} failedText={READ_FAILED_TEXT} onRetry={rows.reload} />;
  } else {
    withControls = true;
    if (texts.buildLog) debugLog(texts.buildLog.rows, loaded.length);
    body = (
      <LongList
        rows={loaded}
        rowKey={itemKey}
        label="Items"
        onRefresh={rows.reload}
        className="shipment-items"
        estimatedRowHeight={161}
        renderRow={renderRow}
      />
    );
  }

  // With rows already on screen, a reload shows a small spinner and leaves them in place. The date
  // label loses its closing colon for the picker, so "Date: " would become "Date".
  return (
    <>
      <IonHeader>
        <AppBar
          back
          backIcon={chevronBack}
          title={
            // The whole number tells shipments apart: the date beside it gives way, under it if need be.
            <span className="shipment-bar-title">
              <span className="shipment-bar-number">{number}</span>
              <span className="shipment-bar-date">{formatDate(texts.barDate(shipment))}</span>
            </span>
          }
        />
        {withControls && (
          <button
            type="button"
            className="shipment-date-bar"
            aria-label={`${texts.dateLabel}${formatDate(date)}`.trim()}
            onClick={openPicker}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{texts.dateLabel}</span>
            <strong>{formatDate(date)}</strong>
          </button>
        )}
        {withControls && !readOnly && (state === 'pending' || state === 'unknown') && (
          <div className="shipment-confirming" role="status">
            {state === 'pending' && <IonSpinner name="crescent" aria-hidden="true" />}
            <span>{state === 'pending' ? CONFIRMING_TEXT : UNKNOWN_OUTCOME_TEXT}</span>
          </div>
        )}
      </IonHeader>
      <KeptScrollContent className="shipment-page" storageKey={texts.pageStorageKey}>
        {body}
        {rows.loading && loaded !== undefined && <IonSpinner className="shipment-reading" name="dots" />}
      </KeptScrollContent>
      {withControls && !readOnly && (
        <IonFooter>
          <StripButton busy={state === 'pending'} onClick={confirm}>
            {texts.button}
          </StripButton>
        </IonFooter>
      )}
      <SheetDatePicker
        isOpen={picker !== null}
        label={texts.dateLabel.replace(/:\s*$/, '')}
        value={chosen || undefined}
        min={picker?.min ?? ''}
        max={picker?.max ?? ''}
        onChange={(day) => {
          debugLog('change ', day);
          // Moving to another day drops the earlier choice. If the picker is then closed without
          // confirming a day, the date is empty and the confirm button asks for one.
          setChosen('');
        }}
        onConfirm={(day) => {
          debugLog('confirm ', day);
          // The only place where a day is set, so a day merely passed over in the picker is never
          // sent.
          setChosen(day);
        }}
        onClose={() => setPicker(null)}
      />
    </>
  );
}
