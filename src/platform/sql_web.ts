import type { SqlJsStatic } from 'sql.js';
// Served from the build itself: the app must work where no CDN can be reached.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlConnection, SqlDriver } from './sql';
import { SqlJsConnection } from './sql_js';

/** Where the browser keeps the database file between runs. */
export interface SqlFileStore {
  /** The file's bytes, or null when it was never saved. */
  load(fileName: string): Promise<Uint8Array | null>;
  /** Resolves once the bytes are durably stored. */
  save(fileName: string, bytes: Uint8Array): Promise<void>;
}

export interface WebSqlOptions {
  store?: SqlFileStore;
  loadEngine?: () => Promise<SqlJsStatic>;
}

/** The browser's database: sql.js in memory, the whole file saved to IndexedDB after each write. */
export function webSqlDriver(options: WebSqlOptions = {}): SqlDriver {
  const store = options.store ?? indexedDbFileStore();
  const loadEngine = options.loadEngine ?? loadBrowserEngine;
  return {
    async open(fileName: string): Promise<SqlConnection> {
      const [engine, bytes] = await Promise.all([loadEngine(), store.load(fileName)]);
      const save = (data: Uint8Array) => store.save(fileName, data);
      return new SqlJsConnection(new engine.Database(bytes), { engine, loaded: bytes, save });
    },
  };
}

// The wasm is fetched here rather than by sql.js, which would remember a failed fetch for the rest
// of the run; this way the next database operation tries again.
const loadBrowserEngine = sharedUntilFailure(async (): Promise<SqlJsStatic> => {
  const [{ default: initSqlJs }, wasmBinary] = await Promise.all([
    import('sql.js/dist/sql-wasm-browser.js'),
    fetchBytes(wasmUrl),
  ]);
  return initSqlJs({ wasmBinary });
});

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Loading the database engine failed: HTTP ${response.status}`);
  return response.arrayBuffer();
}

const IDB_NAME = 'tarvello_sqlite';
const IDB_STORE = 'files';

/** One object store of database files, keyed by file name. */
export function indexedDbFileStore(): SqlFileStore {
  const database = sharedUntilFailure(openIndexedDb);
  return {
    async load(fileName) {
      const idb = await database();
      const value = await request(
        idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(fileName),
      );
      if (value == null) return null;
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      throw new Error(`The stored database ${fileName} is not a file`);
    },
    async save(fileName, bytes) {
      const idb = await database();
      // Strict durability: the write is on disk when it completes, not merely queued by the browser.
      const tx = idb.transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
      tx.objectStore(IDB_STORE).put(bytes, fileName);
      await completion(tx);
    },
  };
}

function openIndexedDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(IDB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(IDB_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is blocked by another tab of the app'));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write was aborted'));
  });
}

/** Starts `start` once and shares its promise; a failure is forgotten, so the next call tries again. */
function sharedUntilFailure<T>(start: () => Promise<T>): () => Promise<T> {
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
