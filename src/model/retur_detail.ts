import { DatabaseHelper as Db } from '../database_helper';
import { int, type JsonMap, type ReadPlan, type Row, readFields, record, toRow } from './fields';
import { STOCK_DETAIL_FIELDS } from './stock_detail';

// The fields of a delivery's item, with the quantity requested before the quantity sent.
const { qty_send, qty_received, status_qty, keterangan, size_name, ...leading } = STOCK_DETAIL_FIELDS;
const FIELDS = { ...leading, qty_request: int, qty_send, qty_received, status_qty, keterangan, size_name };

const ROW_PLAN: ReadPlan<typeof FIELDS> = [
  ['pengiriman_item_id', Db.RETUR_PENGIRIMAN_ITEM_ID],
  ['pengiriman_id', Db.RETUR_PENGIRIMAN_ID],
  ['product_name', Db.RETUR_PRODUCT_NAME],
  ['article_number', Db.RETUR_ARTICLE_NUMBER],
  ['keterangan', Db.RETUR_KETERANGAN],
  ['size_name', Db.RETUR_SIZE_NAME],
  ['qty_request', Db.RETUR_QTY_REQUEST],
  ['qty_send', Db.RETUR_QTY_SEND],
];

const UPDATE_PLAN = [
  ['pengiriman_id', Db.RETUR_PENGIRIMAN_ID],
  ['article_number', Db.RETUR_ARTICLE_NUMBER],
  ['product_name', Db.RETUR_PRODUCT_NAME],
  ['size_name', Db.RETUR_SIZE_NAME],
  ['qty_send', Db.RETUR_QTY_SEND],
  ['qty_request', Db.RETUR_QTY_REQUEST],
  ['keterangan', Db.RETUR_KETERANGAN],
] as const;

/**
 * An item of a return to the warehouse; a `retur_tb` row while the SPG checks it. A new record's
 * `keterangan` is the empty text; the readers set it from the reply or row, null when absent.
 */
export class ReturDetail extends record(FIELDS, { defaults: { keterangan: '' } }) {
  static fromMap(row: JsonMap): ReturDetail {
    return new ReturDetail(readFields(FIELDS, row, ROW_PLAN));
  }

  toMap(): Row {
    return toRow(this, UPDATE_PLAN, ['pengiriman_item_id', Db.RETUR_PENGIRIMAN_ITEM_ID]);
  }
}

export const _$ReturDetailFromJson = (json: JsonMap): ReturDetail => ReturDetail.fromJson(json);
