import type { BindParams, Database } from 'sql.js';
import type { SqlConnection, SqlRow, SqlRunResult, SqlValue } from './sql';

/** Writes the whole database file somewhere lasting; resolves once it is safely there. */
export type SaveDatabase = (bytes: Uint8Array) => Promise<void>;

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/**
 * SQLite compiled to WebAssembly (sql.js): the browser's database and the tests'. The engine holds
 * the file in memory; when `save` is given, every write outside a transaction, and every commit,
 * resolves only after the whole file has been saved, so an awaited write survives a reload.
 */
export class SqlJsConnection implements SqlConnection {
  private inTransaction = false;
  /** Memory holds changes that no successful save has covered yet. */
  private unsaved = false;

  constructor(
    private readonly db: Database,
    private readonly save: SaveDatabase | null = null,
  ) {}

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
    if (changes > 0) this.unsaved = true;
    await this.saveOutsideTransaction();
    return { changes, lastInsertRowId };
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
    this.unsaved = true;
    await this.saveOutsideTransaction();
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction) throw new Error('A transaction is already running on this connection');
    const unsavedBefore = this.unsaved;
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
      this.inTransaction = false;
      this.unsaved = unsavedBefore;
      throw error;
    }
    this.inTransaction = false;
    await this.saveOutsideTransaction();
    return result;
  }

  private async saveOutsideTransaction(): Promise<void> {
    // Exporting closes and reopens the engine's handle, which would end an open transaction.
    if (!this.save || this.inTransaction || !this.unsaved) return;
    await this.save(this.db.export());
    // A failed save leaves `unsaved` set: the next write saves the whole file again, this one included.
    this.unsaved = false;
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
