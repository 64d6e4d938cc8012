// Build-time settings. Nothing here is read from the user or the server.

import { checkApiBaseUrl } from './api_base_url';

export { checkApiBaseUrl };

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
