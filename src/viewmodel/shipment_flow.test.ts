// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { json, offline, withStubbedFetch } from '../../tests/fetch_stub';
import { otoFromRow, posted, store, storedRows, withShipmentLogin } from '../../tests/shipment_support';
import { DatabaseTransaction, DatabaseHelper as Db } from '../database_helper';
import { OtoViewModel } from './oto_viewmodel';
import { ReturViewModel } from './retur_modelview';
import { parseEditResult } from './shipment_flow';
import { StockViewModel } from './stock_modelview';

const stub = withStubbedFetch();
withShipmentLogin();

const OK = json({ status: 200, message: 'Berhasil', data: [] });

describe('the shipment calls post their fields in order', () => {
  const oto = () => new OtoViewModel();
  const stock = () => new StockViewModel();
  const retur = () => new ReturViewModel();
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
    stub.answer(OK);
    await call();
    expect(posted(stub)).toEqual({ path, fields });
  });
});

describe('item downloads', () => {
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
    await vm.sending.confirm(15, (itemJson) => vm.otoConfirmation(15, itemJson, '2020-03-05'));
    expect(posted(stub).fields.at(-1)).toEqual([
      'item_json',
      '[{"pengiriman_item_id":1,"pengiriman_id":15,"article_number":"ART-1","product_name":"Kaos Polo","size_name":"M","qty_request":10,"qty_send":8,"keterangan":null}]',
    ]);
  });

  it('carries the 14 columns of stock_detail_tb and the 8 of retur_tb, and "[]" for no rows', async () => {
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
    stub.answer(OK);
    const stock = new StockViewModel();
    await stock.flow.confirm(15, (j) => stock.stockConfirmation(15, j, '2020-03-05'));
    const retur = new ReturViewModel();
    await retur.flow.confirm(16, (j) => retur.returConfirmation(16, j, '2020-03-05'));
    await retur.flow.confirm(17, (j) => retur.returConfirmation(17, j, '2020-03-05'));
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

describe('opening a shipment', () => {
  const item = (id: number, over: object = {}) => ({
    pengiriman_item_id: id,
    pengiriman_id: 999,
    morvanta_id: 9,
    morvanta_code: 'MV-9',
    article_number: `ART-${id}`,
    product_name: 'Kaos',
    product_id: 1,
    category: 'Top',
    qty_request: 5,
    size_id: 2,
    qty_send: 4,
    qty_received: 0,
    status_qty: 'ok',
    explanation: null,
    keterangan: null,
    size_name: 'M',
    ...over,
  });

  it("replaces the shipment's rows with the download, under the card's id, and leaves other shipments alone", async () => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1, { qty_send: 99 }), otoFromRow(16, 1));
    stub.answer(json({ status: 200, data: [item(1), item(2)] }));
    expect(await new OtoViewModel().sending.open(15)).toEqual({ kind: 'opened', count: 2 });
    const rows = await storedRows(Db.TABLE_OTO_FROM, 15);
    expect(rows.map((r) => [r.pengiriman_id, r.pengiriman_item_id, r.qty_send])).toEqual([
      [15, 1, 4],
      [15, 2, 4],
    ]);
    expect(await storedRows(Db.TABLE_OTO_FROM, 16)).toEqual([otoFromRow(16, 1)]);
  });

  it('writes the delivery rows with category ""', async () => {
    stub.answer(json({ status: 200, data: [item(1)] }));
    await new StockViewModel().flow.open(15);
    expect((await storedRows(Db.TABLE_STOCK_DETAIL, 15))[0]).toMatchObject({ category: '', morvanta_id: 9 });
  });

  it.each([
    ['a failed download', offline, 'failed', () => new OtoViewModel().sending, Db.TABLE_OTO_FROM],
    [
      'an unreadable reply',
      json({ status: 200, data: 'none' }),
      'failed',
      () => new OtoViewModel().sending,
      Db.TABLE_OTO_FROM,
    ],
    [
      'an empty item list',
      json({ status: 200, data: [] }),
      'empty',
      () => new OtoViewModel().sending,
      Db.TABLE_OTO_FROM,
    ],
    [
      'a transfer item without article_number',
      json({ status: 200, data: [item(1, { article_number: null })] }),
      'incomplete',
      () => new OtoViewModel().sending,
      Db.TABLE_OTO_FROM,
    ],
    [
      'a delivery item without morvanta_id',
      json({ status: 200, data: [item(1), item(2, { morvanta_id: null })] }),
      'incomplete',
      () => new StockViewModel().flow,
      Db.TABLE_STOCK_DETAIL,
    ],
    [
      'a delivery item without morvanta_code',
      json({ status: 200, data: [item(1, { morvanta_code: undefined })] }),
      'incomplete',
      () => new StockViewModel().flow,
      Db.TABLE_STOCK_DETAIL,
    ],
  ] as const)('keeps the stored rows after %s', async (_case, answer, outcome, flow, table) => {
    // An earlier opening, edited by the SPG.
    const row =
      table === Db.TABLE_STOCK_DETAIL
        ? {
            pengiriman_item_id: 7,
            pengiriman_id: 15,
            morvanta_id: 1,
            morvanta_code: 'X',
            article_number: 'A',
            qty_received: 3,
          }
        : otoFromRow(15, 7, { qty_send: 3, keterangan: 'dihitung' });
    await store(table, row);
    const before = await storedRows(table, 15);
    stub.answer(answer);
    expect((await flow().open(15)).kind).toBe(outcome);
    expect(await storedRows(table, 15)).toEqual(before);
  });

  it('keeps the stored rows when writing the new ones fails halfway', async () => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 7));
    const before = await storedRows(Db.TABLE_OTO_FROM, 15);
    // The second insert fails, after the old rows were deleted and the first new one written.
    stub.answer(json({ status: 200, data: [item(1), item(2)] }));
    const insert = DatabaseTransaction.prototype.insertRow;
    let inserts = 0;
    const failing = vi.spyOn(DatabaseTransaction.prototype, 'insertRow').mockImplementation(function (
      this: DatabaseTransaction,
      table,
      row,
    ) {
      inserts += 1;
      if (inserts === 2) return Promise.reject(new Error('disk full'));
      return insert.call(this, table, row);
    });
    const flow = new OtoViewModel().sending;
    expect((await flow.open(15)).kind).toBe('notStored');
    failing.mockRestore();
    expect(await storedRows(Db.TABLE_OTO_FROM, 15)).toEqual(before);
  });
});

