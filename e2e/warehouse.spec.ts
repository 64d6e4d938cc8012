/*
 * Drives the STOCK and RETUR tabs through receiving a delivery and sending a return, then checks
 * the fields of the requests the server recorded. The helpers build on each other: log in and open
 * a tab, open a shipment, count its first item, then pick today's date and confirm. Finished or
 * empty shipments are checked for offering no confirmation.
 */
import type { Page } from '@playwright/test';
import { receivedRequests, resetServer } from './devserver_control';
import { expect, test, visiblePage } from './fixtures';
import { pickToday } from './support/pickers';
import { logInAsSari, todayOnThePhone } from './support/session';

test.beforeEach(async () => {
  await resetServer();
});

async function openTab(page: Page, tab: 'STOCK' | 'RETUR') {
  await logInAsSari(page);
  await visiblePage(page).getByRole('tab', { name: tab }).click();
}

/**
 * Waiting for the number in the banner keeps later steps from acting on the list that was just
 * left.
 */
async function openShipment(page: Page, number: string) {
  await visiblePage(page).locator('.shipment-card', { hasText: number }).click();
  await expect(visiblePage(page).getByRole('banner').getByText(number)).toBeVisible();
}

/**
 * `caption` is the quantity box's accessible name, which differs by tab: RECEIVED for a delivery,
 * DELIVERED for a return.
 */
async function countFirstItem(page: Page, caption: string, quantity: string) {
  await visiblePage(page).locator('.shipment-item').first().click();
  await visiblePage(page).getByRole('textbox', { name: caption }).fill(quantity);
  await visiblePage(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(visiblePage(page).locator('.shipment-item').first()).toContainText(quantity);
}

async function confirmToday(page: Page, button: string) {
  await pickToday(page, 'RECEIVE DATE:');
  await visiblePage(page).getByRole('button', { name: button }).click();
}

test('a delivery received with a changed quantity reaches the server with its fields in order', async ({
  app,
}) => {
  await openTab(app, 'STOCK');
  await openShipment(app, 'DO/2503/0104');
  await countFirstItem(app, 'RECEIVED', '1');
  await confirmToday(app, 'STOCK CONFIRMATION');
  const done = app.getByRole('alertdialog');
  await expect(done).toContainText('STOCK CONFIRMATION');
  await expect(done).toContainText('Pengiriman Berhasil');

  const [receipt] = await receivedRequests('/warehouse/pengiriman/outlet/receive');
  // Comparing key arrays makes order count: a missing, extra or moved field fails.
  expect(Object.keys(receipt.fields)).toEqual([
    'outlet_id',
    'pengiriman_id',
    'tanggal',
    'spg_id',
    'item_json',
  ]);
  // The expected day is computed inside the page, so it follows the browser's clock and time zone,
  // not the test runner's.
  expect(receipt.fields.tanggal).toBe(await todayOnThePhone(app));
  const rows = JSON.parse(String(receipt.fields.item_json));
  expect(Object.keys(rows[0])).toHaveLength(14);
  // The typed text '1' must arrive as the number 1.
  expect(rows[0]).toMatchObject({ qty_received: 1, category: '' });
});

test('a received delivery shows read-only, with its receive date and no confirmation', async ({ app }) => {
  await openTab(app, 'STOCK');
  await openShipment(app, 'DO/2502/0087');
  await expect(visiblePage(app).getByRole('button', { name: 'RECEIVE DATE: 28 Feb 2025' })).toBeVisible();
  // Waiting for an item first matters, because the zero count below would also pass on a page
  // still loading.
  await expect(visiblePage(app).locator('.shipment-item').first()).toBeVisible();
  await expect(visiblePage(app).getByRole('button', { name: 'STOCK CONFIRMATION' })).toHaveCount(0);
});

test('a return is sent without a date, and a return with no rows shows "Data Not Found"', async ({ app }) => {
  await openTab(app, 'RETUR');
  await openShipment(app, 'RTR/2503/0031');
  await countFirstItem(app, 'DELIVERED', '0');
  await confirmToday(app, 'RETUR CONFIRMATION');
  const done = app.getByRole('alertdialog');
  await expect(done).toContainText('Retur Confirmation');
  // No back button is pressed after this, so the next `openShipment` relies on the app showing the
  // list again.
  await done.getByRole('button', { name: 'OK' }).click();

  const [sending] = await receivedRequests('/outlet/pengiriman/warehouse/sending');
  // The date picked in `confirmToday` must not appear here: there is no `tanggal`.
  expect(Object.keys(sending.fields)).toEqual(['outlet_id', 'pengiriman_id', 'spg_id', 'item_json']);
  expect(Object.keys(JSON.parse(String(sending.fields.item_json))[0])).toHaveLength(8);

  await openShipment(app, 'RTR/2503/0030');
  await expect(visiblePage(app).getByText('Data Not Found')).toBeVisible();
  await expect(visiblePage(app).getByRole('button', { name: 'RETUR CONFIRMATION' })).toHaveCount(0);
});
