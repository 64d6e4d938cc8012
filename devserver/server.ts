/*
 * Builds a Fastify server in which a request passes through logging, body reading and fault
 * injection before its endpoint runs. Endpoint groups register plain functions from form fields to
 * an answer; the wrapper here turns a thrown Refusal into an ordinary reply and can discard the
 * answer afterwards. The hooks, the wrapper and the error handler share what they know about a
 * request through weak collections keyed by the request object. Control paths skip both the log
 * and the faults.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { registerControl } from './control';
import type { EndpointGroup, Route } from './endpoint';
import { achievementEndpoints } from './endpoints/achievement';
import { authEndpoints } from './endpoints/auth';
import { registerInboxEndpoints } from './endpoints/inbox';
import { inventoryEndpoints } from './endpoints/inventory';
import { requestEndpoints } from './endpoints/requests';
import { salesEndpoints } from './endpoints/sales';
import { transferEndpoints } from './endpoints/transfers';
import { deliveryEndpoints, returnEndpoints } from './endpoints/warehouse';
import { BAD_INPUT, NOT_FOUND, Refusal, refusal } from './envelope';
import {
  type Fault,
  FaultBoard,
  NOT_JSON_BODY,
  NOT_OBJECT_BODY,
  type ReceivedRequest,
  RequestLog,
} from './faults';
import { FormFields } from './form';
import { DemoStore } from './store';

const ENDPOINT_GROUPS: EndpointGroup[] = [
  authEndpoints,
  achievementEndpoints,
  inventoryEndpoints,
  salesEndpoints,
  requestEndpoints,
  transferEndpoints,
  deliveryEndpoints,
  returnEndpoints,
];

/** Field values that must not show up in the request log. */
const SECRET_FIELDS = new Set(['password']);

/** The stand-in sales server, not yet listening: `main.ts` binds it to 127.0.0.1, tests to port 0. */
export async function buildServer(): Promise<FastifyInstance> {
  // Duplicate slashes stay as sent: the discount list lives at "//discount".
  const app = Fastify({ logger: false, routerOptions: { ignoreDuplicateSlashes: false } });
  // Created per call, so servers built in one process do not share a store, faults or a log.
  const store = new DemoStore();
  const faults = new FaultBoard();
  const log = new RequestLog();
  const entries = new WeakMap<FastifyRequest, ReceivedRequest>();
  const bodyRead = new WeakSet<FastifyRequest>();
  const dropReply = new WeakSet<FastifyRequest>();

  await app.register(cors, { origin: true });
  // With keyValues the body holds the values themselves, texts or file buffers, which is the form
  // FormFields and loggedFields expect.
  await app.register(multipart, { attachFieldsToBody: 'keyValues' });

  const isControl = (request: FastifyRequest) => pathOf(request).startsWith('/__control');

  // Logging starts before the body is read, so a request with an unreadable body is still
  // recorded, with empty fields.
  app.addHook('onRequest', async (request) => {
    if (isControl(request) || request.method === 'OPTIONS') return;
    const entry = {
      method: request.method,
      path: pathOf(request),
      fields: {},
      time: new Date().toISOString(),
    };
    entries.set(request, entry);
    log.add(entry);
  });

  app.addHook('preHandler', async (request, reply) => {
    // Runs for control requests too, before the early return below. The error handler relies on
    // this mark to tell a body that failed to parse from a failure in a handler.
    bodyRead.add(request);
    const entry = entries.get(request);
    if (!entry) return;
    // Fills in the object already held by the log. The fault is taken only after this, so a
    // request whose body could not be read does not use up one of its times.
    entry.fields = loggedFields(request.body);
    const fault = faults.take(entry.path);
    if (fault?.kind === 'drop_after') {
      if (fault.ms) await new Promise((resolve) => setTimeout(resolve, fault.ms));
      // Returning nothing lets the endpoint run and store its changes; the route wrapper then
      // finds the mark and closes the connection.
      dropReply.add(request);
    } else if (fault) return inject(fault, reply);
  });

  const route: Route = (path, handle) => {
    app.post(path, async (request, reply) => {
      let answer: unknown;
      try {
        // The result is not awaited inside the try, so a handler must throw its Refusal
        // synchronously; one from a rejected promise would end in the error handler as a 500.
        answer = handle(new FormFields(request.body));
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        answer = refusal(error.status, error.message);
      }
      if (!dropReply.has(request)) return answer;
      // What the request did stays done; only the answer never leaves.
      reply.hijack();
      reply.raw.destroy();
      return reply;
    });
  };
  for (const group of ENDPOINT_GROUPS) group(route, store);
  await registerInboxEndpoints(app, route, store);
  registerControl(app, { store, faults, log });

  app.setNotFoundHandler(async (request, reply) =>
    reply.code(404).send(refusal(NOT_FOUND, `Alamat ${request.method} ${pathOf(request)} tidak dikenal`)),
  );

  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, request, reply) => {
    const code = error.statusCode;
    if (code !== undefined && code >= 400 && code < 500) {
      return reply.code(code).send(refusal(code, 'Permintaan tidak dapat dibaca'));
    }
    // A body the multipart reader chokes on is the sender's fault, not ours.
    if (!bodyRead.has(request)) {
      return reply.code(400).send(refusal(BAD_INPUT, 'Permintaan tidak dapat dibaca'));
    }
    console.error(`stand-in server: ${request.method} ${pathOf(request)} failed:`, error);
    return reply.code(500).send(refusal(500, 'Terjadi kesalahan pada server'));
  });

  return app;
}

function pathOf(request: FastifyRequest): string {
  // Works on the raw URL, so doubled slashes survive: "//discount?a=1" gives "//discount".
  const query = request.url.indexOf('?');
  return query === -1 ? request.url : request.url.slice(0, query);
}

function loggedFields(body: unknown): ReceivedRequest['fields'] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
  const fields: ReceivedRequest['fields'] = {};
  for (const [name, value] of Object.entries(body)) {
    // Applied to each value of a repeated field, so a password sent twice is hidden both times.
    const shown = (v: unknown) => (SECRET_FIELDS.has(name) ? '[redacted]' : textOf(v));
    fields[name] = Array.isArray(value) ? value.map(shown) : shown(value);
  }
  return fields;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Buffer.isBuffer(value)) return `[file, ${value.length} bytes]`;
  // JSON.stringify returns undefined for a value such as undefined itself; String then supplies a
  // text.
  return JSON.stringify(value) ?? String(value);
}

async function inject(fault: Fault, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (fault.ms) await new Promise((resolve) => setTimeout(resolve, fault.ms));
  switch (fault.kind) {
    case 'delay':
      // No reply is returned, so the hook lets the request go on to its endpoint after the wait.
      return undefined;
    case 'status': {
      const status = fault.status ?? 500;
      // An envelope in the error body: the app must still treat the call as failed.
      return reply.code(status).send(refusal(status, `Injected HTTP ${status}`));
    }
    case 'not_json':
      return reply.code(200).type('application/json; charset=utf-8').send(NOT_JSON_BODY);
    case 'not_object':
      return reply.code(200).type('application/json; charset=utf-8').send(NOT_OBJECT_BODY);
    case 'drop':
    case 'drop_after':
      // Hijacking tells Fastify not to send a reply of its own before the socket is destroyed.
      reply.hijack();
      reply.raw.destroy();
      return reply;
  }
}
