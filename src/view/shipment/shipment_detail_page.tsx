import { IonHeader, IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, chevronBack } from 'ionicons/icons';
import { type ReactNode, useCallback, useState } from 'react';
import type { DbRow } from '../../database_helper';
import { formatDate, lastDaysRange } from '../../util/format';
import { debugLog } from '../../util/log';
import type { SubmitOutcome } from '../../viewmodel/local_document';
import { parseEditResult } from '../../viewmodel/shipment_flow';
import { KeptScrollContent, useNavigator } from '../navigation';
import { showAlert } from '../widget/alert';
import { AppBar } from '../widget/app_bar';
import { StripButton } from '../widget/buttons';
import { SheetDatePicker } from '../widget/date_picker';
import { LoadState } from '../widget/load_state';
import { LongList } from '../widget/long_list';
import { showSnackBar } from '../widget/snackbar';
import { useLoad, useSingleFlight } from '../widget/use_load';
import type { ShipmentHeader, ShipmentKind } from './shipment_kind';
import './shipment.css';
import { IonFooter } from '../widget/ionic/footer';

const READ_FAILED_TEXT = "The shipment's items could not be read from this phone.";

export const NO_REPLY_TEXT =
  'The server did not answer, so it may or may not have received the confirmation. ' +
  "Open the list to see the shipment's status before you confirm again; the items and the date stay here.";

export const NOT_REMOVED_TEXT =
  "The server has the confirmation, but the phone's copy of the items could not be removed. Do not confirm it again.";

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** An item is told apart by its line id on the server. */
const itemKey = (row: DbRow) => textOf(row.pengiriman_item_id);

/**
 * One opened shipment: its rows as stored on the phone (read when shown, on pull to refresh and
 * after each edit), the date, and the confirmation, which sends the rows stored at that moment,
 * once. After the server accepted it, the screen takes no second confirmation.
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
  const [viewModel] = useState(() => kind.viewModel());
  const id = shipment.pengiriman_id ?? 0;
  const rows = useLoad(() => viewModel.flow.rows(id), [viewModel, id]);
  const readOnlyDate = texts.readOnlyDate?.(shipment) ?? null;
  const readOnly = readOnlyDate !== null;
  const [chosen, setChosen] = useState('');
  const date = readOnlyDate ?? chosen;
  const [picker, setPicker] = useState<{ min: string; max: string } | null>(null);
  const [accepted, setAccepted] = useState(false);

  const editing = useSingleFlight(async (row: DbRow) => {
    const result = await nav.push<string>(() => kind.editScreen(row));
    const edit = parseEditResult(result);
    if (edit === null) return;
    try {
      await viewModel.flow.saveEdit(id, row, edit);
    } catch (error) {
      debugLog('edit not saved: ', error);
      await showAlert({
        type: 'error',
        title: 'Error',
        description: 'The change could not be saved on this phone. Please try again.',
      });
    }
    rows.reload();
  });

  const confirming = useSingleFlight(async () => {
    debugLog(texts.sendLog, date);
    if (date === '') {
      showSnackBar('Tanggal harus dipilih');
      return;
    }
    let outcome: SubmitOutcome;
    try {
      outcome = await viewModel.flow.confirm(id, (itemJson) => viewModel.confirmation(id, itemJson, date));
    } catch (error) {
      debugLog('confirmation not sent: ', error);
      await showAlert({
        type: 'error',
        title: 'Error',
        description: `${READ_FAILED_TEXT} Nothing was sent.`,
      });
      return;
    }
    await showOutcome(outcome);
  });

  const showOutcome = async (outcome: SubmitOutcome) => {
    switch (outcome.kind) {
      case 'accepted':
      case 'acceptedNotRemoved': {
        setAccepted(true);
        showSnackBar(outcome.resp.message);
        rows.reload();
        if (outcome.kind === 'acceptedNotRemoved') {
          return showAlert({ type: 'warning', title: 'Warning', description: NOT_REMOVED_TEXT });
        }
        const closed = showAlert({
          type: 'success',
          title: texts.successTitle,
          description:
            outcome.kept === 0
              ? texts.successText
              : `${texts.successText}. ${outcome.kept} item(s) changed while it was sent are still on this phone.`,
          buttons: [{ text: 'OK', width: 120, fontSize: 20, onPress: () => void nav.pop() }],
        });
        if (texts.successLog !== undefined) debugLog(texts.successLog);
        return closed;
      }
      case 'refused':
        showSnackBar(outcome.resp.message);
        return;
      case 'noReply':
        return showAlert({ type: 'error', title: 'Warning', description: NO_REPLY_TEXT });
      case 'empty':
        return;
    }
  };

  const openPicker = () => {
    if (readOnly) return;
    const { first, last } = lastDaysRange(30);
    setPicker({ min: first, max: last });
  };

  const { run: edit } = editing;
  // The same function while the screen's texts stay: its other renders (the date, the busy
  // button) leave the rows alone.
  const renderRow = useCallback(
    (row: DbRow, index: number) => {
      const [first, second] = texts.columns;
      if (texts.buildLog) debugLog(texts.buildLog.row, row);
      return (
        <button type="button" className="shipment-item ion-activatable" onClick={() => void edit(row)}>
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
  let withControls = false;
  if (noRows !== undefined && (loaded === undefined || loaded.length === 0)) {
    body = <div className="app-centred shipment-empty">{noRows}</div>;
  } else if (loaded === undefined) {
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

  return (
    <>
      <IonHeader>
        <AppBar
          back
          backIcon={chevronBack}
          title={textOf(shipment.nomor_pengiriman)}
          actions={<span className="shipment-bar-date">{formatDate(texts.barDate(shipment))}</span>}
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
      </IonHeader>
      <KeptScrollContent className="shipment-page" storageKey={texts.pageStorageKey}>
        {body}
        {rows.loading && loaded !== undefined && <IonSpinner className="shipment-reading" name="dots" />}
      </KeptScrollContent>
      {withControls && !readOnly && (
        <IonFooter>
          <StripButton
            busy={confirming.pending}
            disabled={accepted}
            onClick={() => void confirming.run().catch((e: unknown) => debugLog('confirm: ', e))}
          >
            {texts.button}
          </StripButton>
        </IonFooter>
      )}
      <SheetDatePicker
        isOpen={picker !== null}
        value={chosen || undefined}
        min={picker?.min ?? ''}
        max={picker?.max ?? ''}
        onChange={(day) => {
          debugLog('change ', day);
          setChosen('');
        }}
        onConfirm={(day) => {
          debugLog('confirm ', day);
          setChosen(day);
        }}
        onClose={() => setPicker(null)}
      />
    </>
  );
}
