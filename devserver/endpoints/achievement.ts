// The SPG's achievement against the daily sales target, and the sales of one day. Both are worked
// out from the sales the store holds (the seeded ones and whatever the app submitted), so a report
// sent from the phone shows in its day's achievement at once. The targets are demo data of their
// own (achievement.json).
import targetsJson from '../achievement.json';
import type { EndpointGroup } from '../endpoint';
import { BAD_INPUT, type Envelope, ok, Refusal } from '../envelope';
import type { SalesItem, SalesRecord } from '../records';

interface DailyTarget {
  spg_id: number;
  target: number;
}

const TARGETS: readonly DailyTarget[] = targetsJson.daily_targets;

/** One day as the achievement list reads it. */
export interface AchievementDay {
  tanggal: string;
  /** The day's sales before discounts. */
  performance: number;
  /** The day's target. */
  penjualan: number;
  /** The day's sales after discounts: what counts toward the target. */
  actual: number;
  /** `actual` against the target, in whole percent (rounded down). */
  actual_percentage: number;
  type: 'sales' | 'no_sales';
}

export interface AchievementSummary {
  total_performance: number;
  total_target: number;
  actual_achievement: number;
  /** One decimal, as the server reports it (87.5, 90). */
  actual_percentage: number;
}

// The outlets keep Western Indonesian Time: a zoned sale time belongs to the day it was there.
const OUTLET_OFFSET_MINUTES = 7 * 60;
const ZONED = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
const LEADING_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The outlet's calendar day of a sale date ("yyyy-MM-dd", with or without a time and a zone). */
export function outletDay(dateSale: string): string | null {
  const zoned = ZONED.exec(dateSale);
  if (zoned) {
    const instant = Date.parse(dateSale.replace(' ', 'T'));
    if (Number.isNaN(instant)) return null;
    return new Date(instant + OUTLET_OFFSET_MINUTES * 60_000).toISOString().slice(0, 10);
  }
  const day = LEADING_DAY.exec(dateSale);
  if (!day) return null;
  const [y, m, d] = day.slice(1).map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? day[0] : null;
}

const percentOf = (part: number, whole: number, decimals: number) =>
  whole === 0 ? 0 : Math.floor((part * 100 * 10 ** decimals) / whole) / 10 ** decimals;

function achievementOf(records: SalesRecord[], spgId: number, start: string, end: string) {
  const target = TARGETS.find((t) => t.spg_id === spgId)?.target ?? 0;
  const byDay = new Map<string, SalesRecord[]>();
  for (const record of records) {
    const day = outletDay(record.date_sale);
    if (record.spg_id !== spgId || day === null || day < start || day > end) continue;
    byDay.set(day, [...(byDay.get(day) ?? []), record]);
  }
  const days = [...byDay.keys()].sort().map((day): AchievementDay => {
    const sold = (byDay.get(day) ?? []).filter((r) => !r.no_sales);
    const items = sold.flatMap((r) => r.item);
    const actual = sold.reduce((sum, r) => sum + r.grand_total, 0);
    return {
      tanggal: day,
      performance: items.reduce((sum, item) => sum + item.price * item.qty, 0),
      penjualan: target,
      actual,
      actual_percentage: percentOf(actual, target, 0),
      type: sold.length === 0 ? 'no_sales' : 'sales',
    };
  });
  const sum = (pick: (d: AchievementDay) => number) => days.reduce((total, d) => total + pick(d), 0);
  const summary: AchievementSummary = {
    total_performance: sum((d) => d.performance),
    total_target: sum((d) => d.penjualan),
    actual_achievement: sum((d) => d.actual),
    actual_percentage: percentOf(
      sum((d) => d.actual),
      sum((d) => d.penjualan),
      1,
    ),
  };
  return { days, summary };
}

export const achievementEndpoints: EndpointGroup = (route, store) => {
  route('/sales/performance/spg/summary', (form) => {
    const spg = store.spg(form.id('spg_id'));
    const start = form.day('start_date');
    const end = form.day('end_date');
    // A period whose first day is after its last holds no day: the app does not check it.
    const { days, summary } = achievementOf(store.sales, spg.id, start, end);
    const reply: Envelope & { summary: AchievementSummary } = { ...ok(days), summary };
    return reply;
  });

  route('/sales/latest/outlet/date', (form) => {
    const outlet = store.outlet(form.id('outlet_id'));
    // The app sends the day as the achievement gave it; a time after the day is allowed.
    const day = outletDay(form.text('tanggal'));
    if (day === null) throw new Refusal(BAD_INPUT, 'tanggal harus berformat yyyy-MM-dd');
    const items: SalesItem[] = store.sales
      .filter((r) => r.outlet_id === outlet.id && !r.no_sales && outletDay(r.date_sale) === day)
      .reverse()
      .flatMap((r) => r.item);
    return ok(items);
  });
};
