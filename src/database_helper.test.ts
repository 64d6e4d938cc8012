// @vitest-environment node
import type { Database } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  databaseFile,
  firstValue,
  freshDatabase,
  NodeSqlDriver,
  SPG_PROFILE,
  salesItem,
  snapshot,
} from '../tests/db';
import { DatabaseHelper as D, type DatabaseHelper } from './database_helper';
import { nodeSqlEngine } from './platform/fake/sql_node';

// The schema as a phone's file must hold it, written out by hand: column, type, NOT NULL.
const SCHEMA: Record<string, string> = {
  spg_tb:
    'spg_username TEXT NN, spg_id TEXT NN, spg_outlet_id TEXT NN, spg_name TEXT NN, spg_no_hp TEXT, ' +
    'spg_bank TEXT, spg_no_rek TEXT, spg_mulai_kerja TEXT, spg_umr INTEGER, spg_tunjangan_senior INTEGER, ' +
    'spg_outlet_name TEXT NN',
  stock_detail_tb:
    'pengiriman_item_id INTEGER NN, pengiriman_id INTEGER NN, morvanta_id INTEGER NN, morvanta_code TEXT NN, ' +
    'article_number TEXT NN, product_id INTEGER, product_name TEXT, category TEXT, size_id INTEGER, ' +
    'size_name TEXT, qty_send INTEGER, qty_received INTEGER, status_qty TEXT, keterangan TEXT',
  retur_tb:
    'pengiriman_item_id INTEGER NN, pengiriman_id INTEGER NN, article_number TEXT NN, product_name TEXT, ' +
    'size_name TEXT, qty_send INTEGER, qty_request INTEGER, keterangan TEXT',
  oto_from_tb:
    'pengiriman_item_id INTEGER NN, pengiriman_id INTEGER NN, article_number TEXT NN, product_name TEXT, ' +
    'size_name TEXT, qty_request INTEGER, qty_send INTEGER, keterangan TEXT',
  oto_to_tb:
    'pengiriman_item_id INTEGER NN, pengiriman_id INTEGER NN, article_number TEXT NN, product_name TEXT, ' +
    'size_name TEXT, qty_send INTEGER, qty_received INTEGER, keterangan TEXT',
  sales_header_tb: 'outlet_id INTEGER NN, spg_id INTEGER NN, tanggal TEXT NN, invoice_number TEXT NN',
  sales_detail_tb:
    'outlet_inventory_id INTEGER NN, qty INTEGER NN, price INTEGER NN, discount_percentage INTEGER NN, ' +
    'keterangan TEXT, product_name TEXT, article_number TEXT, size_name TEXT, invoice_number TEXT NN',
  request_header_tb: 'outlet_id INTEGER NN, spg_id INTEGER NN, tanggal TEXT NN, invoice_number TEXT NN',
  request_detail_tb:
    'morvanta_id INTEGER NN, qty INTEGER NN, invoice_number TEXT NN, product_name TEXT, article_number TEXT, ' +
    'size_name TEXT',
};

function tableColumns(db: Database, table: string): string {
  const info = db.exec(`PRAGMA table_info(${table})`)[0].values;
  return info.map(([, name, type, notNull]) => `${name} ${type}${notNull ? ' NN' : ''}`).join(', ');
}

/**
 * Takes the snapshot of a file's bytes through a database of its own, apart from the one the
 * helper opens, so it shows the content before the helper has touched it. The `finally` closes
 * that database even when the snapshot throws.
 */
async function fileSnapshot(bytes: Uint8Array) {
  const db = new (await nodeSqlEngine()).Database(bytes);
  try {
    return snapshot(db);
  } finally {
    db.close();
  }
}

