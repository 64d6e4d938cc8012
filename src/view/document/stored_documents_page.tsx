import { IonHeader } from '@ionic/react';
import { time } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { formatDate } from '../../util/format';
import { debugLog } from '../../util/log';
import { type Screen, useNavigator } from '../navigation';
import { showAlert } from '../widget/alert';
import { IconButton } from '../widget/app_bar';
import { useSearch, useSearchFilter } from '../widget/search_bar';
import { useLoad, useSingleFlight } from '../widget/use_load';
import type { DocumentHeader, StoredListKind, StoredListViewModel } from './document_kind';
import { DocumentCard, DocumentListContent } from './document_list';

/**
 * The documents of one kind that the logged-in SPG keeps on the phone. The list is read when the
 * screen is shown, on pull to refresh and whenever a screen opened from here closes (it may have
 * added, submitted or discarded one); the search only filters what is loaded.
 */
export function StoredDocumentsPage<H extends DocumentHeader, V extends StoredListViewModel<H>>({
  kind,
  back = false,
  pageStorageKey,
}: {
  kind: StoredListKind<H, V>;
  back?: boolean;
  /** Where the list keeps its scroll position while the shell lives (the tab's text on a tab). */
  pageStorageKey?: string;
}) {
  const nav = useNavigator();
  const search = useSearch();
  const [viewModel] = useState(() => kind.viewModel());
  const list = useLoad(() => viewModel.load(), [viewModel]);

  // One screen at a time: a second tap while one is opening does nothing.
  const open = useSingleFlight(async (screen: () => Promise<Screen>) => {
    let shown: Screen;
    try {
      shown = await screen();
    } catch (error) {
      debugLog('open failed: ', error);
      await showAlert({ type: 'error', title: 'Error', description: 'It could not be saved on this phone.' });
      return;
    }
    await nav.push(shown);
    list.reload();
  });

  const query = search.text;
  const shownHeaders = useSearchFilter(list.data, query, 'invoice_number');
  const { run } = open;
  const renderRow = useCallback(
    (header: H) => (
      <DocumentCard
        className="stored-document-card"
        onTap={() => void run(async () => kind.documentScreen(header))}
      >
        <div className="stored-document-main">
          <div className="stored-document-invoice">{header.invoice_number}</div>
          <div className="stored-document-date">{formatDate(header.tanggal)}</div>
        </div>
        {kind.cardAside && <div className="stored-document-aside">{kind.cardAside(header)}</div>}
      </DocumentCard>
    ),
    [kind, run],
  );

  return (
    <>
      <IonHeader>
        {search.toolbar(kind.title, {
          back,
          actions: (
            <IconButton
              icon={time}
              label="History"
              onClick={() => void open.run(async () => kind.historyScreen())}
            />
          ),
        })}
      </IonHeader>
      <DocumentListContent
        storageKey={pageStorageKey}
        onRefresh={list.reload}
        empty={(list.data?.length ?? 0) === 0}
        emptyText="Data Not Found"
        addLabel="Add"
        onAdd={() => void open.run(() => kind.addScreen(viewModel))}
        rows={shownHeaders}
        rowKey={invoiceNumber}
        label={kind.title}
        renderRow={renderRow}
      />
    </>
  );
}

// The number is unique on the phone: saving a second one with it is refused.
const invoiceNumber = (header: DocumentHeader) => header.invoice_number ?? '';
