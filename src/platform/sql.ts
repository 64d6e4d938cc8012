import { platformSeam } from './seam';

/** The values SQLite stores for this app: no blobs, no booleans. */
export type SqlValue = number | string | null;

/** One row as the engine yields it, keys in the order of the statement's result columns. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** The row id of the last inserted row (meaningful after an insert only). */
  lastInsertRowId: number;
}

/**
 * One open SQLite database. Callers run one call at a time and await it before the next; the
 * connection does no queuing of its own.
 */
export interface SqlConnection {
  /** A statement that yields rows, values bound to its `?` parameters. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** A statement that writes, values bound to its `?` parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** A statement without parameters and without a result (schema, pragmas). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` inside one SQLite transaction: commits when it resolves, rolls back when it
   * throws (and rethrows). Once it resolves, the commit is as durable as a single write.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * Run on every connection as it opens: SQLite overwrites what is deleted instead of only marking
 * it free, so a deleted row (a logged-out SPG's profile) does not stay readable in the file.
 */
export const OVERWRITE_DELETED = 'PRAGMA secure_delete = ON';

export interface SqlDriver {
  /** Opens (creating when missing) the database file of this name, with `OVERWRITE_DELETED` in force. */
  open(fileName: string): Promise<SqlConnection>;
}

/** A driver whose engine loads with the first open, so that neither sits in the first screen's bundle. */
function loadedOnOpen(load: () => Promise<SqlDriver>): SqlDriver {
  return {
    async open(fileName) {
      return (await load()).open(fileName);
    },
  };
}

const seam = platformSeam<SqlDriver>({
  phone: () => loadedOnOpen(async () => (await import('./sql_native')).nativeSqlDriver),
  web: () => loadedOnOpen(async () => (await import('./sql_web')).webSqlDriver()),
});

export const sqlDriver = seam.get;
export const setSqlDriverForTesting = seam.set;
