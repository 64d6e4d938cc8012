// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Answer, heldAnswer, json, offline, withStubbedFetch } from '../../tests/fetch_stub';
import { otoFromRow, posted, store, storedRows, withShipmentLogin } from '../../tests/shipment_support';
import { DatabaseHelper as Db } from '../database_helper';
import { Resp } from '../model/resp';
import { OtoViewModel } from './oto_viewmodel';
import { ReturViewModel } from './retur_modelview';
import { lookUpShipment, ShipmentConfirmations } from './shipment_confirmation';
import { StockViewModel } from './stock_modelview';

/**
 * `stub.fetch.mock.calls` doubles as the request log: `answerByPath` finds the current request in
 * it and `paths` reads it back, so clearing it restarts the count.
 */
const stub = withStubbedFetch();
withShipmentLogin();

const SEND = '/outlet/pengiriman/outlet/send';
/**
 * Both transfer directions list under this path and differ only in a form field, so comparing
 * paths does not tell which direction was asked for.
 */
const LIST = '/outlet/pengiriman/outlet';

/**
 * Shipment 99, still open, stands first on purpose: a look-up that took the first entry instead of
 * matching the id would read `listing(1)` as 'open' rather than 'onServer'.
 */
const listing = (status_id: number, pengiriman_id = 15) =>
  json({
    status: 200,
    message: 'OK',
    data: [
      { pengiriman_id: 99, status_id: 0 },
      { pengiriman_id, status_id },
    ],
  });

/** Answers each request by its path; a list of answers is used up in order, the last one repeated. */
function answerByPath(answers: Record<string, Answer[]>) {
  stub.answer(async () => {
    // The answer function is given no URL here, so it takes the last recorded call, which is the
    // request being answered.
    const [url] = stub.fetch.mock.calls.at(-1) ?? [''];
    const left = answers[new URL(url).pathname];
    if (!left) throw new Error(`no answer for ${url}`);
    // `shift` uses up the caller's own array, and the last answer is never taken out: with two
    // answers, the first request gets the first, and the second and all later ones get the second.
    const next = left.length > 1 ? (left.shift() as Answer) : left[0];
    return next();
  });
}

const paths = () => stub.fetch.mock.calls.map((_, i) => posted(stub, i).path);

describe('where the list puts a shipment', () => {
  const reply = (data: unknown) => Resp.fromJson({ status: 200, data });
  it.each([
    ['sent, for the sending', reply([{ pengiriman_id: 15, status_id: 1 }]), 1, 'onServer'],
    ['received, for the sending', reply([{ pengiriman_id: 15, status_id: 2 }]), 1, 'onServer'],
    ['sent, for the receipt', reply([{ pengiriman_id: 15, status_id: 1 }]), 2, 'open'],
    ['received, for the receipt', reply([{ pengiriman_id: 15, status_id: 2 }]), 2, 'onServer'],
    ['still open', reply([{ pengiriman_id: 15, status_id: 0 }]), 1, 'open'],
    ['not listed', reply([{ pengiriman_id: 16, status_id: 2 }]), 1, 'unknown'],
    ['listed without a status', reply([{ pengiriman_id: 15 }]), 1, 'unknown'],
    ['no list', reply('none'), 1, 'unknown'],
    ['no answer', null, 1, 'unknown'],
  ] as const)('%s', (_case, resp, confirmedStatus, expected) => {
    // The comparison is `status_id >= confirmedStatus`, so the same status 1 is 'onServer' against
    // 1 but 'open' against 2, and status 2 satisfies both.
    expect(lookUpShipment(resp, 15, confirmedStatus)).toBe(expected);
  });

  // The flows are given as functions so that each view model is built inside its test, not while
  // the cases are being collected.
  it.each([
    ['a transfer sent', () => new OtoViewModel().sending, 1],
    ['a transfer received', () => new OtoViewModel().receiving, 2],
    ['a delivery', () => new StockViewModel().flow, 2],
    ['a return', () => new ReturViewModel().flow, 1],
  ])('%s is confirmed from status %i on', (_kind, flow, status) => {
    expect(flow().confirmedStatus).toBe(status);
  });
});

