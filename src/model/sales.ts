import { int, type JsonMap, record, text } from './fields';

const FIELDS = {
  outlet_id: int,
  invoice_number: text,
  spg_id: int,
  tanggal: text,
};

/** The header of a sales report being built on the phone (a `sales_header_tb` row). */
export class Sales extends record(FIELDS) {}

export const _$SalesFromJson = (json: JsonMap): Sales => Sales.fromJson(json);
