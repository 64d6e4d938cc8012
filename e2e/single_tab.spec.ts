/*
 * Plays two tabs of one browser context against each other: while one holds the app, the other
 * shows only a notice that it is open elsewhere. The hold passes over when the holding tab reloads
 * or closes, and the reloaded tab becomes the one that waits. Both tabs share the browser's
 * storage, so the sales report written in turn by each shows whether a handover loses anything.
 */
import type { Page } from '@playwright/test';
import type { E2eSalesItem } from '../src/e2e/e2e_hook_sales';
import { resetServer } from './devserver_control';
import { expect, test, useStandInServer, visiblePage } from './fixtures';
import { addItemsThroughEditor, POLO_S_ITEM, salesHook, startReport } from './support/sales_reports';
import { logInAsSari, storedLoginEntry } from './support/session';

const POLO_S = POLO_S_ITEM;
/**
 * Another size with its own inventory id, so the item written by the second tab can be told from
 * the first tab's.
 */
const POLO_M: E2eSalesItem = { ...POLO_S, size_name: 'M', outlet_inventory_id: 5002, qty: 1 };

const OPEN_ELSEWHERE = 'Tarvello is open in another tab';

test.beforeEach(async () => {
  await resetServer();
});

async function reportOnSalesTab(page: Page, invoice: string) {
  await visiblePage(page).getByRole('tab', { name: 'SALES' }).click();
  await expect(visiblePage(page).getByText(invoice)).toBeVisible();
}

test('a second tab waits while the first holds the app, takes over when it goes, and no write is lost', async ({
  app,
  context,
}) => {
  await logInAsSari(app);
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  await startReport(app, 'INV-TAB-1');
  await addItemsThroughEditor(app, 'INV-TAB-1', [POLO_S]);

  const second = await context.newPage();
  await useStandInServer(second);
  await second.goto('/');
  await expect(second.getByText(OPEN_ELSEWHERE)).toBeVisible();
  // The waiting tab must not offer a login either, although it does not show the app.
  await expect(second.getByText('Login to your account')).toHaveCount(0);

  // The first tab reloads: the waiting one takes over, logged in, with what the first one stored.
  await app.reload();
  await expect(visiblePage(second).getByText('Sari Wulandari')).toBeVisible();
  await expect(app.getByText(OPEN_ELSEWHERE)).toBeVisible();
  await reportOnSalesTab(second, 'INV-TAB-1');
  expect(await salesHook(second).storedItems('INV-TAB-1')).toHaveLength(1);
  await salesHook(second).addItem('INV-TAB-1', POLO_M);

  // And back: what either tab wrote is there.
  await second.reload();
  await expect(visiblePage(app).getByText('Sari Wulandari')).toBeVisible();
  await expect(second.getByText(OPEN_ELSEWHERE)).toBeVisible();
  await reportOnSalesTab(app, 'INV-TAB-1');
  expect(await salesHook(app).storedItems('INV-TAB-1')).toEqual([
    expect.objectContaining({ outlet_inventory_id: 5001 }),
    expect.objectContaining({ outlet_inventory_id: 5002 }),
  ]);
  expect(await storedLoginEntry(app, 'spg_id')).toBe('7');

  // Closing the tab that holds the app hands it to the one waiting.
  await app.close();
  await expect(visiblePage(second).getByText('Sari Wulandari')).toBeVisible();
  expect(await salesHook(second).storedItems('INV-TAB-1')).toHaveLength(2);
});
