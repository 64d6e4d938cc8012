// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { POLO_L, POLO_M, POLO_S, requestHeader } from '../../tests/request_support';
import { logIn, NO_USABLE_REPLY, OUTLET_ID, SPG_ID, withServerAndDatabase } from '../../tests/sales_support';
import { inTimeZone } from '../../tests/time_zone';
import { DatabaseHelper as D } from '../database_helper';
import { Inventory } from '../model/inventory';
import { RequestDetail } from '../model/request_detail';
import { requestResp } from '../util/network';
import { type RequestClock, RequestViewModel, requestNumberOf } from './request_viewmodel';

/**
 * One server and one database serve the whole file. Tests reuse invoice numbers such as "R-1" and
 * expect exact row counts, so each one relies on starting without another test's rows.
 */
const ground = withServerAndDatabase();
let vm: RequestViewModel;
// A new view model for each test also drops a spy placed on the old instance, such as the stubbed
// insertHeaderRequest further down.
beforeEach(() => {
  vm = new RequestViewModel();
});

const header = (invoice_number: string) => requestHeader(invoice_number, '2025-03-05');
/**
 * Reads the table directly, past the view model, and filters by invoice number alone, so a row
 * stored under another SPG would show up here too.
 */
const rows = (table: string, invoice: string) =>
  ground.db.queryAllRowsByStringnId(table, 'invoice_number', invoice);
/**
 * Carries no quantity: updateDataRequestItem takes the new one as its own argument, and deletion
 * needs none.
 */
const item = (article: Inventory, invoice_number: string) =>
  new RequestDetail({
    morvanta_id: article.morvanta_id,
    invoice_number,
    article_number: article.article_number,
    product_name: article.product,
    size_name: article.size_name,
  });

/** A clock that reads `start` and moves on only when the caller sleeps. */
function steppedClock(start: Date): RequestClock & { slept: number[] } {
  // Kept as a number, so each call of now() builds its own Date and a caller that changes one
  // cannot move the clock.
  let now = start.getTime();
  const slept: number[] = [];
  return {
    slept,
    now: () => new Date(now),
    sleep: async (ms) => {
      // Records the wait and advances the time at once, so no test really waits. Without the
      // advance, a caller sleeping until the next second would read the same second again.
      slept.push(ms);
      now += ms;
    },
  };
}

