import { int, type JsonMap, list, record, text } from './fields';
import { _$SalesItemFromJson } from './sales_item';

const FIELDS = {
  no_invoice: text,
  spg_name: text,
  spg_id: int,
  date_sale: text,
  grand_total: int,
  item: list(_$SalesItemFromJson),
};

/** A submitted sales report, as the server's sales history returns it. */
export class SalesHistory extends record(FIELDS) {}

export const _$SalesHistoryFromJson = (json: JsonMap): SalesHistory => SalesHistory.fromJson(json);
