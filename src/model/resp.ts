import { anyValue, int, type JsonMap, record, text } from './fields';

const FIELDS = {
  status: int,
  message: text,
  state: text,
  // The server gives the total as text; a number is a fault of the reply.
  total: text,
  data: anyValue,
  summary: anyValue,
};

/** The reply envelope of the sales server. `status` 200 is success; any other value is a refusal. */
export class Resp extends record(FIELDS, {
  jsonPlan: [
    ['message', 'message'],
    ['data', 'data'],
    ['status', 'status'],
    ['state', 'state'],
    ['total', 'total'],
    ['summary', 'summary'],
  ],
}) {}

export const _$RespFromJson = (json: JsonMap): Resp => Resp.fromJson(json);

/** The envelope's fields of a fixed type, which a caller may or may not read. */
export type TypedEnvelopeField = 'message' | 'state' | 'total';

const TYPED_FIELDS: readonly TypedEnvelopeField[] = ['message', 'state', 'total'];

/**
 * The reader of the server operations. `status` is always read strictly, and a reply that is not an
 * acceptance is read as `Resp.fromJson` reads it. An acceptance (`status` 200) is one whatever the
 * fields its caller does not use hold: one of them with another type reads as null, because taking
 * an accepted submission for a failed one would have it sent again. The fields in `needs` are read
 * strictly: a wrong type there fails the reading, acceptance or not.
 */
export function readEnvelope(
  json: JsonMap,
  needs: readonly TypedEnvelopeField[],
  onIgnored: (field: TypedEnvelopeField, error: unknown) => void = () => {},
): Resp {
  const status = int(json.status, 'status');
  if (status !== 200) return Resp.fromJson(json);
  const typed: Partial<Record<TypedEnvelopeField, string | null>> = {};
  for (const field of TYPED_FIELDS) {
    try {
      typed[field] = text(json[field], field);
    } catch (error) {
      if (needs.includes(field)) throw error;
      onIgnored(field, error);
      typed[field] = null;
    }
  }
  return new Resp({
    ...typed,
    status,
    data: anyValue(json.data, 'data'),
    summary: anyValue(json.summary, 'summary'),
  });
}
