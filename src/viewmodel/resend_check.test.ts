// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { POLO_M as REQUEST_POLO_M, requestHeader } from '../../tests/request_support';
import { logIn, POLO_M, POLO_S, salesHeader, withServerAndDatabase } from '../../tests/sales_support';
import { Inventory } from '../model/inventory';
import { SalesDetail } from '../model/sales_detail';
import type { FakeKeyValueStore } from '../platform/fake/preferences';
import { keyValueStore } from '../platform/preferences';
import { RequestViewModel } from './request_viewmodel';
import type { ResendOutcome } from './resend_check';
import { SalesViewModel } from './sales_viewmodel';

/**
 * Shared by both suites. The counts asserted below are absolute, such as one submission received,
 * so they rely on a test starting with a server that has received nothing.
 */
const ground = withServerAndDatabase();

// Each kind as a user meets it: store one document, submit it, discard it, count its rows. A new
// view model per call, as after a restart: only what is stored may carry over.
const KINDS = [
  {
    name: 'a sales report',
    key: 'INV-LOST-1',
    submitPath: '/sales/submit',
    historyPath: '/sales/latest/outlet',
    store: async (key: string) => {
      await new SalesViewModel().insertHeaderSales(key, '2025-03-05');
      await new SalesViewModel().insertDataSales(POLO_S, key, 0, 189000, 2);
    },
    submit: (key: string) => new SalesViewModel().submitSales(salesHeader(key)),
    discard: (key: string) => new SalesViewModel().discardSales(salesHeader(key)),
    rows: async (key: string) => (await new SalesViewModel().fetchSalesDetaiList(key)).length,
  },
  {
    name: 'a stock request',
    key: '2025-03-05 10:00:00',
    submitPath: '/repeat/request',
    historyPath: '/repeat/request/history',
    // The number is the date followed by a time, the form `requestNumberOf` gives, and its day
    // matches the header's date. The article needs a `morvanta_id`, since `insertDataRequest`
    // throws without one.
    store: async (key: string) => {
      await new RequestViewModel().insertHeaderRequest(key, '2025-03-05');
      await new RequestViewModel().insertDataRequest(REQUEST_POLO_M, key, 3);
    },
    submit: (key: string) => new RequestViewModel().submitRequest(requestHeader(key)),
    discard: (key: string) => new RequestViewModel().discardRequest(requestHeader(key)),
    rows: async (key: string) => (await new RequestViewModel().fetchRequestDetaiList(key)).length,
  },
];

/**
 * Asks for the store at call time, because a simulated restart puts a new one in place. The prefix
 * matches the records of both kinds, so an empty result means neither sales nor requests left one
 * behind.
 */
const unsureEntries = () =>
  [...(keyValueStore() as FakeKeyValueStore).entries.keys()].filter((k) => k.startsWith('unsure_send/'));

describe.each(KINDS)('sending $name again after a lost reply', (kind) => {
  // Counts submissions that reached the server, answered or not: one dropped send followed by an
  // accepted one gives 2.
  const sent = async () => (await ground.server.received(kind.submitPath)).length;
  const lookedUp = async () => (await ground.server.received(kind.historyPath)).length;

  it('finds it in the history, sends nothing, and keeps the rows until the SPG removes them', async () => {
    await kind.store(kind.key);
    // With `drop_after` the server stores the document and then loses the reply, so the next
    // submission finds it in the history. With `drop`, used in the next test, nothing is stored.
    await ground.server.fault(kind.submitPath, { kind: 'drop_after', times: 1 });
    expect((await kind.submit(kind.key)).kind).toBe('noReply');
    expect(await kind.rows(kind.key)).toBe(1);
    expect((await kind.submit(kind.key)).kind).toBe('alreadyOnServer');
    expect(await sent()).toBe(1);
    expect(await kind.rows(kind.key)).toBe(1);

    // Discarding deletes the rows and also clears the record of unanswered sends. Otherwise a
    // later document under the same number would start with a history look-up.
    await kind.discard(kind.key);
    expect(await kind.rows(kind.key)).toBe(0);
    expect(unsureEntries()).toEqual([]);
  });

  it('sends as usual when the history does not have it, and looks only after an unanswered send', async () => {
    await kind.store(kind.key);
    await ground.server.fault(kind.submitPath, { kind: 'drop', times: 1 });
    expect((await kind.submit(kind.key)).kind).toBe('noReply');
    // The first submission finds no earlier send on record, so it goes out without asking the
    // history. The record it leaves behind is what makes the second one look.
    expect(await lookedUp()).toBe(0);
    expect((await kind.submit(kind.key)).kind).toBe('accepted');
    expect(await lookedUp()).toBe(1);
    expect(await sent()).toBe(2);
    expect(unsureEntries()).toEqual([]);
  });

  it('sends as usual when the history cannot be loaded, and looks again next time', async () => {
    await kind.store(kind.key);
    await ground.server.fault(kind.submitPath, { kind: 'drop_after', times: 1 });
    expect((await kind.submit(kind.key)).kind).toBe('noReply');
    // A failed look-up counts as 'unknown', not as 'found', so the document is sent again. The
    // fault lasts for one request, which leaves the history readable for the third submission.
    await ground.server.fault(kind.historyPath, { kind: 'status', status: 503, times: 1 });
    // Sent, and refused: the server has that number.
    expect((await kind.submit(kind.key)).kind).toBe('refused');
    expect(await sent()).toBe(2);
    expect(await kind.rows(kind.key)).toBe(1);
    // The refused send carried the same rows as the first, so `add` returned false and nothing was
    // withdrawn. Had the refusal removed those rows, the record would be gone and this submission
    // would go out again instead of looking.
    expect((await kind.submit(kind.key)).kind).toBe('alreadyOnServer');
  });

  it('remembers the unanswered send in the key-value store, where a restart finds it', async () => {
    await kind.store(kind.key);
    await ground.server.fault(kind.submitPath, { kind: 'drop_after', times: 1 });
    await kind.submit(kind.key);
    // Copied before `logIn` puts a new store in place; afterwards the old entries could no longer
    // be reached through `keyValueStore()`.
    const kept = new Map((keyValueStore() as FakeKeyValueStore).entries);
    const restarted = logIn();
    for (const [k, v] of kept) restarted.entries.set(k, v);
    expect((await kind.submit(kind.key)).kind).toBe('alreadyOnServer');
  });
});

