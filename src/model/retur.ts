/*
 * Describes the header of a return to the warehouse as a map from key to type reader, which the
 * record class and its JSON reading share.
 */
import { int, type JsonMap, record, text } from './fields';

const FIELDS = {
  pengiriman_id: int,
  tanggal_request: text,
  tanggal_pengiriman: text,
  tanggal_penerimaan: text,
  nomor_pengiriman: text,
  warehouse_id: int,
  warehouse_name: text,
  status_id: int,
  status_name: text,
};

/** A return from the outlet to the warehouse. */
export class Retur extends record(FIELDS) {}

/**
 * Adds nothing to `fromJson`; a wrong type throws from here too.
 */
export const _$ReturFromJson = (json: JsonMap): Retur => Retur.fromJson(json);
