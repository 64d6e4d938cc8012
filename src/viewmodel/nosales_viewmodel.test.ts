// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpgRow } from '../database_helper';
import { setApiBaseUrlForTesting } from '../util/config';
import { NoSalesViewModel } from './nosales_viewmodel';

/**
 * Only compared with the URL that was asked for: every test that posts replaces fetch first, so no
 * request leaves the machine.
 */
const BASE = 'https://sales.test';

// The row as the home screen reads it from spg_tb: the ids come back as texts.
const ROW: SpgRow = {
  spg_username: 'sari',
  spg_id: '7',
  spg_outlet_id: '101',
  spg_name: 'Sari Wulandari',
};

beforeEach(() => {
  setApiBaseUrlForTesting(BASE);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setApiBaseUrlForTesting(undefined);
  // restoreAllMocks does not put back a global replaced with stubGlobal, so the stubbed fetch
  // needs this call of its own.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('NoSalesViewModel.form', () => {
  it.each([
    ['texts, as spg_tb gives them', ROW, ['7', '101']],
    ['numbers', { ...ROW, spg_id: 7, spg_outlet_id: 101 }, [7, 101]],
  ])(
    'takes the ids of the SPG row as %s, in the order spg_id, outlet_id, tanggal',
    (_case, row, [spg, outlet]) => {
      // Comparing entries instead of objects makes the order count, since toEqual ignores the
      // order of keys. The ids must also keep their type: '7' stays a text and 7 a number.
      expect(Object.entries(NoSalesViewModel.form(row, '2020-03-05'))).toEqual([
        ['spg_id', spg],
        ['outlet_id', outlet],
        ['tanggal', '2020-03-05'],
      ]);
    },
  );

  it.each([
    ['spg_id', null],
    ['spg_outlet_id', null],
    ['spg_outlet_id', ''],
  ])('refuses a row whose %s is %j', (column, value) => {
    // form throws at once instead of returning a promise, hence the arrow function around it.
    // toThrow with a text looks for it within the message, so the error has to name the column at
    // fault.
    expect(() => NoSalesViewModel.form({ ...ROW, [column]: value }, '2020-03-05')).toThrow(column);
  });
});

describe('NoSalesViewModel.doNoSales', () => {
  it('posts the form to "/sales/nosales" and yields the reply', async () => {
    // Builds a new Response on each call, because a body can be read only once.
    const fetch = vi.fn(
      async (_url: string, _init: RequestInit) =>
        new Response(JSON.stringify({ status: 200, message: 'No sales berhasil dilaporkan', data: null }), {
          headers: { 'content-type': 'application/json' },
        }),
    );
    vi.stubGlobal('fetch', fetch);
    const resp = await new NoSalesViewModel().doNoSales(NoSalesViewModel.form(ROW, '2020-03-05'));
    expect(resp).toMatchObject({ status: 200, message: 'No sales berhasil dilaporkan' });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${BASE}/sales/nosales`);
    expect([...(init.body as FormData).entries()]).toEqual([
      ['spg_id', '7'],
      ['outlet_id', '101'],
      ['tanggal', '2020-03-05'],
    ]);
  });

  it('yields none when no reply comes', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('fetch failed');
      }),
    );
    // The rejected fetch must arrive as null and not as an exception, as the caller is promised a
    // reply or null.
    expect(await new NoSalesViewModel().doNoSales(NoSalesViewModel.form(ROW, '2020-03-05'))).toBeNull();
  });
});
