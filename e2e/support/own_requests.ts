import type { Page } from '@playwright/test';
import { API_BASE, expect } from '../fixtures';

/** Every address `page` requests from now on, in order. */
export function watchRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  return requests;
}

/** Nothing beyond the app itself and its server was asked for. */
export function expectOnlyOwnRequests(requests: string[], baseURL: string | undefined): void {
  const allowed = new Set([new URL(baseURL ?? '').origin, new URL(API_BASE).origin]);
  expect(requests.filter((url) => !allowed.has(new URL(url).origin))).toEqual([]);
}
