import { type DraftRow, STOCK_DETAIL_TB, type TableRow } from '../local_tables';
import { int, type JsonMap, readFields, record, text } from './fields';
import { columnPlan, rowOfFields } from './item_rows';

export const STOCK_DETAIL_FIELDS = {
  pengiriman_item_id: int,
  pengiriman_id: int,
  morvanta_id: int,
  morvanta_code: text,
  article_number: text,
  product_name: text,
  product_id: int,
  // Read from the server only; `stock_detail_tb` has no column for them.
  delivered: int,
  received: int,
  size_id: int,
  qty_send: int,
  qty_received: int,
  status_qty: text,
  keterangan: text,
  size_name: text,
};

const ROW_PLAN = columnPlan(STOCK_DETAIL_FIELDS, [STOCK_DETAIL_TB]);

/** An item of a delivery from the warehouse; a `stock_detail_tb` row while the SPG checks it. */
export class StockDetail extends record(STOCK_DETAIL_FIELDS) {
  static fromMap(row: TableRow<typeof STOCK_DETAIL_TB>): StockDetail {
    return new StockDetail(readFields(STOCK_DETAIL_FIELDS, row, ROW_PLAN));
  }

  /** The item's `stock_detail_tb` row, every column; the server's items carry no category. */
  toMap(): DraftRow<typeof STOCK_DETAIL_TB> {
    return rowOfFields(STOCK_DETAIL_TB, this, ROW_PLAN, { category: '' });
  }
}

export const _$StockDetailFromJson = (json: JsonMap): StockDetail => StockDetail.fromJson(json);
