import { CapacitorHttp } from '@capacitor/core';
import { platformSeam } from './seam';

/** What a plain GET brought back: the HTTP status and the body's bytes, whatever the status. */
export interface DownloadReply {
  status: number;
  bytes: Uint8Array;
}

/** How far a body has come: bytes received, and the length the server gave (null: none). */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

export interface DownloadOptions {
  /** A body longer than this is refused with `BodyTooLargeError`, stopped as early as the platform can. */
  maxBytes?: number;
  /** Told as the body arrives, where the platform reports it. */
  onProgress?(progress: DownloadProgress): void;
}

export class BodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The reply is longer than ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * A plain GET of a file, with no headers of our own. Rejects when no reply arrives, and with
 * `BodyTooLargeError` when the body is longer than `maxBytes`.
 */
export interface HttpDownload {
  get(url: string, options?: DownloadOptions): Promise<DownloadReply>;
}

const CONNECT_TIMEOUT_MS = 30_000;
const READ_TIMEOUT_MS = 60_000;

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with millions of arguments overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// The phone's own HTTP stack: no CORS there, and the files' servers send no CORS headers. It hands
// the body over whole and tells nothing while it comes, so the bound is checked once it is here,
// before anything is kept.
const nativeDownload: HttpDownload = {
  async get(url, { maxBytes = Number.POSITIVE_INFINITY } = {}) {
    const reply = await CapacitorHttp.get({
      url,
      responseType: 'arraybuffer',
      connectTimeout: CONNECT_TIMEOUT_MS,
      readTimeout: READ_TIMEOUT_MS,
    });
    // A binary body comes across the bridge as base64.
    const data: unknown = reply.data;
    const bytes =
      typeof data === 'string'
        ? base64ToBytes(data)
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new Uint8Array(0);
    if (bytes.length > maxBytes) throw new BodyTooLargeError(maxBytes);
    return { status: reply.status, bytes };
  },
};

const webDownload: HttpDownload = {
  async get(url, { maxBytes = Number.POSITIVE_INFINITY, onProgress } = {}) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), CONNECT_TIMEOUT_MS + READ_TIMEOUT_MS);
    try {
      const reply = await fetch(url, { signal: abort.signal, credentials: 'omit' });
      const declared = Number(reply.headers.get('content-length') ?? Number.NaN);
      const total = Number.isSafeInteger(declared) && declared >= 0 ? declared : null;
      // A declared length over the bound is refused before its body is read at all.
      if (total !== null && total > maxBytes) throw new BodyTooLargeError(maxBytes);
      return { status: reply.status, bytes: await readBody(reply, total, maxBytes, onProgress) };
    } finally {
      clearTimeout(timer);
      // Stops a body that is still coming (one refused for its length); nothing once it is read.
      abort.abort();
    }
  },
};

/** The body as it streams in, stopped as soon as it passes `maxBytes`. */
async function readBody(
  reply: Response,
  total: number | null,
  maxBytes: number,
  onProgress: DownloadOptions['onProgress'],
): Promise<Uint8Array> {
  if (!reply.body) return new Uint8Array(0);
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    if (received > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(value);
    onProgress?.({ received, total });
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

const seam = platformSeam<HttpDownload>({ phone: () => nativeDownload, web: () => webDownload });

export const httpDownload = seam.get;
