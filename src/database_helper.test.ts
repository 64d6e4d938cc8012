// @vitest-environment node
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseFile, freshDatabase, NodeSqlDriver } from '../tests/db';
import {
  DatabaseHelper as D,
  type DatabaseHelper,
  type DatabaseTransaction,
  type RowMap,
} from './database_helper';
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

const SPG: RowMap = {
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

const item = (outlet_inventory_id: number, invoice_number = 'INV-1', qty = 1): RowMap => ({
  outlet_inventory_id,
  qty,
  price: 100000,
  discount_percentage: 0,
  invoice_number,
});

function one(db: Database, sql: string): unknown {
  return db.exec(sql)[0]?.values[0]?.[0];
}

function tableColumns(db: Database, table: string): string {
  const info = db.exec(`PRAGMA table_info(${table})`)[0].values;
  return info.map(([, name, type, notNull]) => `${name} ${type}${notNull ? ' NN' : ''}`).join(', ');
}

/** Everything a file holds: its schema, its version and every row. */
function snapshot(db: Database) {
  const tables = db.exec('SELECT name, sql FROM sqlite_master ORDER BY rowid')[0]?.values ?? [];
  return {
    version: one(db, 'PRAGMA user_version'),
    tables,
    rows: tables.map(([name]) => db.exec(`SELECT * FROM ${name}`)),
  };
}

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
    expect(await helper.queryRowByColumnCount(D.TABLE_SPG, D.SPG_ID, '12')).toBe(0);

    const db = driver.database as Database;
    expect(driver.fileName).toBe('quindle_tarvello.db');
    expect(one(db, 'PRAGMA user_version')).toBe(5);
    const names = db
      .exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")[0]
      .values.flat();
    expect(names).toEqual(Object.keys(SCHEMA));
    for (const table of names)
      expect(tableColumns(db, String(table)), String(table)).toBe(SCHEMA[String(table)]);
    expect(one(db, "SELECT count(*) FROM sqlite_master WHERE type = 'index'")).toBe(0);
  });

  it('opens a version 5 file unchanged', async () => {
    const bytes = await databaseFile((db) => {
      db.run("CREATE TABLE spg_tb (spg_id TEXT); INSERT INTO spg_tb VALUES ('7'); PRAGMA user_version = 5");
    });
    const driver = new NodeSqlDriver(bytes);
    const helper = await freshDatabase(driver);
    const before = await fileSnapshot(bytes);

    expect(await helper.queryAllRowsByPengirimanId(D.TABLE_SPG, D.SPG_ID, '7')).toEqual([{ spg_id: '7' }]);
    expect(snapshot(driver.database as Database)).toEqual(before);
    // No create step ran: the other tables are still missing.
    await expect(helper.insert(item(1), D.TABLE_SALES_DETAIL)).rejects.toThrow(/no such table/);
  });

  it.each([3, 6])('keeps the tables of a version %i file and stores version 5', async (version) => {
    const bytes = await databaseFile((db) => {
      db.run(`CREATE TABLE spg_tb (spg_id TEXT, spg_name TEXT); PRAGMA user_version = ${version}`);
      db.run("INSERT INTO spg_tb VALUES ('12', 'Ani')");
    });
    const driver = new NodeSqlDriver(bytes);
    const helper = await freshDatabase(driver);
    const before = await fileSnapshot(bytes);

    await expect(helper.getSpg(D.TABLE_SPG, D.SPG_ID, '12')).rejects.toThrow(/no such column/);
    expect(snapshot(driver.database as Database)).toEqual({ ...before, version: 5 });
  });

  it('tries to open again at the next operation after a failed open', async () => {
    const driver = new NodeSqlDriver();
    driver.failOpens.push(new Error('no documents directory'));
    const helper = await freshDatabase(driver);

    await expect(helper.insert(SPG, D.TABLE_SPG)).rejects.toThrow('no documents directory');
    expect(await helper.insert(SPG, D.TABLE_SPG)).toBe(1);
    expect(driver.opens).toBe(2);
  });

  it('opens once for the operations started together at first use', async () => {
    const driver = new NodeSqlDriver();
    const helper = await freshDatabase(driver);

    const [id, rows] = await Promise.all([
      helper.insert(SPG, D.TABLE_SPG),
      helper.queryAllRowsByPengirimanId(D.TABLE_SPG, D.SPG_ID, '12'),
    ]);
    expect(id).toBe(1);
    expect(rows).toHaveLength(1);
    expect(driver.opens).toBe(1);
  });
});