describe('a confirmation without a clear answer is looked up in the list', () => {
  const ACCEPTED = json({ status: 200, message: 'Terkirim', data: null });
  // `send` reads neither the 409 nor the wording. Any refusal leads to the look-up, and the list
  // alone decides between 'foundOnServer' and 'refused'.
  const ALREADY = json({ status: 409, message: 'Pengiriman OTO-15 sudah dikonfirmasi', data: null });
  // The state after is 'unknown' only where neither the send nor the list settled the matter. With
  // no answer and `listing(0)`, the look-up says 'open', the record is cleared and both rows stay,
  // so the shipment is 'idle' and can be confirmed again.
  const CASES: [string, Answer, Answer, string, number, 'idle' | 'unknown'][] = [
    // send answer, list answer, outcome, rows left, state after
    ['no answer, the list shows it sent', offline, listing(1), 'foundOnServer', 0, 'idle'],
    ['no answer, the list shows it received', offline, listing(2), 'foundOnServer', 0, 'idle'],
    ['no answer, the list shows it still open', offline, listing(0), 'noReply', 2, 'idle'],
    ['no answer, and no list either', offline, offline, 'noReply', 2, 'unknown'],
    [
      'an HTTP error, the list shows it sent',
      async () => new Response('', { status: 502 }),
      listing(1),
      'foundOnServer',
      0,
      'idle',
    ],
    [
      'a refusal as already confirmed, the list shows it sent',
      ALREADY,
      listing(1),
      'foundOnServer',
      0,
      'idle',
    ],
    [
      'a refusal, the list shows it still open',
      json({ status: 400, message: 'Tanggal salah' }),
      listing(0),
      'refused',
      2,
      'idle',
    ],
    ['a refusal, and no list', ALREADY, offline, 'refused', 2, 'unknown'],
    ['an acceptance: no look-up', ACCEPTED, offline, 'accepted', 0, 'idle'],
  ];

  it.each(CASES)('%s', async (_case, sent, listed, outcome, left, after) => {
    // Shipment 16 holds the same item id 1 as shipment 15, so a removal that went by item id alone
    // would take its row too.
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1), otoFromRow(15, 2, { qty_send: 3 }), otoFromRow(16, 1));
    answerByPath({ [SEND]: [sent], [LIST]: [listed] });
    const flow = new OtoViewModel().sending;
    const ended = await flow.confirm(15, '2020-03-05');
    expect(ended?.kind).toBe(outcome);
    // For a lost answer, only an 'open' look-up clears the record, so `notOnServer` is true
    // exactly when the state ends as 'idle'.
    if (ended?.kind === 'noReply') expect(ended.notOnServer).toBe(after === 'idle');
    expect(await storedRows(Db.TABLE_OTO_FROM, 15)).toHaveLength(left);
    expect(await storedRows(Db.TABLE_OTO_FROM, 16)).toHaveLength(1);
    expect(await flow.confirmations.state(15)).toBe(after);
    // No LIST precedes SEND, because `send` looks first only when an earlier send is on record.
    expect(paths()).toEqual(outcome === 'accepted' ? [SEND] : [SEND, LIST]);
  });

  it('says which failure it was', async () => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1));
    answerByPath({ [SEND]: [async () => new Response('', { status: 500 })], [LIST]: [offline] });
    // The failure of the send itself must come through, not that of the look-up which failed after
    // it.
    expect(await new OtoViewModel().sending.confirm(15, '2020-03-05')).toMatchObject({
      kind: 'noReply',
      failure: { kind: 'status', status: 500 },
    });
  });
});

