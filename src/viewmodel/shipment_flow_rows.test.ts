// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { json, offline, withStubbedFetch } from '../../tests/fetch_stub';
import { otoFromRow, store, storedRows, withShipmentLogin } from '../../tests/shipment_support';
import { DatabaseTransaction, DatabaseHelper as Db } from '../database_helper';
import { OtoViewModel } from './oto_viewmodel';
import { parseEditResult } from './shipment_flow';
import { StockViewModel } from './stock_modelview';

/**
 * Registers hooks that set the stub up anew before each test, so answers never carry over. A test
 * that sends a request without calling `stub.answer` first gets an error from `fetch`.
 */
const stub = withStubbedFetch();
withShipmentLogin();

describe('opening a shipment', () => {
  // One item as the server sends it. Its `pengiriman_id` is 999 while the tests open shipment 15,
  // so a stored 15 can only come from the argument of `open`. `over` is spread last and replaces
  // any field, also with null or undefined.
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
    // Shipment 15 already holds item 1 with `qty_send` 99, the same item id that the download
    // brings with 4. Shipment 16 holds item 1 too, so a delete or write keyed by item id alone
    // would show up there.
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1, { qty_send: 99 }), otoFromRow(16, 1));
    stub.answer(json({ status: 200, data: [item(1), item(2)] }));
    expect(await new OtoViewModel().sending.open(15)).toEqual({ kind: 'opened', count: 2 });
    const rows = await storedRows(Db.TABLE_OTO_FROM, 15);
    // Item 1 reads 4 and not 99, so the old row was replaced rather than kept, and both rows carry
    // 15 instead of the reply's 999.
    expect(rows.map((r) => [r.pengiriman_id, r.pengiriman_item_id, r.qty_send])).toEqual([
      [15, 1, 4],
      [15, 2, 4],
    ]);
    expect(await storedRows(Db.TABLE_OTO_FROM, 16)).toEqual([otoFromRow(16, 1)]);
  });

  it('writes the delivery rows with category ""', async () => {
    stub.answer(json({ status: 200, data: [item(1)] }));
    await new StockViewModel().flow.open(15);
    // `toMatchObject` compares just the two named columns; the rest of the row is left open.
    expect((await storedRows(Db.TABLE_STOCK_DETAIL, 15))[0]).toMatchObject({ category: '', morvanta_id: 9 });
  });

  // Each case gives a name, the server's answer, the outcome of `open`, a flow and the table that
  // flow writes. The flow is a function, so its view model is created inside the running test and
  // not while the cases are collected. Flow and table must belong together, because the table also
  // decides the shape of the seeded row. Some cases place a good item before the bad one: the good
  // one must not be written either.
  it.each([
    [
      'no answer',
      offline,
      { kind: 'failed', failure: { kind: 'noAnswer' } },
      () => new OtoViewModel().sending,
      Db.TABLE_OTO_FROM,
    ],
    [
      'an HTTP error',
      async () => new Response('', { status: 500 }),
      { kind: 'failed', failure: { kind: 'status', status: 500 } },
      () => new OtoViewModel().sending,
      Db.TABLE_OTO_FROM,
    ],
    [
      'an unreadable reply',
      json({ status: 200, data: 'none' }),
      { kind: 'failed', failure: { kind: 'unreadable' } },
      () => new OtoViewModel().sending,
      Db.TABLE_OTO_FROM,
    ],
    [
      'a refusal, told by its message',
      json({ status: 404, message: 'Pengiriman tidak ditemukan' }),
      { kind: 'refused', message: 'Pengiriman tidak ditemukan' },
      () => new OtoViewModel().sending,
      Db.TABLE_OTO_FROM,
    ],
    [
      'an empty item list',
      json({ status: 200, data: [] }),
      { kind: 'empty' },
      () => new OtoViewModel().sending,
      Db.TABLE_OTO_FROM,
    ],
    [
      'a transfer item without article_number',
      json({ status: 200, data: [item(1, { article_number: null })] }),
      { kind: 'incomplete', column: 'article_number' },
      () => new OtoViewModel().sending,
      Db.TABLE_OTO_FROM,
    ],
    [
      'a delivery item without morvanta_id',
      json({ status: 200, data: [item(1), item(2, { morvanta_id: null })] }),
      { kind: 'incomplete', column: 'morvanta_id' },
      () => new StockViewModel().flow,
      Db.TABLE_STOCK_DETAIL,
    ],
    [
      'a delivery item without morvanta_code',
      json({ status: 200, data: [item(1, { morvanta_code: undefined })] }),
      { kind: 'incomplete', column: 'morvanta_code' },
      () => new StockViewModel().flow,
      Db.TABLE_STOCK_DETAIL,
    ],
    [
      'two transfer items with one pengiriman_item_id',
      json({ status: 200, data: [item(1), item(1, { qty_send: 9 })] }),
      { kind: 'repeated', itemId: 1 },
      () => new OtoViewModel().sending,
      Db.TABLE_OTO_FROM,
    ],
    [
      'a delivery item listed twice among others',
      json({ status: 200, data: [item(3), item(2), item(3)] }),
      { kind: 'repeated', itemId: 3 },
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
    // Item id 7 occurs in none of the answers, so losing this row or adding any downloaded one
    // changes the result.
    await store(table, row);
    // Read back instead of compared with `row`: the delivery seed names only six columns, while a
    // stored row may hold more.
    const before = await storedRows(table, 15);
    stub.answer(answer);
    expect(await flow().open(15)).toEqual(outcome);
    expect(await storedRows(table, 15)).toEqual(before);
  });

  it('keeps the stored rows when writing the new ones fails halfway', async () => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 7));
    const before = await storedRows(Db.TABLE_OTO_FROM, 15);
    // The second insert fails, after the old rows were deleted and the first new one written.
    stub.answer(json({ status: 200, data: [item(1), item(2)] }));
    // The real method has to be taken before the spy replaces it; looked up on the prototype
    // later, it would be the spy itself and call itself without end.
    const insert = DatabaseTransaction.prototype.insertRow;
    let inserts = 0;
    // A plain `function`, not an arrow, so that `this` is the transaction the flow opened and can
    // be handed on to the real insert.
    const failing = vi.spyOn(DatabaseTransaction.prototype, 'insertRow').mockImplementation(function (
      this: DatabaseTransaction,
      table,
      row,
    ) {
      inserts += 1;
      // Item 1 is really inserted and item 2 rejects, so keeping the old rows takes undoing both a
      // delete and an insert.
      if (inserts === 2) return Promise.reject(new Error('disk full'));
      return insert.call(this, table, row);
    });
    const flow = new OtoViewModel().sending;
    // Only the kind is compared, which leaves open what else the outcome carries.
    expect((await flow.open(15)).kind).toBe('notStored');
    // The prototype is shared by every transaction, so a spy left in place would reach into later
    // tests.
    failing.mockRestore();
    expect(await storedRows(Db.TABLE_OTO_FROM, 15)).toEqual(before);
  });
});

describe('an edit', () => {
  it("changes only its own shipment's row with that item id", async () => {
    // The neighbours differ from the edited row in one key each: the same shipment with item 2,
    // and another shipment with item 1. An update that matched on only one of the two columns
    // would change one of them.
    await store(Db.TABLE_OTO_TO, { ...otoToRow(15, 1) }, { ...otoToRow(15, 2) }, { ...otoToRow(16, 1) });
    const flow = new OtoViewModel().receiving;
    // Takes the first row, which the expectations below need to be item 1.
    const [row] = await flow.rows(15);
    // The explanation holds a "|" itself and must reach the column whole.
    expect(await flow.saveEdit(15, row, { quantity: 6, explanation: 'dus | sobek' })).toEqual({
      kind: 'saved',
      changed: 1,
    });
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

  // Only the first "|" separates: '0|a | b|c' gives 0 and 'a | b|c'. A leading zero is dropped, so
  // '05' reads as 5. Text without a separator, a quantity that is no number and undefined all give
  // null.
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

/**
 * The received quantity of 0 and the null `keterangan` are what the edit test expects on rows it
 * did not touch.
 */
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
