import { int, type JsonMap, record, text } from './fields';

// The row's `keterangan` and `invoice_number` are not read: the report's number is known from its header.
const FIELDS = {
  outlet_inventory_id: int,
  article_number: text,
  product_name: text,
  qty: int,
  price: int,
  discount_percentage: int,
  size_name: text,
};

/** One sold item of a sales report being built on the phone (a `sales_detail_tb` row). */
export class SalesDetail extends record(FIELDS) {}

export const _$SalesDetailFromJson = (json: JsonMap): SalesDetail => SalesDetail.fromJson(json);
