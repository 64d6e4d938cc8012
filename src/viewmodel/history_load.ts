// The server side of a history list: which endpoint, with which form, read how. Kept apart from
// the screen so that it holds no React and can be driven on its own.
import { isJsonObject, type JsonMap } from '../model/fields';
import { debugLog } from '../util/log';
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

/** A history's form needs an id of the login; without one there is nobody to ask for. */
export function requireId(id: number | null, what: string): number {
  if (id === null) throw new Error(`No ${what} is stored: log in again`);
  return id;
}

/**
 * Loads a history: the entries of the reply's `data` in the server's order, or null when there is
 * none to show (no connection, a refused or unreadable reply, no login). The reply's status is not
 * consulted: a list in `data` is what the server holds.
 */
export async function loadHistory<T>(
  source: HistorySource<T>,
  prefs: SharedPreferencesApp,
): Promise<T[] | null> {
  const made = source.form(prefs);
  // A form at hand goes out now, in the screen's first render.
  const form = made instanceof Promise ? await made : made;
  const resp = await requestResp('postRestApi', source.path, form);
  if (resp === null) return null;
  try {
    return readEntries(resp.data, source.read);
  } catch (error) {
    debugLog('', String(error));
    return null;
  }
}

/** The entries of a reply's `data`, each read by `read`; throws when `data` is not a list of objects. */
export function readEntries<T>(data: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map((entry, index) => {
    if (!isJsonObject(entry)) throw new TypeError(`"data[${index}]" is not an object`);
    return read(entry);
  });
}

/** The items of an entry as they are shown: a missing list is none, and its empty places are left out. */
export function presentItems<T>(items: readonly (T | null)[] | null): T[] {
  return (items ?? []).filter((item): item is T => item !== null);
}
