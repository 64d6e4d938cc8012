import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Envelope } from './envelope';
import { buildServer } from './server';

export interface Reply {
  http: number;
  headers: Headers;
  text: string;
  /** The decoded envelope; throws when the body is not JSON. */
  body: Envelope;
}

/** A fresh server listening on a free port, and a client that posts multipart forms like the app. */
export async function startServer() {
  const app: FastifyInstance = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function post(path: string, fields: Record<string, string | number> | [string, string][] = {}) {
    const form = new FormData();
    for (const [name, value] of Array.isArray(fields) ? fields : Object.entries(fields)) {
      form.append(name, String(value));
    }
    // Concatenated, not `new URL(path, base)`: that would read "//discount" as another host.
    const response = await fetch(`${base}${path}`, { method: 'POST', body: form });
    const text = await response.text();
    return {
      http: response.status,
      headers: response.headers,
      text,
      get body() {
        return JSON.parse(text) as Envelope;
      },
    } satisfies Reply;
  }

  return { app, base, post, close: () => app.close() };
}
