import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Database, SqlJsStatic } from 'sql.js';
import initSqlJs from 'sql.js/dist/sql-wasm.js';
import type { SqlConnection, SqlDriver } from '../sql';
import { SqlJsConnection } from '../sql_js';

let engine: Promise<SqlJsStatic> | null = null;

/** The browser's engine, sql.js, built for Node: the tests run the same SQLite as the web app. */
export function nodeSqlEngine(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const file = await readFile(wasmPath);
    const wasmBinary = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
    return initSqlJs({ wasmBinary });
  })();
  return engine;
}

/**
 * An in-memory database for tests, optionally started from a file's bytes. It counts its opens,
 * can be told to fail the next ones, and lets a test look at the engine's handle directly.
 */
export class NodeSqlDriver implements SqlDriver {
  opens = 0;
  /** The next opens fail with these errors, one each. */
  readonly failOpens: Error[] = [];
  /** The engine's handle of the last successful open. */
  database: Database | null = null;
  fileName: string | null = null;

  constructor(private readonly bytes: Uint8Array | null = null) {}

  async open(fileName: string): Promise<SqlConnection> {
    this.opens += 1;
    const failure = this.failOpens.shift();
    if (failure) throw failure;
    const sql = await nodeSqlEngine();
    const connection = new SqlJsConnection(new sql.Database(this.bytes));
    this.database = connection.handle;
    this.fileName = fileName;
    return connection;
  }
}

/** The bytes of a database file made by `build`, for opening files of other versions. */
export async function databaseFile(build: (db: Database) => void): Promise<Uint8Array> {
  const sql = await nodeSqlEngine();
  const db = new sql.Database();
  try {
    build(db);
    return db.export();
  } finally {
    db.close();
  }
}
