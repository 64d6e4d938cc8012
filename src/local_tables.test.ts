// @vitest-environment node
import type { Database } from 'sql.js';
import { describe, expect, it } from 'vitest';
import { databaseFile, freshDatabase, NodeSqlDriver } from '../tests/db';
import { DatabaseHelper as D, type SqlValue } from './database_helper';
import { LOCAL_TABLES, OTO_TO_TB, SALES_DETAIL_TB, SALES_HEADER_TB, SPG_TB } from './local_tables';

// The schema that installed phones hold (version 5), as SQLite keeps it: the descriptors must keep
// creating exactly this, and a file made by it must open and be read as before.
const STORED_SCHEMA = [
  'CREATE TABLE spg_tb (spg_username TEXT NOT NULL, spg_id TEXT NOT NULL, spg_outlet_id TEXT NOT NULL, spg_name TEXT NOT NULL, spg_no_hp TEXT, spg_bank TEXT, spg_no_rek TEXT, spg_mulai_kerja TEXT, spg_umr INTEGER, spg_tunjangan_senior INTEGER, spg_outlet_name TEXT NOT NULL)',
  'CREATE TABLE stock_detail_tb (pengiriman_item_id INTEGER NOT NULL, pengiriman_id INTEGER NOT NULL, morvanta_id INTEGER NOT NULL, morvanta_code TEXT NOT NULL, article_number TEXT NOT NULL, product_id INTEGER, product_name TEXT, category TEXT, size_id INTEGER, size_name TEXT, qty_send INTEGER, qty_received INTEGER, status_qty TEXT, keterangan TEXT)',
  'CREATE TABLE retur_tb (pengiriman_item_id INTEGER NOT NULL, pengiriman_id INTEGER NOT NULL, article_number TEXT NOT NULL, product_name TEXT, size_name TEXT, qty_send INTEGER, qty_request INTEGER, keterangan TEXT)',
  'CREATE TABLE oto_from_tb (pengiriman_item_id INTEGER NOT NULL, pengiriman_id INTEGER NOT NULL, article_number TEXT NOT NULL, product_name TEXT, size_name TEXT, qty_request INTEGER, qty_send INTEGER, keterangan TEXT)',
  'CREATE TABLE oto_to_tb (pengiriman_item_id INTEGER NOT NULL, pengiriman_id INTEGER NOT NULL, article_number TEXT NOT NULL, product_name TEXT, size_name TEXT, qty_send INTEGER, qty_received INTEGER, keterangan TEXT)',
  'CREATE TABLE sales_header_tb (outlet_id INTEGER NOT NULL, spg_id INTEGER NOT NULL, tanggal TEXT NOT NULL, invoice_number TEXT NOT NULL)',
  'CREATE TABLE sales_detail_tb (outlet_inventory_id INTEGER NOT NULL, qty INTEGER NOT NULL, price INTEGER NOT NULL, discount_percentage INTEGER NOT NULL, keterangan TEXT, product_name TEXT, article_number TEXT, size_name TEXT, invoice_number TEXT NOT NULL)',
  'CREATE TABLE request_header_tb (outlet_id INTEGER NOT NULL, spg_id INTEGER NOT NULL, tanggal TEXT NOT NULL, invoice_number TEXT NOT NULL)',
  'CREATE TABLE request_detail_tb (morvanta_id INTEGER NOT NULL, qty INTEGER NOT NULL, invoice_number TEXT NOT NULL, product_name TEXT, article_number TEXT, size_name TEXT)',
];

/**
 * Takes the shipment id before the item id, the reverse of the column order; `row` puts the
 * columns in order but checks no values. The result is frozen, so a test that needs another value
 * spreads it into a new object. Three pieces are sent in each row, and only the received quantity
 * varies.
 */
const shipmentItem = (pengiriman_id: number, pengiriman_item_id: number, qty_received: number | null) =>
  OTO_TO_TB.row({
    pengiriman_item_id,
    pengiriman_id,
    article_number: 'TRV-1',
    product_name: null,
    size_name: 'M',
    qty_send: 3,
    qty_received,
    keterangan: null,
  });