// A report of two items whose send reached the server without an answer, then one of the changes
// an SPG makes before SUBMIT again. Only what the server has may leave the phone.
const INVOICE = 'INV-LOST-2';
/**
 * An article that the first send does not carry, so its row can't match anything the server has.
 */
const SOCKS = new Inventory({
  article_number: 'TRV-SK-1202',
  product: 'Kaos Kaki',
  size_name: 'ALL',
  outlet_inventory_id: 5047,
  price: 30000,
});
const sales = () => new SalesViewModel();
const header = salesHeader(INVOICE);
const storedArticles = async () =>
  (await sales().fetchSalesDetaiList(INVOICE)).map((row) => `${row.outlet_inventory_id} x${row.qty}`);

/** A restart: a new store holding what the old one held, and new view models. */
function restart() {
  const kept = new Map((keyValueStore() as FakeKeyValueStore).entries);
  const restarted = logIn();
  for (const [k, v] of kept) restarted.entries.set(k, v);
}

/**
 * Each change starts from the two rows of `firstSend`, 5001 x2 and 5002 x1. `found` is the
 * expected comparison with the server's copy, and `left` is what stays on the phone after the
 * removal.
 */
const CHANGES = [
  {
    name: 'unchanged',
    change: async () => {},
    found: { same: 2, changed: 0, deleted: 0 },
    left: [],
  },
  {
    name: 'an item added',
    change: () => sales().insertDataSales(SOCKS, INVOICE, 0, 30000, 1),
    found: { same: 2, changed: 1, deleted: 0 },
    left: ['5047 x1'],
  },
  {
    name: 'a quantity changed',
    // The sent row 5001 x2 no longer matches, so one of two rows is the same and one of the
    // phone's two is changed. Nothing counts as deleted, because 5001 is still among the phone's
    // items.
    change: () =>
      sales().updateDataSalesItem(
        POLO_S.article_number,
        POLO_S.outlet_inventory_id,
        POLO_S.product,
        POLO_S.size_name,
        INVOICE,
        10,
        189000,
        5,
      ),
    found: { same: 1, changed: 1, deleted: 0 },
    left: ['5001 x5'],
  },
  {
    name: 'an item deleted',
    // The phone keeps one row, which the server has too: same 1, changed 1 - 1 = 0. The sent row
    // 5002 has no item left on the phone, so it counts as deleted.
    change: () => sales().deleteDetailSales(new SalesDetail({ outlet_inventory_id: 5002 }), header),
    found: { same: 1, changed: 0, deleted: 1 },
    left: [],
  },
  {
    name: 'a restart, then an item added',
    // Must give the same result as adding an item without a restart, which holds only if the sent
    // rows are read back from the store.
    change: async () => {
      restart();
      await sales().insertDataSales(SOCKS, INVOICE, 0, 30000, 1);
    },
    found: { same: 2, changed: 1, deleted: 0 },
    left: ['5047 x1'],
  },
];

