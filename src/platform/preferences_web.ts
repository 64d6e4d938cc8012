import type { KeyValueStore } from './preferences';
import { idbRead, idbWrite, PREFS_STORE } from './web_idb';

/**
 * The browser's login store: beside the database file in IndexedDB, each write on disk before it
 * resolves, so a login or a logout that was reported done is still done after a crash.
 */
export const indexedDbKeyValueStore: KeyValueStore = {
  async get(key) {
    const value = await idbRead<unknown>(PREFS_STORE, key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`The stored "${key}" is not a text`);
    return value;
  },
  set(key, value) {
    return idbWrite(PREFS_STORE, (prefs) => prefs.put(value, key));
  },
  async remove(key) {
    await idbWrite(PREFS_STORE, (prefs) => prefs.delete(key));
    return true;
  },
};