describe('new requests', () => {
  // The zone is seven hours ahead of UTC, which gives the midnight case its point: 2025-01-01
  // 00:00:00 local is 2024-12-31 17:00:00 in UTC, so a number or date formatted in UTC would fall
  // in the previous year.
  inTimeZone('Asia/Jakarta');

  // Local clock readings as [year, month from 0, day, hours, minutes, seconds, ms], made inside the
  // test so that they are read in the test's zone.
  it.each([
    { at: [2024, 2, 7, 14, 5, 9, 500], number: '2024-03-07 14:05:09', date: '2024-03-07' },
    { at: [2024, 11, 31, 23, 59, 59, 999], number: '2024-12-31 23:59:59', date: '2024-12-31' },
    { at: [2025, 0, 1, 0, 0, 0, 0], number: '2025-01-01 00:00:00', date: '2025-01-01' },
  ] as const)('are numbered $number on $date in local time', async ({ at, number, date }) => {
    const [year, month, day, hours, minutes, seconds, ms] = at;
    const reading = new Date(year, month, day, hours, minutes, seconds, ms);
    // Milliseconds are cut off, not rounded: 09.500 stays 09, and 23:59:59.999 stays on 31
    // December instead of rolling into the new year.
    expect(requestNumberOf(reading)).toEqual({ invoiceNumber: number, date });
    const stored = await vm.createRequest(steppedClock(reading));
    expect(stored).toMatchObject({
      invoice_number: number,
      tanggal: date,
      outlet_id: OUTLET_ID,
      spg_id: SPG_ID,
    });
    // Stricter than the check on the returned header: exactly one row, holding these four columns
    // and no others.
    expect(await rows(D.TABLE_REQUEST_HEADER, number)).toEqual([
      { outlet_id: OUTLET_ID, spg_id: SPG_ID, tanggal: date, invoice_number: number },
    ]);
  });

  it('made twice within one second get two numbers and two headers', async () => {
    const clock = steppedClock(new Date(2024, 2, 7, 14, 5, 9, 250));
    const first = await vm.createRequest(clock);
    const second = await vm.createRequest(clock);
    expect([first.invoice_number, second.invoice_number]).toEqual([
      '2024-03-07 14:05:09',
      '2024-03-07 14:05:10',
    ]);
    // The clock starts at 250 ms into second 09, which the first request takes. The second waits
    // just the remaining 1000 - 250 = 750 ms and is numbered 14:05:10. The single entry also shows
    // that the first request did not sleep.
    expect(clock.slept).toEqual([750]);
    // Only the first request gets an item, so the counts 1 and 0 below show that items are tied to
    // their own number although the two requests were made back to back.
    await vm.insertDataRequest(POLO_S, first.invoice_number ?? '', 1);
    expect((await vm.fetchStoredRequests()).map((r) => [r.invoice_number, r.quantity])).toEqual([
      ['2024-03-07 14:05:09', 1],
      ['2024-03-07 14:05:10', 0],
    ]);
  });

  it('never stores a second header under a number already stored, of any SPG', async () => {
    logIn(8, 102);
    expect(await vm.insertHeaderRequest('2024-03-07 14:05:09', '2024-03-07')).not.toBeNull();
    logIn();
    // null is the answer for a number already taken, here by a header stored under a different
    // login. The lookup must therefore not be limited to the current SPG.
    expect(await vm.insertHeaderRequest('2024-03-07 14:05:09', '2024-03-07')).toBeNull();
    expect(await rows(D.TABLE_REQUEST_HEADER, '2024-03-07 14:05:09')).toHaveLength(1);
  });

  it('gives up, storing nothing, when every number it tries is taken', async () => {
    // Stubbing the insert to answer null makes each number look taken, so createRequest runs
    // through its attempts without filling the table.
    const insert = vi.spyOn(vm, 'insertHeaderRequest').mockResolvedValue(null);
    await expect(vm.createRequest(steppedClock(new Date(2024, 2, 7, 14, 5, 9)))).rejects.toThrow();
    // Three attempts are the limit; the stepped clock lets them pass without real waiting.
    expect(insert).toHaveBeenCalledTimes(3);
  });

  it('refuses a request without a login', async () => {
    logIn(null, null);
    await expect(vm.createRequest(steppedClock(new Date(2024, 2, 7)))).rejects.toThrow();
    // The number a request made at this clock reading would have had: local midnight of 7 March.
    // Looking under another number would find nothing even if a header had been stored.
    expect(await rows(D.TABLE_REQUEST_HEADER, '2024-03-07 00:00:00')).toEqual([]);
  });
});

describe('stored requests', () => {
  it('lists only the requests of the logged-in SPG, and none without a login', async () => {
    await vm.insertHeaderRequest('MINE', '2025-03-05');
    logIn(8, 102);
    await vm.insertHeaderRequest('OTHER', '2025-03-05');
    logIn();
    expect((await vm.fetchRequestList()).map((r) => r.invoice_number)).toEqual(['MINE']);
    logIn(null, null);
    // Listing without a login gives an empty list, while createRequest rejects in the same
    // situation.
    expect(await vm.fetchRequestList()).toEqual([]);
    expect(await vm.fetchStoredRequests()).toEqual([]);
  });

  it('counts the item rows of every listed request in one query, not their quantities', async () => {
    for (const invoice of ['R-1', 'R-2', 'R-3']) await vm.insertHeaderRequest(invoice, '2025-03-05');
    await vm.insertDataRequest(POLO_S, 'R-1', 12);
    await vm.insertDataRequest(POLO_S, 'R-2', 5);
    await vm.insertDataRequest(POLO_M, 'R-2', 5);
    await vm.insertDataRequest(POLO_L, 'R-2', 5);
    // The spies are set after the inserts, so they count only the queries of fetchStoredRequests.
    // They still call the real methods.
    const grouped = vi.spyOn(ground.db, 'countGroupedBy');
    const single = vi.spyOn(ground.db, 'queryRowByColumnCount');
    // Quantity here means item rows: R-1 has one row of 12 pieces and gives 1, R-2 has three rows
    // of 5 and gives 3, not 15. R-3 has no rows, so the grouped count has nothing to count for it,
    // yet it must be listed with 0.
    expect((await vm.fetchStoredRequests()).map((r) => [r.invoice_number, r.quantity])).toEqual([
      ['R-1', 1],
      ['R-2', 3],
      ['R-3', 0],
    ]);
    expect(grouped).toHaveBeenCalledTimes(1);
    expect(single).not.toHaveBeenCalled();
  });
});

