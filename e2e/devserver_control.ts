// The stand-in sales server's test-only control route, for end-to-end tests.
import type { BulkSizes } from '../devserver/bulk';
import type { Fault, ReceivedRequest } from '../devserver/faults';
import { API_BASE } from './fixtures';

export type { Fault, FaultKind, ReceivedRequest } from '../devserver/faults';

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${API_BASE}/__control${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { error?: string };
  if (!response.ok) throw new Error(`stand-in server control ${path}: ${reply.error ?? response.status}`);
  return reply;
}

/** Back to the seeded data, with no faults and an empty request log. */
export async function resetServer(): Promise<void> {
  await control('POST', '/reset');
}

/** Makes the endpoint at `path` (exactly as the app sends it, e.g. "//discount") misbehave. */
export async function setFault(path: string, fault: Fault): Promise<void> {
  await control('POST', '/fault', { path, ...fault });
}

export async function clearFaults(): Promise<void> {
  await control('POST', '/fault/clear', {});
}

/** What the server received at `path` (all paths when omitted), oldest first; passwords redacted. */
export async function receivedRequests(path?: string): Promise<ReceivedRequest[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  const reply = (await control('GET', `/requests${query}`)) as { requests: ReceivedRequest[] };
  return reply.requests;
}

/** Grows an outlet (101 unless given) to `inventory` stock lines and `sales` / `requests` history entries, until the next reset. */
export async function setBulkData(sizes: BulkSizes): Promise<void> {
  await control('POST', '/bulk', sizes);
}
