// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBaseUrlForTesting } from '../util/config';
import { InventoryViewModel } from './inventory_viewmodel';

const BASE = 'https://sales.test';
let log: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;

/**
 * Replaces the global fetch and returns the mock, so that a test can read the recorded call. A new
 * Response is built on each call because a body can be read only once.
 */
function answer(body: unknown) {
  const fetch = vi.fn(
    async (_url: string, _init: RequestInit) =>
      new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

beforeEach(() => {
  setApiBaseUrlForTesting(BASE);
  log = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(console, 'log').mockImplementation(log);
});

// The global stub and the console spy are undone by separate calls: restoring mocks does not put a
// stubbed global back.
afterEach(() => {
  setApiBaseUrlForTesting(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('InventoryViewModel.getInventory', () => {
  // In both cases `total` is text. An outlet without stock still yields an envelope with an empty
  // list and '0', not null.
  it.each([
    ['an outlet\u2019s stock', [{ outlet_inventory_id: 11, qty: 4 }], '4'],
    ['an outlet without stock', [], '0'],
  ])('yields the envelope of %s as it comes', async (_case, data, total) => {
    const fetch = answer({ status: 200, message: 'ok', total, data });
    // The inventory screen gives the outlet id as the text of its stored SPG row.
    const resp = await new InventoryViewModel().getInventory({ outlet_id: '3' });
    expect(resp).toMatchObject({ status: 200, total, data });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${BASE}/outlet/list/inventory`);
    // The form goes out as multipart fields, so the id arrives as text whether the caller gives
    // '3', as here, or 3, as the tests below do.
    expect([...(init.body as FormData).entries()]).toEqual([['outlet_id', '3']]);
    expect(log).toHaveBeenCalledWith('getInventory: ', expect.stringContaining('"status":200'));
  });

  it('does not test the status: a refusal is yielded too', async () => {
    answer({ status: 404, message: 'Outlet tidak ditemukan', data: null });
    expect(await new InventoryViewModel().getInventory({ outlet_id: 3 })).toMatchObject({ status: 404 });
  });

  // getInventory names 'total' as a text field to requestResp, so the number 12 makes the whole
  // reply unreadable, even with status 200 and a valid list.
  it('yields none for a total given as a number', async () => {
    answer({ status: 200, total: 12, data: [] });
    expect(await new InventoryViewModel().getInventory({ outlet_id: 3 })).toBeNull();
  });

  it('yields none without a connection and logs the error', async () => {
    // This fetch rejects instead of answering; the call must still resolve, with null, so callers
    // need no catch for a lost connection.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('fetch failed');
      }),
    );
    expect(await new InventoryViewModel().getInventory({ outlet_id: 3 })).toBeNull();
    expect(log).toHaveBeenLastCalledWith(
      'getInventory: ',
      expect.stringContaining('No reply from the server: fetch failed'),
    );
  });
});
