// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBaseUrlForTesting } from './config';
import {
  HttpError,
  isSuccess,
  NetworkUtils,
  requestReply,
  requestResp,
  setRequestTimeoutForTesting,
} from './network';

/**
 * One request as the server saw it. The fields are a list of pairs rather than an object, so their
 * order and any repeated names survive.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  fields: [string, string][];
}

/**
 * Writes the answer to one request. A function that does nothing leaves the request hanging, which
 * is how the time-out cases are made.
 */
type Reply = (res: ServerResponse) => void;

/**
 * A string body goes out as it stands, so a test can send broken JSON; other values are
 * serialized. A JSON text therefore has to bring its own quotes, as in '"ok"'.
 */
const json =
  (body: unknown, status = 200, contentType = 'application/json'): Reply =>
  (res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

/**
 * Shared by the server and the tests: a test sets reply before it posts, and the handler calls
 * whatever is set once the request body has arrived. afterEach resets reply and received so that
 * nothing carries over to the next test.
 */
let reply: Reply = json({ status: 200 });
let received: Received[] = [];
let base = '';
let log: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;

// A stand-in that records each request's multipart fields in the order they arrived.
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', async () => {
    // Wrapping the raw bytes in a Response lets the platform decode the multipart body, with the
    // boundary taken from the request's content type. A body that cannot be decoded counts as an
    // empty form, so the request is still recorded and answered.
    const parsed = await new Response(Buffer.concat(chunks), {
      headers: { 'content-type': req.headers['content-type'] ?? '' },
    })
      .formData()
      .catch(() => new FormData());
    const fields = [...parsed.entries()].map(([name, value]) => [name, String(value)] as [string, string]);
    // Recorded before the answer goes out, so a test that has its answer can rely on finding the
    // request here.
    received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, fields });
    reply(res);
  });
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only after the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Fills the cached address that apiBaseUrl returns, so requestResp and requestReply reach this
  // server without reading the build settings.
  setApiBaseUrlForTesting(base);
});

afterAll(async () => {
  setApiBaseUrlForTesting(undefined);
  // close calls back only once the open connections have ended, so those kept alive or left
  // hanging are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // A fresh mock for each test keeps the output quiet and lets the tests see what debugLog wrote.
  log = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(console, 'log').mockImplementation(log);
});

afterEach(() => {
  received = [];
  reply = json({ status: 200 });
  setRequestTimeoutForTesting(undefined);
  vi.restoreAllMocks();
});

