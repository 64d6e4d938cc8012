// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  logIn,
  NO_USABLE_REPLY,
  OUTLET_ID,
  POLO_M,
  POLO_S,
  SPG_ID,
  withServerAndDatabase,
} from '../../tests/sales_support';
import { DatabaseHelper as D } from '../database_helper';
import { Inventory } from '../model/inventory';
import { Sales } from '../model/sales';
import { SalesDetail } from '../model/sales_detail';
import { formatMoney } from '../util/format';
import { SalesViewModel, salesItemTotal } from './sales_viewmodel';

const ground = withServerAndDatabase();
let vm: SalesViewModel;
// The constructor takes `DatabaseHelper.instance` once, so a view model built for each test holds
// the instance that is current at that moment.
beforeEach(() => {
  vm = new SalesViewModel();
});

/**
 * Carries the same four fields that `insertHeaderSales` puts in its result, so the two can be
 * compared whole.
 */
const header = (invoice_number: string) =>
  new Sales({ invoice_number, tanggal: '2025-03-05', outlet_id: OUTLET_ID, spg_id: SPG_ID });

/**
 * Reads the table directly by invoice number, without the SPG filter of `fetchSalesList`, so it
 * finds rows whoever is logged in.
 */
const rows = (table: string, invoice: string) =>
  ground.db.queryAllRowsByStringnId(table, 'invoice_number', invoice);

describe('stored reports', () => {
  it('lists only the reports of the logged-in SPG, and none without a login', async () => {
    await vm.insertHeaderSales('INV-MINE', '2025-03-05');
    logIn(8, 102);
    await vm.insertHeaderSales('INV-OTHER', '2025-03-05');
    logIn();
    expect((await vm.fetchSalesList()).map((r) => r.invoice_number)).toEqual(['INV-MINE']);
    // Without an SPG id the list is empty before the database is asked, although both reports are
    // still stored.
    logIn(null, null);
    expect(await vm.fetchSalesList()).toEqual([]);
  });

  it('stores the header with the ids of the login and yields it as stored', async () => {
    const stored = await vm.insertHeaderSales('INV-1', '2025-03-05');
    expect(stored).toEqual(header('INV-1'));
    expect(await rows(D.TABLE_SALES_HEADER, 'INV-1')).toEqual([
      { outlet_id: OUTLET_ID, spg_id: SPG_ID, tanggal: '2025-03-05', invoice_number: 'INV-1' },
    ]);
  });

  it('refuses a header without a login and stores nothing', async () => {
    logIn(null, null);
    await expect(vm.insertHeaderSales('INV-1', '2025-03-05')).rejects.toThrow();
    // The ids are checked before the insert, so the rejection leaves no half-made report behind.
    expect(await rows(D.TABLE_SALES_HEADER, 'INV-1')).toEqual([]);
  });

  it('refuses a number of blanks only, and stores one header when one number is saved twice at once', async () => {
    // The check trims first, so a tab counts as blank just like a space.
    for (const blank of ['', ' ', '\t  '])
      await expect(vm.insertHeaderSales(blank, '2025-03-05')).rejects.toThrow();
    // Both saves start before either has finished. Their dates differ to show which one won: the
    // first is stored with 2025-03-05, and the second finds the number taken and yields null.
    const saves = await Promise.all([
      vm.insertHeaderSales('INV-1', '2025-03-05'),
      vm.insertHeaderSales('INV-1', '2025-03-06'),
    ]);
    expect(saves).toEqual([header('INV-1'), null]);
    // Counting by SPG instead of by invoice number would also reveal a header stored under one of
    // the blank numbers.
    expect(await ground.db.queryAllRowsByStringnId(D.TABLE_SALES_HEADER, 'spg_id', SPG_ID)).toHaveLength(1);
  });

  it('tells an invoice number in use, exactly and across SPGs', async () => {
    logIn(8, 102);
    await vm.insertHeaderSales('INV-A', '2025-03-05');
    logIn();
    expect(await vm.isInvoiceNumberUsed('INV-A')).toBe(true);
    // Another case or a leading blank makes a different number, so these count as unused.
    for (const other of ['inv-a', ' INV-A', 'INV-B']) expect(await vm.isInvoiceNumberUsed(other)).toBe(false);
  });
});

