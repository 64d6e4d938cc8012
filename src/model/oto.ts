/*
 * Describes the header of a transfer between two outlets as a map from key to type reader, from
 * which the record class and its JSON reading both follow.
 */
import { int, type JsonMap, record, text } from './fields';

const FIELDS = {
  pengiriman_id: int,
  tanggal_request: text,
  tanggal_pengiriman: text,
  tanggal_penerimaan: text,
  nomor_pengiriman: text,
  outlet_id_from: int,
  outlet_name_from: text,
  outlet_id_to: int,
  outlet_name_to: text,
  status_id: int,
  status_name: text,
};

/** A stock transfer between two outlets. */
export class Oto extends record(FIELDS) {}

/**
 * A plain function form of the static method, which can be passed along as a reader.
 */
export const _$OtoFromJson = (json: JsonMap): Oto => Oto.fromJson(json);