describe('rows', () => {
  let helper: DatabaseHelper;
  let driver: NodeSqlDriver;
  beforeEach(async () => {
    driver = new NodeSqlDriver();
    helper = await freshDatabase(driver);
  });

  it.each([
    ['a number into a TEXT column reads back as text', D.SPG_ID, 12, '12'],
    ['a long number into a TEXT column keeps its digits', D.SPG_NO_HP, 81234567890, '81234567890'],
    ['digits into an INTEGER column read back as a number', D.SPG_UMR, '3500000', 3500000],
    ['a whole decimal text into an INTEGER column reads back as an integer', D.SPG_UMR, '12.0', 12],
    ['a fraction text into an INTEGER column reads back as a real', D.SPG_UMR, '12.5', 12.5],
    ['other text into an INTEGER column stays text', D.SPG_UMR, 'abc', 'abc'],
  ])('%s', async (_case, column, written, read) => {
    await helper.insert({ ...SPG, [column]: written }, D.TABLE_SPG);
    const [row] = await helper.queryAllRowsByPengirimanId(D.TABLE_SPG, D.SPG_NAME, 'Ani');
    expect(row[column]).toBe(read);
  });

  it('yields frozen rows with the keys in column order and null for a column not given', async () => {
    await helper.insert(
      { invoice_number: 'INV-1', qty: 2, price: 5, discount_percentage: 0, outlet_inventory_id: 9 },
      D.TABLE_SALES_DETAIL,
    );
    const [row] = await helper.queryAllRowsByStringnId(
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_INVOICE_NUMBER,
      'INV-1',
    );

    expect(Object.entries(row)).toEqual([
      ['outlet_inventory_id', 9],
      ['qty', 2],
      ['price', 5],
      ['discount_percentage', 0],
      ['keterangan', null],
      ['product_name', null],
      ['article_number', null],
      ['size_name', null],
      ['invoice_number', 'INV-1'],
    ]);
    expect(Object.isFrozen(row)).toBe(true);
  });

  it('stores the row as it was when insert was called, though the caller reuses its map at once', async () => {
    const row: Record<string, number | string | null> = { ...item(1) };
    const done = helper.insert(row, D.TABLE_SALES_DETAIL);
    row.outlet_inventory_id = 2;
    await done;
    expect(
      await helper.queryRowByColumnCount(D.TABLE_SALES_DETAIL, D.SALES_DETAIL_OUTLET_INVENTORY_ID, 1),
    ).toBe(1);
  });

  it.each([
    ['null', { morvanta_id: null, qty: 1, invoice_number: 'R-1' }],
    ['missing', { qty: 1, invoice_number: 'R-1' }],
  ])('refuses a request item whose morvanta_id is %s, with SQLite’s NOT NULL error', async (_case, row) => {
    await helper.insert({ morvanta_id: 5, qty: 1, invoice_number: 'R-1' }, D.TABLE_REQUEST_DETAIL);
    await expect(helper.insert(row, D.TABLE_REQUEST_DETAIL)).rejects.toThrow(
      'NOT NULL constraint failed: request_detail_tb.morvanta_id',
    );
    expect(
      await helper.queryRowByColumnCount(D.TABLE_REQUEST_DETAIL, D.REQUEST_DETAIL_INVOICE_NUMBER, 'R-1'),
    ).toBe(1);
  });

  describe('refuses names and values outside the schema before any SQL runs', () => {
    it.each([
      [
        'a key that is not a column',
        () => D.instance.insert({ ...SPG, spg_email: 'x' }, D.TABLE_SPG),
        /"spg_email" is not a column of spg_tb/,
      ],
      [
        'a key that smuggles SQL',
        () => D.instance.insert({ "spg_name) VALUES ('x'); --": 'x' }, D.TABLE_SPG),
        /is not a column of spg_tb/,
      ],
      [
        'a table that is not one of the nine',
        () => D.instance.insert(SPG, 'spg_tb; DROP TABLE spg_tb'),
        /is not a table/,
      ],
      [
        'a where column of another table',
        () => D.instance.delete(1, D.TABLE_SPG, D.SALES_DETAIL_QTY),
        /"qty" is not a column of spg_tb/,
      ],
      [
        'a key column that is not a column',
        () => D.instance.update(SPG, D.TABLE_SPG, 'rowid'),
        /"rowid" is not a column/,
      ],
      [
        'a boolean value',
        () => D.instance.insert({ ...SPG, spg_umr: true as unknown as number }, D.TABLE_SPG),
        TypeError,
      ],
      [
        'an undefined value',
        () => D.instance.insert({ ...SPG, spg_bank: undefined as unknown as null }, D.TABLE_SPG),
        TypeError,
      ],
      [
        'an object value',
        () => D.instance.insert({ ...SPG, spg_bank: {} as unknown as null }, D.TABLE_SPG),
        TypeError,
      ],
      [
        'a number that is not finite',
        () => D.instance.insert({ ...SPG, spg_umr: Number.NaN }, D.TABLE_SPG),
        TypeError,
      ],
      [
        'a where value that is not a number or text',
        () => D.instance.queryAllRowsByStringnId(D.TABLE_SPG, D.SPG_ID, [12] as unknown as number),
        TypeError,
      ],
      ['a row id that is not an integer', () => D.instance.deleteByRowIds(D.TABLE_SPG, [1.5]), TypeError],
      [
        'a text key value in update',
        () => D.instance.update({ ...SPG, spg_umr: '12' }, D.TABLE_SPG, D.SPG_UMR),
        TypeError,
      ],
      [
        'a real key value in update',
        () => D.instance.update({ ...SPG, spg_umr: 1.5 }, D.TABLE_SPG, D.SPG_UMR),
        TypeError,
      ],
      [
        'a text key value in updateSalesItem',
        () =>
          D.instance.updateSalesItem(
            { ...item(1), outlet_inventory_id: '1' },
            D.TABLE_SALES_DETAIL,
            D.SALES_DETAIL_OUTLET_INVENTORY_ID,
            D.SALES_DETAIL_INVOICE_NUMBER,
            'INV-1',
          ),
        TypeError,
      ],
    ])('%s', async (_case, operation, error) => {
      await expect(operation()).rejects.toThrow(error);
      // The database was not even opened.
      expect(driver.opens).toBe(0);
    });
  });

  it('writes nothing when an update’s key value is a text of digits', async () => {
    await helper.insert(item(7), D.TABLE_SALES_DETAIL);
    await expect(
      helper.update(
        { outlet_inventory_id: '7', qty: 9 },
        D.TABLE_SALES_DETAIL,
        D.SALES_DETAIL_OUTLET_INVENTORY_ID,
      ),
    ).rejects.toThrow(TypeError);
    const [row] = await helper.queryAllRowsByStringnId(
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_INVOICE_NUMBER,
      'INV-1',
    );
    expect(row.qty).toBe(1);
  });

  it.each([
    ['without the key column', { qty: 9 }],
    ['with null under the key column', { outlet_inventory_id: null, qty: 9 }],
  ])('changes no row for an update %s', async (_case, row) => {
    await helper.insert(item(7), D.TABLE_SALES_DETAIL);
    expect(await helper.update(row, D.TABLE_SALES_DETAIL, D.SALES_DETAIL_OUTLET_INVENTORY_ID)).toBe(0);
    expect(
      await helper.updateSalesItem(
        row,
        D.TABLE_SALES_DETAIL,
        D.SALES_DETAIL_OUTLET_INVENTORY_ID,
        D.SALES_DETAIL_INVOICE_NUMBER,
        'INV-1',
      ),
    ).toBe(0);
    const [stored] = await helper.queryAllRowsByStringnId(
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_INVOICE_NUMBER,
      'INV-1',
    );
    expect(stored.qty).toBe(1);
  });

  it('updates and deletes only the rows matching both columns', async () => {
    for (const row of [item(1, 'INV-1'), item(2, 'INV-1'), item(1, 'INV-2')])
      await helper.insert(row, D.TABLE_SALES_DETAIL);
    const byItem = [
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_OUTLET_INVENTORY_ID,
      D.SALES_DETAIL_INVOICE_NUMBER,
    ] as const;

    expect(await helper.updateSalesItem({ ...item(1, 'INV-1'), qty: 4 }, ...byItem, 'INV-1')).toBe(1);
    const found = await helper.queryAllRowsByPengirimanIdSalesItem(
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_OUTLET_INVENTORY_ID,
      1,
      D.SALES_DETAIL_INVOICE_NUMBER,
      'INV-1',
    );
    expect(found.map((r) => r.qty)).toEqual([4]);

    expect(await helper.deleteSalesItem(1, ...byItem, 'INV-2')).toBe(1);
    expect(await helper.delete('INV-1', D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER)).toBe(2);
  });

  it('updates every row of a shipment item by its key', async () => {
    const oto = { pengiriman_item_id: 4, pengiriman_id: 1, article_number: 'A' };
    await helper.insert({ ...oto, qty_send: 2 }, D.TABLE_OTO_FROM);
    expect(
      await helper.update(
        { ...oto, qty_send: 1, keterangan: null },
        D.TABLE_OTO_FROM,
        D.OTO_PENGIRIMAN_ITEM_ID,
      ),
    ).toBe(1);
    const [row] = await helper.queryAllRowsByPengirimanId(D.TABLE_OTO_FROM, D.OTO_PENGIRIMAN_ID, 1);
    expect(row).toMatchObject({ qty_send: 1, keterangan: null });
  });

  it('yields 0 or nothing for values that match no row', async () => {
    await helper.insert(item(1), D.TABLE_SALES_DETAIL);
    const [table, column, other] = [
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_INVOICE_NUMBER,
      D.SALES_DETAIL_OUTLET_INVENTORY_ID,
    ];
    expect(await helper.delete('INV-9', table, column)).toBe(0);
    expect(await helper.deleteSalesItem(1, table, other, column, 'INV-9')).toBe(0);
    expect(await helper.queryRowByColumnCount(table, column, 'INV-9')).toBe(0);
    expect(await helper.queryAllRowsByStringnId(table, column, 'INV-9')).toEqual([]);
    expect(await helper.countGroupedBy(table, other, column, 'INV-9')).toEqual(new Map());
  });

  it('counts the rows of each group among the matching rows', async () => {
    for (const row of [item(1), item(1), item(2), item(3, 'INV-2')])
      await helper.insert(row, D.TABLE_SALES_DETAIL);
    const counts = await helper.countGroupedBy(
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_OUTLET_INVENTORY_ID,
      D.SALES_DETAIL_INVOICE_NUMBER,
      'INV-1',
    );
    expect(counts).toEqual(
      new Map([
        [1, 2],
        [2, 1],
      ]),
    );
  });
});

