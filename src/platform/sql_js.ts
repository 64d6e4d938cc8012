import type { BindParams, Database, SqlJsStatic } from 'sql.js';
import { OVERWRITE_DELETED, type SqlConnection, type SqlRow, type SqlRunResult, type SqlValue } from './sql';

/** Where the file lives between runs: `save` resolves once the whole file is safely there. */
export interface SqlJsPersistence {
  engine: SqlJsStatic;
  /** The file as it was loaded (null: a new file). */
  loaded: Uint8Array | null;
  save(bytes: Uint8Array): Promise<void>;
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/**
 * SQLite compiled to WebAssembly (sql.js): the browser's database and the tests'. The engine holds
 * the file in memory. With a persistence, every write outside a transaction, and every commit,
 * resolves only after the whole file has been saved, so an awaited write survives a reload; when
 * the save fails, the memory goes back to the last saved file, so a write reported as failed is
 * not shown either (and a second attempt by the user does not store it twice).
 */
export class SqlJsConnection implements SqlConnection {
  private inTransaction = false;
  private saved: Uint8Array | null;

  constructor(
    private db: Database,
    private readonly persistence: SqlJsPersistence | null = null,
  ) {
    this.saved = persistence?.loaded ?? null;
    db.exec(OVERWRITE_DELETED);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(bindable(params));
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const statement = this.db.prepare(sql);
    try {
      statement.run(bindable(params));
    } finally {
      statement.free();
    }
    const changes = this.db.getRowsModified();
    const lastInsertRowId = Number(this.db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
    if (changes > 0) await this.saveOutsideTransaction();
    return { changes, lastInsertRowId };
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
    await this.saveOutsideTransaction();
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction) throw new Error('A transaction is already running on this connection');
    this.db.exec('BEGIN');
    this.inTransaction = true;
    let result: T;
    try {
      result = await work();
      this.db.exec('COMMIT');
    } catch (error) {
      // SQLite may have rolled back on its own already (a full disk); the memory is then as before.
      try {
        this.db.exec('ROLLBACK');
      } catch {}
      throw error;
    } finally {
      this.inTransaction = false;
    }
    await this.saveOutsideTransaction();
    return result;
  }

  /** The engine's handle, for tests that look at the file directly. */
  get handle(): Database {
    return this.db;
  }

  private async saveOutsideTransaction(): Promise<void> {
    // Exporting closes and reopens the engine's handle, which would end an open transaction.
    if (!this.persistence || this.inTransaction) return;
    const bytes = this.db.export();
    try {
      await this.persistence.save(bytes);
      this.saved = bytes;
    } catch (error) {
      this.db.close();
      this.db = new this.persistence.engine.Database(this.saved);
      this.db.exec(OVERWRITE_DELETED);
      throw error;
    }
  }
}

/**
 * sql.js binds a whole number outside 32 bits as a double, so a TEXT column would keep
 * 81234567890 as "81234567890.0"; as a 64-bit integer it is stored as the native engine stores it.
 */
function bindable(params: readonly SqlValue[]): BindParams {
  return params.map((value) =>
    typeof value === 'number' && Number.isSafeInteger(value) && (value < INT32_MIN || value > INT32_MAX)
      ? BigInt(value)
      : value,
  ) as BindParams;
}
