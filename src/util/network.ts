import { isJsonObject } from '../model/fields';
import { type Resp, readEnvelope, type TypedEnvelopeField } from '../model/resp';
import { apiBaseUrl } from './config';
import { debugLog } from './log';

/**
 * The form of a post: field name to value, sent in the object's key order (which puts keys that look
 * like array indexes first; no field of the server's API is named so).
 */
export type Form = Readonly<Record<string, string | number>>;

/** The server answered with an HTTP status outside 200–299 and 304. */
export class HttpError extends Error {
  constructor(readonly status: number) {
    super(String(status));
    this.name = 'HttpError';
  }
}

/** An answer came, but its body broke off or is no JSON: the server may have done what was asked. */
export class UnreadableReplyError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'UnreadableReplyError';
  }
}

const DEFAULT_TIMEOUT_MS = 30_000;
let timeoutMs = DEFAULT_TIMEOUT_MS;

/** Tests only: undefined puts the 30 s back. */
export function setRequestTimeoutForTesting(ms: number | undefined): void {
  timeoutMs = ms ?? DEFAULT_TIMEOUT_MS;
}

// Checked before anything goes out: a missing value would reach the server as the text "null" or
// "undefined", and a failed number parse as "NaN".
function toFormData(form: Form): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(form)) {
    if (typeof value === 'string') body.append(name, value);
    else if (typeof value === 'number' && Number.isFinite(value)) body.append(name, String(value));
    else throw new TypeError(`Form field "${name}" has no value to send (${String(value)})`);
  }
  return body;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isJsonMediaType(contentType: string | null): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

async function post(url: string, headers: Readonly<Record<string, string>>, form: Form): Promise<unknown> {
  const body = toFormData(form);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    let reply: Response;
    try {
      // The content type with its boundary is left to fetch.
      reply = await fetch(url, { method: 'POST', headers: { ...headers }, body, signal: abort.signal });
    } catch (error) {
      if (abort.signal.aborted) throw new Error(`No reply from the server within ${timeoutMs} ms`);
      throw new Error(`No reply from the server: ${errorText(error)}`, { cause: error });
    }
    if (!((reply.status >= 200 && reply.status <= 299) || reply.status === 304)) {
      await reply.body?.cancel().catch(() => {});
      throw new HttpError(reply.status);
    }
    const replyText = await reply.text().catch((error: unknown) => {
      if (abort.signal.aborted)
        throw new UnreadableReplyError(`The reply did not arrive within ${timeoutMs} ms`);
      throw new UnreadableReplyError(`The reply broke off: ${errorText(error)}`, { cause: error });
    });
    if (!isJsonMediaType(reply.headers.get('content-type'))) return replyText;
    try {
      return JSON.parse(replyText);
    } catch (error) {
      throw new UnreadableReplyError(`The reply is not JSON: ${errorText(error)}`, { cause: error });
    }
  } finally {
    clearTimeout(timer);
  }
}

/** Multipart posts to the sales server. Each yields the decoded reply body. */
export class NetworkUtils {
  private constructor() {}

  static postApi(url: string, form: Form): Promise<unknown> {
    return post(url, {}, form);
  }

  static postRestApi(url: string, headers: Readonly<Record<string, string>>, form: Form): Promise<unknown> {
    return post(url, headers, form);
  }
}

/**
 * Why a request yielded no usable reply, for a text that tells the truth: `noAnswer` only when no
 * answer came at all (no connection, a closed connection, nothing within the time-out, or nothing
 * sent); `status` an HTTP error status; `unreadable` an answer whose body broke off or is not an
 * envelope. After any of them the server may or may not have done what was asked.
 */
export type ReplyFailure = { kind: 'noAnswer' } | { kind: 'status'; status: number } | { kind: 'unreadable' };

/** What a request came to: the envelope, or why there is none. */
export type Reply = { resp: Resp; failure?: undefined } | { resp: null; failure: ReplyFailure };

function failureOf(error: unknown): ReplyFailure {
  if (error instanceof HttpError) return { kind: 'status', status: error.status };
  if (error instanceof UnreadableReplyError) return { kind: 'unreadable' };
  return { kind: 'noAnswer' };
}

/**
 * The reply frame of every server operation: posts `form` to the server's `path`, logs the reply and
 * reads its envelope, or says why there is none (see `ReplyFailure`). A refusal by the server is a
 * `Resp` that fails `isSuccess`. `needs` names the typed envelope fields the caller reads on an
 * acceptance (the inventory's `total`); the others cannot turn an acceptance into a failure (see
 * `readEnvelope`).
 */
export async function requestReply(
  kind: 'postApi' | 'postRestApi',
  path: string,
  form: Form,
  logPrefix = '',
  needs: readonly TypedEnvelopeField[] = [],
): Promise<Reply> {
  try {
    const url = apiBaseUrl() + path;
    const body =
      kind === 'postApi'
        ? await NetworkUtils.postApi(url, form)
        : await NetworkUtils.postRestApi(url, {}, form);
    debugLog(logPrefix, body);
    if (!isJsonObject(body)) throw new UnreadableReplyError('The reply is not a JSON object');
    try {
      return {
        resp: readEnvelope(body, needs, (field, error) =>
          debugLog(logPrefix, `unused "${field}" ignored: ${error}`),
        ),
      };
    } catch (error) {
      throw new UnreadableReplyError(errorText(error), { cause: error });
    }
  } catch (error) {
    debugLog(logPrefix, String(error));
    return { resp: null, failure: failureOf(error) };
  }
}

/**
 * `requestReply` for the callers that need only the envelope: null means no usable reply (no
 * connection, time-out, HTTP error, a body that is not an envelope): nothing was accepted.
 */
export async function requestResp(...request: Parameters<typeof requestReply>): Promise<Resp | null> {
  return (await requestReply(...request)).resp;
}

/**
 * The server accepted: its envelope's `status` is 200. Narrows to a `Resp` when true; when false the
 * reply may still be a `Resp` (a refusal, whose `message` a screen may show) or null (no reply).
 */
export function isSuccess(resp: Resp | null | undefined): resp is Resp & { status: 200 } {
  return resp?.status === 200;
}