describe('opening the file', () => {
  it('creates the nine tables with exactly their columns and stores version 5', async () => {
    const driver = new NodeSqlDriver();
    const helper = await freshDatabase(driver);
    // The file is opened by the first operation, not when the helper is made, so a query has to
    // run before the driver's database can be inspected.
    expect(await helper.queryRowByColumnCount(D.TABLE_SPG, D.SPG_ID, '12')).toBe(0);

    const db = driver.database as Database;
    expect(driver.fileName).toBe('quindle_tarvello.db');
    expect(firstValue(db, 'PRAGMA user_version')).toBe(5);
    // In a new file the row ids of `sqlite_master` follow creation order, so the tables must be
    // created in the order of the keys of `SCHEMA`.
    const names = db
      .exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")[0]
      .values.flat();
    expect(names).toEqual(Object.keys(SCHEMA));
    for (const table of names)
      expect(tableColumns(db, String(table)), String(table)).toBe(SCHEMA[String(table)]);
    // SQLite also lists here the indexes it builds for UNIQUE constraints and for most primary
    // keys, so a zero rules those out as well as explicit indexes.
    expect(firstValue(db, "SELECT count(*) FROM sqlite_master WHERE type = 'index'")).toBe(0);
  });

  it('opens a version 5 file unchanged', async () => {
    const bytes = await databaseFile((db) => {
      // The table has one column instead of eleven, so any create or upgrade step that ran on this
      // file would show in the snapshot.
      db.run("CREATE TABLE spg_tb (spg_id TEXT); INSERT INTO spg_tb VALUES ('7'); PRAGMA user_version = 5");
    });
    const driver = new NodeSqlDriver(bytes);
    const helper = await freshDatabase(driver);
    const before = await fileSnapshot(bytes);

    expect(await helper.queryAllRowsByPengirimanId(D.TABLE_SPG, D.SPG_ID, '7')).toEqual([{ spg_id: '7' }]);
    expect(snapshot(driver.database as Database)).toEqual(before);
    // No create step ran: the other tables are still missing.
    await expect(helper.insert(salesItem(1), D.TABLE_SALES_DETAIL)).rejects.toThrow(/no such table/);
  });

  // One version below 5 and one above it: an upgrade and a downgrade must both leave tables and
  // rows alone and change only the stored number.
  it.each([3, 6])('keeps the tables of a version %i file and stores version 5', async (version) => {
    const bytes = await databaseFile((db) => {
      db.run(`CREATE TABLE spg_tb (spg_id TEXT, spg_name TEXT); PRAGMA user_version = ${version}`);
      db.run("INSERT INTO spg_tb VALUES ('12', 'Ani')");
    });
    const driver = new NodeSqlDriver(bytes);
    const helper = await freshDatabase(driver);
    const before = await fileSnapshot(bytes);

    // `getSpg` asks for columns that this two-column table lacks, so it fails, but only after the
    // file has been opened and its version rewritten.
    await expect(helper.getSpg(D.TABLE_SPG, D.SPG_ID, '12')).rejects.toThrow(/no such column/);
    // Only the version may differ from the earlier snapshot; a created table or a changed row
    // would fail the comparison.
    expect(snapshot(driver.database as Database)).toEqual({ ...before, version: 5 });
  });

  it('tries to open again at the next operation after a failed open', async () => {
    const driver = new NodeSqlDriver();
    // One queued error makes the first open fail and leaves the second to succeed.
    driver.failOpens.push(new Error('no documents directory'));
    const helper = await freshDatabase(driver);

    await expect(helper.insert(SPG_PROFILE, D.TABLE_SPG)).rejects.toThrow('no documents directory');
    // The id 1 shows that the first insert was dropped with its failed open, not replayed later.
    // Both attempts count as opens, hence 2 below.
    expect(await helper.insert(SPG_PROFILE, D.TABLE_SPG)).toBe(1);
    expect(driver.opens).toBe(2);
  });

  it('opens once for the operations started together at first use', async () => {
    const driver = new NodeSqlDriver();
    const helper = await freshDatabase(driver);

    // Both calls are issued before the first open can finish, so they must share it. The query
    // comes second in the queue and therefore already sees the inserted row.
    const [id, rows] = await Promise.all([
      helper.insert(SPG_PROFILE, D.TABLE_SPG),
      helper.queryAllRowsByPengirimanId(D.TABLE_SPG, D.SPG_ID, '12'),
    ]);
    expect(id).toBe(1);
    expect(rows).toHaveLength(1);
    expect(driver.opens).toBe(1);
  });
});

describe('the queue', () => {
  let helper: DatabaseHelper;
  beforeEach(async () => {
    helper = await freshDatabase();
  });

  it('completes operations started without awaiting in the order they were issued, each seeing the ones before', async () => {
    const finished: string[] = [];
    // Records each name when its promise settles. `Promise.all` returns results by position
    // whatever the order of completion, so the order needs a list of its own.
    const track = async <T>(name: string, p: Promise<T>) => {
      const value = await p;
      finished.push(name);
      return value;
    };
    const t = D.TABLE_SALES_DETAIL;
    const inv = D.SALES_DETAIL_INVOICE_NUMBER;

    // The array is evaluated from top to bottom without awaiting, so all seven operations are
    // issued before the first one completes. The failing insert sits in the middle to show that
    // the queue carries on after an error.
    const results = await Promise.all([
      track('insert', helper.insert(salesItem(1), t)),
      track('query', helper.queryAllRowsByStringnId(t, inv, 'INV-1')),
      track(
        'update',
        helper.updateSalesItem(
          { ...salesItem(1), qty: 3 },
          t,
          D.SALES_DETAIL_OUTLET_INVENTORY_ID,
          inv,
          'INV-1',
        ),
      ),
      track(
        'failing',
        helper.insert({ qty: 1 }, t).catch(() => 'refused'),
      ),
      track('count', helper.queryRowByColumnCount(t, D.SALES_DETAIL_QTY, 3)),
      track('delete', helper.delete('INV-1', t, inv)),
      track('empty', helper.queryRowByColumnCount(t, inv, 'INV-1')),
    ]);

    expect(finished).toEqual(['insert', 'query', 'update', 'failing', 'count', 'delete', 'empty']);
    // The query still sees quantity 1 because it was issued before the update. The count for
    // quantity 3 is 1, so the update is visible and the refused insert left no row; the delete
    // then removes that one row and the last count finds 0.
    expect(results).toEqual([1, [expect.objectContaining({ qty: 1 })], 1, 'refused', 1, 1, 0]);
  });
});
