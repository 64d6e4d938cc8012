import { type DraftRow, RETUR_TB, type TableRow } from '../local_tables';
import { int, type JsonMap, readFields, record } from './fields';
import { columnPlan, rowOfFields } from './item_rows';
import { STOCK_DETAIL_FIELDS } from './stock_detail';

// The fields of a delivery's item, with the quantity requested before the quantity sent.
const { qty_send, qty_received, status_qty, keterangan, size_name, ...leading } = STOCK_DETAIL_FIELDS;
const FIELDS = { ...leading, qty_request: int, qty_send, qty_received, status_qty, keterangan, size_name };

const ROW_PLAN = columnPlan(FIELDS, [RETUR_TB]);

/**
 * An item of a return to the warehouse; a `retur_tb` row while the SPG checks it. A new record's
 * `keterangan` is the empty text; the readers set it from the reply or row, null when absent.
 */
export class ReturDetail extends record(FIELDS, { defaults: { keterangan: '' } }) {
  static fromMap(row: TableRow<typeof RETUR_TB>): ReturDetail {
    return new ReturDetail(readFields(FIELDS, row, ROW_PLAN));
  }

  /** The item's `retur_tb` row, every column. */
  toMap(): DraftRow<typeof RETUR_TB> {
    return rowOfFields(RETUR_TB, this, ROW_PLAN);
  }
}

export const _$ReturDetailFromJson = (json: JsonMap): ReturDetail => ReturDetail.fromJson(json);
