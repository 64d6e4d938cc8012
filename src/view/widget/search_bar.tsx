import { IonIcon } from '@ionic/react';
import { close, search as searchIcon } from 'ionicons/icons';
import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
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

/** The list screens' search: `const search = useSearch();` then `search.toolbar('SALES', …)`. */
export function useSearch(): Search {
  const [state, setState] = useState<SearchState>(CLOSED);
  const start = useCallback(() => setState({ open: true, searching: true, text: '' }), []);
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

/**
 * The entries whose one search field contains the search text, ignoring case; an empty text
 * keeps every entry. Only filters what is loaded: no request. Call it with the field's own text,
 * in the keystroke's render: the list draws only the rows in view, so that render stays small
 * however long the list is, and the narrowed rows come with the typed letter (a deferred text
 * drew them a frame or two later, twice the minimal list's time on a slow phone).
 */
export function filterBySearch<T>(
  list: readonly T[],
  text: string,
  field: (item: T) => string | number | null | undefined,
): T[] {
  const needle = text.toLowerCase();
  if (needle === '') return list.slice();
  const keys = searchKeys(list, field);
  return list.filter((_, index) => keys[index].includes(needle));
}

// The lower-cased texts of a loaded list, made on its first search and kept with it: a keystroke
// over thousands of rows compares texts instead of building each one anew. A list is kept as
// loaded (a new load is a new list), so its texts stay right for as long as it lives. They are
// kept for one `field` function: pass one made once (not written inline) to keep them.
const keyCache = new WeakMap<readonly unknown[], { field: unknown; keys: string[] }>();

function searchKeys<T>(list: readonly T[], field: (item: T) => string | number | null | undefined): string[] {
  const kept = keyCache.get(list);
  if (kept?.field === field) return kept.keys;
  const keys = list.map((item) => String(field(item) ?? '').toLowerCase());
  keyCache.set(list, { field, keys });
  return keys;
}
