import { IonHeader, IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, chevronBack } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import type { TableDescriptor, TableRow } from '../../local_tables';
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
import { shipmentOutcomeTexts, showSubmitOutcome } from '../widget/submit_outcome';
import { useLoad, useSingleFlight } from '../widget/use_load';
import type { ShipmentHeader, ShipmentKind } from './shipment_kind';
import './shipment.css';
import { IonFooter } from '../widget/ionic/footer';

const READ_FAILED_TEXT = "The shipment's items could not be read from this phone.";

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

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
  const rows = useLoad(() => viewModel.rows(id), [viewModel, id]);
  const readOnlyDate = texts.readOnlyDate?.(shipment) ?? null;
  const readOnly = readOnlyDate !== null;
  const [chosen, setChosen] = useState('');
  const date = readOnlyDate ?? chosen;
  const [picker, setPicker] = useState<{ min: string; max: string } | null>(null);
  const [accepted, setAccepted] = useState(false);

  const editing = useSingleFlight(async (row: TableRow<TableDescriptor>) => {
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
    if (outcome.kind === 'accepted' || outcome.kind === 'acceptedNotRemoved') {
      setAccepted(true);
      rows.reload();
    }
    await showSubmitOutcome(outcome, shipmentOutcomeTexts(texts), { onOk: () => void nav.pop() });
  });

  const openPicker = () => {
    if (readOnly) return;
    const { first, last } = lastDaysRange(30);
    setPicker({ min: first, max: last });
  };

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
    const [first, second] = texts.columns;
    const { buildLog } = texts;
    if (buildLog) debugLog(buildLog.rows, loaded.length);
    body = (
      <LongList
        rows={loaded}
        rowKey={(row) => textOf(row.pengiriman_item_id)}
        label="Items"
        onRefresh={rows.reload}
        className="shipment-items"
        estimatedRowHeight={161}
        renderRow={(row, index) => {
          if (buildLog) debugLog(buildLog.row, row);
          return (
            <button
              type="button"
              className="shipment-item ion-activatable"
              onClick={() => void editing.run(row)}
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
        }}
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
        label={texts.dateLabel.replace(/:\s*$/, '')}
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