describe('items of a report', () => {
  it('writes, rewrites and deletes an item of one report only', async () => {
    // The same article, id 5001, goes into two reports, so the later update and delete must match
    // on the invoice number as well as on the id.
    await vm.insertDataSales(POLO_S, 'INV-1', 10, 100000, 3);
    await vm.insertDataSales(POLO_S, 'INV-2', 0, 189000, 1);
    expect(await vm.fetchSalesDetaiList('INV-1')).toEqual([
      {
        outlet_inventory_id: 5001,
        qty: 3,
        price: 100000,
        discount_percentage: 10,
        keterangan: '',
        product_name: 'Kaos Polo Pique',
        article_number: 'TRV-TS-1001',
        size_name: 'S',
        invoice_number: 'INV-1',
      },
    ]);

    // The last three values are discount, price and quantity, in that order: 5 percent, 120000 and
    // 2 pieces.
    await vm.updateDataSalesItem('TRV-TS-1001', 5001, 'Kaos Polo Pique', 'S', 'INV-1', 5, 120000, 2);
    // No item has id 9999, so this call must neither change the stored item nor add a second one;
    // its quantity of 9 appears nowhere below.
    await vm.updateDataSalesItem('TRV-TS-1001', 9999, 'Kaos Polo Pique', 'S', 'INV-1', 5, 120000, 9);
    expect(
      (await vm.fetchSalesDetaiList('INV-1')).map((r) => [r.qty, r.price, r.discount_percentage]),
    ).toEqual([[2, 120000, 5]]);

    // Only the item's `outlet_inventory_id` and the header's invoice number pick the row, so the
    // other fields can stay unset.
    await vm.deleteDetailSales(new SalesDetail({ outlet_inventory_id: 5001 }), header('INV-1'));
    expect(await vm.fetchSalesDetaiList('INV-1')).toEqual([]);
    expect(await vm.fetchSalesDetaiList('INV-2')).toHaveLength(1);
  });

  it('discards a whole report and leaves the others', async () => {
    await vm.insertHeaderSales('INV-1', '2025-03-05');
    await vm.insertHeaderSales('INV-2', '2025-03-05');
    await vm.insertDataSales(POLO_S, 'INV-1', 0, 100000, 1);
    await vm.insertDataSales(POLO_M, 'INV-1', 0, 100000, 1);
    await vm.insertDataSales(POLO_S, 'INV-2', 0, 100000, 1);
    await vm.discardSales(header('INV-1'));
    expect(await rows(D.TABLE_SALES_HEADER, 'INV-1')).toEqual([]);
    expect(await rows(D.TABLE_SALES_DETAIL, 'INV-1')).toEqual([]);
    expect(await rows(D.TABLE_SALES_HEADER, 'INV-2')).toHaveLength(1);
    expect(await rows(D.TABLE_SALES_DETAIL, 'INV-2')).toHaveLength(1);
  });

  // Fractions are dropped for display, not rounded up: 12345 × 2 × 95 / 100 is 23455.5 and reads
  // 23,455, while 999999 × 99 × 85 / 100 is 84149915.85 and reads 84,149,915.
  it.each([
    { price: 100000, qty: 3, discount: 10, shown: 'Rp. 270,000' },
    { price: 12345, qty: 2, discount: 5, shown: 'Rp. 23,455' },
    { price: 189000, qty: 1, discount: 0, shown: 'Rp. 189,000' },
    { price: 999999, qty: 99, discount: 15, shown: 'Rp. 84,149,915' },
    { price: 50000, qty: 2, discount: 100, shown: 'Rp. 0' },
  ])('TOTAL of $qty × $price less $discount % reads $shown', ({ price, qty, discount, shown }) => {
    expect(formatMoney(salesItemTotal({ price, qty, discount_percentage: discount }))).toBe(shown);
  });
});

