// What the achievement screens ask the server and how its answers read, apart from the screens so
// that it holds no React and can be driven on its own.
import { Achievement } from '../model/achievement';
import { isJsonObject, readList } from '../model/fields';
import { SalesItem } from '../model/sales_item';
import { amountText, formatDate, formatMoney, localDateText } from '../util/format';
import { debugLog } from '../util/log';
import { requestResp } from '../util/network';
import { requireLogin, type SharedPreferencesApp } from '../util/sharedpreference';
import type { HistorySource } from './history_load';

/** A period's first and last day, "yyyy-MM-dd" each. */
export interface Period {
  start: string;
  end: string;
}

/**
 * The period shown until the SPG chooses one: from the first of the month up to the day of
 * `openedAt` (the moment the screen opened, so a screen left open past midnight keeps its period),
 * both in the phone's local time.
 */
export function defaultPeriod(openedAt: Date): Period {
  const end = localDateText(openedAt);
  return { start: `${end.slice(0, 8)}01`, end };
}

/** The period screen hands back a set of one or two days: the first is the start, the last the end. */
export function periodOfChoice(days: ReadonlySet<string> | readonly string[]): Period | null {
  const list = [...days];
  if (list.length === 0) return null;
  return { start: list[0], end: list[list.length - 1] };
}

/** The four figures over the day cards; a figure the reply lacks is null. */
export interface AchievementSummary {
  totalPerformance: number | null;
  totalTarget: number | null;
  actualAchievement: number | null;
  actualPercentage: number | null;
}

export interface AchievementReport {
  days: Achievement[];
  summary: AchievementSummary;
}

function figure(summary: unknown, key: string): number | null {
  if (!isJsonObject(summary)) return null;
  const value = summary[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function readSummary(summary: unknown): AchievementSummary {
  return {
    totalPerformance: figure(summary, 'total_performance'),
    totalTarget: figure(summary, 'total_target'),
    actualAchievement: figure(summary, 'actual_achievement'),
    actualPercentage: figure(summary, 'actual_percentage'),
  };
}

/**
 * The SPG's achievement over `period`: the days in the server's order and the summary, or null
 * when there is nothing to show (no connection, a reply whose `data` is not a list of days); it
 * throws when nobody is logged in (`requireLogin`). The reply's status is not consulted: the days in `data` are what the server holds.
 */
export async function loadAchievement(
  prefs: SharedPreferencesApp,
  period: Period,
): Promise<AchievementReport | null> {
  const form = {
    spg_id: requireLogin(await prefs.getSpgId(), 'SPG id'),
    start_date: period.start,
    end_date: period.end,
  };
  const resp = await requestResp('postRestApi', '/sales/performance/spg/summary', form, 'achievement: ');
  if (resp === null) return null;
  try {
    return {
      days: readList(resp.data, (json) => Achievement.fromJson(json)),
      summary: readSummary(resp.summary),
    };
  } catch (error) {
    debugLog('achievement: ', String(error));
    return null;
  }
}

/** The outlet's sales of one day; `tanggal` goes out as the achievement gave it. */
export function daySalesSource(tanggal: string): HistorySource<SalesItem> {
  return {
    path: '/sales/latest/outlet/date',
    form: (prefs) =>
      prefs.withLogin(({ outletId }) => ({ outlet_id: requireLogin(outletId, 'outlet id'), tanggal })),
    read: (json) => SalesItem.fromJson(json),
  };
}

const percentText = (n: number | null) => `${n ?? '-'}%`;

/** The summary as shown: caption and value, in rows of two. */
export function summaryTexts(s: AchievementSummary): [caption: string, value: string][][] {
  return [
    [
      ['Total Performance', amountText(s.totalPerformance)],
      ['Total Target', amountText(s.totalTarget)],
    ],
    [
      ['Actual Achievement', amountText(s.actualAchievement)],
      ['Actual Percentage', percentText(s.actualPercentage)],
    ],
  ];
}

export interface DayTexts {
  date: string;
  performance: string;
  target: string;
  achievement: string;
  /** The day was reported without sales: its achievement shows in red. */
  noSales: boolean;
}

export function dayTexts(day: Achievement): DayTexts {
  const noSales = day.type === 'no_sales';
  // Here the amount follows "Rp." without a blank.
  const actual = day.actual === null ? '-' : formatMoney(day.actual).slice('Rp. '.length);
  return {
    date: formatDate(day.tanggal),
    performance: amountText(day.performance),
    target: amountText(day.penjualan),
    achievement: noSales ? 'NO SALES ' : `Rp.${actual} (${percentText(day.actual_percentage)})`,
    noSales,
  };
}
