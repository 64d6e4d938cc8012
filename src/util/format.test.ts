// @vitest-environment node
// The date tables run under two far-apart time zones; every test file has its own worker.
import { describe, expect, it } from 'vitest';
import { FAR_APART_ZONES, inTimeZone } from '../../tests/time_zone';
import { formatDate, formatDateTime, formatMoney, lastDaysRange, localDateText } from './format';

describe('formatMoney', () => {
  // The amount is rounded to two decimals before its fraction is dropped: 1999.996 becomes 2000,
  // while 24072.75 stays as it is and is cut to 24072. The sign is set aside first and put back
  // only when the whole part is not zero, so -0.4 has no minus. 1e21 is too large for the rounding
  // step and is used as it is; BigInt then writes out its digits, where String would give "1e+21".
  it.each([
    [0, 'Rp. 0'],
    [7, 'Rp. 7'],
    [999, 'Rp. 999'],
    [1000, 'Rp. 1,000'],
    [1234567, 'Rp. 1,234,567'],
    [24072.75, 'Rp. 24,072'],
    [100000.4, 'Rp. 100,000'],
    // rounded to two decimals first, then the fraction dropped
    [0.999, 'Rp. 1'],
    [1999.996, 'Rp. 2,000'],
    [-1500, 'Rp. -1,500'],
    [-24072.75, 'Rp. -24,072'],
    [-0.4, 'Rp. 0'],
    [1e21, 'Rp. 1,000,000,000,000,000,000,000'],
  ])('%s -> %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });
});

// [server text, formatDate, formatDateTime]
const SERVER_DATES: [string, string, string][] = [
  ['2020-03-05', '05 Mar 2020', '05 Mar 2020 | 00.00'],
  ['2024-12-31', '31 Dec 2024', '31 Dec 2024 | 00.00'],
  ['2020-03-05T14:30:00', '05 Mar 2020', '05 Mar 2020 | 14.30'],
  ['2020-03-05 14:30:00', '05 Mar 2020', '05 Mar 2020 | 14.30'],
  ['2020-03-05T14', '05 Mar 2020', '05 Mar 2020 | 14.00'],
  ['2020-03-05T14:30', '05 Mar 2020', '05 Mar 2020 | 14.30'],
  ['2020-03-05T23:59:59.999999', '05 Mar 2020', '05 Mar 2020 | 23.59'],
  ['2020-03-05T143000', '05 Mar 2020', '05 Mar 2020 | 14.30'],
  // without dashes
  ['20200305', '05 Mar 2020', '05 Mar 2020 | 00.00'],
  ['20200305 14:30:00', '05 Mar 2020', '05 Mar 2020 | 14.30'],
  ['20200305T143000', '05 Mar 2020', '05 Mar 2020 | 14.30'],
  ['20200306T003000+0700', '05 Mar 2020', '05 Mar 2020 | 17.30'],
  // zoned: the UTC date and time
  ['2020-03-05T14:30:00Z', '05 Mar 2020', '05 Mar 2020 | 14.30'],
  ['2020-03-05T14:30:00.000Z', '05 Mar 2020', '05 Mar 2020 | 14.30'],
  ['2020-03-06T00:30:00+07:00', '05 Mar 2020', '05 Mar 2020 | 17.30'],
  ['2020-03-06T06:59:59+07:00', '05 Mar 2020', '05 Mar 2020 | 23.59'],
  ['2020-03-06T07:00:00+07:00', '06 Mar 2020', '06 Mar 2020 | 00.00'],
  ['2020-03-06 00:30:00+0700', '05 Mar 2020', '05 Mar 2020 | 17.30'],
  ['2020-03-06T00:30+07', '05 Mar 2020', '05 Mar 2020 | 17.30'],
  ['2020-03-05T20:00:00-05:00', '06 Mar 2020', '06 Mar 2020 | 01.00'],
  ['2020-03-01T05:00:00+05:30', '29 Feb 2020', '29 Feb 2020 | 23.30'],
  ['2021-01-01T01:00:00+02:00', '31 Dec 2020', '31 Dec 2020 | 23.00'],
  // not dates: shown as they came
  ['', '', ''],
  ['-', '-', '-'],
  ['05/03/2020', '05/03/2020', '05/03/2020'],
  ['2020-3-5', '2020-3-5', '2020-3-5'],
  ['2020-13-01', '2020-13-01', '2020-13-01'],
  ['2021-02-29', '2021-02-29', '2021-02-29'],
  ['2020-03-05T25:00', '2020-03-05T25:00', '2020-03-05T25:00'],
  ['2020-03-05Z', '2020-03-05Z', '2020-03-05Z'],
  ['2020-03-05T10:00:00+25:00', '2020-03-05T10:00:00+25:00', '2020-03-05T10:00:00+25:00'],
  [' 2020-03-05', ' 2020-03-05', ' 2020-03-05'],
  ['2020-0305', '2020-0305', '2020-0305'],
  ['202003-05', '202003-05', '202003-05'],
  ['20201305', '20201305', '20201305'],
  ['2020030', '2020030', '2020030'],
];

// The block runs once per zone. Server texts must read the same in each, while localDateText and
// lastDaysRange follow the zone's own calendar day.
describe.each(FAR_APART_ZONES)('in the time zone %s', (zone, offset) => {
  inTimeZone(zone);

  it('really runs in that zone', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so it is negative east of Greenwich.
    // The date is fixed because a zone with summer time has two offsets a year. If the zone were
    // not applied, the tables below could pass without proving anything.
    expect(new Date(2020, 0, 15).getTimezoneOffset()).toBe(offset);
  });

  // For 2020-03-06T00:30:00+07:00 the offset is 420 minutes, so the minute passed to setUTCHours
  // is 30 - 420 = -390, which carries back to 17:30 on 5 March.
  it.each(SERVER_DATES)('%j is shown as %j and %j', (text, date, dateTime) => {
    expect(formatDate(text)).toBe(date);
    expect(formatDateTime(text)).toBe(dateTime);
  });

  it('shows missing values as nothing and never throws on another type', () => {
    expect(formatDate(null)).toBe('');
    expect(formatDateTime(undefined)).toBe('');
    // The cast gets a number past the type checker. A value that is not a string is turned into
    // text without being parsed, so it does not become 05 Mar 2020.
    expect(formatDate(20200305 as unknown as string)).toBe('20200305');
  });

  // Local wall-clock times; the Dates are made inside the test, once the zone is set.
  it.each([
    [[2020, 2, 5, 0, 0], '2020-03-05'],
    [[2020, 2, 5, 0, 30], '2020-03-05'],
    [[2020, 2, 5, 23, 59, 59, 999], '2020-03-05'],
    [[2020, 11, 31, 23, 30], '2020-12-31'],
    [[2021, 0, 1, 0, 0], '2021-01-01'],
  ] as [[number, number, number, number, number, number?, number?], string][])(
    'localDateText(%j) is the local day %s',
    (parts, text) => {
      // Months count from 0, so [2020, 2, 5] is 5 March. Going through UTC, as toISOString does,
      // could give a neighbouring day for the times close to midnight.
      expect(localDateText(new Date(...parts))).toBe(text);
    },
  );

  it('lastDaysRange reaches back 30 × 24 hours from today, in local days', () => {
    // 720 hours before 31 March 00:10 is 1 March 00:10. If the clocks had gone forward in between,
    // it would be 29 February 23:10, so this expectation needs zones without such a change in
    // March.
    expect(lastDaysRange(30, new Date(2020, 2, 31, 0, 10))).toEqual({
      first: '2020-03-01',
      last: '2020-03-31',
    });
    // 2020 is a leap year: 29 days back from 1 March is 1 February, and the thirtieth reaches 31
    // January.
    expect(lastDaysRange(30, new Date(2020, 2, 1, 23, 50))).toEqual({
      first: '2020-01-31',
      last: '2020-03-01',
    });
    expect(lastDaysRange(0, new Date(2020, 2, 1, 12))).toEqual({ first: '2020-03-01', last: '2020-03-01' });
  });
});