describe('an edit', () => {
  it("changes only its own shipment's row with that item id", async () => {
    await store(Db.TABLE_OTO_TO, { ...otoToRow(15, 1) }, { ...otoToRow(15, 2) }, { ...otoToRow(16, 1) });
    const flow = new OtoViewModel().receiving;
    const [row] = await flow.rows(15);
    expect(await flow.saveEdit(15, row, { quantity: 6, explanation: 'dus | sobek' })).toBe(1);
    const values = async (id: number) =>
      (await storedRows(Db.TABLE_OTO_TO, id)).map((r) => [
        r.pengiriman_item_id,
        r.qty_received,
        r.keterangan,
      ]);
    expect(await values(15)).toEqual([
      [1, 6, 'dus | sobek'],
      [2, 0, null],
    ]);
    expect(await values(16)).toEqual([[1, 0, null]]);
  });

  it.each([
    ['5|-', { quantity: 5, explanation: '-' }],
    ['05|two torn', { quantity: 5, explanation: 'two torn' }],
    ['0|a | b|c', { quantity: 0, explanation: 'a | b|c' }],
    ['1|line\nbreak', { quantity: 1, explanation: 'line\nbreak' }],
    ['x|-', null],
    ['5', null],
    [undefined, null],
  ])('reads the edit result %j at its first "|"', (text, expected) => {
    expect(parseEditResult(text)).toEqual(expected);
  });
});

describe('a confirmation', () => {
  const confirm = (vm = new OtoViewModel()) =>
    vm.sending.confirm(15, (j) => vm.otoConfirmation(15, j, '2020-03-05'));

  it("after status 200 deletes exactly that shipment's rows", async () => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1), otoFromRow(15, 2), otoFromRow(16, 1));
    stub.answer(OK);
    expect((await confirm()).kind).toBe('accepted');
    expect(await storedRows(Db.TABLE_OTO_FROM, 15)).toEqual([]);
    expect(await storedRows(Db.TABLE_OTO_FROM, 16)).toHaveLength(1);
  });

  it.each([
    ['another status', json({ status: 400, message: 'Tanggal salah' }), 'refused'],
    ['no reply', offline, 'noReply'],
    ['an HTTP error', async () => new Response('', { status: 500 }), 'noReply'],
  ])('keeps every row after %s', async (_case, answer, outcome) => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1));
    stub.answer(answer);
    expect((await confirm()).kind).toBe(outcome);
    expect(await storedRows(Db.TABLE_OTO_FROM, 15)).toHaveLength(1);
  });
});

function otoToRow(pengirimanId: number, itemId: number) {
  return {
    pengiriman_item_id: itemId,
    pengiriman_id: pengirimanId,
    article_number: `ART-${itemId}`,
    product_name: 'Kaos',
    size_name: 'M',
    qty_send: 4,
    qty_received: 0,
    keterangan: null,
  };
}
