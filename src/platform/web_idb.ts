// The browser's durable storage of the app: one IndexedDB database holding the SQLite file and the
// login store, so that both survive a crash alike (localStorage may lose a write made a second
// before a crash, and bring back one undone).

const IDB_NAME = 'tarvello_sqlite';
const IDB_VERSION = 2;
/** The database files, keyed by file name. */
export const FILES_STORE = 'files';
/** The login store's entries, keyed by their key. */
export const PREFS_STORE = 'prefs';

/** Where the key-value plugin's browser version keeps its entries: a login stored by it is adopted. */
const LEGACY_PREFIX = 'CapacitorStorage.';

/** The app's IndexedDB database, opened once; a failed open is tried again on the next call. */
export const appIdb = sharedUntilFailure(openAppIdb);

function openAppIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(IDB_NAME, IDB_VERSION);
    let adopted: string[] = [];
    open.onupgradeneeded = (event) => {
      const idb = open.result;
      if (!idb.objectStoreNames.contains(FILES_STORE)) idb.createObjectStore(FILES_STORE);
      if (event.oldVersion < 2) {
        const prefs = idb.createObjectStore(PREFS_STORE);
        adopted = adoptLegacyEntries(prefs);
      }
    };
    open.onsuccess = () => {
      const idb = open.result;
      // A newer version of the app in another tab must not be held up by this one.
      idb.onversionchange = () => idb.close();
      // Only now is the copy committed: the old entries can go.
      for (const key of adopted) localStorage.removeItem(key);
      resolve(idb);
    };
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is blocked by another tab of the app'));
  });
}

/** Copies the login store's entries from localStorage; yields the keys to remove once committed. */
function adoptLegacyEntries(prefs: IDBObjectStore): string[] {
  const keys: string[] = [];
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key?.startsWith(LEGACY_PREFIX)) continue;
      const value = localStorage.getItem(key);
      if (value !== null) prefs.put(value, key.slice(LEGACY_PREFIX.length));
      keys.push(key);
    }
  } catch {
    // No localStorage (a private window may refuse it): nothing to adopt.
  }
  return keys;
}

export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction has committed. */
export function idbCompletion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write was aborted'));
  });
}

/** One write in its own transaction, on disk when it resolves (strict durability), not merely queued. */
export async function idbWrite(store: string, write: (objects: IDBObjectStore) => void): Promise<void> {
  const idb = await appIdb();
  const tx = idb.transaction(store, 'readwrite', { durability: 'strict' });
  write(tx.objectStore(store));
  await idbCompletion(tx);
}

export async function idbRead<T>(store: string, key: string): Promise<T | undefined> {
  const idb = await appIdb();
  return idbRequest(idb.transaction(store, 'readonly').objectStore(store).get(key));
}

/** Starts `start` once and shares its promise; a failure is forgotten, so the next call tries again. */
export function sharedUntilFailure<T>(start: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const attempt = start();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}
