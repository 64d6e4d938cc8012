import type { SqlJsStatic } from 'sql.js';
// Served from the build itself: the app must work where no CDN can be reached.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlConnection, SqlDriver } from './sql';
import { SqlJsConnection } from './sql_js';
import { FILES_STORE, idbRead, idbWrite, sharedUntilFailure } from './web_idb';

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

/** One object store of database files, keyed by file name, in the app's IndexedDB database. */
export function indexedDbFileStore(): SqlFileStore {
  return {
    async load(fileName) {
      const value = await idbRead<unknown>(FILES_STORE, fileName);
      if (value == null) return null;
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      throw new Error(`The stored database ${fileName} is not a file`);
    },
    save(fileName, bytes) {
      return idbWrite(FILES_STORE, (files) => files.put(bytes, fileName));
    },
  };
}
