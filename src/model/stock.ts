import { int, type JsonMap, planOf, record, text } from './fields';

const FIELDS = {
  pengiriman_id: int,
  nomor_pengiriman: text,
  status: text,
  status_id: int,
  tanggal_pengiriman: text,
  tanggal_penerimaan: text,
  warehouse_name: text,
};

/** A delivery from the warehouse to the outlet. The reply's "status" key is not this `status`. */
export class Stock extends record(FIELDS, { jsonPlan: planOf(FIELDS, { status: 'status_name' }) }) {}

export const _$StockFromJson = (json: JsonMap): Stock => Stock.fromJson(json);
