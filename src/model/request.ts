import { int, type JsonMap, record, text } from './fields';

const FIELDS = {
  outlet_id: int,
  invoice_number: text,
  spg_id: int,
  tanggal: text,
  // Not a column of `request_header_tb`: null when read from a row.
  quantity: int,
};

/** The header of a stock request being built on the phone (a `request_header_tb` row). */
export class Request extends record(FIELDS) {}

export const _$RequestFromJson = (json: JsonMap): Request => Request.fromJson(json);
