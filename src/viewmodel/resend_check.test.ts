// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { POLO_M as REQUEST_POLO_M, requestHeader } from '../../tests/request_support';
import { logIn, POLO_S, salesHeader, withServerAndDatabase } from '../../tests/sales_support';
import type { FakeKeyValueStore } from '../platform/fake/preferences';
import { keyValueStore } from '../platform/preferences';
import { RequestViewModel } from './request_viewmodel';
import { SalesViewModel } from './sales_viewmodel';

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
    store: async (key: string) => {
      await new RequestViewModel().insertHeaderRequest(key, '2025-03-05');
      await new RequestViewModel().insertDataRequest(REQUEST_POLO_M, key, 3);
    },
    submit: (key: string) => new RequestViewModel().submitRequest(requestHeader(key)),
    discard: (key: string) => new RequestViewModel().discardRequest(requestHeader(key)),
    rows: async (key: string) => (await new RequestViewModel().fetchRequestDetaiList(key)).length,
  },
];

const unsureEntries = () =>
  [...(keyValueStore() as FakeKeyValueStore).entries.keys()].filter((k) => k.startsWith('unsure_send/'));

describe.each(KINDS)('sending $name again after a lost reply', (kind) => {
  const sent = async () => (await ground.server.received(kind.submitPath)).length;
  const lookedUp = async () => (await ground.server.received(kind.historyPath)).length;

  it('finds it in the history, sends nothing, and keeps the rows until the SPG removes them', async () => {
    await kind.store(kind.key);
    await ground.server.fault(kind.submitPath, { kind: 'drop_after', times: 1 });
    expect((await kind.submit(kind.key)).kind).toBe('noReply');
    expect(await kind.rows(kind.key)).toBe(1);
    expect(await kind.submit(kind.key)).toEqual({ kind: 'alreadyOnServer' });
    expect(await sent()).toBe(1);
    expect(await kind.rows(kind.key)).toBe(1);

    await kind.discard(kind.key);
    expect(await kind.rows(kind.key)).toBe(0);
    expect(unsureEntries()).toEqual([]);
  });

  it('sends as usual when the history does not have it, and looks only after an unanswered send', async () => {
    await kind.store(kind.key);
    await ground.server.fault(kind.submitPath, { kind: 'drop', times: 1 });
    expect((await kind.submit(kind.key)).kind).toBe('noReply');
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
    await ground.server.fault(kind.historyPath, { kind: 'status', status: 503, times: 1 });
    // Sent, and refused: the server has that number.
    expect((await kind.submit(kind.key)).kind).toBe('refused');
    expect(await sent()).toBe(2);
    expect(await kind.rows(kind.key)).toBe(1);
    expect(await kind.submit(kind.key)).toEqual({ kind: 'alreadyOnServer' });
  });

  it('remembers the unanswered send in the key-value store, where a restart finds it', async () => {
    await kind.store(kind.key);
    await ground.server.fault(kind.submitPath, { kind: 'drop_after', times: 1 });
    await kind.submit(kind.key);
    const kept = new Map((keyValueStore() as FakeKeyValueStore).entries);
    const restarted = logIn();
    for (const [k, v] of kept) restarted.entries.set(k, v);
    expect(await kind.submit(kind.key)).toEqual({ kind: 'alreadyOnServer' });
  });
});
