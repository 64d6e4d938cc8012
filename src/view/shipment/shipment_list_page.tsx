import { IonHeader, IonSpinner } from '@ionic/react';
import { type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { formatDateTime } from '../../util/format';
import { debugLog } from '../../util/log';
import type { ReplyFailure } from '../../util/network';
import { type OpenOutcome, shipmentsOf } from '../../viewmodel/shipment_flow';
import { KeptScrollContent, useNavigator } from '../navigation';
import { showAlert } from '../widget/alert';
import { ReloadingBar } from '../widget/load_state';
import { LongList } from '../widget/long_list';
import { NoDataYet } from '../widget/no_data_yet';
import { useSearch, useSearchFilter } from '../widget/search_bar';
import { showSnackBar } from '../widget/snackbar';
import { useLoad, useSingleFlight } from '../widget/use_load';
import type { ShipmentHeader, ShipmentKind } from './shipment_kind';
import './shipment.css';

export const NO_ITEMS_TEXT = 'This shipment has no items.';

export const OPENING_TEXT = 'Opening…';

const FAILED_TEXT = 'The list could not be loaded. Check the connection and try again.';

/** Why no usable download came, as the SPG is told it. */
function downloadFailureText(failure: ReplyFailure | undefined): string {
  switch (failure?.kind) {
    case 'noAnswer':
      return 'The server did not answer, so the shipment could not be opened. Check the connection and try again.';
    case 'status':
      return `The server answered with an error (HTTP ${failure.status}), so the shipment could not be opened. Please try again.`;
    case 'unreadable':
      return "The server's answer could not be read, so the shipment could not be opened. Please try again.";
    default:
      return 'The shipment could not be opened. Check the connection and try again.';
  }
}

/** What the SPG is told when a tap opened nothing; the stored rows are as they were. */
export function openFailureText(
  outcome: Exclude<OpenOutcome, { kind: 'opened' | 'empty' | 'confirming' | 'cancelled' }>,
): string {
  switch (outcome.kind) {
    case 'failed':
      return downloadFailureText(outcome.failure);
    case 'refused':
      return outcome.message || 'The server did not let the shipment be opened.';
    case 'incomplete':
      return "The shipment's data is incomplete, so it cannot be opened. Ask the office to complete it.";
    case 'repeated':
      return "The shipment's data lists one item twice, so it cannot be opened. Ask the office to correct it.";
    case 'notStored':
      return 'The shipment could not be stored on this phone. Please try again.';
  }
}

/**
 * A signal for each opening, aborted once the SPG leaves the list (its page goes, or the list
 * does): an opening given up so must push no screen later, over whatever is shown then.
 */
function useLeaveSignal(anchor: RefObject<HTMLElement | null>): () => AbortSignal {
  const current = useRef<AbortController | null>(null);
  useEffect(() => {
    const page = anchor.current?.closest('.ion-page');
    const leave = () => current.current?.abort();
    page?.addEventListener('ionViewWillLeave', leave);
    return () => {
      page?.removeEventListener('ionViewWillLeave', leave);
      leave();
    };
  }, [anchor]);
  return useCallback(() => {
    const controller = new AbortController();
    current.current = controller;
    return controller.signal;
  }, []);
}

/**
 * The outlet's shipments of one kind, from the server: loaded when shown, on pull to refresh, on
 * TRY AGAIN and when a detail screen opened from here closes. The search filters the loaded list
 * on the shipment number and sends nothing. A tap opens the shipment; one opening at a time.
 */
export function ShipmentListPage<S extends ShipmentHeader>({
  kind,
  back = false,
  above,
  pageStorageKey,
  ground,
}: {
  kind: ShipmentKind<S>;
  back?: boolean;
  /** Bars above the list's own (the OTO screen's title and tabs). */
  above?: ReactNode;
  pageStorageKey?: string;
  /** A class giving the page another ground than the list screens' own. */
  ground?: string;
}) {
  const nav = useNavigator();
  const [viewModel] = useState(() => kind.viewModel());
  const search = useSearch();
  const list = useLoad(async () => shipmentsOf(await viewModel.list(), kind.readShipment), [viewModel, kind]);
  const [openingIndex, setOpeningIndex] = useState<number | null>(null);

  const header = useRef<HTMLIonHeaderElement | null>(null);
  const leaveSignal = useLeaveSignal(header);

  const opening = useSingleFlight(async (shipment: S, index: number) => {
    const id = shipment.pengiriman_id;
    if (id === null) return;
    const signal = leaveSignal();
    setOpeningIndex(index);
    let outcome: OpenOutcome;
    try {
      // A fresh view model per tap: nothing of an earlier opening is carried over.
      outcome = await kind.viewModel().flow.open(id, { signal });
    } finally {
      setOpeningIndex(null);
    }
    if (signal.aborted || outcome.kind === 'cancelled') return;
    // No items on the server: whatever the phone holds stays, and the screen shows it (a shipment
    // can be confirmed with no items). A shipment being confirmed shows its stored rows.
    if (outcome.kind === 'empty') showSnackBar(NO_ITEMS_TEXT);
    else if (outcome.kind !== 'opened' && outcome.kind !== 'confirming') {
      await showAlert({ type: 'error', title: 'Warning', description: openFailureText(outcome) });
      return;
    }
    await nav.push(() => kind.detailScreen(shipment));
    // The shipment may have been confirmed: its status has changed.
    list.reload();
  });

  const loaded = list.data;
  const shown = useSearchFilter(loaded?.shipments, search.text, 'nomor_pengiriman');
  const { run } = opening;
  const renderRow = useCallback(
    (shipment: S, index: number) => (
      <ShipmentCard
        kind={kind}
        shipment={shipment}
        busy={openingIndex === index}
        onTap={() => void run(shipment, index).catch((e: unknown) => debugLog('open: ', e))}
      />
    ),
    [kind, openingIndex, run],
  );
  const nothingHeld = loaded?.shipments.length === 0;
  const message = loaded?.message;
  // The same element while the list's props stay: the screen's other renders (the reload bar, the
  // search field opening) leave the list alone.
  const rows = useMemo(
    () => (
      <LongList
        rows={shown}
        rowKey={shipmentKey}
        label={kind.title || 'Shipments'}
        onRefresh={list.reload}
        className="shipment-list"
        estimatedRowHeight={117}
        empty={nothingHeld ? <div className="app-centred shipment-empty">{message}</div> : undefined}
        renderRow={renderRow}
      />
    ),
    [shown, kind, list.reload, nothingHeld, message, renderRow],
  );
  let body: ReactNode;
  if (loaded === undefined) {
    body = <NoDataYet load={list} failedText={FAILED_TEXT} />;
  } else {
    body = (
      <>
        <ReloadingBar loading={list.loading} />
        {rows}
      </>
    );
  }

  return (
    <>
      <IonHeader ref={header}>
        {above}
        {search.toolbar(kind.title, { back, fieldStyle: kind.searchFieldStyle })}
      </IonHeader>
      <KeptScrollContent
        className={ground ? `shipment-page ${ground}` : 'shipment-page'}
        storageKey={pageStorageKey}
      >
        {body}
      </KeptScrollContent>
    </>
  );
}

/** A shipment is told apart by its id, which the opening of its items is asked for by. */
const shipmentKey = (shipment: ShipmentHeader) => shipment.pengiriman_id ?? '';

function ShipmentCard<S extends ShipmentHeader>({
  kind,
  shipment,
  busy,
  onTap,
}: {
  kind: ShipmentKind<S>;
  shipment: S;
  busy: boolean;
  onTap: () => void;
}) {
  const texts = kind.card(shipment);
  const [left, right] = texts.dates;
  const statusClass = shipment.status_id === 0 ? 'shipment-status open' : 'shipment-status done';
  return (
    <button
      type="button"
      className="shipment-card ion-activatable"
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      <span className="shipment-card-row">
        <span className="shipment-card-start">
          <span className="shipment-card-number">{shipment.nomor_pengiriman}</span>
          <span className="shipment-card-party">{texts.party}</span>
        </span>
        <span className="shipment-card-end">
          <span className="shipment-card-caption">Status</span>
          <span className={statusClass}>{texts.status}</span>
        </span>
      </span>
      <span className="shipment-card-row shipment-card-dates">
        <span className="shipment-card-start">
          <span className="shipment-card-caption">{left.caption}</span>
          <span className="shipment-card-date">{formatDateTime(left.date)}</span>
        </span>
        <span className="shipment-card-end">
          <span className="shipment-card-caption">{right.caption}</span>
          <span className="shipment-card-date">{formatDateTime(right.date)}</span>
        </span>
      </span>
      {busy && (
        <span className="shipment-card-opening" role="status">
          <IonSpinner name="crescent" aria-hidden="true" />
          {OPENING_TEXT}
        </span>
      )}
    </button>
  );
}
