import { RowOperations } from './database/named_operations';
import { DatabaseTransaction, StepQueue } from './database/transaction';
import { LOCAL_TABLES } from './local_tables';
import { type SqlConnection, sqlDriver } from './platform/sql';

export type { SpgRow } from './database/named_operations';
export type { DbRow, RowMap } from './database/statements';
export type { RowWithId } from './database/table_operations';
export { DatabaseTransaction } from './database/transaction';
export type { SqlValue } from './platform/sql';

/**
 * The app's one local database. Every operation waits for the ones issued before it and runs
 * alone, so an operation started after a write, even one not awaited, sees that write.
 *
 * The operations are those of `TableOperations` (over the table descriptors, rows read back typed)
 * and of `RowOperations` (tables and columns by name, rows as stored); the name constants
 * (`TABLE_SALES_DETAIL`, `SALES_DETAIL_QTY`, …) are its statics.
 */
export class DatabaseHelper extends RowOperations {
  static readonly _databaseName = 'quindle_tarvello.db';
  static readonly _databaseVersion = 5;

  private static _instance: DatabaseHelper | null = null;
  /** The open connection; kept for the rest of the run once an open has succeeded. */
  private static _database: SqlConnection | null = null;
  private static _queue = new StepQueue();

  private constructor() {
    super();
  }

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /**
   * Runs `work` in one SQLite transaction, in one slot of the queue: committed when it resolves,
   * rolled back when it throws. Inside, use `tx` only: an operation on `DatabaseHelper.instance`
   * would wait for the transaction to end, which waits for `work`.
   */
  async transaction<T>(work: (tx: DatabaseTransaction) => Promise<T>): Promise<T> {
    return this.schedule((db) =>
      db.transaction(async () => {
        const tx = new DatabaseTransaction(db);
        try {
          return await work(tx);
        } finally {
          await tx.finish();
        }
      }),
    );
  }

  /** Tests only: forget the connection and the queue, so the next operation opens the driver's file. */
  static resetForTesting(): void {
    DatabaseHelper._database = null;
    DatabaseHelper._queue = new StepQueue();
  }

  protected schedule<T>(step: (db: SqlConnection) => Promise<T>): Promise<T> {
    const queue = DatabaseHelper._queue;
    return queue.push(async () => step(await this.database()));
  }

  protected atomically<T>(db: SqlConnection, work: () => Promise<T>): Promise<T> {
    return db.transaction(work);
  }

  // Called inside the queue only, so a single open serves every operation that was waiting for it;
  // a failed open leaves `_database` empty and the next operation tries again.
  private async database(): Promise<SqlConnection> {
    if (!DatabaseHelper._database) DatabaseHelper._database = await this._initDatabase();
    return DatabaseHelper._database;
  }

  private async _initDatabase(): Promise<SqlConnection> {
    const db = await sqlDriver().open(DatabaseHelper._databaseName);
    const version = DatabaseHelper._databaseVersion;
    await db.transaction(async () => {
      const stored = Number((await db.query('PRAGMA user_version'))[0].user_version);
      // A file of another version keeps the tables it has: there is no upgrade step.
      if (stored === 0) await this._onCreate(db, version);
      if (stored !== version) await db.exec(`PRAGMA user_version = ${version}`);
    });
    return db;
  }

  private async _onCreate(db: SqlConnection, _version: number): Promise<void> {
    for (const { createSql } of LOCAL_TABLES) await db.exec(createSql);
  }
}
