// @vitest-environment node
import type { Database } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, NodeSqlDriver, salesItem, snapshot } from '../../tests/db';
import { DatabaseHelper as D, type DatabaseHelper, type DatabaseTransaction } from '../database_helper';
import { SALES_DETAIL_TB } from '../local_tables';

// Checks that a transaction applies its work completely or not at all, and that it holds its place
// in the helper's queue until it ends. Each test starts from one header and two detail rows of
// invoice INV-1, which later counts and row ids build on. Rollback is judged by comparing a
// snapshot of the whole database taken before the transaction with one taken after it.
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
    for (const row of [salesItem(1), salesItem(2)]) await helper.insert(row, D.TABLE_SALES_DETAIL);
  });

  it('deletes exactly the rows that were read, not one added after the read', async () => {
    // The row ids 1 and 2 follow from the insert order in the setup.
    const read = await helper.queryAllRowsWithRowId(SALES_DETAIL_TB, D.SALES_DETAIL_INVOICE_NUMBER, 'INV-1');
    expect(read.map((r) => [r.rowid, r.row.outlet_inventory_id])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    // The alias carries the row id out of the query and is split off, so the row holds table
    // columns only.
    expect(Object.keys(read[0].row)).not.toContain('sqlite_rowid');
    // This row shares the invoice number, so deleting the details by invoice instead of by row id
    // would take it too.
    await helper.insert(salesItem(3), D.TABLE_SALES_DETAIL);

    const deleted = await helper.transaction(async (tx) => {
      const count = await tx.deleteByRowIds(
        SALES_DETAIL_TB,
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
        await tx.insert(salesItem(5), D.TABLE_SALES_DETAIL);
        await tx.updateSalesItem(
          { ...salesItem(1), qty: 8 },
          D.TABLE_SALES_DETAIL,
          D.SALES_DETAIL_OUTLET_INVENTORY_ID,
          D.SALES_DETAIL_INVOICE_NUMBER,
          'INV-1',
        );
        await tx.deleteByRowIds(SALES_DETAIL_TB, [2]);
        await tx.delete('INV-1', D.TABLE_SALES_HEADER, D.SALES_HEADER_INVOICE_NUMBER);
        // Thrown after an insert, an update and two deletes, so each kind of write has something
        // to undo. `toBe` demands the same error object, not a wrapped one.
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
        // The missing NOT NULL columns make SQLite refuse this insert after the delete has already
        // run, so the deleted details must come back.
        await tx.insert({ qty: 1 }, D.TABLE_SALES_DETAIL);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(snapshot(driver.database as Database)).toEqual(before);
  });

  it('runs in one slot: an operation issued meanwhile waits for the commit', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // called below.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tx = helper.transaction(async (t) => {
      await t.insert(salesItem(3), D.TABLE_SALES_DETAIL);
      await gate;
      await t.insert(salesItem(4), D.TABLE_SALES_DETAIL);
    });
    // Issued while the transaction is held at the gate. The answer must be 4, the two rows of the
    // setup plus both inserts; a count that slipped in between them would see 3.
    const count = helper.queryRowByColumnCount(D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER, 'INV-1');
    release();
    await tx;
    expect(await count).toBe(4);
  });

  it('waits for operations the work did not await, and refuses any after it ended', async () => {
    let kept: DatabaseTransaction | undefined;
    await helper.transaction(async (tx) => {
      kept = tx;
      // `finish` waits for the steps already queued before it sets `finished`, so this insert is
      // still committed. The kept transaction is refused afterwards because `schedule` checks that
      // flag.
      void tx.insert(salesItem(3), D.TABLE_SALES_DETAIL);
    });
    expect(
      await helper.queryRowByColumnCount(D.TABLE_SALES_DETAIL, D.SALES_DETAIL_OUTLET_INVENTORY_ID, 3),
    ).toBe(1);
    await expect((kept as DatabaseTransaction).insert(salesItem(4), D.TABLE_SALES_DETAIL)).rejects.toThrow(
      /already finished/,
    );
  });

  it('deletes more rows by id than one statement may bind', async () => {
    await helper.transaction(async (tx) => {
      // With 500 ids per statement, 1200 rows need three deletes of 500, 500 and 200, whose counts
      // must add up to 1200.
      for (let i = 0; i < 1200; i++) await tx.insert(salesItem(100 + i, 'BIG'), D.TABLE_SALES_DETAIL);
    });
    const read = await helper.queryAllRowsWithRowId(SALES_DETAIL_TB, D.SALES_DETAIL_INVOICE_NUMBER, 'BIG');
    expect(
      await helper.deleteByRowIds(
        SALES_DETAIL_TB,
        read.map((r) => r.rowid),
      ),
    ).toBe(1200);
    expect(
      await helper.queryRowByColumnCount(D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER, 'BIG'),
    ).toBe(0);
  });
});
