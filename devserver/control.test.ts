// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault, ReceivedRequest } from './faults';
import { startServer } from './test_client';

/**
 * Faults, the request log and the data live in the server, so a new one per test keeps a fault
 * that was left set from reaching the next test.
 */
let server: Awaited<ReturnType<typeof startServer>>;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Sends GET without a body and POST with one. A POST route that needs no input must therefore
 * still get `{}`, as `/reset` does below; leaving it out would send a GET.
 */
async function control(path: string, body?: unknown) {
  const response = await fetch(`${server.base}/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { http: response.status, body: await response.json() };
}

/**
 * Resolves with the reply and doesn't throw on a refusal, so a mistyped fault shows up only when
 * the request after it is answered normally.
 */
const setFault = (path: string, fault: Fault) => control('/fault', { path, ...fault });
/**
 * The path travels as a query value, so its slashes are encoded to arrive exactly as the app sent
 * them.
 */
const received = async (path: string): Promise<ReceivedRequest[]> =>
  (await control(`/requests?path=${encodeURIComponent(path)}`)).body.requests;
const discount = () => server.post('//discount', { outlet_id: 101 });

describe('faults', () => {
  it('answers an HTTP error status, with CORS headers so a browser app sees the status', async () => {
    await setFault('//discount', { kind: 'status', status: 503 });
    // Calls fetch directly to set the Origin header. The form is empty, yet the answer is the 503:
    // the fault takes effect before missing fields are refused.
    const response = await fetch(`${server.base}//discount`, {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:4317' },
      body: new FormData(),
    });
    expect(response.status).toBe(503);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4317');
  });

  it('answers a body that is not JSON though it says it is', async () => {
    await setFault('//discount', { kind: 'not_json' });
    const reply = await discount();
    expect(reply.http).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // `body` parses the text when it is read, so the read has to happen inside the function for
    // `toThrow` to catch the error; `text` stays usable either way.
    expect(() => reply.body).toThrow(SyntaxError);
  });

  it('answers JSON that is a list, not an object', async () => {
    await setFault('//discount', { kind: 'not_object' });
    const reply = await discount();
    expect(reply.http).toBe(200);
    expect(Array.isArray(JSON.parse(reply.text))).toBe(true);
  });

  it('drops the connection without an answer', async () => {
    await setFault('//discount', { kind: 'drop' });
    // With no HTTP answer there is no status to look at, so the request itself rejects.
    await expect(discount()).rejects.toThrow();
  });

  it('delays the answer while other endpoints answer at once', async () => {
    await setFault('//discount', { kind: 'delay', ms: 400 });
    // Each answer adds its name as it arrives, so the list shows which of the two came first.
    const order: string[] = [];
    const slow = discount().then((reply) => order.push(`discount ${reply.body.status}`));
    // Waits until the server has logged the slow request. Without this the history request could
    // get there first, and the order would prove nothing about the delay. It also shows that a
    // request is logged on arrival, not when it is answered.
    await expect.poll(async () => (await received('//discount')).length).toBe(1);
    await server.post('/sales/latest/outlet', { outlet_id: 101 }).then(() => order.push('history'));
    // The slow reply adds its entry only now; checking the list earlier would find `history`
    // alone.
    await slow;
    expect(order).toEqual(['history', 'discount 200']);
  });

  it('faults only the next N requests when told how many', async () => {
    // `times` counts down per faulted request: with 2, the first two get 500 and the third is
    // answered normally.
    await setFault('//discount', { kind: 'status', status: 500, times: 2 });
    expect((await discount()).http).toBe(500);
    expect((await discount()).http).toBe(500);
    expect((await discount()).http).toBe(200);
  });

  it('keeps faulting until cleared, and only the path it was set for', async () => {
    await setFault('//discount', { kind: 'status', status: 502 });
    expect((await server.post('/sales/latest/outlet', { outlet_id: 101 })).http).toBe(200);
    expect((await discount()).http).toBe(502);
    expect((await discount()).http).toBe(502);
    // An empty object names no path, so all faults are cleared at once.
    await control('/fault/clear', {});
    expect((await discount()).http).toBe(200);
  });

  // Each case breaks one rule, and the word must occur in the error, so the refusal has to come
  // from that rule. Control paths can't be faulted: a dropped control route could no longer be
  // used to clear the fault.
  it.each([
    [{ path: 'discount', kind: 'drop' }, 'path'],
    [{ path: '/barcode', kind: 'explode' }, 'kind'],
    [{ path: '/barcode', kind: 'status', status: 200 }, 'status'],
    [{ path: '/barcode', kind: 'delay' }, 'ms'],
    [{ path: '/barcode', kind: 'drop', times: 0 }, 'times'],
    [{ path: '/__control/health', kind: 'drop' }, 'control'],
  ])('refuses the fault %j', async (fault, word) => {
    const reply = await control('/fault', fault);
    // Control routes refuse with a real HTTP 400, unlike the app's endpoints, which refuse over
    // HTTP 200 with a status in the body.
    expect(reply.http).toBe(400);
    expect(reply.body.error).toContain(word);
  });
});

