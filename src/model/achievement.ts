import { int, type JsonMap, num, record, text } from './fields';

const FIELDS = {
  tanggal: text,
  performance: int,
  penjualan: int,
  actual: int,
  // Shown as sent: a day at 87.5% shows 87.5%, so a fraction is no fault of the reply.
  actual_percentage: num,
  // "no_sales" marks a day without sales.
  type: text,
};

/** One day of the SPG's performance against the sales target. */
export class Achievement extends record(FIELDS) {}

export const _$AchievementFromJson = (json: JsonMap): Achievement => Achievement.fromJson(json);
