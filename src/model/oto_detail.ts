import { type DraftRow, OTO_FROM_TB, OTO_TO_TB, type TableRow } from '../local_tables';
import { int, type JsonMap, readFields, record, text } from './fields';
import { columnPlan, rowOfFields } from './item_rows';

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

const EXPLANATION = { keterangan: 'explanation' } as const;
// Either transfer table: `oto_from_tb` has no `qty_received` and `oto_to_tb` no `qty_request`, so
// a row of one leaves that field null.
const ROW_PLAN = columnPlan(FIELDS, [OTO_FROM_TB, OTO_TO_TB], EXPLANATION);

/** An item of a transfer between outlets; a row of `oto_from_tb` (sending) or `oto_to_tb` (receiving). */
export class OtoDetail extends record(FIELDS) {
  static fromMap(row: TableRow<typeof OTO_FROM_TB> | TableRow<typeof OTO_TO_TB>): OtoDetail {
    return new OtoDetail(readFields(FIELDS, row, ROW_PLAN));
  }

  /** The item's `oto_from_tb` row, every column. */
  toMapPengiriman(): DraftRow<typeof OTO_FROM_TB> {
    return rowOfFields(OTO_FROM_TB, this, ROW_PLAN);
  }

  /** The item's `oto_to_tb` row, every column. */
  toMapPenerimaan(): DraftRow<typeof OTO_TO_TB> {
    return rowOfFields(OTO_TO_TB, this, ROW_PLAN);
  }
}

export const _$OtoDetailFromJson = (json: JsonMap): OtoDetail => OtoDetail.fromJson(json);
