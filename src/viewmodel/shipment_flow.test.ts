// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { json, offline, withStubbedFetch } from '../../tests/fetch_stub';
import { otoFromRow, posted, store, storedRows, withShipmentLogin } from '../../tests/shipment_support';
import { DatabaseHelper as Db } from '../database_helper';
import { OtoViewModel } from './oto_viewmodel';
import { ReturViewModel } from './retur_modelview';
import { StockViewModel } from './stock_modelview';

const stub = withStubbedFetch();
withShipmentLogin();

/**
 * This one reply serves both uses: status 200 accepts a confirmation, and the empty `data` reads
 * as a list without items.
 */
const OK = json({ status: 200, message: 'Berhasil', data: [] });

// Fields are compared as an array of pairs, so a changed order fails as well as a changed value.
// The order differs by kind: the delivery puts `tanggal` before `spg_id`, the transfers put it
// after.
describe('the shipment calls post their fields in order', () => {
  const oto = () => new OtoViewModel();
  const stock = () => new StockViewModel();
  const retur = () => new ReturViewModel();
  // `outlet_id` and `spg_id` are not arguments of these calls: the flow reads them from the stored
  // login, so 7 and 3 must match what the login support sets up.
  it.each([
    [
      'getOtoPengiriman',
      () => oto().getOtoPengiriman(),
      '/outlet/pengiriman/outlet',
      [
        ['outlet_id', '7'],
        ['from_or_to', 'from'],
      ],
    ],
    [
      'getOtoPenerimaan',
      () => oto().getOtoPenerimaan(),
      '/outlet/pengiriman/outlet',
      [
        ['outlet_id', '7'],
        ['from_or_to', 'to'],
      ],
    ],
    [
      'getOtoDetail',
      () => oto().getOtoDetail(15),
      '/outlet/pengiriman/outlet/item',
      [
        ['outlet_id', '7'],
        ['pengiriman_id', '15'],
        ['from_or_to', 'from'],
      ],
    ],
    [
      'getOtoDetailPenerimaan',
      () => oto().getOtoDetailPenerimaan(15),
      '/outlet/pengiriman/outlet/item',
      [
        ['outlet_id', '7'],
        ['pengiriman_id', '15'],
        ['from_or_to', 'to'],
      ],
    ],
    [
      'otoConfirmation',
      () => oto().otoConfirmation(15, '[]', '2020-03-05'),
      '/outlet/pengiriman/outlet/send',
      [
        ['outlet_id', '7'],
        ['pengiriman_id', '15'],
        ['spg_id', '3'],
        ['tanggal', '2020-03-05'],
        ['item_json', '[]'],
      ],
    ],
    [
      'otoConfirmationReceive',
      () => oto().otoConfirmationReceive(15, '[]', '2020-03-05'),
      '/outlet/pengiriman/outlet/receive',
      [
        ['outlet_id', '7'],
        ['pengiriman_id', '15'],
        ['spg_id', '3'],
        ['tanggal', '2020-03-05'],
        ['item_json', '[]'],
      ],
    ],
    ['getStock', () => stock().getStock(), '/warehouse/pengiriman/outlet', [['outlet_id', '7']]],
    [
      'getStockDetail',
      () => stock().getStockDetail(15),
      '/warehouse/pengiriman/outlet/item',
      [
        ['outlet_id', '7'],
        ['pengiriman_id', '15'],
      ],
    ],
    [
      'stockConfirmation',
      () => stock().stockConfirmation(15, '[]', '2020-03-05'),
      '/warehouse/pengiriman/outlet/receive',
      [
        ['outlet_id', '7'],
        ['pengiriman_id', '15'],
        ['tanggal', '2020-03-05'],
        ['spg_id', '3'],
        ['item_json', '[]'],
      ],
    ],
    ['getRetur', () => retur().getRetur(), '/outlet/pengiriman/warehouse', [['outlet_id', '7']]],
    [
      'getReturDetail',
      () => retur().getReturDetail(15),
      '/outlet/pengiriman/warehouse/item',
      [
        ['outlet_id', '7'],
        ['pengiriman_id', '15'],
      ],
    ],
    [
      'returConfirmation (no tanggal, whatever the date)',
      () => retur().returConfirmation(15, '[]', '2020-03-05'),
      '/outlet/pengiriman/warehouse/sending',
      [
        ['outlet_id', '7'],
        ['pengiriman_id', '15'],
        ['spg_id', '3'],
        ['item_json', '[]'],
      ],
    ],
  ] as const)('%s', async (_name, call, path, fields) => {
    // The same reply suits every call, as only the request is checked here.
    stub.answer(OK);
    await call();
    expect(posted(stub)).toEqual({ path, fields });
  });
});

describe('item downloads', () => {
  // `download` tries `data` before it looks at the status, so a readable list under 404 still
  // yields its items. One unreadable item spoils the whole list: the result is null, not a shorter
  // list.
  it.each([
    ['an empty list', { status: 200, data: [] }, []],
    [
      'a list under another status',
      { status: 404, data: [{ pengiriman_item_id: 1, article_number: 'A' }] },
      [1],
    ],
    ['no data', { status: 200 }, null],
    ['an object as data', { status: 200, data: { pengiriman_item_id: 1 } }, null],
    ['an item of the wrong type', { status: 200, data: [{ pengiriman_item_id: 'one' }] }, null],
  ])('%s', async (_case, reply, itemIds) => {
    stub.answer(json(reply));
    const items = await new OtoViewModel().getOtoDetail(15);
    // The `?? null` keeps the two results apart: an empty list gives [], while anything that is
    // not a list of readable items gives null.
    expect(items?.map((i) => i.pengiriman_item_id) ?? null).toEqual(itemIds);
  });
});