describe('getSpg', () => {
  let helper: DatabaseHelper;
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  beforeEach(async () => {
    helper = await freshDatabase();
    log.mockClear();
  });
  afterEach(() => log.mockClear());

  it('yields nothing and logs nothing when no row matches', async () => {
    await helper.insert(SPG, D.TABLE_SPG);
    expect(await helper.getSpg(D.TABLE_SPG, D.SPG_ID, '99')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('yields the oldest of two rows, in its column list’s order, and logs it', async () => {
    await helper.insert(SPG, D.TABLE_SPG);
    await helper.insert({ ...SPG, spg_name: 'Ani Baru' }, D.TABLE_SPG);
    const row = await helper.getSpg(D.TABLE_SPG, D.SPG_ID, '12');

    expect(row && Object.keys(row)).toEqual([
      'spg_id',
      'spg_outlet_id',
      'spg_umr',
      'spg_tunjangan_senior',
      'spg_name',
      'spg_username',
      'spg_no_rek',
      'spg_no_hp',
      'spg_bank',
      'spg_mulai_kerja',
      'spg_outlet_name',
    ]);
    expect(row?.spg_name).toBe('Ani');
    expect(log.mock.calls).toEqual([
      [
        'result:{spg_id: 12, spg_outlet_id: 3, spg_umr: 4000000, spg_tunjangan_senior: 0, spg_name: Ani, ' +
          'spg_username: ani, spg_no_rek: 123, spg_no_hp: 0812, spg_bank: BCA, spg_mulai_kerja: 2020-01-02, ' +
          'spg_outlet_name: Mall A}',
      ],
    ]);
  });
});

describe('the queue', () => {
  let helper: DatabaseHelper;
  beforeEach(async () => {
    helper = await freshDatabase();
  });

  it('completes operations started without awaiting in the order they were issued, each seeing the ones before', async () => {
    const finished: string[] = [];
    const track = async <T>(name: string, p: Promise<T>) => {
      const value = await p;
      finished.push(name);
      return value;
    };
    const t = D.TABLE_SALES_DETAIL;
    const inv = D.SALES_DETAIL_INVOICE_NUMBER;

    const results = await Promise.all([
      track('insert', helper.insert(item(1), t)),
      track('query', helper.queryAllRowsByStringnId(t, inv, 'INV-1')),
      track(
        'update',
        helper.updateSalesItem({ ...item(1), qty: 3 }, t, D.SALES_DETAIL_OUTLET_INVENTORY_ID, inv, 'INV-1'),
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
    expect(results).toEqual([1, [expect.objectContaining({ qty: 1 })], 1, 'refused', 1, 1, 0]);
  });
});

describe('transactions', () => {
  let helper: DatabaseHelper;
  let driver: NodeSqlDriver;
  beforeEach(async () => {
    driver = new NodeSqlDriver();
    helper = await freshDatabase(driver);
    await helper.insert(
      { outlet_id: 3, spg_id: 12, tanggal: '2024-01-01', invoice_number: 'INV-1' },
      D.TABLE_SALES_HEADER,
    );
    for (const row of [item(1), item(2)]) await helper.insert(row, D.TABLE_SALES_DETAIL);
  });

  it('deletes exactly the rows that were read, not one added after the read', async () => {
    const read = await helper.queryAllRowsWithRowId(
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_INVOICE_NUMBER,
      'INV-1',
    );
    expect(read.map((r) => [r.rowid, r.row.outlet_inventory_id])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(Object.keys(read[0].row)).not.toContain('sqlite_rowid');
    await helper.insert(item(3), D.TABLE_SALES_DETAIL);

    const deleted = await helper.transaction(async (tx) => {
      const count = await tx.deleteByRowIds(
        D.TABLE_SALES_DETAIL,
        read.map((r) => r.rowid),
      );
      await tx.delete('INV-1', D.TABLE_SALES_HEADER, D.SALES_HEADER_INVOICE_NUMBER);
      return count;
    });

    expect(deleted).toBe(2);
    const left = await helper.queryAllRowsByStringnId(
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_INVOICE_NUMBER,
      'INV-1',
    );
    expect(left.map((r) => r.outlet_inventory_id)).toEqual([3]);
    expect(
      await helper.queryRowByColumnCount(D.TABLE_SALES_HEADER, D.SALES_HEADER_INVOICE_NUMBER, 'INV-1'),
    ).toBe(0);
  });

  it('leaves everything as before when the work throws, and rethrows', async () => {
    const before = snapshot(driver.database as Database);
    const failure = new Error('server refused');

    await expect(
      helper.transaction(async (tx) => {
        await tx.insert(item(5), D.TABLE_SALES_DETAIL);
        await tx.updateSalesItem(
          { ...item(1), qty: 8 },
          D.TABLE_SALES_DETAIL,
          D.SALES_DETAIL_OUTLET_INVENTORY_ID,
          D.SALES_DETAIL_INVOICE_NUMBER,
          'INV-1',
        );
        await tx.deleteByRowIds(D.TABLE_SALES_DETAIL, [2]);
        await tx.delete('INV-1', D.TABLE_SALES_HEADER, D.SALES_HEADER_INVOICE_NUMBER);
        throw failure;
      }),
    ).rejects.toBe(failure);

    expect(snapshot(driver.database as Database)).toEqual(before);
  });

  it('rolls back when an operation inside fails', async () => {
    const before = snapshot(driver.database as Database);
    await expect(
      helper.transaction(async (tx) => {
        await tx.delete('INV-1', D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER);
        await tx.insert({ qty: 1 }, D.TABLE_SALES_DETAIL);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(snapshot(driver.database as Database)).toEqual(before);
  });

  it('runs in one slot: an operation issued meanwhile waits for the commit', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tx = helper.transaction(async (t) => {
      await t.insert(item(3), D.TABLE_SALES_DETAIL);
      await gate;
      await t.insert(item(4), D.TABLE_SALES_DETAIL);
    });
    const count = helper.queryRowByColumnCount(D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER, 'INV-1');
    release();
    await tx;
    expect(await count).toBe(4);
  });

  it('waits for operations the work did not await, and refuses any after it ended', async () => {
    let kept: DatabaseTransaction | undefined;
    await helper.transaction(async (tx) => {
      kept = tx;
      void tx.insert(item(3), D.TABLE_SALES_DETAIL);
    });
    expect(
      await helper.queryRowByColumnCount(D.TABLE_SALES_DETAIL, D.SALES_DETAIL_OUTLET_INVENTORY_ID, 3),
    ).toBe(1);
    await expect((kept as DatabaseTransaction).insert(item(4), D.TABLE_SALES_DETAIL)).rejects.toThrow(
      /already finished/,
    );
  });

  it('deletes more rows by id than one statement may bind', async () => {
    await helper.transaction(async (tx) => {
      for (let i = 0; i < 1200; i++) await tx.insert(item(100 + i, 'BIG'), D.TABLE_SALES_DETAIL);
    });
    const read = await helper.queryAllRowsWithRowId(
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_INVOICE_NUMBER,
      'BIG',
    );
    expect(
      await helper.deleteByRowIds(
        D.TABLE_SALES_DETAIL,
        read.map((r) => r.rowid),
      ),
    ).toBe(1200);
    expect(
      await helper.queryRowByColumnCount(D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER, 'BIG'),
    ).toBe(0);
  });
});
