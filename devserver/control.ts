/*
 * Adds JSON routes under `/__control` through which a test steers a running server. They work on
 * the store, fault board and request log handed in, so a change made here shows in the endpoints'
 * next answers. Bodies that carry settings are parsed first; a parser that returns a text has
 * found an error, which goes back with HTTP 400.
 */
import type { FastifyInstance } from 'fastify';
import { applyBulk, parseBulk } from './bulk';
import { type FaultBoard, parseFault, type RequestLog } from './faults';
import type { DemoStore } from './store';

/** Test-only routes: reset the data, inject faults, read what the server received. */
export function registerControl(
  app: FastifyInstance,
  { store, faults, log }: { store: DemoStore; faults: FaultBoard; log: RequestLog },
): void {
  app.get('/__control/health', async () => ({ ok: true }));

  app.post('/__control/reset', async () => {
    store.reset();
    faults.clear();
    log.clear();
    return { ok: true };
  });

  app.post('/__control/fault', async (request, reply) => {
    const parsed = parseFault(request.body);
    if (typeof parsed === 'string') return reply.code(400).send({ ok: false, error: parsed });
    faults.set(parsed.path, parsed.fault);
    return { ok: true };
  });

  app.post('/__control/fault/clear', async (request) => {
    const path = (request.body as { path?: unknown } | undefined)?.path;
    // Without a path given as text, all faults go.
    faults.clear(typeof path === 'string' ? path : undefined);
    return { ok: true };
  });

  app.post('/__control/bulk', async (request, reply) => {
    const sizes = parseBulk(request.body);
    if (typeof sizes === 'string') return reply.code(400).send({ ok: false, error: sizes });
    // `applyBulk` looks the outlet up before changing anything, so an unknown id leaves the store
    // as it was.
    try {
      applyBulk(store, sizes);
    } catch {
      return reply.code(400).send({ ok: false, error: 'unknown outlet' });
    }
    return { ok: true };
  });

  app.get('/__control/requests', async (request) => {
    const path = (request.query as { path?: unknown }).path;
    return { requests: log.list(typeof path === 'string' ? path : undefined) };
  });
}