describe('items of a request', () => {
  it('tells an article held by any stored request, of any SPG', async () => {
    // Only an item row is stored, with no header, so the check has to find the article from the
    // item rows themselves.
    await vm.insertDataRequest(POLO_S, 'R-OTHER-SPG', 1);
    expect(await vm.checkItemRequest(POLO_S.morvanta_id)).toBe(true);
    expect(await vm.checkItemRequest(POLO_M.morvanta_id)).toBe(false);
    await vm.deleteDetailRequest(item(POLO_S, 'R-OTHER-SPG'));
    expect(await vm.checkItemRequest(POLO_S.morvanta_id)).toBe(false);
  });

  it('stores an item with the columns in the table order, and rewrites only its quantity', async () => {
    await vm.insertDataRequest(POLO_S, 'R-1', 3);
    expect(await vm.fetchRequestDetaiList('R-1')).toEqual([
      {
        morvanta_id: 30001,
        qty: 3,
        invoice_number: 'R-1',
        product_name: 'Kaos Polo Pique',
        article_number: 'TRV-TS-1001',
        size_name: 'S',
      },
    ]);
    await vm.updateDataRequestItem(item(POLO_S, 'R-1'), 'R-1', 99);
    // POLO_M has no row in R-1. The update must not create one, which is why the list below still
    // holds a single row, with 99.
    await vm.updateDataRequestItem(item(POLO_M, 'R-1'), 'R-1', 7);
    expect((await vm.fetchRequestDetaiList('R-1')).map((r) => [r.morvanta_id, r.qty])).toEqual([[30001, 99]]);
  });

  it('deletes an item from its own request only, and a whole request with nothing else', async () => {
    for (const invoice of ['R-1', 'R-2']) {
      await vm.insertHeaderRequest(invoice, '2025-03-05');
      await vm.insertDataRequest(POLO_S, invoice, 1);
      await vm.insertDataRequest(POLO_M, invoice, 1);
    }
    // The same article is also in R-2, so the deletion has to match the invoice number as well as
    // the article id; matching the id alone would leave R-2 with one row.
    await vm.deleteDetailRequest(item(POLO_S, 'R-1'));
    expect((await rows(D.TABLE_REQUEST_DETAIL, 'R-1')).map((r) => r.morvanta_id)).toEqual([30002]);
    expect(await rows(D.TABLE_REQUEST_DETAIL, 'R-2')).toHaveLength(2);

    await vm.discardRequest(header('R-1'));
    expect(await rows(D.TABLE_REQUEST_HEADER, 'R-1')).toEqual([]);
    expect(await rows(D.TABLE_REQUEST_DETAIL, 'R-1')).toEqual([]);
    expect(await rows(D.TABLE_REQUEST_HEADER, 'R-2')).toHaveLength(1);
    expect(await rows(D.TABLE_REQUEST_DETAIL, 'R-2')).toHaveLength(2);
  });

  it('refuses an article without its id and stores nothing', async () => {
    await expect(
      vm.insertDataRequest(new Inventory({ ...POLO_S, morvanta_id: null }), 'R-1', 1),
    ).rejects.toThrow();
    expect(await rows(D.TABLE_REQUEST_DETAIL, 'R-1')).toEqual([]);
  });
});

