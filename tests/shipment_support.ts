// What the shipment tests share: a logged-in outlet and SPG, the posted forms, stored rows.
import { beforeEach, vi } from 'vitest';
import { DatabaseHelper, type RowMap } from '../src/database_helper';
import { FakeKeyValueStore } from '../src/platform/fake/preferences';
import { setKeyValueStoreForTesting } from '../src/platform/preferences';
import { SharedPreferencesApp } from '../src/util/sharedpreference';
import { freshDatabase } from './db';
import type { StubbedFetch } from './fetch_stub';

export const OUTLET = 7;
export const SPG = 3;

/** Each test: a fresh database and a login of SPG 3 at outlet 7; console lines kept quiet. */
export function withShipmentLogin(): void {
  beforeEach(async () => {
    await freshDatabase();
    setKeyValueStoreForTesting(new FakeKeyValueStore());
    const prefs = new SharedPreferencesApp();
    await prefs.setOutletId(OUTLET);
    await prefs.setSpgId(SPG);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
}

/** The path and the form fields, in order, of the `index`th request. */
export function posted(stub: StubbedFetch, index = 0): { path: string; fields: [string, string][] } {
  const [url, init] = stub.fetch.mock.calls[index];
  const body = init.body as FormData;
  return {
    path: new URL(url).pathname,
    fields: [...body.entries()].map(([k, v]) => [k, String(v)]),
  };
}

export const otoFromRow = (pengirimanId: number, itemId: number, over: RowMap = {}): RowMap => ({
  pengiriman_item_id: itemId,
  pengiriman_id: pengirimanId,
  article_number: `ART-${itemId}`,
  product_name: 'Kaos Polo',
  size_name: 'M',
  qty_request: 10,
  qty_send: 8,
  keterangan: null,
  ...over,
});

export async function store(table: string, ...rows: RowMap[]): Promise<void> {
  for (const row of rows) await DatabaseHelper.instance.insert(row, table);
}

export const storedRows = (table: string, pengirimanId: number) =>
  DatabaseHelper.instance.queryAllRowsByPengirimanId(table, 'pengiriman_id', pengirimanId);
