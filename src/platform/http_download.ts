import { CapacitorHttp } from '@capacitor/core';
import { platformSeam } from './seam';

/** What a plain GET brought back: the HTTP status and the body's bytes, whatever the status. */
export interface DownloadReply {
  status: number;
  bytes: Uint8Array;
}

/** A plain GET of a file, with no headers of our own. Rejects when no reply arrives. */
export interface HttpDownload {
  get(url: string): Promise<DownloadReply>;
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

// The phone's own HTTP stack: no CORS there, and the files' servers send no CORS headers.
const nativeDownload: HttpDownload = {
  async get(url) {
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
    return { status: reply.status, bytes };
  },
};

const webDownload: HttpDownload = {
  async get(url) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), CONNECT_TIMEOUT_MS + READ_TIMEOUT_MS);
    try {
      const reply = await fetch(url, { signal: abort.signal, credentials: 'omit' });
      return { status: reply.status, bytes: new Uint8Array(await reply.arrayBuffer()) };
    } finally {
      clearTimeout(timer);
    }
  },
};

const seam = platformSeam<HttpDownload>({ phone: () => nativeDownload, web: () => webDownload });

export const httpDownload = seam.get;