describe('one confirmation per shipment at a time', () => {
  it('refuses a second confirmation, a new opening and an edit while one travels', async () => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1));
    // The send stays in flight until `release` is called, which keeps the shipment 'pending' for
    // all the checks in between.
    const { answer, release } = heldAnswer(json({ status: 200, message: 'Terkirim', data: null }));
    stub.answer(answer);
    // Each screen and tap makes its own view model: the registry is the kind's, for the whole app.
    const first = new OtoViewModel().sending.confirm(15, '2020-03-05');
    // There is no `await` before this check: `track` registers the first confirmation before
    // returning its promise, so the second call gets null at once.
    expect(new OtoViewModel().sending.confirm(15, '2020-03-06')).toBeNull();
    const other = new OtoViewModel().sending;
    expect(await other.confirmations.state(15)).toBe('pending');
    expect(await other.open(15)).toEqual({ kind: 'confirming' });
    const [row] = await other.rows(15);
    expect(await other.saveEdit(15, row, { quantity: 1, explanation: '-' })).toEqual({ kind: 'confirming' });
    // Another shipment of the kind, and the same id of another kind, are not held.
    expect(await new StockViewModel().flow.confirmations.state(15)).toBe('idle');
    release();
    expect((await first)?.kind).toBe('accepted');
    // One request in all: the second confirmation and the opening sent nothing, and an acceptance
    // needs no look-up.
    expect(stub.fetch).toHaveBeenCalledTimes(1);
    // The body carries the stored quantity 8, not the 1 of the refused edit.
    expect(JSON.parse(posted(stub).fields.at(-1)?.[1] ?? '')[0].qty_send).toBe(8);
    expect(await other.confirmations.state(15)).toBe('idle');
  });
});

describe('an unknown outcome survives a restart', () => {
  it('opens on the stored rows, then finds the confirmation on the server and removes what it carried', async () => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1, { qty_send: 2 }));
    answerByPath({ [SEND]: [offline], [LIST]: [offline] });
    // The record is written before the request leaves, and with no list to settle the outcome it
    // is never cleared.
    await new OtoViewModel().sending.confirm(15, '2020-03-05');

    // A new run: the registry starts empty, the record is read from the key-value store.
    const flow = new OtoViewModel().sending;
    // Built directly, because `confirmationsOf` would hand back the registry already in memory. It
    // must be given the same table name, which is what the record is kept under.
    const restarted = new ShipmentConfirmations(flow.exchange.table.table);
    expect(await restarted.state(15)).toBe('unknown');
    stub.fetch.mockClear();
    // Nothing is pending any more, so this refusal comes from the stored record alone.
    expect(await flow.open(15)).toEqual({ kind: 'confirming' });
    expect(stub.fetch).not.toHaveBeenCalled();

    answerByPath({ [LIST]: [listing(1)] });
    // `kept` is 0 because the stored row still holds what the lost send carried. A row changed
    // since then would stay and be counted.
    expect(await restarted.resolve(flow, 15)).toMatchObject({ kind: 'foundOnServer', kept: 0 });
    expect(await storedRows(Db.TABLE_OTO_FROM, 15)).toEqual([]);
    expect(await restarted.state(15)).toBe('idle');
    expect(paths()).toEqual([LIST]);
  });

  // Only a list that shows the confirmation stops the new send. Without a list the send goes out
  // anyway, since the server may never have received the first.
  it.each([
    ['still open: it is sent again', listing(0), [LIST, SEND], 'accepted'],
    ['on the server: nothing is sent', listing(1), [LIST], 'foundOnServer'],
    ['no list: it is sent again', offline, [LIST, SEND], 'accepted'],
  ])('a confirmation after an unknown outcome looks first, %s', async (_case, listed, requests, outcome) => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1));
    answerByPath({ [SEND]: [offline], [LIST]: [offline] });
    const flow = new OtoViewModel().sending;
    await flow.confirm(15, '2020-03-05');
    // Drops the first attempt's requests, so that `paths` below shows only the second
    // confirmation.
    stub.fetch.mockClear();
    answerByPath({ [SEND]: [json({ status: 200, message: 'Terkirim', data: null })], [LIST]: [listed] });
    expect((await flow.confirm(15, '2020-03-05'))?.kind).toBe(outcome);
    expect(paths()).toEqual(requests);
    expect(await flow.confirmations.state(15)).toBe('idle');
  });
});
