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

/**
 * A release build's address: it must be given, and it must be https (no loopback exemption: a
 * release that falls back on a machine-local address would talk to nothing, or in the clear).
 */
export function checkReleaseApiBaseUrl(raw: string | undefined): string {
  const unset = !raw;
  const checked = unset ? null : checkApiBaseUrl(raw, true);
  if (checked === null || new URL(checked).protocol !== 'https:') {
    throw new Error(
      `A production build needs the sales server's https address in VITE_API_BASE_URL (in .env.production, or the environment of npm run build); ${
        unset ? 'it is not set' : `it is ${raw}`
      }. End-to-end builds (npm run build:e2e) take their loopback address at page load and need none.`,
    );
  }
  return checked;
}