describe('item_json: the rows as stored, in table order', () => {
  it('carries the 8 columns of oto_from_tb, numbers as numbers and nulls', async () => {
    // Written in another order than the table's: the table's order is what is sent.
    const { keterangan, qty_send, ...rest } = otoFromRow(15, 1);
    await store(Db.TABLE_OTO_FROM, { keterangan, qty_send, ...rest });
    stub.answer(OK);
    const vm = new OtoViewModel();
    await vm.sending.confirm(15, '2020-03-05');
    // The value is compared as text, so key order counts, and a number sent as "8" or a null sent
    // as "" would fail. `at(-1)` works because `item_json` is the last field of the form.
    expect(posted(stub).fields.at(-1)).toEqual([
      'item_json',
      '[{"pengiriman_item_id":1,"pengiriman_id":15,"article_number":"ART-1","product_name":"Kaos Polo","size_name":"M","qty_request":10,"qty_send":8,"keterangan":null}]',
    ]);
  });

  it('carries the 14 columns of stock_detail_tb and the 8 of retur_tb, and "[]" for no rows', async () => {
    // The keys stand in exactly the reverse of the table's order, so a row sent as written could
    // not pass. The empty `category` and the null `status_qty` must also stay distinct in the
    // text.
    const stockRow = {
      keterangan: 'baik',
      status_qty: null,
      qty_received: 9,
      qty_send: 10,
      size_name: 'L',
      size_id: 3,
      category: '',
      product_name: 'Kemeja',
      product_id: 44,
      article_number: 'KM-1',
      morvanta_code: 'MV-9',
      morvanta_id: 9,
      pengiriman_id: 15,
      pengiriman_item_id: 2,
    };
    await store(Db.TABLE_STOCK_DETAIL, stockRow);
    // This table has `qty_send` before `qty_request`, the other way round from oto_from_tb, so the
    // expected texts of the two kinds cannot be copied from each other.
    await store(Db.TABLE_RETUR, {
      keterangan: '-',
      qty_request: 4,
      qty_send: 3,
      size_name: 'S',
      product_name: 'Celana',
      article_number: 'CL-1',
      pengiriman_id: 16,
      pengiriman_item_id: 5,
    });
    // Accepting every confirmation matters for the indexes below: a refusal or a lost answer would
    // add a look-up request after the send and shift them.
    stub.answer(OK);
    const stock = new StockViewModel();
    await stock.flow.confirm(15, '2020-03-05');
    const retur = new ReturViewModel();
    await retur.flow.confirm(16, '2020-03-05');
    // Shipment 17 has no stored rows. The flow's document sets `sendWhenEmpty`, so the
    // confirmation is still posted, with "[]" as its items.
    await retur.flow.confirm(17, '2020-03-05');
    // Requests 0, 1 and 2 are the three confirmations in the order they were awaited, one request
    // each.
    const sent = [0, 1, 2].map((i) => posted(stub, i).fields.at(-1)?.[1]);
    expect(sent[0]).toBe(
      '[{"pengiriman_item_id":2,"pengiriman_id":15,"morvanta_id":9,"morvanta_code":"MV-9","article_number":"KM-1","product_id":44,"product_name":"Kemeja","category":"","size_id":3,"size_name":"L","qty_send":10,"qty_received":9,"status_qty":null,"keterangan":"baik"}]',
    );
    expect(sent[1]).toBe(
      '[{"pengiriman_item_id":5,"pengiriman_id":16,"article_number":"CL-1","product_name":"Celana","size_name":"S","qty_send":3,"qty_request":4,"keterangan":"-"}]',
    );
    expect(sent[2]).toBe('[]');
  });
});

describe('a confirmation', () => {
  // Yields only the outcome's kind. `confirm` returns null while another confirmation of the
  // shipment is under way, and the `?.` then makes this undefined, which matches none of the
  // expected kinds.
  const confirm = async (vm = new OtoViewModel()) => (await vm.sending.confirm(15, '2020-03-05'))?.kind;

  it("after status 200 deletes exactly that shipment's rows", async () => {
    // Shipments 15 and 16 both hold an item 1, so the deletion has to go by shipment: both rows of
    // 15 leave and the one of 16 stays.
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1), otoFromRow(15, 2), otoFromRow(16, 1));
    stub.answer(OK);
    expect(await confirm()).toBe('accepted');
    expect(await storedRows(Db.TABLE_OTO_FROM, 15)).toEqual([]);
    expect(await storedRows(Db.TABLE_OTO_FROM, 16)).toHaveLength(1);
  });

  // The stub gives the same answer to the look-up that follows the failed send. None of these
  // answers holds a shipment list, so the look-up ends as 'unknown', and without proof that the
  // server has the confirmation the row must stay.
  it.each([
    ['another status', json({ status: 400, message: 'Tanggal salah' }), 'refused'],
    ['no reply', offline, 'noReply'],
    ['an HTTP error', async () => new Response('', { status: 500 }), 'noReply'],
  ])('keeps every row after %s', async (_case, answer, outcome) => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1));
    stub.answer(answer);
    // The outcome stays that of the send: a look-up that cannot tell turns neither a refusal nor a
    // lost answer into 'foundOnServer'.
    expect(await confirm()).toBe(outcome);
    expect(await storedRows(Db.TABLE_OTO_FROM, 15)).toHaveLength(1);
  });
});
