/*
 * Lists the SPG's messages and sends a tap to the document viewer or to the app's store page,
 * depending on the message. The loaded data decides the body: nothing yet, an empty list or the
 * rows. Taps travel from a card through the list to `open`, which asks `messageAction` what to do.
 * Once a salary message is among the rows, the viewer's code is fetched in the background.
 */
import { IonContent, IonHeader } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import type { Messages } from '../../model/message';
import { storeLauncher } from '../../platform/store_launcher';
import { formatDate } from '../../util/format';
import { debugLog } from '../../util/log';
import {
  InboxViewModel,
  messageAction,
  messageCategory,
  SALARY_MESSAGE,
} from '../../viewmodel/inbox_viewmodel';
import type { PdfScreenArgs } from '../../viewmodel/pdf_download';
import { useNavigator } from '../navigation';
import { AppBar } from '../widget/app_bar';
import { LoadState, ReloadingBar } from '../widget/load_state';
import { LongList } from '../widget/long_list';
import { useLoad, useSingleFlight } from '../widget/use_load';
import { preloadWhenIdle } from '../widget/when_idle';
import { PdfViewPage } from './inbox_lazy';
import './inbox.css';

/**
 * Takes in the viewer's code, pdf.js, and starts its worker while the inbox shows, so that a tap
 * on a salary row waits only for the document. Returns the way to stop.
 */
const preloadViewer = () =>
  preloadWhenIdle(
    [() => PdfViewPage.preload(), () => import('./pdf_engine').then((engine) => engine.warmUp())],
    'viewer preload: ',
  );

const FAILED_TEXT = 'The messages could not be loaded. Check the connection and try again.';

/** The SPG's first ten messages, loaded when shown and on pull to refresh. */
export function InboxPage(_props: Record<string, never>) {
  const navigator = useNavigator();
  const [viewModel] = useState(() => new InboxViewModel());
  const messages = useLoad(() => viewModel.loadMessages(), [viewModel]);
  // Reduced to a boolean so that the effect runs again only when the answer changes. A refresh
  // that brings a new array still holding a salary message leaves the preload alone. Before the
  // first load it is false, and an inbox without documents never fetches the viewer ahead.
  const hasDocument = messages.data?.some((m) => m.type === SALARY_MESSAGE) ?? false;
  useEffect(() => (hasDocument ? preloadViewer() : undefined), [hasDocument]);

  // A second tap while the viewer opens would stack it twice.
  const openDocument = useSingleFlight((args: PdfScreenArgs) =>
    navigator.push(() => <PdfViewPage {...args} />),
  );
  // Taken out so that `open` depends on the function alone and not on the object around it, which
  // also carries the pending state.
  const { run: runOpenDocument } = openDocument;
  const open = useCallback(
    (message: Messages) => {
      // Other messages, such as news, match neither branch, and the tap does nothing.
      const action = messageAction(message);
      if (action?.kind === 'store') {
        storeLauncher()
          .open(action.appId)
          .catch((e: unknown) => debugLog('store page: ', e));
      } else if (action?.kind === 'pdf') {
        runOpenDocument(action.args).catch((e: unknown) => debugLog('document: ', e));
      }
    },
    [runOpenDocument],
  );

  const list = messages.data;
  let body: React.ReactNode;
  // Only the lack of data brings up the full-page spinner or the retry. Once a list is there, a
  // reload keeps the rows in place and shows the bar above them.
  if (list === undefined) {
    body = <LoadState loading={messages.loading} failedText={FAILED_TEXT} onRetry={messages.reload} />;
  } else if (list.length === 0) {
    body = <div className="app-centred inbox-empty">Data not found</div>;
  } else {
    body = (
      <>
        <ReloadingBar loading={messages.loading} />
        <InboxList messages={list} onRefresh={messages.reload} onTap={open} />
      </>
    );
  }

  return (
    <>
      <IonHeader>
        <AppBar title="INBOX" back={true} />
      </IonHeader>
      <IonContent className="app-list-page">{body}</IonContent>
    </>
  );
}

function InboxList({
  messages,
  onRefresh,
  onTap,
}: {
  messages: readonly Messages[];
  onRefresh: () => void;
  onTap: (message: Messages) => void;
}) {
  // Kept the same between renders while `onTap` is, so that a render of the page for another
  // reason does not hand the list a new row function.
  const renderRow = useCallback(
    (message: Messages) => <MessageCard message={message} onTap={() => onTap(message)} />,
    [onTap],
  );
  return (
    <LongList
      rows={messages}
      rowKey={messageKey}
      renderRow={renderRow}
      label="INBOX"
      onRefresh={onRefresh}
      className="inbox-list"
      estimatedRowHeight={101}
    />
  );
}

/**
 * Declared outside the component, so the list gets the same function at each render. A message
 * without an id has the empty string as its key.
 */
const messageKey = (message: Messages) => message.id ?? '';

/**
 * Every card is a button, also one whose tap leads nowhere; the chevron alone marks a card with a
 * document. A missing date goes to `formatDate` as an empty string, while "2020-03-05 08:00:00" is
 * shown as "05 Mar 2020".
 */
export function MessageCard({ message, onTap }: { message: Messages; onTap: () => void }) {
  const salary = message.type === SALARY_MESSAGE;
  return (
    <button type="button" className="inbox-card ion-activatable" onClick={onTap}>
      <span className="inbox-card-top">
        <span>{formatDate(message.created_at ?? '')}</span>
        <span>{messageCategory(message.type)}</span>
      </span>
      <span className="inbox-card-line" />
      <span className="inbox-card-title">{message.title}</span>
      <span className="inbox-card-bottom">
        <span className="inbox-card-subject">{message.subject}</span>
        {salary && <Chevron />}
      </span>
    </button>
  );
}

// Drawn here rather than taken from the icon set: the set's module is part of the first screen's code.
function Chevron() {
  // The role and the label give the drawing a name for screen readers, and `currentColor` makes it
  // follow the text colour around it.
  return (
    <svg className="inbox-card-chevron" viewBox="0 0 24 24" role="img" aria-label="Open document">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}
