import { IonHeader, IonSpinner } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { debugLog } from '../../util/log';
import type { ResendOutcome } from '../../viewmodel/resend_check';
import { useNavigator } from '../navigation';
import { confirmDelete, showAlert } from '../widget/alert';
import { IconButton } from '../widget/app_bar';
import { StripButton } from '../widget/buttons';
import { IonFooter } from '../widget/ionic/footer';
import { useSearch, useSearchFilter } from '../widget/search_bar';
import { DELETE_FAILED_TEXT, documentOutcomeTexts, showSubmitOutcome } from '../widget/submit_outcome';
import { useLoad, useSingleFlight } from '../widget/use_load';
import type {
  DocumentHeader,
  DocumentItem,
  DocumentItemsKind,
  DocumentItemsViewModel,
} from './document_kind';
import { DocumentCard, DocumentListContent } from './document_list';

type Busy = 'submit' | 'add' | 'discard' | number;

export const NOT_SENT_TEXT =
  'The items could not be read from this phone, so nothing was sent. Please try again.';

/**
 * One stored document: its items, the editor for a new or an existing item, discarding the whole
 * document and submitting it. Only one of these actions runs at a time, so a double tap can open
 * one editor only and send the document once.
 */
export function DocumentItemsPage<
  H extends DocumentHeader,
  D extends DocumentItem,
  V extends DocumentItemsViewModel<H, D>,
>({
  kind,
  header,
  pageStorageKey,
}: {
  kind: DocumentItemsKind<H, D, V>;
  header: H;
  pageStorageKey?: string;
}) {
  const nav = useNavigator();
  const search = useSearch();
  const [viewModel] = useState(() => kind.viewModel());
  const items = useLoad(async () => {
    const loaded = await viewModel.loadItems(header);
    debugLog('snapshot: ', loaded);
    return loaded;
  }, [viewModel, header]);
  const loaded = items.data ?? [];
  const [busy, setBusy] = useState<Busy | null>(null);
  // Once the document has left the phone (discarded, or accepted with nothing kept), an item added
  // here would belong to no stored header: it would be listed nowhere and never sent.
  const [gone, setGone] = useState(false);

  const action = useSingleFlight(async (which: Busy, work: () => Promise<void>) => {
    setBusy(which);
    try {
      await work();
    } finally {
      setBusy(null);
    }
  });

  const { run } = action;
  const reload = items.reload;
  const openEditor = useCallback(
    async (which: Busy, item?: D) => {
      if (gone) return;
      await run(which, async () => {
        const editor = await kind.editorScreen(viewModel, header, item);
        if (!editor) return;
        await nav.push(editor);
        // The editor may have added, changed or deleted an item.
        reload();
      });
    },
    [gone, run, kind, viewModel, header, nav, reload],
  );

  const discard = () =>
    action.run('discard', async () => {
      if (!(await confirmDelete())) return;
      try {
        await viewModel.discard(header);
      } catch (error) {
        debugLog('discard failed: ', error);
        await showAlert({ type: 'error', title: 'Error', description: DELETE_FAILED_TEXT });
        return;
      }
      setGone(true);
      items.reload();
      await showAlert({
        type: 'success',
        title: 'Success',
        description: 'Item is successfully deleted',
        buttons: [{ text: 'OK', onPress: () => void nav.pop() }],
      });
    });

  const submit = () =>
    action.run('submit', async () => {
      debugLog('pjg ', `${loaded.length} + ${header.invoice_number} + ${header.tanggal} +`);
      let outcome: ResendOutcome;
      try {
        outcome = await viewModel.submit(header);
      } catch (error) {
        // Only the phone's side throws (the rows, or the record kept before a send): nothing went
        // out, so the SPG must not be told the server may have it.
        debugLog('submit failed: ', error);
        await showAlert({ type: 'error', title: 'Error', description: NOT_SENT_TEXT });
        return;
      }
      if (outcome.kind === 'accepted' && outcome.kept === 0) setGone(true);
      if (outcome.kind === 'accepted' || outcome.kind === 'acceptedNotRemoved') items.reload();
      await showSubmitOutcome(outcome, documentOutcomeTexts(kind.submittedText), {
        onOk: () => void nav.replace(kind.listScreen()),
        onServer: {
          texts: kind.onServer,
          // Only what the server has goes; the rest stays, with the header, for the SPG to see.
          remove: async (serverHas) => {
            const removal = await viewModel.removeCopyOnServer(header, serverHas);
            if (removal.kept === 0) setGone(true);
            items.reload();
            return removal;
          },
        },
      });
    });

  const query = search.text;
  const shown = useSearchFilter(items.data, query, 'article_number');
  const pending = action.pending;
  const renderRow = useCallback(
    (item: D, index: number) => (
      <DocumentCard
        className="item-card"
        disabled={pending || gone}
        onTap={() => void openEditor(index, item)}
      >
        <div className="item-card-top">
          <span className="item-card-number">{index + 1}</span>
          <span className="item-card-article">{item.article_number}</span>
          {busy === index && <IonSpinner name="crescent" className="item-card-spinner" />}
        </div>
        <div className="item-card-product">{`${item.product_name} - ${item.size_name}`}</div>
        <div className="item-card-columns">
          {kind.cardColumns(item).map((column) => (
            <div key={column.caption} className="item-card-column">
              <div className="item-card-caption">{column.caption}</div>
              <div className="item-card-value">{column.value}</div>
            </div>
          ))}
        </div>
      </DocumentCard>
    ),
    [pending, gone, busy, kind, openEditor],
  );

  return (
    <>
      <IonHeader>
        {search.toolbar(kind.title(header), {
          back: true,
          actions: <IconButton icon={trash} label="Delete" onClick={() => void discard()} />,
        })}
      </IonHeader>
      <DocumentListContent
        storageKey={pageStorageKey}
        onRefresh={items.reload}
        empty={loaded.length === 0}
        emptyText="Data Empty"
        addLabel="Add item"
        addBusy={busy === 'add'}
        addDisabled={action.pending || gone}
        addRaised
        onAdd={() => void openEditor('add')}
        rows={shown}
        rowKey={itemKey}
        label="Items"
        renderRow={renderRow}
      />
      <IonFooter>
        <StripButton busy={busy === 'submit'} disabled={action.pending} onClick={() => void submit()}>
          {kind.submitLabel}
        </StripButton>
      </IonFooter>
    </>
  );
}

// A document holds an article in one size once: the editor refuses a second one.
const itemKey = (item: DocumentItem) => `${item.article_number}/${item.size_name}`;
