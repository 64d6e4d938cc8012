/*
 * Checks the sales history: a submitted report with its amounts, a day without sales, and a load
 * that fails and is tried again. The first test makes its own report through the app's screens, so
 * the history is compared with known items, while the others use the seeded days. Opening the
 * history triggers its load, so a fault has to be in place before that step. Searching and opening
 * a report are checked on the page, and the request log shows that the search asks for nothing.
 */
import type { Page } from '@playwright/test';
import type { E2eSalesItem } from '../src/e2e/e2e_hook_sales';
import { clearFaults, receivedRequests, resetServer, setFault } from './devserver_control';
import { expect, test, visiblePage } from './fixtures';
import { addItemsThroughEditor, startReport } from './support/sales_reports';
import { logInAsSari } from './support/session';

test.beforeEach(async () => {
  await resetServer();
});

// Stock lines of sari's outlet in the stand-in server's seeded data, as the item editor stores them.
const JACKET: E2eSalesItem = {
  article_number: 'TRV-JK-4002',
  product: 'Jaket Kulit Premium',
  size_name: 'M',
  outlet_inventory_id: 5031,
  price: 999999,
  qty: 2,
  discount_percentage: 15,
};
const SOCKS: E2eSalesItem = {
  article_number: 'TRV-AC-8001',
  product: 'Kaos Kaki Ankle (3 pasang)',
  size_name: 'ALL SIZE',
  outlet_inventory_id: 5047,
  price: 30000,
  qty: 1,
  discount_percentage: 0,
};

/** Makes a report on the phone and submits it, through the app's own screens. */
async function submitThroughApp(page: Page, invoice: string, items: E2eSalesItem[]) {
  await visiblePage(page).getByRole('tab', { name: 'SALES' }).click();
  await startReport(page, invoice);
  await addItemsThroughEditor(page, invoice, items);
  await visiblePage(page).getByRole('button', { name: 'SUBMIT SALES REPORT' }).click();
  const done = page.getByRole('alertdialog');
  await expect(done).toContainText('Sales Data is successfully added');
  await done.getByRole('button', { name: 'OK' }).click();
}

/**
 * The heading is awaited because the cards are looked up in whichever page is visible, and that
 * could still be the sales list.
 */
async function openHistory(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'History' }).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('SALES HISTORY');
}

/**
 * A function and not a fixed locator, so each use starts from the page in view at that time.
 */
const cards = (page: Page) => visiblePage(page).locator('.history-card');

test('a submitted report shows in the history with its items, and the search sends nothing', async ({
  app,
}) => {
  await logInAsSari(app);
  await submitThroughApp(app, 'INV-E2E-H1', [JACKET, SOCKS]);
  await openHistory(app);

  // newest first, as the server holds them
  const first = cards(app).first();
  await expect(first).toContainText('INV-E2E-H1');
  await expect(first).toContainText('Grand Total');
  // The jackets: 2 x 999,999 = 1,999,998, less 15% shown as 300,000, gives 1,699,998. The socks
  // add 30,000 without a discount, which makes 1,729,998.
  await expect(first).toContainText('Rp. 1,729,998');
  // Taken as a starting point for the comparison after the search, so the test does not depend on
  // how many loads came before.
  const loads = (await receivedRequests('/sales/latest/outlet')).length;
  expect((await receivedRequests('/sales/latest/outlet')).at(-1)?.fields).toEqual({ outlet_id: '101' });

  await visiblePage(app).getByRole('button', { name: 'Search' }).click();
  // Typed in lower case, it still finds 'INV-E2E-H1'. The seeded reports do not match, so one card
  // is left.
  await visiblePage(app).getByRole('textbox', { name: 'Search' }).pressSequentially('e2e-h');
  await expect(cards(app)).toHaveCount(1);
  expect(await receivedRequests('/sales/latest/outlet')).toHaveLength(loads);

  await cards(app).first().click();
  const detail = visiblePage(app);
  await expect(detail.locator('ion-title')).toHaveText('INV-E2E-H1');
  const items = detail.locator('.history-detail-card');
  await expect(items).toHaveCount(2);
  await expect(items.locator('.history-detail-number')).toHaveText(['1', '2']);
  await expect(items.nth(0)).toContainText('Jaket Kulit Premium - M (2 pcs)');
  // Label and amount are separate texts that run together when read, hence 'PRICERp.'.
  await expect(items.nth(0)).toContainText('PRICERp. 999,999');
  // 15% of 1,999,998 is 299,999.7, rounded to a whole 300,000; the subtotal below uses the rounded
  // figure.
  await expect(items.nth(0)).toContainText('DISCRp. 300,000');
  await expect(items.nth(0)).toContainText('SUBTOTALRp. 1,699,998');
  await expect(items.nth(1)).toContainText('Kaos Kaki Ankle (3 pasang) - ALL SIZE (1 pcs)');
  await expect(items.nth(1)).toContainText('DISCRp. 0');
});

test('a day without sales reads NO SALES and has no items to open', async ({ app }) => {
  await logInAsSari(app);
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  await openHistory(app);
  // Found by its text and not by its position, so the seeded days may be in any order.
  const noSales = cards(app).filter({ hasText: 'NO SALES' }).first();
  await expect(noSales).toContainText('Rp. NO SALES');
  await noSales.click();
  const warning = app.getByRole('alertdialog');
  await expect(warning).toContainText('Warning');
  await expect(warning).toContainText('Data is empty');
  await warning.getByRole('button', { name: 'OK' }).click();
  // The title is unchanged after OK: the tap led to the warning and did not open a detail page.
  await expect(visiblePage(app).locator('ion-title')).toHaveText('SALES HISTORY');
});

test('a history that could not be loaded says so, and TRY AGAIN loads it', async ({ app }) => {
  await logInAsSari(app);
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  // Every time: the browser tries a dropped request again by itself.
  await setFault('/sales/latest/outlet', { kind: 'drop' });
  await openHistory(app);
  const failed = visiblePage(app).getByRole('alert');
  await expect(failed).toContainText('could not be loaded');
  // Has to happen before TRY AGAIN, as the fault drops each request for as long as it is set.
  await clearFaults();
  await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(cards(app).first()).toBeVisible();
  // The error must go away once the cards are there, and not stay beside them.
  await expect(visiblePage(app).getByRole('alert')).toHaveCount(0);
});
