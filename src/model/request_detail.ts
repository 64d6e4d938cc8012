import { int, type JsonMap, record, text } from './fields';

const FIELDS = {
  morvanta_id: int,
  invoice_number: text,
  product_name: text,
  size_name: text,
  article_number: text,
  qty: int,
};

/** One requested item: a `request_detail_tb` row, or an item of a submitted request. */
export class RequestDetail extends record(FIELDS) {}

export const _$RequestDetailFromJson = (json: JsonMap): RequestDetail => RequestDetail.fromJson(json);
