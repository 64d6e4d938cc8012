import { int, type JsonMap, record, text } from './fields';

const FIELDS = {
  id: int,
  // 3 a salary message with a PDF document, 2 an app update, anything else news.
  type: int,
  title: text,
  tanggal_penerimaan: text,
  subject: text,
  link_pdf: text,
  is_send_to_all: int,
  status: int,
  created_at: text,
  updated_at: text,
  // The server writes this one key in camel case.
  isDeleted: int,
};

/** One message of the SPG's inbox. */
export class Messages extends record(FIELDS) {}

export const _$MessagesFromJson = (json: JsonMap): Messages => Messages.fromJson(json);
