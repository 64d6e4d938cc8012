import { IonHeader } from '@ionic/react';
import { type ComponentType, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { SharedPreferencesApp } from '../../util/sharedpreference';
import { type HistorySource, loadHistory } from '../../viewmodel/history_load';
import { KeptScrollContent, type Navigator, useNavigator } from '../navigation';
import { ReloadingBar } from '../widget/load_state';
import { LongList } from '../widget/long_list';
import { NoDataYet } from '../widget/no_data_yet';
import { type Searchable, useSearch, useSearchFilter } from '../widget/search_bar';
import { useLoad } from '../widget/use_load';
import './history.css';

/** What one kind of history (sales reports, stock requests) gives the shared list screen. */
export interface HistoryKind<T extends Searchable<K>, K extends PropertyKey> extends HistorySource<T> {
  /** The app bar's title while the search is closed. */
  title: string;
  /** What the entry is (its invoice or request number): the list keys its rows by it. */
  rowKey(entry: T): string | number;
  /** The one field the search filters on. */
  searchKey: K;
  /** The card of one entry; the whole card answers a tap. */
  Card: ComponentType<{ entry: T; onTap: () => void }>;
  /** A tap on a card: the detail screen, or whatever stands in for it. Resolves when it is done. */
  open(entry: T, navigator: Navigator): Promise<unknown>;
  /** Shown instead of the list when the server holds no entry at all; without it, an empty list. */
  emptyText?: string;
}

/**
 * A card's height as drawn (two lines of text in each column): rows measured at what they were
 * expected to be need no second layout pass while they scroll in.
 */
const HISTORY_CARD_HEIGHT = 76;

const FAILED_TEXT = 'The list could not be loaded. Check the connection and try again.';

/**
 * A history list loaded from the server: when shown, on pull to refresh and on retry. The search
 * filters what is loaded and sends nothing. `kind` must be a constant: a new one reloads.
 */
export function HistoryListPage<T extends Searchable<K>, K extends PropertyKey>({
  kind,
  pageStorageKey,
}: {
  kind: HistoryKind<T, K>;
  pageStorageKey?: string;
}) {
  const navigator = useNavigator();
  const [prefs] = useState(() => new SharedPreferencesApp());
  const search = useSearch();
  const history = useLoad(() => loadHistory(kind, prefs), [kind, prefs]);

  // A second tap while the first one's screen opens would stack it twice.
  const opening = useRef(false);
  const open = useCallback(
    async (entry: T) => {
      if (opening.current) return;
      opening.current = true;
      try {
        await kind.open(entry, navigator);
      } finally {
        opening.current = false;
      }
    },
    [kind, navigator],
  );

  const { Card } = kind;
  const entries = history.data;
  const query = search.text;
  const shown = useSearchFilter(entries, query, kind.searchKey);
  const renderRow = useCallback(
    (entry: T) => <Card entry={entry} onTap={() => void open(entry)} />,
    [Card, open],
  );
  // The same element while the list's props stay: the screen's other renders (the reload bar, the
  // search field opening) leave the list alone.
  const nothingHeld = entries?.length === 0;
  const list = useMemo(
    () => (
      <LongList
        rows={shown}
        rowKey={kind.rowKey}
        label={kind.title}
        onRefresh={history.reload}
        className="history-list"
        estimatedRowHeight={HISTORY_CARD_HEIGHT}
        empty={
          nothingHeld && kind.emptyText !== undefined ? (
            <div className="app-centred history-empty">{kind.emptyText}</div>
          ) : undefined
        }
        renderRow={renderRow}
      />
    ),
    [shown, kind, history.reload, nothingHeld, renderRow],
  );
  let body: ReactNode;
  if (entries === undefined) {
    body = <NoDataYet load={history} failedText={FAILED_TEXT} />;
  } else {
    body = (
      <>
        <ReloadingBar loading={history.loading} />
        {list}
      </>
    );
  }

  return (
    <>
      <IonHeader>{search.toolbar(kind.title, { back: true })}</IonHeader>
      <KeptScrollContent className="app-list-page" storageKey={pageStorageKey}>
        {body}
      </KeptScrollContent>
    </>
  );
}

/** The texts of a history card: two columns, the entry's name and date, a caption and a value. */
export interface HistoryCardProps {
  name: string;
  date: string;
  caption: string;
  value: string;
  onTap: () => void;
}

export function HistoryCard({ name, date, caption, value, onTap }: HistoryCardProps) {
  return (
    <button type="button" className="history-card ion-activatable" onClick={onTap}>
      <span className="history-card-start">
        <span className="history-card-name">{name}</span>
        <span className="history-card-date">{date}</span>
      </span>
      <span className="history-card-end">
        <span className="history-card-caption">{caption}</span>
        <span className="history-card-value">{value}</span>
      </span>
    </button>
  );
}
