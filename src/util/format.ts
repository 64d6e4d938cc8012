// How amounts and dates look on screen. Everything here is pure text arithmetic: no Intl, no
// phone time zone, so a cheap phone set to any zone or language shows the same figures.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad4(n: number): string {
  return String(n).padStart(4, '0');
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * "Rp. " and the whole amount with "," between thousands. The amount is first rounded to two
 * decimals and the fraction is then dropped, so 24072.75 reads "Rp. 24,072" and 0.999 "Rp. 1".
 */
export function formatMoney(amount: number): string {
  if (!Number.isFinite(amount)) return `Rp. ${amount}`;
  const abs = Math.abs(amount);
  // Beyond 2^53 / 100 a double holds no fraction to round any more.
  const whole = abs < 2 ** 53 / 100 ? Math.trunc(Math.round(abs * 100) / 100) : abs;
  const sign = amount < 0 && whole !== 0 ? '-' : '';
  return `Rp. ${sign}${groupThousands(BigInt(whole).toString())}`;
}

/** An amount of the server's report; a missing one is not shown as a figure it never had. */
export function amountText(amount: number | null): string {
  return amount === null ? 'Rp. -' : formatMoney(amount);
}

/** The calendar fields of a date-time as the text gave them, or moved to UTC when it had a zone. */
export interface DateFields {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
}

// yyyy-MM-dd or yyyyMMdd (ISO 8601's basic format, which some server records use), then optionally
// T or a blank and hh[:mm[:ss[.fraction]]] (colons optional, as the basic format allows), then
// optionally Z, ±hh, ±hh:mm or ±hhmm. A date has both dashes or none.
const ISO_DATE_TIME =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Reads an ISO 8601 date or date-time; null when the text is not one (or names no real day). */
export function parseServerDate(text: string): DateFields | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [m[1], m[3], m[4]].map(Number);
  const hour = m[5] ? Number(m[5]) : 0;
  const minute = m[6] ? Number(m[6]) : 0;
  const second = m[7] ? Number(m[7]) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let offsetMinutes = 0;
  if (m[9]) {
    const zoneHours = Number(m[10]);
    const zoneMinutes = m[11] ? Number(m[11]) : 0;
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  if (!m[8] && !m[9]) return { year, month, day, hour, minute };

  // A zoned text: the same instant in UTC. Only UTC arithmetic, never the phone's zone.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, 0, 0);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
  };
}

function showParsed(text: string | null | undefined, show: (f: DateFields) => string): string {
  if (text === null || text === undefined) return '';
  if (typeof text !== 'string') return String(text);
  const fields = parseServerDate(text);
  return fields ? show(fields) : text;
}

function dayText(f: DateFields): string {
  return `${pad2(f.day)} ${MONTHS[f.month - 1]} ${pad4(f.year)}`;
}

/** "05 Mar 2020"; a text that is not a date is shown as it came. */
export function formatDate(text: string | null | undefined): string {
  return showParsed(text, dayText);
}

/** "05 Mar 2020 | 14.30"; a text that is not a date is shown as it came. */
export function formatDateTime(text: string | null | undefined): string {
  return showParsed(text, (f) => `${dayText(f)} | ${pad2(f.hour)}.${pad2(f.minute)}`);
}

/** The phone's local calendar day as "yyyy-MM-dd" (what the server and the local tables store). */
export function localDateText(date: Date = new Date()): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The bounds of the report date pickers: from the local day of the moment `days` × 24 hours
 * before `now` up to today, as "yyyy-MM-dd" texts.
 */
export function lastDaysRange(days: number, now: Date = new Date()): { first: string; last: string } {
  return {
    first: localDateText(new Date(now.getTime() - days * 24 * 60 * 60 * 1000)),
    last: localDateText(now),
  };
}