describe('server exchanges', () => {
  it('fetches the discount list of the stored outlet at "//discount"', async () => {
    const resp = await vm.getDataDiscount();
    expect(resp?.status).toBe(200);
    expect(resp?.data).toEqual(['0', '5', '10', '15', '20', '25', '30', '50']);
    // The request is looked up under the path with both slashes, so sending it with a single slash
    // would fail here.
    const [sent] = await ground.server.received('//discount');
    expect(sent.fields).toEqual({ outlet_id: String(OUTLET_ID) });
  });

  it('yields no discount reply when the call fails', async () => {
    await ground.server.fault('//discount', { kind: 'status', status: 503 });
    expect(await vm.getDataDiscount()).toBeNull();
  });
});

describe('submission', () => {
  beforeEach(async () => {
    await vm.insertHeaderSales('INV-1', '2025-03-05');
    await vm.insertDataSales(POLO_S, 'INV-1', 10, 189000, 2);
    await vm.insertDataSales(POLO_M, 'INV-1', 0, 189000, 1);
    // Another report of the phone, which no submission of INV-1 may touch.
    await vm.insertHeaderSales('INV-2', '2025-03-05');
    await vm.insertDataSales(POLO_S, 'INV-2', 0, 189000, 1);
  });

  // The exact item count catches a partial deletion as well as a lost header.
  const expectKept = async (invoice: string, items: number) => {
    expect(await rows(D.TABLE_SALES_HEADER, invoice)).toHaveLength(1);
    expect(await rows(D.TABLE_SALES_DETAIL, invoice)).toHaveLength(items);
  };

  it('sends the stored rows as they are, then deletes that report and nothing else', async () => {
    // The argument supplies just the invoice number and the date; the items come from the
    // database, and the outlet and SPG from the login.
    const outcome = await vm.submitSales(header('INV-1'));
    expect(outcome.kind).toBe('accepted');

    const [sent, ...more] = await ground.server.received('/sales/submit');
    expect(more).toEqual([]);
    // Comparing the key list fixes the order of the form fields too, and rules out additional
    // ones.
    expect(Object.keys(sent.fields)).toEqual(['outlet_id', 'invoice_no', 'tanggal', 'spg_id', 'item_json']);
    expect(sent.fields).toMatchObject({
      outlet_id: '101',
      invoice_no: 'INV-1',
      tanggal: '2025-03-05',
      spg_id: '7',
    });
    // Compared as text, so key order, item order and unquoted numbers all matter. The price is the
    // full unit price: 189000 is sent beside the discount of 10, not reduced by it.
    expect(sent.fields.item_json).toBe(
      '[{"outlet_inventory_id":5001,"qty":2,"price":189000,"discount_percentage":10,"keterangan":"",' +
        '"product_name":"Kaos Polo Pique","article_number":"TRV-TS-1001","size_name":"S","invoice_number":"INV-1"},' +
        '{"outlet_inventory_id":5002,"qty":1,"price":189000,"discount_percentage":0,"keterangan":"",' +
        '"product_name":"Kaos Polo Pique","article_number":"TRV-TS-1001","size_name":"M","invoice_number":"INV-1"}]',
    );

    expect(await rows(D.TABLE_SALES_HEADER, 'INV-1')).toEqual([]);
    expect(await rows(D.TABLE_SALES_DETAIL, 'INV-1')).toEqual([]);
    await expectKept('INV-2', 1);
  });

  it('sends an item whose write was started just before SUBMIT', async () => {
    const third = new Inventory({ ...POLO_S, outlet_inventory_id: 5003, size_name: 'L' });
    // The write is deliberately not awaited: the submission has to wait for it by itself, or the
    // third item would be missing from what is sent.
    void vm.insertDataSales(third, 'INV-1', 0, 189000, 4);
    expect((await vm.submitSales(header('INV-1'))).kind).toBe('accepted');
    const [sent] = await ground.server.received('/sales/submit');
    expect(
      JSON.parse(sent.fields.item_json as string).map((r: { size_name: string }) => r.size_name),
    ).toEqual(['S', 'M', 'L']);
  });

  it('keeps an item added while the report was on its way, and deletes only what was sent', async () => {
    // Holding the reply back for 300 ms leaves time to store another item after the report was
    // read and before its sent rows are deleted.
    await ground.server.fault('/sales/submit', { kind: 'delay', ms: 300 });
    const submitting = vm.submitSales(header('INV-1'));
    await vm.insertDataSales(new Inventory({ ...POLO_S, outlet_inventory_id: 5003 }), 'INV-1', 0, 189000, 4);
    expect(await submitting).toMatchObject({ kind: 'accepted', kept: 1 });
    expect((await rows(D.TABLE_SALES_DETAIL, 'INV-1')).map((r) => r.outlet_inventory_id)).toEqual([5003]);
    // The header stays with it: an item without its report could never be seen or sent again.
    expect(await rows(D.TABLE_SALES_HEADER, 'INV-1')).toHaveLength(1);
  });

  it('keeps an item changed while the report was on its way, with its header', async () => {
    await ground.server.fault('/sales/submit', { kind: 'delay', ms: 300 });
    const submitting = vm.submitSales(header('INV-1'));
    // The stored values are passed back with a new quantity of 9 and a discount of 0. The key
    // stays the same, so deleting sent items by key alone would lose this change.
    const [first] = await rows(D.TABLE_SALES_DETAIL, 'INV-1');
    await vm.updateDataSalesItem(
      first.article_number as string,
      first.outlet_inventory_id as number,
      first.product_name as string,
      first.size_name as string,
      'INV-1',
      0,
      first.price as number,
      9,
    );
    expect(await submitting).toMatchObject({ kind: 'accepted', kept: 1 });
    // One row is left: the unchanged item was deleted as sent, and the changed one stays with its
    // new quantity.
    expect((await rows(D.TABLE_SALES_DETAIL, 'INV-1')).map((r) => r.qty)).toEqual([9]);
    expect(await rows(D.TABLE_SALES_HEADER, 'INV-1')).toHaveLength(1);
  });

  it('keeps everything and hands on the message when the server refuses', async () => {
    // An article that outlet 101 does not stock.
    await vm.insertDataSales(
      new Inventory({ ...POLO_S, outlet_inventory_id: 424242 }),
      'INV-1',
      0,
      189000,
      1,
    );
    const outcome = await vm.submitSales(header('INV-1'));
    expect(outcome.kind).toBe('refused');
    // The comparison narrows the outcome to the kind that has `resp`; for another kind it gives
    // false, which fails the match.
    expect(outcome.kind === 'refused' && outcome.resp.message).toMatch(/outlet_inventory_id/);
    // Three items: the two stored before each test and the one the server refused.
    await expectKept('INV-1', 3);
  });

  it.each(NO_USABLE_REPLY)(
    'keeps everything when there is no usable reply ($fault.kind)',
    async ({ fault }) => {
      await ground.server.fault('/sales/submit', fault);
      // `noReply` is kept apart from `refused` because the server may have taken the report, so a
      // later submission has to ask the history first.
      expect((await vm.submitSales(header('INV-1'))).kind).toBe('noReply');
      await expectKept('INV-1', 2);
    },
  );

  it('sends nothing for a report without items', async () => {
    await vm.insertHeaderSales('INV-EMPTY', '2025-03-05');
    // The outcome is settled before a request goes out, which the empty list of received
    // submissions confirms.
    expect((await vm.submitSales(header('INV-EMPTY'))).kind).toBe('empty');
    expect(await ground.server.received('/sales/submit')).toEqual([]);
  });

  it('says so when the server has the report but the phone could not delete its copy', async () => {
    // Set up only now because storing a header needs a transaction too. The single rejection then
    // hits the removal that follows the server's acceptance.
    vi.spyOn(ground.db, 'transaction').mockRejectedValueOnce(new Error('disk I/O error'));
    const outcome = await vm.submitSales(header('INV-1'));
    expect(outcome.kind).toBe('acceptedNotRemoved');
    // The failed removal must not cause a second post, and the phone's copy stays whole with both
    // items.
    expect(await ground.server.received('/sales/submit')).toHaveLength(1);
    await expectKept('INV-1', 2);
  });
});
