// No import.meta here: the build configuration runs this check in Node, before any app code.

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
