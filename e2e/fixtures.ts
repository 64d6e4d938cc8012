import { test as base, expect, type Locator, type Page } from '@playwright/test';

const apiPort = Number(process.env.E2E_API_PORT ?? 8797);
export const API_BASE = `http://127.0.0.1:${apiPort}`;

/** The screen the user sees: Ionic keeps covered pages in the DOM, hidden. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * Resolves once no push or pop is running: a screen takes taps while it still slides in, but
 * until it has arrived the screen below is shown too, and a swipe is the transition's.
 */
export async function pushEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}

/** The back arrow of the screen on show, and the stack one page shorter after it. */
export async function goBack(page: Page): Promise<void> {
  const depth = () => page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length);
  const before = await depth();
  await visiblePage(page).locator('ion-back-button').click();
  await expect.poll(depth).toBe(before - 1);
  await pushEnded(page);
}

/** Points a page of the app at the stand-in server, before any of the app's code runs. */
export async function useStandInServer(page: Page): Promise<void> {
  await page.addInitScript((api) => {
    (globalThis as Record<string, unknown>).__E2E_API_BASE__ = api;
  }, API_BASE);
}

export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await useStandInServer(page);
    // The built app carries its Content-Security-Policy: whatever a test does must not be blocked.
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
    await use(page);
    expect(blocked, 'requests refused by the Content-Security-Policy').toEqual([]);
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
