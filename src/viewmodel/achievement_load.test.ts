// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, offline, withStubbedFetch } from '../../tests/fetch_stub';
import { logIn } from '../../tests/sales_support';
import { FAR_APART_ZONES, inTimeZone } from '../../tests/time_zone';
import { Achievement } from '../model/achievement';
import { SharedPreferencesApp } from '../util/sharedpreference';
import {
  daySalesSource,
  dayTexts,
  defaultPeriod,
  loadAchievement,
  periodOfChoice,
  readSummary,
  summaryTexts,
} from './achievement_load';
import { loadHistory } from './history_load';

const server = withStubbedFetch();
/**
 * Reads back the form of one request. Entries keep the order in which they were appended, so the
 * expectations below fix the order of the fields as well as their values.
 */
const sent = (call = 0) => {
  const [url, init] = server.fetch.mock.calls[call];
  return { url, fields: [...(init.body as FormData).entries()] };
};

// The ids "7" and "101" expected in the forms below come from this login, so it has to run before
// each load.
beforeEach(() => {
  logIn();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the default period', () => {
  // Months count from 0 in the `Date` constructor: `new Date(2022, 1, 9)` is 9 February. Its text
  // "2022-02-09" is cut to the eight characters "2022-02-" and given "01", which makes the start.
  it.each([
    ['9 February 2022', new Date(2022, 1, 9, 14, 3, 27), '2022-02-01', '2022-02-09'],
    ['5 November 2021', new Date(2021, 10, 5), '2021-11-01', '2021-11-05'],
    ['New Year’s Eve just before midnight', new Date(2021, 11, 31, 23, 59, 59), '2021-12-01', '2021-12-31'],
  ])('on %s', (_case, openedAt, start, end) => {
    expect(defaultPeriod(openedAt)).toEqual({ start, end });
  });

  // Local days, never UTC ones: at the edges of a month the two are in different months.
  describe.each(FAR_APART_ZONES)('in %s', (zone) => {
    inTimeZone(zone);
    it.each([
      ['late on the last day of a month', [2022, 3, 30, 23, 30], '2022-04-01', '2022-04-30'],
      ['early on the first day of a month', [2022, 4, 1, 0, 30], '2022-05-01', '2022-05-01'],
    ] as const)('%s it is still that month', (_case, [y, m, d, h, min], start, end) => {
      // The date is built here and not in the table, because the constructor reads its parts in
      // the zone in force at that moment, and the table is evaluated while the tests are
      // collected. In a zone five hours behind UTC, 23:30 on 30 April is already 04:30 on 1 May in
      // UTC, so a UTC reading would give the wrong month.
      expect(defaultPeriod(new Date(y, m, d, h, min))).toEqual({ start, end });
    });
  });
});

describe('the period handed back by the period screen', () => {
  it.each([
    [['2021-03-03', '2021-12-10'], { start: '2021-03-03', end: '2021-12-10' }],
    // Both boxes on one day make a set of one.
    [['2021-03-03'], { start: '2021-03-03', end: '2021-03-03' }],
    // Not checked: a start after the end goes out as it is.
    [['2021-12-10', '2021-03-03'], { start: '2021-12-10', end: '2021-03-03' }],
    [[], null],
  ])('%j', (days, period) => {
    // A set iterates in insertion order, so the day added first becomes the start, whichever is
    // earlier in the calendar.
    expect(periodOfChoice(new Set(days))).toEqual(period);
  });
});

/**
 * A complete, valid day. The cases below spread it and change single fields, so a differing result
 * comes from those fields alone. `penjualan` is the figure the day card shows as the target.
 */
const DAY = {
  tanggal: '2022-02-09',
  performance: 1500000,
  penjualan: 1000000,
  actual: 750,
  actual_percentage: 50,
  type: 'sales',
};

describe('loading the achievement', () => {
  it('posts spg_id, start_date, end_date and reads the days and the summary', async () => {
    const summary = {
      total_performance: 1234567.89,
      total_target: 2000000,
      actual_achievement: 750,
      actual_percentage: 87.5,
    };
    server.answer(json({ status: 200, message: 'OK', data: [DAY], summary }));
    const report = await loadAchievement(new SharedPreferencesApp(), {
      start: '2022-02-01',
      end: '2022-02-09',
    });
    expect(sent()).toEqual({
      url: 'https://sales.test/sales/performance/spg/summary',
      fields: [
        ['spg_id', '7'],
        ['start_date', '2022-02-01'],
        ['end_date', '2022-02-09'],
      ],
    });
    // Compared with the model's own reading of the same entry: this checks that the days pass
    // through `Achievement.fromJson`, not how that method reads each field.
    expect(report?.days).toEqual([Achievement.fromJson(DAY)]);
    // The figures stay numbers with their fractions, 1234567.89 included; they are shortened only
    // when the texts are made.
    expect(report?.summary).toEqual({
      totalPerformance: 1234567.89,
      totalTarget: 2000000,
      actualAchievement: 750,
      actualPercentage: 87.5,
    });
  });

  // One unreadable day costs the whole report: with `actual` as the text "750" the result is null,
  // not a report without that day. The summary is more lenient, where a figure of the wrong type
  // only becomes null itself.
  it.each([
    ['no connection', offline],
    ['a reply without a list of days', json({ status: 200, data: null })],
    ['a day that is not an object', json({ status: 200, data: ['2022-02-09'] })],
    ['a day with a figure of the wrong kind', json({ status: 200, data: [{ ...DAY, actual: '750' }] })],
  ])('yields nothing on %s', async (_case, answer) => {
    server.answer(answer);
    expect(
      await loadAchievement(new SharedPreferencesApp(), { start: '2022-02-01', end: '2022-02-09' }),
    ).toBeNull();
  });

  // The missing id throws while the form is built, before the request and outside the `try`, so
  // the promise rejects instead of yielding null. The periods "a" and "b" never reach the server.
  it('sends nothing without a logged-in SPG', async () => {
    logIn(null);
    await expect(loadAchievement(new SharedPreferencesApp(), { start: 'a', end: 'b' })).rejects.toThrow();
    expect(server.fetch).not.toHaveBeenCalled();
  });
});

