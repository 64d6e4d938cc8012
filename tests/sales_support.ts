// What the sales tests share: a logged-in SPG, the stand-in server listening in-process, and
// articles of its seeded outlet.
import type { FastifyInstance } from 'fastify';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { Fault, ReceivedRequest } from '../devserver/faults';
import { buildServer } from '../devserver/server';
import type { DatabaseHelper } from '../src/database_helper';
import { Inventory } from '../src/model/inventory';
import { Sales } from '../src/model/sales';
import { FakeKeyValueStore } from '../src/platform/fake/preferences';
import { setKeyValueStoreForTesting } from '../src/platform/preferences';
import { setApiBaseUrlForTesting } from '../src/util/config';
import { freshDatabase } from './db';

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

/** A stored report's header of the logged-in SPG. */
export function salesHeader(invoice_number = 'INV-1', tanggal = '2025-03-05') {
  return new Sales({ invoice_number, tanggal, outlet_id: OUTLET_ID, spg_id: SPG_ID });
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
  /** Back to the seeded data, with no faults and an empty request log. */
  reset(): Promise<void>;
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
    reset: async () => {
      await control('POST', '/reset');
    },
    close: async () => {
      setApiBaseUrlForTesting(undefined);
      await app.close();
    },
  };
}

export interface ServerAndDatabase {
  readonly server: StandInServer;
  readonly db: DatabaseHelper;
}

/**
 * The ground of a view model test file: the stand-in server, started once for the file and reset
 * before each test, a fresh database and "sari" logged in before each test, spies restored after
 * it. Read `server` and `db` inside the tests and hooks: they exist once the hooks have run.
 */
export function withServerAndDatabase(): ServerAndDatabase {
  let server: StandInServer | undefined;
  let db: DatabaseHelper | undefined;
  beforeAll(async () => {
    server = await startStandInServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    db = await freshDatabase();
    logIn();
    await server?.reset();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('read inside a test: the stand-in server is not started yet');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get db() {
      return started(db);
    },
  };
}

/** Faults after which a submission has no usable reply to go on. */
export const NO_USABLE_REPLY: { fault: Fault }[] = [
  { fault: { kind: 'drop' } },
  { fault: { kind: 'status', status: 500 } },
  { fault: { kind: 'not_json' } },
];

/** The props of the screen that a navigator call was given. */
export function propsOf(screen: () => ReactElement): Record<string, unknown> {
  return screen().props as Record<string, unknown>;
}
