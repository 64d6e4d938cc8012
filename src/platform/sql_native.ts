import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { debugLog } from '../util/log';
import {
  OVERWRITE_DELETED,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sql';

const sqlite = new SQLiteConnection(CapacitorSQLite);

// The plugin's own upgrade statements are not used: the schema version lives in PRAGMA user_version,
// which the database layer reads and writes itself.
const PLUGIN_VERSION = 1;

/**
 * The phone's SQLite through @capacitor-community/sqlite. The plugin keeps the file in the app's
 * database folder (Documents on iOS) under its own naming ("…SQLite.db").
 */
export const nativeSqlDriver: SqlDriver = {
  async open(fileName) {
    await adoptEarlierFile(fileName);
    // After a reload of the web view the plugin may still hold a connection that this run does not
    // know; the consistency check closes such strays so that a fresh one can be made.
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const known = (await sqlite.isConnection(fileName, false)).result;
    const db =
      consistent && known
        ? await sqlite.retrieveConnection(fileName, false)
        : await sqlite.createConnection(fileName, false, 'no-encryption', PLUGIN_VERSION, false);
    if (!(await db.isDBOpen()).result) await db.open();
    const connection = new NativeConnection(db);
    // A query, not an execute: the pragma answers with a row, which Android's execSQL refuses.
    await connection.query(OVERWRITE_DELETED);
    return connection;
  },
};

/**
 * The app's documents directory in the plugin's folder names: where older versions of this app
 * keep their database under the plain file name.
 */
function documentsFolder(): string {
  return Capacitor.getPlatform() === 'ios' ? 'Documents' : 'files';
}

/**
 * Older versions of the app keep the database as `fileName` in the documents directory, where the
 * plugin does not look. While the plugin has no database of that name, such a file is moved into
 * the plugin's folder with its suffix, so the unsent work in it survives the upgrade. A folder that
 * cannot be listed has nothing to adopt; a file found but not moved fails the open (and the next
 * open tries again), so a fresh empty database never takes its place.
 */
async function adoptEarlierFile(fileName: string): Promise<void> {
  if ((await sqlite.isDatabase(fileName)).result) return;
  const folder = documentsFolder();
  let found: string[];
  try {
    found = (await sqlite.getMigratableDbList(folder)).values ?? [];
  } catch (error) {
    debugLog('no earlier database: ', error);
    return;
  }
  if (!found.includes(fileName)) return;
  await sqlite.moveDatabasesAndAddSuffix(folder, [fileName]);
  debugLog('adopted the earlier database ', fileName);
}

class NativeConnection implements SqlConnection {
  constructor(private readonly db: SQLiteDBConnection) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    // `false`: no transaction of the plugin's own around the statement; ours, when open, holds it.
    const result = await this.db.run(sql, [...params], false);
    return { changes: result.changes?.changes ?? 0, lastInsertRowId: result.changes?.lastId ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    await this.db.execute(sql, false);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    await this.db.beginTransaction();
    let result: T;
    try {
      result = await work();
      await this.db.commitTransaction();
    } catch (error) {
      // SQLite may have rolled back on its own already (a full disk); the first failure is the one to report.
      await this.db.rollbackTransaction().catch(() => {});
      throw error;
    }
    return result;
  }
}
