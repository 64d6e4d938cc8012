import { debugLog } from '../util/log';
import { platformSeam } from './seam';

/** Keeps the app's stored data from being evicted when the device runs short of space. */
export interface PersistentStorage {
  /** Asks once; never rejects (the answer is only logged: the app works either way). */
  request(): Promise<void>;
}

/** A browser may evict a site's storage, unsent work included, unless it is granted persistence. */
const browserStorage: PersistentStorage = {
  async request() {
    try {
      const storage = globalThis.navigator?.storage;
      if (!storage?.persist) return;
      if (await storage.persisted?.()) return;
      debugLog('persistent storage: ', await storage.persist());
    } catch (error) {
      debugLog('persistent storage: ', error);
    }
  },
};

/** An app's own files on a phone are not evicted. */
const phoneStorage: PersistentStorage = { request: async () => {} };

const seam = platformSeam<PersistentStorage>({ phone: () => phoneStorage, web: () => browserStorage });

export const persistentStorage = seam.get;
export const setPersistentStorageForTesting = seam.set;
