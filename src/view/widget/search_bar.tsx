import { IonIcon } from '@ionic/react';
import { close, search as searchIcon } from 'ionicons/icons';
import { type ReactElement, type ReactNode, useCallback, useMemo, useState } from 'react';
import { AppBar, IconButton } from './app_bar';
import './widget.css';

interface SearchState {
  /** The field stands in the title's place. */
  open: boolean;
  /** Set when the field opens, then true exactly while its text is not empty. */
  searching: boolean;
  /** The field's text, the search text. */
  text: string;
}

export interface Search extends SearchState {
  start(): void;
  end(): void;
  change(text: string): void;
  /** The app bar: the title or the field, `options.actions`, then the search or close icon. */
  toolbar(title: string, options?: SearchToolbarOptions): ReactElement;
}

export interface SearchToolbarOptions {
  back?: boolean;
  /** Another icon for the back arrow (see AppBar). */
  backIcon?: string;
  /** Buttons before the search icon, shown only while not searching (history, delete). */
  actions?: ReactNode;
  /** The field takes the focus when it opens (true unless given). */
  autoFocus?: boolean;
  /** 'underlined': black text and hint over the standard underline; else orange, with no border. */
  fieldStyle?: 'plain' | 'underlined';
}

const CLOSED: SearchState = { open: false, searching: false, text: '' };
const STARTED: SearchState = { open: true, searching: true, text: '' };

/**
 * The list screens' search: `const search = useSearch();` then `search.toolbar('SALES', …)`.
 * `startOpen`: the screen opens with the field shown, as `start()` leaves it, in its first render
 * (started from an effect, the screen and its bar were built twice as it opened).
 */
export function useSearch({ startOpen = false }: { startOpen?: boolean } = {}): Search {
  const [state, setState] = useState<SearchState>(startOpen ? STARTED : CLOSED);
  const start = useCallback(() => setState(STARTED), []);
  const end = useCallback(() => setState(CLOSED), []);
  const change = useCallback((text: string) => setState({ open: true, searching: text !== '', text }), []);
  const search: Search = {
    ...state,
    start,
    end,
    change,
    toolbar: (title, options) => <SearchToolbar search={search} title={title} {...options} />,
  };
  return search;
}

export function SearchToolbar({
  search,
  title,
  back,
  backIcon,
  actions,
  autoFocus = true,
  fieldStyle = 'plain',
}: { search: Search; title: string } & SearchToolbarOptions) {
  return (
    <AppBar
      back={back}
      backIcon={backIcon}
      title={
        search.open ? (
          <SearchField
            text={search.text}
            onChange={search.change}
            autoFocus={autoFocus}
            underlined={fieldStyle === 'underlined'}
          />
        ) : (
          title
        )
      }
      actions={
        <>
          {!search.searching && actions}
          <IconButton
            icon={search.open ? close : searchIcon}
            label={search.open ? 'Close search' : 'Search'}
            onClick={search.open ? search.end : search.start}
          />
        </>
      }
    />
  );
}

function SearchField({
  text,
  onChange,
  autoFocus,
  underlined,
}: {
  text: string;
  onChange: (text: string) => void;
  autoFocus: boolean;
  underlined: boolean;
}) {
  return (
    <div className={underlined ? 'app-search-field app-search-field-underlined' : 'app-search-field'}>
      <IonIcon icon={searchIcon} aria-hidden="true" />
      <input
        type="text"
        inputMode="search"
        enterKeyHint="search"
        aria-label="Search"
        placeholder="Search..."
        autoComplete="off"
        // biome-ignore lint/a11y/noAutofocus: the field opens because the user asked to type in it
        autoFocus={autoFocus}
        value={text}
        onChange={(ev) => onChange(ev.target.value)}
      />
    </div>
  );
}

/** Entries whose field `K` holds the text the search looks in (a number is searched as its digits). */
export type Searchable<K extends PropertyKey> = { readonly [P in K]?: string | number | null };

const NOTHING: readonly never[] = [];

/**
 * The entries whose field `key` contains the search text, ignoring case; an empty text keeps every
 * entry, and hands back `list` itself. Only filters what is loaded: no request. Call it with the
 * field's own text, in the keystroke's render: the list draws only the rows in view, so that
 * render stays small however long the list is, and the narrowed rows come with the typed letter (a
 * deferred text drew them a frame or two later, twice the minimal list's time on a slow phone).
 */
export function filterBySearch<K extends PropertyKey, T extends Searchable<K>>(
  list: readonly T[],
  text: string,
  key: K,
): readonly T[] {
  const needle = text.toLowerCase();
  if (needle === '') return list;
  const search = searchOf(list, key);
  // A text typed on from the last one can only keep entries that the last one kept.
  const last = search.last;
  const from = last && needle.startsWith(last.needle) ? last.indices : undefined;
  const indices: number[] = [];
  const shown: T[] = [];
  const count = from ? from.length : list.length;
  for (let i = 0; i < count; i++) {
    const index = from ? from[i] : i;
    if (search.texts[index].includes(needle)) {
      indices.push(index);
      shown.push(list[index]);
    }
  }
  search.last = { needle, indices };
  return shown;
}

/**
 * `filterBySearch` for a screen: the same array while the list, the text and the key stay, so the
 * list control leaves its rows alone in the screen's other renders. No list (nothing loaded yet)
 * gives an empty one.
 */
export function useSearchFilter<K extends PropertyKey, T extends Searchable<K>>(
  list: readonly T[] | null | undefined,
  text: string,
  key: K,
): readonly T[] {
  return useMemo(() => (list ? filterBySearch(list, text, key) : NOTHING), [list, text, key]);
}

// The lower-cased texts of a loaded list's field, made on its first search and kept with the list:
// a keystroke over thousands of rows compares texts instead of building each one anew. A list is
// kept as loaded (a new load is a new list), so its texts stay right for as long as it lives. They
// are kept by the field's name, so no caller can lose them by handing in a new function. With them,
// the places of the entries the last text kept.
interface ListSearch {
  texts: string[];
  last?: { needle: string; indices: number[] };
}

const searches = new WeakMap<readonly unknown[], Map<PropertyKey, ListSearch>>();

function searchOf<K extends PropertyKey, T extends Searchable<K>>(list: readonly T[], key: K): ListSearch {
  let byKey = searches.get(list);
  if (!byKey) {
    byKey = new Map();
    searches.set(list, byKey);
  }
  let search = byKey.get(key);
  if (!search) {
    search = { texts: list.map((item) => String(item[key] ?? '').toLowerCase()) };
    byKey.set(key, search);
  }
  return search;
}
