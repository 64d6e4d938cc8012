// The reply frame of the sales server: always HTTP 200 for an answer, the outcome in `status`.

export interface Envelope {
  status: number;
  message: string;
  data: unknown;
  /** Only the inventory list carries it, and always as a text. */
  total?: string;
}

/** Thrown anywhere below an endpoint to answer with a refusal instead of data. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function ok(data: unknown, message = 'OK', extra: Pick<Envelope, 'total'> = {}): Envelope {
  return { status: 200, message, data, ...extra };
}

export function refusal(status: number, message: string): Envelope {
  return { status, message, data: null };
}

/** Status codes inside the envelope, named after the HTTP ones they mirror. */
export const BAD_INPUT = 400;
export const WRONG_LOGIN = 401;
export const NOT_THEIRS = 403;
export const NOT_FOUND = 404;
export const ALREADY_SENT = 409;