describe('the stored schema', () => {
  it('is what a new database creates, statement for statement', async () => {
    const driver = new NodeSqlDriver();
    // The lookup's result is not used. `DatabaseHelper` opens its connection on the first
    // operation, and opening an empty file is what creates the tables.
    await (await freshDatabase(driver)).queryRowByColumnCount(D.TABLE_SPG, D.SPG_ID, '1');
    const db = driver.database as Database;
    // SQLite keeps the text of each CREATE TABLE statement, and ordering by rowid gives the order
    // of creation, so a changed table order fails here as well as a changed column.
    expect(db.exec('SELECT sql FROM sqlite_master ORDER BY rowid')[0].values.flat()).toEqual(STORED_SCHEMA);
    expect(LOCAL_TABLES.map((t) => t.createSql)).toEqual(STORED_SCHEMA);
  });

  it('opens a database an installed phone holds, and reads and writes its rows as before', async () => {
    const bytes = await databaseFile((db) => {
      for (const sql of STORED_SCHEMA) db.run(sql);
      // The inserts name no columns, so each value lands by position: moving a column in the
      // schema would put these values in the wrong fields.
      db.run("INSERT INTO sales_header_tb VALUES (101, 7, '2025-03-05', 'INV-OLD')");
      db.run("INSERT INTO sales_detail_tb VALUES (5001, 2, 189000, 10, '', 'Kaos', 'TRV-1', 'S', 'INV-OLD')");
      db.run("INSERT INTO oto_to_tb VALUES (1, 40, 'TRV-1', 'Kaos', 'M', 3, NULL, 'kurang')");
      // The version equals `_databaseVersion`, so opening neither creates tables nor writes the
      // version. Left at 0, the file would count as new and creating `spg_tb` a second time would
      // fail.
      db.run('PRAGMA user_version = 5');
    });
    const driver = new NodeSqlDriver(bytes);
    const helper = await freshDatabase(driver);
    // The same file is read in both ways: through a descriptor here, and by table and column name
    // in the next check.
    expect(await helper.rowsOf(SALES_HEADER_TB, { invoice_number: 'INV-OLD' })).toEqual([
      { outlet_id: 101, spg_id: 7, tanggal: '2025-03-05', invoice_number: 'INV-OLD' },
    ]);
    expect(await helper.queryAllRowsByStringnId(D.TABLE_SALES_DETAIL, 'invoice_number', 'INV-OLD')).toEqual([
      {
        outlet_inventory_id: 5001,
        qty: 2,
        price: 189000,
        discount_percentage: 10,
        keterangan: '',
        product_name: 'Kaos',
        article_number: 'TRV-1',
        size_name: 'S',
        invoice_number: 'INV-OLD',
      },
    ]);
    // The stored NULL in `qty_received` must come back as null, not 0: nothing recorded as
    // received differs from zero pieces received.
    expect(await helper.rowsOf(OTO_TO_TB, { pengiriman_id: 40 })).toEqual([
      { ...shipmentItem(40, 1, null), product_name: 'Kaos', keterangan: 'kurang' },
    ]);
    // A second item of shipment 40, built by the descriptor, goes into the table made by the old
    // statements, so the count rises from 1 to 2.
    await helper.insert(shipmentItem(40, 2, 3), D.TABLE_OTO_TO);
    expect(await helper.rowsOf(OTO_TO_TB, { pengiriman_id: 40 })).toHaveLength(2);
  });
});

describe('a descriptor', () => {
  it('writes a row with every column in table order, whatever order it was given in', () => {
    const row = SALES_HEADER_TB.row({
      invoice_number: 'INV-1',
      tanggal: '2025-03-05',
      spg_id: 7,
      outlet_id: 101,
    });
    // Comparing the key arrays checks their order, which comparing the row objects would not.
    expect(Object.keys(row)).toEqual(['outlet_id', 'spg_id', 'tanggal', 'invoice_number']);
    expect(SALES_DETAIL_TB.key).toEqual(['invoice_number', 'outlet_inventory_id']);
  });

  // The first four cases start from a valid row and spoil one column. The last leaves out
  // `pengiriman_id`; `read` checks columns in table order, so it passes `pengiriman_item_id` and
  // stops there. The other absent columns are nullable and would not be refused.
  it.each<{ name: string; row: Record<string, SqlValue>; column: string }>([
    {
      name: 'a null in a NOT NULL column',
      row: { ...shipmentItem(1, 1, 2), article_number: null },
      column: 'article_number',
    },
    {
      name: 'a text in an INTEGER column',
      row: { ...shipmentItem(1, 1, 2), qty_send: '3' },
      column: 'qty_send',
    },
    {
      name: 'a fraction in an INTEGER column',
      row: { ...shipmentItem(1, 1, 2), qty_received: 2.5 },
      column: 'qty_received',
    },
    {
      name: 'a number in a TEXT column',
      row: { ...shipmentItem(1, 1, 2), size_name: 40 },
      column: 'size_name',
    },
    {
      name: 'a missing NOT NULL column',
      row: { pengiriman_item_id: 1, article_number: 'A' },
      column: 'pengiriman_id',
    },
  ])('refuses to read $name, naming the column', ({ row, column }) => {
    // The escaped dot and the space after the column name make the whole name match, as in
    // "oto_to_tb.qty_send holds no null or INTEGER value".
    expect(() => OTO_TO_TB.read(row)).toThrow(new RegExp(`oto_to_tb\\.${column} `));
  });

  it('reads a missing nullable column as null', () => {
    // Only the NOT NULL columns are given. `read` fills in the rest, and one TEXT and one INTEGER
    // column stand for them in the check.
    expect(
      SPG_TB.read({
        spg_username: 'sari',
        spg_id: '7',
        spg_outlet_id: '101',
        spg_name: 'Sari',
        spg_outlet_name: 'X',
      }),
    ).toMatchObject({ spg_no_hp: null, spg_umr: null });
  });
});

describe('updating a row by its key', () => {
  it("changes one item of one shipment, though another shipment has the item's id", async () => {
    const helper = await freshDatabase();
    // Item id 1 occurs in shipments 40 and 41, so an update matched on the item id alone would
    // change two rows, and one matched on the shipment alone would also change item 2.
    for (const row of [shipmentItem(40, 1, null), shipmentItem(40, 2, null), shipmentItem(41, 1, null)])
      await helper.insert(row, D.TABLE_OTO_TO);
    // `read` turns the loose object into the typed row that `updateRow` takes. Its key values 40
    // and 1 pick the row; the received quantity goes from null to 2 and the note from null to
    // 'ok'.
    expect(
      await helper.updateRow(OTO_TO_TB, OTO_TO_TB.read({ ...shipmentItem(40, 1, 2), keterangan: 'ok' })),
    ).toBe(1);
    // An empty match selects the whole table, so the two rows that must stay untouched are
    // compared along with the changed one.
    expect(
      (await helper.rowsOf(OTO_TO_TB, {})).map((r) => [
        r.pengiriman_id,
        r.pengiriman_item_id,
        r.qty_received,
        r.keterangan,
      ]),
    ).toEqual([
      [40, 1, 2, 'ok'],
      [40, 2, null, null],
      [41, 1, null, null],
    ]);
  });
});