describe('a scanned article', () => {
  // As the editors read it from the reply: the four fields, no `morvanta_id`.
  const scanned = new Inventory({ ...POLO_S, morvanta_id: null });
  // Has no morvanta_id of its own. The outlet_inventory_id is what leads to the article's line in
  // the outlet's inventory, and from there to the id 30001.
  const reply = {
    article_number: 'TRV-TS-1001',
    product: 'Kaos Polo Pique',
    size_name: 'S',
    outlet_inventory_id: 5001,
  };

  // "asks" is the number of inventory loads expected. An id in the reply spares the load, and so
  // does a missing outlet_inventory_id, as there is no line to look for. The text '30001' does not
  // count as an id: only the number does.
  it.each([
    {
      case: 'takes the id the reply sends',
      article: scanned,
      data: { ...reply, morvanta_id: 30001 },
      id: 30001,
      asks: 0,
    },
    { case: 'finds the id in the inventory', article: scanned, data: reply, id: 30001, asks: 1 },
    {
      case: 'has no id when the inventory lacks its line',
      article: new Inventory({ ...scanned, outlet_inventory_id: 424242 }),
      data: { ...reply, outlet_inventory_id: 424242 },
      id: null,
      asks: 1,
    },
    {
      case: 'has no id when the reply sends no usable one and names no inventory line',
      article: new Inventory({ ...scanned, outlet_inventory_id: null }),
      data: { ...reply, morvanta_id: '30001', outlet_inventory_id: null },
      id: null,
      asks: 0,
    },
  ])('$case', async ({ article, data, id, asks }) => {
    const found = await vm.identifyScannedArticle(article, data, OUTLET_ID);
    expect(found).toEqual(
      id === null
        ? { kind: 'noArticleId' }
        : { kind: 'article', article: new Inventory({ ...article, morvanta_id: id }) },
    );
    const asked = await ground.server.received('/outlet/list/inventory');
    // Checks the number of loads and the outlet together; the id is compared as text because that
    // is how the server received the field.
    expect(asked.map((r) => r.fields)).toEqual(asks ? [{ outlet_id: String(OUTLET_ID) }] : []);
  });

  it('cannot be identified when the inventory does not load', async () => {
    await ground.server.fault('/outlet/list/inventory', { kind: 'drop' });
    // A failed load has an outcome of its own, apart from noArticleId, so a caller can tell "could
    // not look" from "looked and found nothing".
    expect(await vm.identifyScannedArticle(scanned, reply, OUTLET_ID)).toEqual({ kind: 'noInventory' });
  });

  it('is looked up at the given outlet with the code as scanned', async () => {
    const resp = await vm.doBarcode('8991234000015', OUTLET_ID);
    expect(resp?.data).toMatchObject({ morvanta_id: 30001, outlet_inventory_id: 5001 });
    // An empty code is not stopped on the phone: it is sent like any other, as the second entry
    // below shows, and the message comes back in the reply.
    expect((await vm.doBarcode('', OUTLET_ID))?.message).toBe('Data empty');
    const sent = await ground.server.received('/barcode');
    expect(sent.map((r) => r.fields)).toEqual([
      { outlet_id: '101', barcode: '8991234000015' },
      { outlet_id: '101', barcode: '' },
    ]);
  });
});

