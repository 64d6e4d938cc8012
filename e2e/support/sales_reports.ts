// Sales reports made through the app's own screens, and what the phone keeps of them (read through
// the e2e build's `window.__e2e.sales`).
import type { Page } from '@playwright/test';
import type { E2eSalesItem } from '../../src/e2e/e2e_hook_sales';
import { receivedRequests } from '../devserver_control';
import { expect, visiblePage } from '../fixtures';

type SalesHook = {
  addItem(invoice: string, item: E2eSalesItem): Promise<void>;
  storedItems(invoice: string): Promise<unknown[]>;
  storedHeaders(invoice: string): Promise<unknown[]>;
};

/** Puts a report's items in place as the item editor stores them, and reads back what the phone keeps. */
export const salesHook = (page: Page) => ({
  addItem: (invoice: string, item: E2eSalesItem) =>
    page.evaluate(
      ([i, it]) => (globalThis as unknown as { __e2e: { sales: SalesHook } }).__e2e.sales.addItem(i, it),
      [invoice, item] as const,
    ),
  storedItems: (invoice: string) =>
    page.evaluate(
      (i) => (globalThis as unknown as { __e2e: { sales: SalesHook } }).__e2e.sales.storedItems(i),
      invoice,
    ),
  storedHeaders: (invoice: string) =>
    page.evaluate(
      (i) => (globalThis as unknown as { __e2e: { sales: SalesHook } }).__e2e.sales.storedHeaders(i),
      invoice,
    ),
});

/** From the SALES list: NEW SALES REPORT with today's date, up to the new report's empty items. */
export async function startReport(page: Page, invoice: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Add', exact: true }).click();
  const form = visiblePage(page);
  await expect(form.getByText('NEW SALES REPORT')).toBeVisible();
  await form.getByLabel('INVOICE NO.').fill(invoice);
  await form.getByRole('button', { name: 'SAVE' }).click();

  const report = visiblePage(page);
  await expect(report.getByText('Data Empty')).toBeVisible();
  await expect(report.locator('ion-title')).toHaveText(invoice);
}

/** On a report's items: the items put in place while its editor is open, then back on the list of them. */
export async function addItemsThroughEditor(
  page: Page,
  invoice: string,
  items: E2eSalesItem[],
): Promise<void> {
  const discountsAsked = (await receivedRequests('//discount')).length;
  await visiblePage(page).getByRole('button', { name: 'Add item' }).click();
  // The editor opens once the outlet's discounts are in; the report's list is read again when it closes.
  await expect.poll(async () => (await receivedRequests('//discount')).length).toBe(discountsAsked + 1);
  await expect(visiblePage(page).locator('ion-title')).toHaveText(invoice);
  for (const item of items) await salesHook(page).addItem(invoice, item);
  await visiblePage(page).locator('ion-back-button').click();
  await expect(visiblePage(page).getByText('SUBMIT SALES REPORT')).toBeVisible();
  await expect(visiblePage(page).locator('.item-card')).toHaveCount(items.length);
}

/** A stock line of sari's outlet in the stand-in server's seeded data, as an item of a report. */
export const POLO_S_ITEM: E2eSalesItem = {
  article_number: 'TRV-TS-1001',
  product: 'Kaos Polo Pique',
  size_name: 'S',
  outlet_inventory_id: 5001,
  price: 189000,
  qty: 2,
  discount_percentage: 10,
};
