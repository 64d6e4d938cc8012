import { DatabaseHelper as Db } from '../database_helper';
import { int, type JsonMap, type ReadPlan, type Row, readFields, record, text, toRow } from './fields';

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

const ROW_PLAN: ReadPlan<typeof STOCK_DETAIL_FIELDS> = [
  ['pengiriman_item_id', Db.STOCK_DETAIL_PENGIRIMAN_ITEM_ID],
  ['pengiriman_id', Db.STOCK_DETAIL_PENGIRIMAN_ID],
  ['product_name', Db.STOCK_DETAIL_PRODUCT_NAME],
  ['article_number', Db.STOCK_DETAIL_ARTICLE_NUMBER],
  ['keterangan', Db.STOCK_DETAIL_KETERANGAN],
  ['size_name', Db.STOCK_DETAIL_SIZE_NAME],
  ['qty_received', Db.STOCK_DETAIL_QTY_RECEIVED],
  ['qty_send', Db.STOCK_DETAIL_QTY_SEND],
];

// The update leaves the catalogue columns (`morvanta_id`, `size_id`, …) of the row as they are.
const UPDATE_PLAN = [
  ['pengiriman_id', Db.STOCK_DETAIL_PENGIRIMAN_ID],
  ['product_name', Db.STOCK_DETAIL_PRODUCT_NAME],
  ['article_number', Db.STOCK_DETAIL_ARTICLE_NUMBER],
  ['keterangan', Db.STOCK_DETAIL_KETERANGAN],
  ['size_name', Db.STOCK_DETAIL_SIZE_NAME],
  ['qty_send', Db.STOCK_DETAIL_QTY_SEND],
  ['qty_received', Db.STOCK_DETAIL_QTY_RECEIVED],
] as const;

/** An item of a delivery from the warehouse; a `stock_detail_tb` row while the SPG checks it. */
export class StockDetail extends record(STOCK_DETAIL_FIELDS) {
  static fromMap(row: JsonMap): StockDetail {
    return new StockDetail(readFields(STOCK_DETAIL_FIELDS, row, ROW_PLAN));
  }

  toMap(): Row {
    return toRow(this, UPDATE_PLAN, ['pengiriman_item_id', Db.STOCK_DETAIL_PENGIRIMAN_ITEM_ID]);
  }
}

export const _$StockDetailFromJson = (json: JsonMap): StockDetail => StockDetail.fromJson(json);
