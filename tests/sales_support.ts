// What the sales tests share: a logged-in SPG, the stand-in server listening in-process, and
// articles of its seeded outlet.
import type { FastifyInstance } from 'fastify';
import type { ReactElement } from 'react';
import type { Fault, ReceivedRequest } from '../devserver/faults';
import { buildServer } from '../devserver/server';
import { Inventory } from '../src/model/inventory';
import { FakeKeyValueStore } from '../src/platform/fake/preferences';
import { setKeyValueStoreForTesting } from '../src/platform/preferences';
import { setApiBaseUrlForTesting } from '../src/util/config';

/** "sari" of the seeded data, and her outlet. */
export const SPG_ID = 7;
export const OUTLET_ID = 101;

export function logIn(spgId: number | null = SPG_ID, outletId: number | null = OUTLET_ID): FakeKeyValueStore {
  const store = new FakeKeyValueStore();
  if (spgId !== null) store.entries.set('spg_id', String(spgId));
  if (outletId !== null) store.entries.set('outlet_id', String(outletId));
  setKeyValueStoreForTesting(store);
  return store;
}

/** Stock lines of the seeded outlet 101. */
export const POLO_S = new Inventory({
  article_number: 'TRV-TS-1001',
  product: 'Kaos Polo Pique',
  size_name: 'S',
  outlet_inventory_id: 5001,
  price: 189000,
});
export const POLO_M = new Inventory({
  article_number: 'TRV-TS-1001',
  product: 'Kaos Polo Pique',
  size_name: 'M',
  outlet_inventory_id: 5002,
  price: 189000,
});

export interface StandInServer {
  app: FastifyInstance;
  url: string;
  received(path: string): Promise<ReceivedRequest[]>;
  fault(path: string, fault: Fault): Promise<void>;
  close(): Promise<void>;
}

/** The stand-in server on a free port, with the app pointed at it. */
export async function startStandInServer(): Promise<StandInServer> {
  const app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;
  setApiBaseUrlForTesting(url);
  const control = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const reply = await app.inject({ method, url: `/__control${path}`, payload: body as object | undefined });
    return reply.json() as { requests: ReceivedRequest[] };
  };
  return {
    app,
    url,
    received: async (path) => (await control('GET', `/requests?path=${encodeURIComponent(path)}`)).requests,
    fault: async (path, fault) => {
      await control('POST', '/fault', { path, ...fault });
    },
    close: async () => {
      setApiBaseUrlForTesting(undefined);
      await app.close();
    },
  };
}

/** The props of the screen that a navigator call was given. */
export function propsOf(screen: () => ReactElement): Record<string, unknown> {
  return screen().props as Record<string, unknown>;
}