describe('request log', () => {
  it('records path as sent, fields in order and the time, with passwords redacted', async () => {
    await discount();
    await server.post('/login/spg', { username: 'sari', password: 'sari123' });
    const [entry] = await received('//discount');
    // The outlet went out as the number 101 but is logged as text, since form fields carry no
    // types.
    expect(entry).toEqual({
      method: 'POST',
      path: '//discount',
      fields: { outlet_id: '101' },
      time: expect.any(String),
    });
    expect(Number.isNaN(Date.parse(entry.time))).toBe(false);
    const [login] = await received('/login/spg');
    // Compared as a list of pairs because `toEqual` on objects ignores the order of keys, and the
    // order is part of what the log keeps.
    expect(Object.entries(login.fields)).toEqual([
      ['username', 'sari'],
      ['password', '[redacted]'],
    ]);
  });

  it('records requests that were faulted or refused too', async () => {
    await setFault('//discount', { kind: 'status', status: 500, times: 1 });
    await discount();
    // Lacks all fields but the outlet, so the endpoint refuses it; the log must hold it all the
    // same.
    await server.post('/sales/submit', { outlet_id: 101 });
    expect(await received('//discount')).toHaveLength(1);
    expect((await received('/sales/submit'))[0].fields).toEqual({ outlet_id: '101' });
  });
});

describe('reset', () => {
  it('restores the seed and clears faults and records', async () => {
    // Kept as raw text, so the comparison after the reset also covers key order and formatting.
    const seedHistory = (await server.post('/sales/latest/outlet', { outlet_id: 101 })).text;
    await server.post('/sales/nosales', { spg_id: 7, outlet_id: 101, tanggal: '2025-03-07' });
    await setFault('//discount', { kind: 'status', status: 500 });
    // Makes sure the history really changed; otherwise the equality after the reset would hold
    // even if the reset did nothing.
    expect((await server.post('/sales/latest/outlet', { outlet_id: 101 })).text).not.toBe(seedHistory);

    expect((await control('/reset', {})).body).toEqual({ ok: true });

    expect((await discount()).http).toBe(200);
    expect((await server.post('/sales/latest/outlet', { outlet_id: 101 })).text).toBe(seedHistory);
    // Only the two requests made since the reset are listed, so the log was emptied, and calls to
    // the control routes are not logged themselves.
    expect((await control('/requests')).body.requests.map((r: ReceivedRequest) => r.path)).toEqual([
      '//discount',
      '/sales/latest/outlet',
    ]);
  });

  it('gives each server instance its own data', async () => {
    // Both servers run in one process, so data held at module level instead of per instance would
    // show up in both histories.
    const other = await startServer();
    try {
      await server.post('/sales/nosales', { spg_id: 7, outlet_id: 101, tanggal: '2025-03-07' });
      const mine = (await server.post('/sales/latest/outlet', { outlet_id: 101 })).text;
      const theirs = (await other.post('/sales/latest/outlet', { outlet_id: 101 })).text;
      expect(theirs).not.toBe(mine);
    } finally {
      await other.close();
    }
  });
});

