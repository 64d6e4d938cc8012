import { int, type JsonMap, record, text } from './fields';

const FIELDS = {
  tanggal: text,
  performance: int,
  penjualan: int,
  actual: int,
  actual_percentage: int,
  // "no_sales" marks a day without sales.
  type: text,
};

/** One day of the SPG's performance against the sales target. */
export class Achievement extends record(FIELDS) {}

export const _$AchievementFromJson = (json: JsonMap): Achievement => Achievement.fromJson(json);