describe('submission', () => {
  const INVOICE = '2025-03-05 10:00:00';
  const OTHER = '2025-03-05 11:00:00';

  // Runs after the outer beforeEach, which has already made the view model. It leaves INVOICE with
  // two items and OTHER with one, the base for the row counts in the tests below.
  beforeEach(async () => {
    await vm.insertHeaderRequest(INVOICE, '2025-03-05');
    await vm.insertDataRequest(POLO_S, INVOICE, 12);
    await vm.insertDataRequest(POLO_M, INVOICE, 3);
    // Another request of the phone, which no submission of the first may touch.
    await vm.insertHeaderRequest(OTHER, '2025-03-05');
    await vm.insertDataRequest(POLO_L, OTHER, 1);
  });

  const expectKept = async (invoice: string, items: number) => {
    expect(await rows(D.TABLE_REQUEST_HEADER, invoice)).toHaveLength(1);
    expect(await rows(D.TABLE_REQUEST_DETAIL, invoice)).toHaveLength(items);
  };

  it('sends the ids and the stored rows as they are, then deletes that request and nothing else', async () => {
    const outcome = await vm.submitRequest(header(INVOICE));
    expect(outcome.kind).toBe('accepted');

    const [sent, ...more] = await ground.server.received('/repeat/request');
    expect(more).toEqual([]);
    expect(Object.keys(sent.fields)).toEqual(['outlet_id', 'spg_id', 'item']);
    expect(sent.fields).toMatchObject({ outlet_id: '101', spg_id: '7' });
    // Compared as text, not parsed, so the order of the keys and the ids and quantities being
    // numbers are fixed too.
    expect(sent.fields.item).toBe(
      `[{"morvanta_id":30001,"qty":12,"invoice_number":"${INVOICE}","product_name":"Kaos Polo Pique",` +
        `"article_number":"TRV-TS-1001","size_name":"S"},` +
        `{"morvanta_id":30002,"qty":3,"invoice_number":"${INVOICE}","product_name":"Kaos Polo Pique",` +
        `"article_number":"TRV-TS-1001","size_name":"M"}]`,
    );
    expect(await rows(D.TABLE_REQUEST_HEADER, INVOICE)).toEqual([]);
    expect(await rows(D.TABLE_REQUEST_DETAIL, INVOICE)).toEqual([]);
    await expectKept(OTHER, 1);

    // The server now holds it in the outlet's history.
    const history = await requestResp('postRestApi', '/repeat/request/history', {
      outlet_id: 101,
      spg_id: 7,
    });
    // toMatchObject requires arrays of equal length, so the server must hold exactly these two
    // items, in this order.
    expect((history?.data as unknown[] | undefined)?.[0]).toMatchObject({
      invoice_number: INVOICE,
      item: [{ qty: 12 }, { qty: 3 }],
    });
  });

  it('sends a request of one item as a list of one', async () => {
    expect((await vm.submitRequest(header(OTHER))).kind).toBe('accepted');
    const [sent] = await ground.server.received('/repeat/request');
    expect(JSON.parse(sent.fields.item as string)).toEqual([expect.objectContaining({ morvanta_id: 30003 })]);
  });

  it('keeps an item added while the request was on its way, and deletes only what was sent', async () => {
    await ground.server.fault('/repeat/request', { kind: 'delay', ms: 300 });
    // Not awaited on purpose: the reply is held back for 300 ms, and the insert on the next line
    // has to land in that gap. Awaiting here would add the item only after the request was
    // finished.
    const submitting = vm.submitRequest(header(INVOICE));
    await vm.insertDataRequest(POLO_L, INVOICE, 4);
    expect(await submitting).toMatchObject({ kind: 'accepted', kept: 1 });
    expect((await rows(D.TABLE_REQUEST_DETAIL, INVOICE)).map((r) => r.morvanta_id)).toEqual([30003]);
    // Its header stays, or the unsent item could never be seen or sent again.
    expect(await rows(D.TABLE_REQUEST_HEADER, INVOICE)).toHaveLength(1);
  });

  it('keeps everything and hands on the message when the server refuses', async () => {
    // An id the server does not accept makes it refuse the whole request. This is the third item,
    // hence the 3 rows expected at the end.
    await vm.insertDataRequest(new Inventory({ ...POLO_S, morvanta_id: 999999 }), INVOICE, 1);
    const outcome = await vm.submitRequest(header(INVOICE));
    expect(outcome.kind).toBe('refused');
    // The comparison narrows the outcome to the variant that has resp; for another kind the value
    // would be false and the match would fail.
    expect(outcome.kind === 'refused' && outcome.resp.message).toMatch(/morvanta_id/);
    await expectKept(INVOICE, 3);
  });

  it.each(NO_USABLE_REPLY)(
    'keeps everything when there is no usable reply ($fault.kind)',
    async ({ fault }) => {
      await ground.server.fault('/repeat/request', fault);
      expect((await vm.submitRequest(header(INVOICE))).kind).toBe('noReply');
      await expectKept(INVOICE, 2);
    },
  );

  it('sends nothing without items or without a login', async () => {
    await vm.insertHeaderRequest('EMPTY', '2025-03-05');
    expect((await vm.submitRequest(header('EMPTY'))).kind).toBe('empty');
    logIn(null, null);
    // The items are stored, so only the missing login stops this one. Its outcome is noReply, the
    // same as after a failed exchange, although nothing was sent.
    expect((await vm.submitRequest(header(INVOICE))).kind).toBe('noReply');
    expect(await ground.server.received('/repeat/request')).toEqual([]);
    await expectKept(INVOICE, 2);
  });
});
