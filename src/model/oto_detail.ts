import { DatabaseHelper as Db } from '../database_helper';
import { int, type JsonMap, type ReadPlan, type Row, readFields, record, text, toRow } from './fields';

const FIELDS = {
  pengiriman_item_id: int,
  pengiriman_id: int,
  morvanta_id: int,
  morvanta_code: text,
  article_number: text,
  product_name: text,
  product_id: int,
  category: text,
  qty_request: int,
  size_id: int,
  qty_send: int,
  qty_received: int,
  status_qty: text,
  // "explanation" in the server's JSON, `keterangan` in the local rows.
  explanation: text,
  size_name: text,
};

// Both transfer tables. They have no catalogue columns, `oto_from_tb` no `qty_received` and
// `oto_to_tb` no `qty_request`, so those fields come out null.
const ROW_PLAN: ReadPlan<typeof FIELDS> = [
  ['pengiriman_item_id', Db.OTO_PENGIRIMAN_ITEM_ID],
  ['pengiriman_id', Db.OTO_PENGIRIMAN_ID],
  ['morvanta_id', 'morvanta_id'],
  ['morvanta_code', 'morvanta_code'],
  ['product_name', Db.OTO_PRODUCT_NAME],
  ['product_id', 'product_id'],
  ['category', 'category'],
  ['article_number', Db.OTO_ARTICLE_NUMBER],
  ['explanation', Db.OTO_KETERANGAN],
  ['size_name', Db.OTO_SIZE_NAME],
  ['status_qty', 'status_qty'],
  ['qty_request', Db.OTO_QTY_REQUEST],
  ['qty_received', Db.OTO_QTY_RECEIVED],
  ['qty_send', Db.OTO_QTY_SEND],
  ['size_id', 'size_id'],
];

// The two tables share these columns and differ in their two quantities.
const COMMON_COLUMNS = [
  ['pengiriman_id', Db.OTO_PENGIRIMAN_ID],
  ['product_name', Db.OTO_PRODUCT_NAME],
  ['article_number', Db.OTO_ARTICLE_NUMBER],
  ['explanation', Db.OTO_KETERANGAN],
  ['size_name', Db.OTO_SIZE_NAME],
] as const;
const SENDING_PLAN = [
  ...COMMON_COLUMNS,
  ['qty_request', Db.OTO_QTY_REQUEST],
  ['qty_send', Db.OTO_QTY_SEND],
] as const;
const RECEIVING_PLAN = [
  ...COMMON_COLUMNS,
  ['qty_send', Db.OTO_QTY_SEND],
  ['qty_received', Db.OTO_QTY_RECEIVED],
] as const;
const ID_COLUMN = ['pengiriman_item_id', Db.OTO_PENGIRIMAN_ITEM_ID] as const;

/** An item of a transfer between outlets; a row of `oto_from_tb` (sending) or `oto_to_tb` (receiving). */
export class OtoDetail extends record(FIELDS) {
  static fromMap(row: JsonMap): OtoDetail {
    return new OtoDetail(readFields(FIELDS, row, ROW_PLAN));
  }

  /** The row of `oto_from_tb`. */
  toMapPengiriman(): Row {
    return toRow(this, SENDING_PLAN, ID_COLUMN);
  }

  /** The row of `oto_to_tb`. */
  toMapPenerimaan(): Row {
    return toRow(this, RECEIVING_PLAN, ID_COLUMN);
  }
}

export const _$OtoDetailFromJson = (json: JsonMap): OtoDetail => OtoDetail.fromJson(json);
