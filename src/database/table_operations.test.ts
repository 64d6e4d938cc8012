// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, NodeSqlDriver, SPG_PROFILE, salesItem } from '../../tests/db';
import { DatabaseHelper as D, type DatabaseHelper } from '../database_helper';
import { OTO_TO_TB, SALES_DETAIL_TB, SPG_TB, type TableDescriptor } from '../local_tables';

/**
 * Runs the descriptor-based operations of the helper against a driver that counts how often the
 * database is opened. Rows are written through both the named and the typed operations, then read
 * back to compare what is stored with what the typed reads accept. Each test starts with its own
 * driver and helper, so neither rows nor the open count carry over.
 */
let helper: DatabaseHelper;
let driver: NodeSqlDriver;
beforeEach(async () => {
  driver = new NodeSqlDriver();
  helper = await freshDatabase(driver);
});

describe('the typed operations', () => {
  const shipmentItem = {
    pengiriman_item_id: 1,
    pengiriman_id: 40,
    article_number: 'TRV-1',
    product_name: null,
    size_name: 'M',
    qty_send: 3,
    qty_received: null,
    keterangan: null,
  };

  it('read rows checked against the schema, where the named reads hand them on as stored', async () => {
    // SQLite keeps text that is no number as text even in an INTEGER column, so this write
    // succeeds. The named read returns 'abc' untouched, while `rowsOf` passes the row through the
    // descriptor's `read`, which rejects it.
    await helper.insert({ ...SPG_PROFILE, spg_umr: 'abc' }, D.TABLE_SPG);
    expect((await helper.queryAllRowsByStringnId(D.TABLE_SPG, D.SPG_ID, '12'))[0].spg_umr).toBe('abc');
    await expect(helper.rowsOf(SPG_TB, { spg_id: '12' })).rejects.toThrow(/spg_tb\.spg_umr /);
  });

  it('store a whole row in column order, and tell whether a match is stored', async () => {
    const { keterangan, ...rest } = shipmentItem;
    // `keterangan` is moved to the front so that the key order differs from the table's.
    await helper.insertRow(OTO_TO_TB, { keterangan, ...rest });
    const [row] = await helper.rowsOf(OTO_TO_TB, { pengiriman_id: 40 });
    // Entries are compared because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(row)).toEqual(Object.entries(shipmentItem));
    expect(await helper.hasRows(OTO_TO_TB, { pengiriman_id: 40, pengiriman_item_id: 1 })).toBe(true);
    expect(await helper.hasRows(OTO_TO_TB, { pengiriman_id: 41 })).toBe(false);
    expect(await helper.deleteRows(OTO_TO_TB, { pengiriman_id: 40 })).toBe(1);
  });

  it.each([
    [
      'a key that is not a column, which is refused, not dropped',
      () => helper.insertRow(OTO_TO_TB, { ...shipmentItem, colour: 'red' } as typeof shipmentItem),
      /"colour" is not a column of oto_to_tb/,
    ],
    [
      'a row it could not read back (a fraction in an INTEGER column)',
      () => helper.insertRow(OTO_TO_TB, { ...shipmentItem, qty_send: 1.5 }),
      /oto_to_tb\.qty_send /,
    ],
    ['a delete that matches every row', () => helper.deleteRows(OTO_TO_TB, {}), /needs a column/],
    [
      'a descriptor that only looks like a local table',
      () => helper.rowsOf({ ...OTO_TO_TB, table: 'oto_to_tb; DROP TABLE oto_to_tb' } as TableDescriptor, {}),
      /is not a table/,
    ],
  ])('refuse %s before any SQL runs', async (_case, operation, error) => {
    await expect(operation()).rejects.toThrow(error);
    // The checks run before `schedule` is reached, so a refused call leaves the count at zero.
    expect(driver.opens).toBe(0);
  });

  it('counts the rows of each group among the matching rows', async () => {
    for (const row of [salesItem(1), salesItem(1), salesItem(2), salesItem(3, 'INV-2')])
      await helper.insert(row, D.TABLE_SALES_DETAIL);
    const counts = await helper.countGroupedBy(
      SALES_DETAIL_TB,
      D.SALES_DETAIL_OUTLET_INVENTORY_ID,
      D.SALES_DETAIL_INVOICE_NUMBER,
      'INV-1',
    );
    // INV-1 holds items 1, 1 and 2, giving 1 → 2 and 2 → 1; item 3 belongs to INV-2 and is
    // filtered out.
    expect(counts).toEqual(
      new Map([
        [1, 2],
        [2, 1],
      ]),
    );
  });
});