describe('a report found on the server after a lost reply', () => {
  const firstSend = async () => {
    await sales().insertHeaderSales(INVOICE, '2025-03-05');
    await sales().insertDataSales(POLO_S, INVOICE, 10, 189000, 2);
    await sales().insertDataSales(POLO_M, INVOICE, 0, 189000, 1);
    await ground.server.fault('/sales/submit', { kind: 'drop_after', times: 1 });
    expect((await sales().submitSales(header)).kind).toBe('noReply');
  };
  const submitted = async () => (await ground.server.received('/sales/submit')).length;
  // Throwing narrows the outcome's type, so `onServer` can be read, and a failure names the
  // outcome that came instead.
  const onServerOf = (outcome: ResendOutcome) => {
    if (outcome.kind !== 'alreadyOnServer') throw new Error(`not found on the server: ${outcome.kind}`);
    return outcome.onServer;
  };

  it.each(CHANGES)('$name: removes only what the server has', async ({ change, found, left }) => {
    await firstSend();
    await change();
    const onServer = onServerOf(await sales().submitSales(header));
    // `exact` is true because a single send is on record: both of its rows are rows the server
    // surely has.
    expect(onServer).toMatchObject({ ...found, exact: true });
    expect(await submitted()).toBe(1);

    const removal = await sales().removeSalesCopyOnServer(header, onServer.serverHas);
    // Counts rows actually taken off the phone. With the quantity changed the server has two rows,
    // but one matches here, so one is removed and 5001 x5 is kept.
    expect(removal).toEqual({ removed: found.same, kept: left.length });
    expect(await storedArticles()).toEqual(left);
    // The header and the record of sends stay as long as a row is left. The record carries the
    // `found` mark that blocks a later send under this number.
    const headers = await ground.db.queryAllRowsByStringnId('sales_header_tb', 'invoice_number', INVOICE);
    expect(headers).toHaveLength(left.length === 0 ? 0 : 1);
    expect(unsureEntries()).toHaveLength(left.length === 0 ? 0 : 1);
    if (left.length === 0) return;

    // What stays can never be sent under this number: the next SUBMIT says so without asking the server.
    const lookUps = (await ground.server.received('/sales/latest/outlet')).length;
    // The matching rows are gone, so `same` is 0 and what remains counts as changed. The rows just
    // removed would now show up as deleted, 2 of them when the socks are left.
    expect(onServerOf(await sales().submitSales(header))).toMatchObject({ same: 0, changed: left.length });
    expect(await submitted()).toBe(1);
    expect(await ground.server.received('/sales/latest/outlet')).toHaveLength(lookUps);
  });

  it('after a second lost send that carried a change, removes only what both sends carried', async () => {
    await firstSend();
    await sales().insertDataSales(SOCKS, INVOICE, 0, 30000, 1);
    // The history cannot be read, so the report goes again, and that answer is lost too.
    await ground.server.fault('/sales/latest/outlet', { kind: 'status', status: 503, times: 1 });
    await ground.server.fault('/sales/submit', { kind: 'drop_after', times: 1 });
    expect((await sales().submitSales(header)).kind).toBe('noReply');
    expect(await submitted()).toBe(2);

    // Either send may be the one the server kept: the added item may or may not be there.
    const onServer = onServerOf(await sales().submitSales(header));
    // The sends carried two and three rows. The two they share are what the server surely has, so
    // the socks count as changed, and the differing lengths make `exact` false.
    expect(onServer).toMatchObject({ same: 2, changed: 1, deleted: 0, exact: false });
    await sales().removeSalesCopyOnServer(header, onServer.serverHas);
    expect(await storedArticles()).toEqual(['5047 x1']);
  });

  it('forgets a send the server refused: the server has only the first', async () => {
    await firstSend();
    await sales().insertDataSales(SOCKS, INVOICE, 0, 30000, 1);
    await ground.server.fault('/sales/latest/outlet', { kind: 'status', status: 503, times: 1 });
    // This send carried three rows, unlike the first, so `add` kept it separately and the refusal
    // withdraws it. The two-row send remains alone on record, hence `exact` is true below.
    expect((await sales().submitSales(header)).kind).toBe('refused');
    expect(onServerOf(await sales().submitSales(header))).toMatchObject({ same: 2, changed: 1, exact: true });
  });

  it('takes a mark of an older version, which kept no rows, as a send of the rows stored now', async () => {
    await sales().insertHeaderSales(INVOICE, '2025-03-05');
    await sales().insertDataSales(POLO_S, INVOICE, 10, 189000, 2);
    // Acceptance puts the number in the server's history and clears the phone's rows and record.
    // The same report is then stored again to stand beside a bare mark.
    expect((await sales().submitSales(header)).kind).toBe('accepted');
    await sales().insertHeaderSales(INVOICE, '2025-03-05');
    await sales().insertDataSales(POLO_S, INVOICE, 10, 189000, 2);
    // "1" parses as JSON but is not an object with a list of sends, so it reads as a send of
    // unknown rows. The invoice number has no character that `encodeURIComponent` changes, so this
    // key is the one looked up.
    await keyValueStore().set(`unsure_send/sales/${INVOICE}`, '1');
    const onServer = onServerOf(await sales().submitSales(header));
    // With the sent rows unknown, the phone's own row is taken as the server's: same 1, and
    // `exact` is false. The removal therefore empties the report and clears its record.
    expect(onServer).toMatchObject({ same: 1, changed: 0, exact: false });
    await sales().removeSalesCopyOnServer(header, onServer.serverHas);
    expect(await storedArticles()).toEqual([]);
    expect(unsureEntries()).toEqual([]);
  });
});
