import { test as base, expect, type Locator, type Page } from '@playwright/test';

const apiPort = Number(process.env.E2E_API_PORT ?? 8797);
export const API_BASE = `http://127.0.0.1:${apiPort}`;

/** The screen the user sees: Ionic keeps covered pages in the DOM, hidden. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await page.addInitScript((api) => {
      (globalThis as Record<string, unknown>).__E2E_API_BASE__ = api;
    }, API_BASE);
    await use(page);
  },
});

/**
 * A list of the app holds `length` rows: only those in view are in the page, each telling its
 * place and the list's length.
 */
export async function expectListLength(screen: Locator, name: string, length: number): Promise<void> {
  const rows = screen.getByRole('list', { name }).getByRole('listitem');
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(length));
}

export { expect };
