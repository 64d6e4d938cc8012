import { int, type JsonMap, list, record, text } from './fields';
import { _$RequestDetailFromJson } from './request_detail';

const FIELDS = {
  id: int,
  invoice_number: text,
  created_at: text,
  spg_id: int,
  outlet_id: int,
  spg_name: text,
  outlet_name: text,
  request_code: text,
  item: list(_$RequestDetailFromJson),
};

/** A submitted stock request, as the server's request history returns it. */
export class RequestHist extends record(FIELDS) {}

export const _$RequestHistFromJson = (json: JsonMap): RequestHist => RequestHist.fromJson(json);
