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
