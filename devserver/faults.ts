// What tests can make the server do wrong, and the log of what it received.

export const FAULT_KINDS = ['delay', 'status', 'not_json', 'not_object', 'drop', 'drop_after'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * - `delay`: answer normally after `ms` milliseconds.
 * - `status`: answer the HTTP error `status` (default 500), its body an envelope the app must not show.
 * - `not_json`: HTTP 200 declared as JSON whose body is an HTML error page.
 * - `not_object`: HTTP 200 with JSON that is a list, not an object.
 * - `drop`: close the connection without an answer (needs a real listening server, not inject).
 * - `drop_after`: handle the request as usual (a submission is stored), then close the connection
 *   without the answer: the reply lost on its way back.
 * `ms` also delays the other kinds; `times` limits the fault to the next N requests (default: until cleared).
 */
export interface Fault {
  kind: FaultKind;
  status?: number;
  ms?: number;
  times?: number;
}

export interface ReceivedRequest {
  method: string;
  /** As sent, doubled slashes included, without the query. */
  path: string;
  fields: Record<string, string | string[]>;
  /** ISO time of arrival. */
  time: string;
}

export const NOT_JSON_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>';
export const NOT_OBJECT_BODY = '[{"status":200,"message":"OK","data":[]}]';

export class FaultBoard {
  private readonly faults = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.faults.set(path, { ...fault });
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(path);
  }

  /** The fault for this request, if any, counting it against the fault's `times`. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }
}

/** Reads a fault from a control request; a text describing the problem when it is not one. */
export function parseFault(body: unknown): { path: string; fault: Fault } | string {
  if (body === null || typeof body !== 'object') return 'body must be a JSON object';
  const { path, kind, status, ms, times } = body as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (path.startsWith('/__control')) return 'the control route cannot be faulted';
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const fault: Fault = { kind: kind as FaultKind };
  if (status !== undefined) {
    if (!isWhole(status) || status < 400 || status > 599)
      return 'status must be a whole number from 400 to 599';
    fault.status = status;
  }
  if (ms !== undefined) {
    if (!isWhole(ms) || ms < 0 || ms > 120_000) return 'ms must be a whole number from 0 to 120000';
    fault.ms = ms;
  }
  if (times !== undefined) {
    if (!isWhole(times) || times < 1) return 'times must be a whole number of at least 1';
    fault.times = times;
  }
  if (kind === 'delay' && fault.ms === undefined) return 'a delay needs ms';
  return { path, fault };
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Keeps the last requests only, so a long manual session does not grow without end. */
export class RequestLog {
  private entries: ReceivedRequest[] = [];

  constructor(private readonly limit = 2000) {}

  add(entry: ReceivedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(path?: string): ReceivedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries = [];
  }
}
