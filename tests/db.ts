import type { Database } from 'sql.js';
import { DatabaseHelper, type RowMap } from '../src/database_helper';
import { NodeSqlDriver, nodeSqlEngine } from '../src/platform/fake/sql_node';
import { setSqlDriverForTesting } from '../src/platform/sql';

export { databaseFile, NodeSqlDriver } from '../src/platform/fake/sql_node';

/**
 * Points `DatabaseHelper.instance` at `driver` (by default a new, empty in-memory database); the
 * next operation opens it. Call it in a `beforeEach`.
 */
export async function freshDatabase(driver: NodeSqlDriver = new NodeSqlDriver()): Promise<DatabaseHelper> {
  await nodeSqlEngine();
  setSqlDriverForTesting(driver);
  DatabaseHelper.resetForTesting();
  return DatabaseHelper.instance;
}

/** A profile row of `spg_tb` as a login stores it. */
export const SPG_PROFILE: RowMap = {
  spg_username: 'ani',
  spg_id: 12,
  spg_outlet_id: 3,
  spg_name: 'Ani',
  spg_no_hp: '0812',
  spg_bank: 'BCA',
  spg_no_rek: '123',
  spg_mulai_kerja: '2020-01-02',
  spg_umr: 4000000,
  spg_tunjangan_senior: 0,
  spg_outlet_name: 'Mall A',
};

/** A `sales_detail_tb` row of the columns that need a value. */
export const salesItem = (outlet_inventory_id: number, invoice_number = 'INV-1', qty = 1): RowMap => ({
  outlet_inventory_id,
  qty,
  price: 100000,
  discount_percentage: 0,
  invoice_number,
});

/** The first value of a statement's first row. */
export function firstValue(db: Database, sql: string): unknown {
  return db.exec(sql)[0]?.values[0]?.[0];
}

/** Everything a file holds: its schema, its version and every row. */
export function snapshot(db: Database) {
  const tables = db.exec('SELECT name, sql FROM sqlite_master ORDER BY rowid')[0]?.values ?? [];
  return {
    version: firstValue(db, 'PRAGMA user_version'),
    tables,
    rows: tables.map(([name]) => db.exec(`SELECT * FROM ${name}`)),
  };
}