describe('the end-to-end control client', () => {
  it('drives the control route of the server at API_BASE', async () => {
    // Must come before the import below, which is dynamic for that reason: a static import would
    // load the client before this server's port is known.
    process.env.E2E_API_PORT = new URL(server.base).port;
    const client = await import('../e2e/devserver_control');
    await client.setFault('//discount', { kind: 'status', status: 504, times: 1 });
    expect((await discount()).http).toBe(504);
    expect((await client.receivedRequests('//discount')).map((r) => r.path)).toEqual(['//discount']);
    await client.setFault('/barcode', { kind: 'drop' });
    await client.clearFaults();
    // An empty scan finds no article, but that is reported in the body; HTTP 200 is enough to show
    // the connection is no longer dropped.
    expect((await server.post('/barcode', { outlet_id: 101, barcode: '' })).http).toBe(200);
    await client.resetServer();
    expect(await client.receivedRequests()).toEqual([]);
    await expect(client.setFault('/barcode', { kind: 'delay' })).rejects.toThrow('a delay needs ms');
  });
});

describe('bulk data', () => {
  const inventory = async () => (await server.post('/outlet/list/inventory', { outlet_id: 101 })).body;
  const history = async () =>
    (await server.post('/sales/latest/outlet', { outlet_id: 101 })).body.data as { no_invoice: string }[];

  it('grows an outlet to the sizes asked for, usable like seeded data, until the next reset', async () => {
    const seeded = (await inventory()).data as { outlet_inventory_id: number }[];
    expect((await control('/bulk', { inventory: 5000, sales: 2000, requests: 300 })).http).toBe(200);
    const lines = (await inventory()).data as { outlet_inventory_id: number; article_number: string }[];
    expect(lines).toHaveLength(5000);
    // The seeded lines come first and unchanged, so tests that rely on known articles still work
    // on a grown outlet.
    expect(lines.slice(0, seeded.length)).toEqual(seeded);
    // Sales refer to a stock line by this id, so made-up ids must collide neither with each other
    // nor with seeded ones.
    expect(new Set(lines.map((l) => l.outlet_inventory_id)).size).toBe(5000);
    const sales = await history();
    expect(sales).toHaveLength(2000);
    expect(new Set(sales.map((s) => s.no_invoice)).size).toBe(2000);
    const requests = (await server.post('/repeat/request/history', { outlet_id: 101, spg_id: 7 })).body.data;
    expect(requests).toHaveLength(300);
    // A made-up line sells like a seeded one.
    const line = lines[4999];
    // The last line is number 5000: its id is 800000 + 5000 = 805000, and its price is 50000
    // because 5000 % 40 is 0. The names are null, which a sale accepts.
    const submit = await server.post('/sales/submit', {
      outlet_id: 101,
      invoice_no: 'INV-BULK-1',
      tanggal: '2026-12-01',
      spg_id: 7,
      item_json: JSON.stringify([
        {
          outlet_inventory_id: line.outlet_inventory_id,
          qty: 1,
          price: 50000,
          discount_percentage: 0,
          keterangan: null,
          product_name: null,
          article_number: line.article_number,
          size_name: null,
          invoice_number: 'INV-BULK-1',
        },
      ]),
    });
    expect(submit.body.status).toBe(200);
    expect((await history())[0].no_invoice).toBe('INV-BULK-1');

    await control('/reset', {});
    expect((await inventory()).data).toEqual(seeded);
  });

  // The first four fail while the sizes are parsed: 1000000 is over the limit of 50000, and a list
  // is not an object. Outlet 999 passes the parser, as it is a whole number in range, and fails
  // when the store looks it up.
  it.each([
    [{ inventory: -1 }, 'inventory must be'],
    [{ sales: 2.5 }, 'sales must be'],
    [{ inventory: 1_000_000 }, 'inventory must be'],
    [[5000], 'JSON object'],
    [{ outlet_id: 999, inventory: 10 }, 'unknown outlet'],
  ])('refuses %j', async (body, error) => {
    const reply = await control('/bulk', body);
    expect(reply.http).toBe(400);
    expect(reply.body.error).toContain(error);
  });
});
