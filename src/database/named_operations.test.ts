// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, NodeSqlDriver, SPG_PROFILE, salesItem } from '../../tests/db';
import { DatabaseHelper as D, type DatabaseHelper } from '../database_helper';
import { SALES_DETAIL_TB, SPG_TB } from '../local_tables';

describe('rows', () => {
  let helper: DatabaseHelper;
  let driver: NodeSqlDriver;
  beforeEach(async () => {
    // The driver is made here, not inside freshDatabase, so a test can read its opens counter. A
    // new one for each test starts that count from zero and leaves no rows behind for the next.
    driver = new NodeSqlDriver();
    helper = await freshDatabase(driver);
  });

  // The expected values follow SQLite's column affinity: a TEXT column turns 12 into '12', while
  // an INTEGER column turns '12.0' into 12, keeps '12.5' as the real 12.5 and leaves 'abc' as
  // text. 81234567890 is beyond 32 bits, so it would also show up a narrowing or an exponent form
  // on the way.
  it.each([
    ['a number into a TEXT column reads back as text', D.SPG_ID, 12, '12'],
    ['a long number into a TEXT column keeps its digits', D.SPG_NO_HP, 81234567890, '81234567890'],
    ['digits into an INTEGER column read back as a number', D.SPG_UMR, '3500000', 3500000],
    ['a whole decimal text into an INTEGER column reads back as an integer', D.SPG_UMR, '12.0', 12],
    ['a fraction text into an INTEGER column reads back as a real', D.SPG_UMR, '12.5', 12.5],
    ['other text into an INTEGER column stays text', D.SPG_UMR, 'abc', 'abc'],
  ])('%s', async (_case, column, written, read) => {
    // The computed key comes after the spread, so it replaces the profile's own value. A case must
    // not use spg_name, as the row is found again by the name 'Ani'.
    await helper.insert({ ...SPG_PROFILE, [column]: written }, D.TABLE_SPG);
    const [row] = await helper.queryAllRowsByPengirimanId(D.TABLE_SPG, D.SPG_NAME, 'Ani');
    // toBe tells '12' from 12, so the type read back is checked along with the value.
    expect(row[column]).toBe(read);
  });

  it('yields frozen rows with the keys in column order and null for a column not given', async () => {
    // The keys are given in another order than the table's columns, and three columns are left
    // out, so neither the order nor the nulls expected below can come from this map.
    await helper.insert(
      { invoice_number: 'INV-1', qty: 2, price: 5, discount_percentage: 0, outlet_inventory_id: 9 },
      D.TABLE_SALES_DETAIL,
    );
    const [row] = await helper.queryAllRowsByStringnId(
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_INVOICE_NUMBER,
      'INV-1',
    );

    // Comparing entries as an array makes the order count; toEqual on the row itself would ignore
    // the order of its keys.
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
    const row: Record<string, number | string | null> = { ...salesItem(1) };
    // Not awaited on purpose: the map changes in the same turn, before a later step of the insert
    // can run. The values therefore have to be taken before insert first yields control.
    const done = helper.insert(row, D.TABLE_SALES_DETAIL);
    row.outlet_inventory_id = 2;
    await done;
    // Had the values been read late, the stored row would carry item 2 and this count would be 0.
    expect(
      await helper.queryRowByColumnCount(D.TABLE_SALES_DETAIL, D.SALES_DETAIL_OUTLET_INVENTORY_ID, 1),
    ).toBe(1);
  });

  // A column left out of an INSERT falls back to its default, NULL when none is declared, so the
  // missing key has to fail in the same way as the explicit null.
  it.each([
    ['null', { morvanta_id: null, qty: 1, invoice_number: 'R-1' }],
    ['missing', { qty: 1, invoice_number: 'R-1' }],
  ])('refuses a request item whose morvanta_id is %s, with SQLite’s NOT NULL error', async (_case, row) => {
    // A valid row under the same invoice goes in first. The final count of 1 then shows both that
    // the refused row left nothing and that the earlier one survived.
    await helper.insert({ morvanta_id: 5, qty: 1, invoice_number: 'R-1' }, D.TABLE_REQUEST_DETAIL);
    await expect(helper.insert(row, D.TABLE_REQUEST_DETAIL)).rejects.toThrow(
      'NOT NULL constraint failed: request_detail_tb.morvanta_id',
    );
    expect(
      await helper.queryRowByColumnCount(D.TABLE_REQUEST_DETAIL, D.REQUEST_DETAIL_INVOICE_NUMBER, 'R-1'),
    ).toBe(1);
  });

  // Each case wraps its call in a function because the table is built while tests are collected,
  // before beforeEach has run. The last entry is either a pattern for the message or the error's
  // class. Names are held against the declared columns, so even SQLite's built-in rowid is
  // refused, and a key value in an update has to be an integer although the same column accepts
  // '12' in an insert.
  describe('refuses names and values outside the schema before any SQL runs', () => {
    it.each([
      [
        'a key that is not a column',
        () => D.instance.insert({ ...SPG_PROFILE, spg_email: 'x' }, D.TABLE_SPG),
        /"spg_email" is not a column of spg_tb/,
      ],
      [
        'a key that smuggles SQL',
        () => D.instance.insert({ "spg_name) VALUES ('x'); --": 'x' }, D.TABLE_SPG),
        /is not a column of spg_tb/,
      ],
      [
        'a table that is not one of the nine',
        () => D.instance.insert(SPG_PROFILE, 'spg_tb; DROP TABLE spg_tb'),
        /is not a table/,
      ],
      [
        'a where column of another table',
        () => D.instance.delete(1, D.TABLE_SPG, D.SALES_DETAIL_QTY),
        /"qty" is not a column of spg_tb/,
      ],
      [
        'a key column that is not a column',
        () => D.instance.update(SPG_PROFILE, D.TABLE_SPG, 'rowid'),
        /"rowid" is not a column/,
      ],
      [
        'a boolean value',
        () => D.instance.insert({ ...SPG_PROFILE, spg_umr: true as unknown as number }, D.TABLE_SPG),
        TypeError,
      ],
      [
        'an undefined value',
        () => D.instance.insert({ ...SPG_PROFILE, spg_bank: undefined as unknown as null }, D.TABLE_SPG),
        TypeError,
      ],
      [
        'an object value',
        () => D.instance.insert({ ...SPG_PROFILE, spg_bank: {} as unknown as null }, D.TABLE_SPG),
        TypeError,
      ],
      [
        'a number that is not finite',
        () => D.instance.insert({ ...SPG_PROFILE, spg_umr: Number.NaN }, D.TABLE_SPG),
        TypeError,
      ],
      [
        'a where value that is not a number or text',
        () => D.instance.queryAllRowsByStringnId(D.TABLE_SPG, D.SPG_ID, [12] as unknown as number),
        TypeError,
      ],
      ['a row id that is not an integer', () => D.instance.deleteByRowIds(SPG_TB, [1.5]), TypeError],
      [
        'a text key value in update',
        () => D.instance.update({ ...SPG_PROFILE, spg_umr: '12' }, D.TABLE_SPG, D.SPG_UMR),
        TypeError,
      ],
      [
        'a real key value in update',
        () => D.instance.update({ ...SPG_PROFILE, spg_umr: 1.5 }, D.TABLE_SPG, D.SPG_UMR),
        TypeError,
      ],
      [
        'a text key value in updateSalesItem',
        () =>
          D.instance.updateSalesItem(
            { ...salesItem(1), outlet_inventory_id: '1' },
            D.TABLE_SALES_DETAIL,
            D.SALES_DETAIL_OUTLET_INVENTORY_ID,
            D.SALES_DETAIL_INVOICE_NUMBER,
            'INV-1',
          ),
        TypeError,
      ],
    ])('%s', async (_case, operation, error) => {
      // The operations are async methods, so even a check that throws at once arrives as a
      // rejected promise, which is what rejects needs.
      await expect(operation()).rejects.toThrow(error);
      // The database was not even opened.
      expect(driver.opens).toBe(0);
    });
  });

  // SQLite converts a text of digits when comparing it with a numeric column, so '7' could match
  // the stored 7. The refusal has to come before the statement, and the quantity staying at 1
  // instead of 9 shows that it does.
  it('writes nothing when an update’s key value is a text of digits', async () => {
    await helper.insert(salesItem(7), D.TABLE_SALES_DETAIL);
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

  // An absent or null key is no error, unlike a text key: in SQL nothing equals NULL, so the
  // update matches no row and yields 0. It must not widen into an update of the whole table.
  it.each([
    ['without the key column', { qty: 9 }],
    ['with null under the key column', { outlet_inventory_id: null, qty: 9 }],
  ])('changes no row for an update %s', async (_case, row) => {
    await helper.insert(salesItem(7), D.TABLE_SALES_DETAIL);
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
    // Item 1 stands in two invoices and INV-1 holds two items, so a condition on either column
    // alone would hit two rows where the pair hits one.
    for (const row of [salesItem(1, 'INV-1'), salesItem(2, 'INV-1'), salesItem(1, 'INV-2')])
      await helper.insert(row, D.TABLE_SALES_DETAIL);
    // The constant tuple fits the middle parameters of both updateSalesItem and deleteSalesItem;
    // each call adds the row or first value before it and the invoice after it.
    const byItem = [
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_OUTLET_INVENTORY_ID,
      D.SALES_DETAIL_INVOICE_NUMBER,
    ] as const;

    expect(await helper.updateSalesItem({ ...salesItem(1, 'INV-1'), qty: 4 }, ...byItem, 'INV-1')).toBe(1);
    const found = await helper.queryAllRowsByPengirimanIdSalesItem(
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_OUTLET_INVENTORY_ID,
      1,
      D.SALES_DETAIL_INVOICE_NUMBER,
      'INV-1',
    );
    expect(found.map((r) => r.qty)).toEqual([4]);

    expect(await helper.deleteSalesItem(1, ...byItem, 'INV-2')).toBe(1);
    // Two rows are left, items 1 and 2 of INV-1, so this count also proves that the delete before
    // it took only the row of INV-2.
    expect(await helper.delete('INV-1', D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER)).toBe(2);
  });

  it('updates every row of a shipment item by its key', async () => {
    const oto = { pengiriman_item_id: 4, pengiriman_id: 1, article_number: 'A' };
    await helper.insert({ ...oto, qty_send: 2 }, D.TABLE_OTO_FROM);
    // The key value 4 is taken from the row map itself, so the map has to carry the key column
    // along with the changed fields.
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
    await helper.insert(salesItem(1), D.TABLE_SALES_DETAIL);
    const [table, column, other] = [
      D.TABLE_SALES_DETAIL,
      D.SALES_DETAIL_INVOICE_NUMBER,
      D.SALES_DETAIL_OUTLET_INVENTORY_ID,
    ];
    expect(await helper.delete('INV-9', table, column)).toBe(0);
    // Item 1 exists, but under INV-1; with both conditions joined by AND, nothing is deleted.
    expect(await helper.deleteSalesItem(1, table, other, column, 'INV-9')).toBe(0);
    expect(await helper.queryRowByColumnCount(table, column, 'INV-9')).toBe(0);
    expect(await helper.queryAllRowsByStringnId(table, column, 'INV-9')).toEqual([]);
    // Groups come only from rows that match, so an unknown invoice gives an empty map and not a
    // zero entry.
    expect(
      await helper.countGroupedBy(SALES_DETAIL_TB, 'outlet_inventory_id', 'invoice_number', 'INV-9'),
    ).toEqual(new Map());
  });
});

describe('getSpg', () => {
  let helper: DatabaseHelper;
  // The spy is installed once for the block and keeps the output silent; mockClear drops the
  // recorded calls but leaves that silent implementation in place.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  beforeEach(async () => {
    helper = await freshDatabase();
    // Cleared after the database is set up, so a line logged during setup can't count towards a
    // test.
    log.mockClear();
  });
  afterEach(() => log.mockClear());

  // getSpg returns null before it reaches its log line, so a miss leaves no trace.
  it('yields nothing and logs nothing when no row matches', async () => {
    await helper.insert(SPG_PROFILE, D.TABLE_SPG);
    expect(await helper.getSpg(D.TABLE_SPG, D.SPG_ID, '99')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('yields the oldest of two rows, in its column list’s order, and logs it', async () => {
    await helper.insert(SPG_PROFILE, D.TABLE_SPG);
    // Both rows share spg_id 12, so the differing name is what tells which of them was picked.
    await helper.insert({ ...SPG_PROFILE, spg_name: 'Ani Baru' }, D.TABLE_SPG);
    const row = await helper.getSpg(D.TABLE_SPG, D.SPG_ID, '12');

    // The column asked by comes first and the fixed list follows. spg_id isn't in that list, so it
    // appears once.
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
    // Comparing the whole call list demands exactly one call with one argument. Values are printed
    // without quotes, so the number 12 and the text 0812 look alike, and the phone number keeps
    // its leading zero.
    expect(log.mock.calls).toEqual([
      [
        'result:{spg_id: 12, spg_outlet_id: 3, spg_umr: 4000000, spg_tunjangan_senior: 0, spg_name: Ani, ' +
          'spg_username: ani, spg_no_rek: 123, spg_no_hp: 0812, spg_bank: BCA, spg_mulai_kerja: 2020-01-02, ' +
          'spg_outlet_name: Mall A}',
      ],
    ]);
  });
});

describe('the name constants', () => {
  // The constant assertion keeps each name a literal type, which lets D[constant] compile as a
  // known member and makes a misspelt constant a type error.
  it.each([
    ['TABLE_SPG', 'spg_tb'],
    ['SPG_USERNAME', 'spg_username'],
    ['TABLE_STOCK_DETAIL', 'stock_detail_tb'],
    ['STOCK_DETAIL_MORVANTA_CODE', 'morvanta_code'],
    ['RETUR_QTY_REQUEST', 'qty_request'],
    // One set serves both transfer tables, each quantity from the table that has it.
    ['OTO_QTY_REQUEST', 'qty_request'],
    ['OTO_QTY_RECEIVED', 'qty_received'],
    ['TABLE_OTO_TO', 'oto_to_tb'],
    ['SALES_DETAIL_DISCOUNT_PERCENTAGE', 'discount_percentage'],
    ['REQUEST_HEADER_INVOICE_NUMBER', 'invoice_number'],
  ] as const)('%s is "%s"', (constant, name) => {
    expect(D[constant]).toBe(name);
  });
});
