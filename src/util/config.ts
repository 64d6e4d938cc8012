// Build-time settings. Nothing here is read from the user or the server.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks a base address for the sales server. A production build talks only to https, except to a
 * server on this very machine (the stand-in server of the tests).
 */
export function checkApiBaseUrl(raw: string | undefined, production: boolean): string {
  if (!raw) throw new Error('VITE_API_BASE_URL is not set');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an address: ${raw}`);
  }
  if (raw.endsWith('/')) throw new Error('VITE_API_BASE_URL must not end with a slash');
  if (production && url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error('VITE_API_BASE_URL must be an https address in a production build');
  }
  return raw;
}

/** End-to-end builds let the test choose the stand-in server's address at page load. */
function e2eOverride(): string | undefined {
  if (import.meta.env.VITE_E2E !== 'true') return undefined;
  return (globalThis as { __E2E_API_BASE__?: string }).__E2E_API_BASE__;
}

let cached: string | undefined;

/** Tests point the app at a server they started themselves. */
export function setApiBaseUrlForTesting(url: string | undefined): void {
  cached = url;
}

export function apiBaseUrl(): string {
  cached ??= checkApiBaseUrl(e2eOverride() ?? import.meta.env.VITE_API_BASE_URL, import.meta.env.PROD);
  return cached;
}

export const STORE_APP_ID: string = import.meta.env.VITE_STORE_APP_ID ?? 'com.tarvello.spg';

/** Android notification channel of the push messages. */
export const NOTIFICATION_CHANNEL = {
  id: 'channelid',
  name: 'quindlefcm',
  description: 'your channel description',
} as const;

export const BRAND_ORANGE = '#ee7130';
