// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { outletDay } from './endpoints/achievement';
import { startServer } from './test_client';

/**
 * Started anew for each test, so a report that one test submits can't show up in the figures
 * another test expects.
 */
let server: Awaited<ReturnType<typeof startServer>>;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The default SPG 7 is the one whose seeded reports give the expected figures below; a test passes
 * 8 where the SPG must have sold nothing.
 */
const period = (start_date: string, end_date: string, spg_id = 7) => ({ spg_id, start_date, end_date });

describe('the achievement of a period', () => {
  it('has one entry per day with sales or a no-sales report, with the summary of the period', async () => {
    const reply = await server.post('/sales/performance/spg/summary', period('2025-03-01', '2025-03-05'));
    expect(reply.body.status).toBe(200);
    const days = reply.body.data as { tanggal: string; type: string; actual: number; penjualan: number }[];
    // The sale at 18:30 UTC on the 2nd was at 01:30 on the 3rd in the outlet.
    expect(days.map((d) => [d.tanggal, d.type])).toEqual([
      ['2025-03-01', 'sales'],
      ['2025-03-03', 'sales'],
      ['2025-03-04', 'no_sales'],
      ['2025-03-05', 'sales'],
    ]);
    // A day reported without sales still carries its penjualan of 1000000 and so pulls the period
    // down: the four listed days make the total_target of 4000000, while the 2nd, which has no
    // entry, adds nothing.
    expect(days[2]).toMatchObject({ actual: 0, penjualan: 1000000, actual_percentage: 0 });
    // 2773050 against 1000000 is 277.3 percent, expected as 277.
    expect(days[3]).toMatchObject({ actual: 2253850 + 519200, actual_percentage: 277 });
    // The four days sum to 4042350, which is 101.06 percent of 4000000 and is expected as 101.
    expect((reply.body as unknown as { summary: unknown }).summary).toEqual({
      total_performance: expect.any(Number),
      total_target: 4000000,
      actual_achievement: 399000 + 870300 + 2253850 + 519200,
      actual_percentage: 101.0,
    });
  });

  // Nothing to list is not an error: the status stays 200 even when the first day lies after the
  // last.
  it.each([
    ['a period without sales', period('2025-02-01', '2025-02-28')],
    ['a first day after the last', period('2025-03-05', '2025-03-01')],
    ['a day the SPG sold nothing', period('2025-03-05', '2025-03-05', 8)],
  ])('is empty for %s', async (_case, form) => {
    const reply = await server.post('/sales/performance/spg/summary', form);
    expect(reply.body.status).toBe(200);
    expect(reply.body.data).toEqual([]);
  });

  it('counts a report the app has just submitted', async () => {
    const invoice = 'INV-ACH-1';
    const row = {
      outlet_inventory_id: 5001,
      qty: 1,
      price: 189000,
      discount_percentage: 0,
      keterangan: null,
      product_name: 'Kaos',
      article_number: 'TRV-TS-1001',
      size_name: 'S',
      invoice_number: invoice,
    };
    await server.post('/sales/submit', {
      outlet_id: 101,
      invoice_no: invoice,
      tanggal: '2025-02-10',
      spg_id: 7,
      item_json: JSON.stringify([row]),
    });
    const reply = await server.post('/sales/performance/spg/summary', period('2025-02-01', '2025-02-28'));
    // One piece at 189000 against 1000000 is 18.9 percent; the expected 18 shows that the fraction
    // is cut off, not rounded.
    expect(reply.body.data).toEqual([
      {
        tanggal: '2025-02-10',
        performance: 189000,
        penjualan: 1000000,
        actual: 189000,
        actual_percentage: 18,
        type: 'sales',
      },
    ]);
    // Reads the same report back by outlet and day, so a submitted sale has to reach both routes.
    const day = await server.post('/sales/latest/outlet/date', { outlet_id: 101, tanggal: '2025-02-10' });
    expect(day.body.data).toEqual([
      expect.objectContaining({ article_number: 'TRV-TS-1001', subtotal: 189000 }),
    ]);
  });

  it('refuses a day that is not one', async () => {
    // 30 February has the right shape, so a check of the format alone would let it through.
    const reply = await server.post('/sales/performance/spg/summary', period('2025-02-30', '2025-03-01'));
    expect(reply.body.status).toBe(400);
  });
});

describe('the sales of one day', () => {
  it('lists every item the outlet sold that day, oldest report first', async () => {
    const reply = await server.post('/sales/latest/outlet/date', { outlet_id: 101, tanggal: '2025-03-05' });
    expect(reply.body.status).toBe(200);
    expect(reply.body.data).toHaveLength(4);
  });

  it.each([
    ['a day reported without sales', '2025-03-04'],
    ['a day nobody sold', '2025-02-01'],
  ])('is empty for %s', async (_case, tanggal) => {
    // The 4th does have a report, and an entry in the achievement above, but no items to list
    // here.
    const reply = await server.post('/sales/latest/outlet/date', { outlet_id: 101, tanggal });
    expect(reply.body.data).toEqual([]);
  });
});

describe('the outlet day of a sale', () => {
  it.each([
    ['2025-03-05', '2025-03-05'],
    ['2025-03-01 10:05:00', '2025-03-01'],
    ['2025-03-02T18:30:00Z', '2025-03-03'],
    ['2025-03-05T19:45:00+07:00', '2025-03-05'],
    ['2025-02-30', null],
    ['yesterday', null],
  ])('%s is %s', (text, day) => {
    // A text without a zone keeps the day it names. One with a zone is moved to the outlet's time,
    // UTC+7: 19:45+07:00 is 12:45 UTC and stays on the 5th. An impossible or unreadable date gives
    // null instead of throwing.
    expect(outletDay(text)).toBe(day);
  });
});
