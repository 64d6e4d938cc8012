// The server side of a history list: which endpoint, with which form, read how. Kept apart from
// the screen so that it holds no React and can be driven on its own.
import { type JsonMap, readListOrNull } from '../model/fields';
import { type Form, requestResp } from '../util/network';
import type { SharedPreferencesApp } from '../util/sharedpreference';

export interface HistorySource<T> {
  /** The endpoint under the server's base address. */
  path: string;
  /** The form of the request, from the login (`prefs.withLogin`), at once when it is known. */
  form(prefs: SharedPreferencesApp): Form | Promise<Form>;
  /** Reads one entry of the reply's `data`. */
  read(json: JsonMap): T;
}

/**
 * Loads a history: the entries of the reply's `data` in the server's order, or null when there is
 * none to show (no connection, a refused or unreadable reply). Without a login the source's form
 * throws (`requireLogin`), and so does this. The reply's status is not consulted: a list in `data`
 * is what the server holds.
 */
export async function loadHistory<T>(
  source: HistorySource<T>,
  prefs: SharedPreferencesApp,
): Promise<T[] | null> {
  const made = source.form(prefs);
  // A form at hand goes out now, in the screen's first render.
  const form = made instanceof Promise ? await made : made;
  const resp = await requestResp('postRestApi', source.path, form);
  return resp === null ? null : readListOrNull(resp.data, source.read);
}

/** The items of an entry as they are shown: a missing list is none, and its empty places are left out. */
export function presentItems<T>(items: readonly (T | null)[] | null): T[] {
  return (items ?? []).filter((item): item is T => item !== null);
}