// Covers the source through `loadHistory`, which builds the form, posts it and reads the list. An
// empty list comes back as an empty list; null is kept for a reply that has none to show.
describe('loading the sales of a day', () => {
  it.each([
    ['a date', '2022-02-09'],
    ['a date with a time, sent with its time', '2022-02-09 10:00:00'],
  ])('posts outlet_id and tanggal as given: %s', async (_case, tanggal) => {
    server.answer(json({ status: 200, data: [] }));
    expect(await loadHistory(daySalesSource(tanggal), new SharedPreferencesApp())).toEqual([]);
    expect(sent()).toEqual({
      url: 'https://sales.test/sales/latest/outlet/date',
      fields: [
        ['outlet_id', '101'],
        ['tanggal', tanggal],
      ],
    });
  });
});

describe('what the summary shows', () => {
  // In the fractions case 24072.75 reads "24,072" while 0.999 reads "1", so neither plain rounding
  // nor plain truncation in the formatter would satisfy both. Percentages skip that formatter, and
  // 87.5 keeps its fraction. The text "1000" is not converted: it counts as a missing figure and
  // shows a dash, while the figures beside it still show.
  it.each([
    [
      'whole figures',
      {
        total_performance: 1500000,
        total_target: 2000000,
        actual_achievement: 1800000,
        actual_percentage: 90,
      },
      ['Rp. 1,500,000', 'Rp. 2,000,000', 'Rp. 1,800,000', '90%'],
    ],
    [
      'fractions',
      { total_performance: 24072.75, total_target: 0.999, actual_achievement: 0, actual_percentage: 87.5 },
      ['Rp. 24,072', 'Rp. 1', 'Rp. 0', '87.5%'],
    ],
    ['no summary', null, ['Rp. -', 'Rp. -', 'Rp. -', '-%']],
    [
      'a figure as text',
      { total_performance: '1000', total_target: 5, actual_achievement: 5, actual_percentage: 100 },
      ['Rp. -', 'Rp. 5', 'Rp. 5', '100%'],
    ],
  ])('%s', (_case, summary, values) => {
    const rows = summaryTexts(readSummary(summary));
    // The rows are two lists of two pairs; `flat()` removes the row level only, which leaves four
    // caption and value pairs in reading order.
    expect(rows.flat().map(([caption]) => caption)).toEqual([
      'Total Performance',
      'Total Target',
      'Actual Achievement',
      'Actual Percentage',
    ]);
    expect(rows.flat().map(([, value]) => value)).toEqual(values);
  });
});

describe('what a day card shows', () => {
  // The achievement has "Rp." without a blank, unlike the other amounts: 1234567 is formatted as
  // "Rp. 1,234,567", loses its first four characters and gets "Rp." back in front. A `no_sales`
  // day replaces this text alone, and its trailing blank is part of the expected value. A zero
  // shows as "Rp. 0", whereas a missing figure shows as a dash.
  it.each([
    ['a day of sales', DAY, ['09 Feb 2022', 'Rp. 1,500,000', 'Rp. 1,000,000', 'Rp.750 (50%)', false]],
    [
      'a large achievement',
      { ...DAY, actual: 1234567, actual_percentage: 123 },
      ['09 Feb 2022', 'Rp. 1,500,000', 'Rp. 1,000,000', 'Rp.1,234,567 (123%)', false],
    ],
    [
      'a percentage with a fraction, as sent',
      { ...DAY, actual_percentage: 87.5 },
      ['09 Feb 2022', 'Rp. 1,500,000', 'Rp. 1,000,000', 'Rp.750 (87.5%)', false],
    ],
    [
      'a day without sales keeps its amounts',
      { ...DAY, performance: 0, actual: 0, actual_percentage: 0, type: 'no_sales' },
      ['09 Feb 2022', 'Rp. 0', 'Rp. 1,000,000', 'NO SALES ', true],
    ],
    [
      'a day with missing figures',
      { tanggal: '2022-02-09T00:00:00Z' },
      ['09 Feb 2022', 'Rp. -', 'Rp. -', 'Rp.- (-%)', false],
    ],
  ])('%s', (_case, day, [date, performance, target, achievement, noSales]) => {
    expect(dayTexts(Achievement.fromJson(day))).toEqual({ date, performance, target, achievement, noSales });
  });
});