describe('NetworkUtils', () => {
  it('posts the fields as multipart text parts, in the order of the form, numbers in decimal', async () => {
    await NetworkUtils.postApi(`${base}/sales/submit`, {
      outlet_id: 3,
      invoice_no: 'INV-01',
      tanggal: '2024-05-01',
      spg_id: '7',
      item_json: '[{"qty":2}]',
      price: -1250.5,
    });
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe('POST');
    expect(received[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received[0].fields).toEqual([
      ['outlet_id', '3'],
      ['invoice_no', 'INV-01'],
      ['tanggal', '2024-05-01'],
      ['spg_id', '7'],
      ['item_json', '[{"qty":2}]'],
      ['price', '-1250.5'],
    ]);
  });

  it('adds the headers given to postRestApi', async () => {
    await NetworkUtils.postRestApi(`${base}/x`, { 'x-outlet': '3' }, { outlet_id: 3 });
    expect(received[0].headers['x-outlet']).toBe('3');
    expect(received[0].headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('refuses a form value %s before any request', async (_case, value) => {
    // The cast lets in values that Form forbids. The form is built before fetch is called, so
    // postApi rejects with the TypeError, while requestResp catches it and yields null.
    const form = { outlet_id: 3, spg_id: value } as unknown as Record<string, string>;
    await expect(NetworkUtils.postApi(`${base}/x`, form)).rejects.toThrow(/"spg_id"/);
    expect(await requestResp('postRestApi', '/x', form)).toBeNull();
    expect(received).toHaveLength(0);
  });

  // The body is parsed only when the media type before any semicolon is application/json. Other
  // types yield the raw text, even when it looks like JSON.
  it.each([
    ['a JSON object', json({ status: 200, data: [1] }), { status: 200, data: [1] }],
    ['a JSON list', json([1, 2]), [1, 2]],
    ['JSON with a charset', json({ a: 1 }, 200, 'application/json; charset=utf-8'), { a: 1 }],
    ['a created status', json({ a: 1 }, 201), { a: 1 }],
    ['JSON-looking text of another type', json('{"status":200}', 200, 'text/html'), '{"status":200}'],
  ])('yields the body of %s', async (_case, answer, expected) => {
    reply = answer;
    expect(await NetworkUtils.postApi(`${base}/x`, {})).toEqual(expected);
  });

  it.each([404, 500, 302])('fails an HTTP %s with an HttpError that carries the status', async (status) => {
    reply = (res) => {
      // A 302 without a place to go is a failure like any other status outside 200-299 and 304.
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: 200, message: 'never shown' }));
    };
    // The catch turns the rejection into a value to inspect. If the post succeeded, its body would
    // land here and fail the instanceof check.
    const error = await NetworkUtils.postRestApi(`${base}/x`, {}, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(status);
    expect((error as HttpError).message).toBe(String(status));
  });

  it('fails without a status when no server answers', async () => {
    // Opening and closing a server gives a port where nothing should be listening, so the
    // connection is refused at once instead of running into the time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await NetworkUtils.postApi(`http://127.0.0.1:${port}/x`, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(HttpError);
    expect(error).not.toHaveProperty('status');
  });

  it.each([
    ['a server that never answers', () => {}],
    [
      'a reply whose body never ends',
      (res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // The headers and half an object go out, but the response is never ended. fetch has then
        // already resolved, so this proves that the timer keeps running while the body is read.
        res.write('{"status":');
      },
    ],
  ])('gives up on %s after the time-out', async (_case, answer) => {
    setRequestTimeoutForTesting(150);
    reply = answer;
    const error = await NetworkUtils.postApi(`${base}/x`, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(HttpError);
    expect(String(error)).toMatch(/within 150 ms/);
  });
});

describe('requestResp', () => {
  it('reads the envelope of an accepted post and logs it with the prefix', async () => {
    reply = json({ status: 200, message: 'Login success', data: { id: 7, outlet_id: 3 } });
    const resp = await requestResp(
      'postRestApi',
      '/login/spg',
      { username: 'ani', password: 'x' },
      'login: ',
    );
    expect(resp).toMatchObject({ status: 200, message: 'Login success', data: { id: 7, outlet_id: 3 } });
    expect(isSuccess(resp)).toBe(true);
    expect(received[0].url).toBe('/login/spg');
    // debugLog passes an object on as JSON text, so the second argument is one string that can be
    // searched.
    expect(log).toHaveBeenCalledWith('login: ', expect.stringContaining('Login success'));
  });

  it('yields a refusal carried by HTTP 200 as an envelope that fails the success test', async () => {
    reply = json({ status: 500, message: 'Invoice sudah ada' });
    // The HTTP status is 200 here; the 500 is the envelope's own status, which is the one
    // isSuccess looks at.
    const resp = await requestResp('postApi', '/sales/submit', { outlet_id: 3 });
    expect(resp).toMatchObject({ status: 500, message: 'Invoice sudah ada' });
    expect(isSuccess(resp)).toBe(false);
  });

  it('sends the discount path with its doubled slash as it stands', async () => {
    await requestResp('postApi', '//discount', { outlet_id: 3 });
    // The path is appended to the base address as plain text, so both slashes must survive up to
    // the server.
    expect(received[0].url).toBe('//discount');
    expect(received[0].fields).toEqual([['outlet_id', '3']]);
  });

  it.each([
    ['HTTP 404', json({ status: 200 }, 404), { kind: 'status', status: 404 }],
    ['HTTP 500', json({ status: 500, message: 'never shown' }, 500), { kind: 'status', status: 500 }],
    ['a JSON list', json([{ status: 200 }]), { kind: 'unreadable' }],
    ['a JSON text', json('"ok"'), { kind: 'unreadable' }],
    ['a body of another content type', json('{"status":200}', 200, 'text/plain'), { kind: 'unreadable' }],
    ['a broken JSON body', json('{"status":', 200), { kind: 'unreadable' }],
    [
      '"total" as a number, for a caller that reads it',
      json({ status: 200, total: 12 }),
      { kind: 'unreadable' },
    ],
    ['"status" as text', json({ status: '200' }), { kind: 'unreadable' }],
    ['no answer within the time-out', () => {}, { kind: 'noAnswer' }],
    [
      'a connection closed without an answer',
      (res: ServerResponse) => res.socket?.destroy(),
      { kind: 'noAnswer' },
    ],
  ])('yields null for %s, logs why, and tells which failure it was', async (_case, answer, failure) => {
    // Kept short because the case without an answer waits for the full time-out twice, once for
    // each call below.
    setRequestTimeoutForTesting(150);
    reply = answer;
    // Naming 'total' as needed is what makes the number 12 a failure in this table.
    expect(await requestResp('postRestApi', '/x', {}, 'x: ', ['total'])).toBeNull();
    // A decoded body is logged before it is checked, so the reason for the failure is the last
    // line, not the only one.
    expect(log).toHaveBeenLastCalledWith('x: ', expect.any(String));
    // Sent a second time because requestResp drops the failure and keeps only the null.
    expect(await requestReply('postRestApi', '/x', {}, 'x: ', ['total'])).toEqual({ resp: null, failure });
  });

  it('yields an acceptance whose unused fields have odd types as an acceptance', async () => {
    // No needed fields are named here, so a total or state of the wrong type is logged and read as
    // null, and the acceptance stands.
    reply = json({ status: 200, message: 'Berhasil', total: 3, state: { busy: true } });
    const resp = await requestResp('postApi', '/sales/submit', { outlet_id: 3 }, 'submit: ');
    expect(isSuccess(resp)).toBe(true);
    expect(resp).toMatchObject({ status: 200, message: 'Berhasil', total: null, state: null });
    expect(log).toHaveBeenCalledWith('submit: ', expect.stringContaining('"total"'));
  });

  it('yields null on a time-out', async () => {
    setRequestTimeoutForTesting(100);
    reply = () => {};
    expect(await requestResp('postApi', '/x', {})).toBeNull();
  });
});
