import type { Page } from '@playwright/test';
import type { E2eSalesItem } from '../src/platform/fake/e2e_hook_sales';
import { receivedRequests, resetServer, setFault } from './devserver_control';
import { expect, test, visiblePage } from './fixtures';

type SalesHook = {
  addItem(invoice: string, item: E2eSalesItem): Promise<void>;
  storedItems(invoice: string): Promise<unknown[]>;
  storedHeaders(invoice: string): Promise<unknown[]>;
};
const hook = (page: Page) => ({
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

// Stock lines of sari's outlet in the stand-in server's seeded data.
const POLO_S: E2eSalesItem = {
  article_number: 'TRV-TS-1001',
  product: 'Kaos Polo Pique',
  size_name: 'S',
  outlet_inventory_id: 5001,
  price: 189000,
  qty: 2,
  discount_percentage: 10,
};
const POLO_M: E2eSalesItem = {
  ...POLO_S,
  size_name: 'M',
  outlet_inventory_id: 5002,
  qty: 1,
  discount_percentage: 0,
};

test.beforeEach(async () => {
  await resetServer();
});

async function openSalesTab(page: Page) {
  await page.goto('/');
  const login = visiblePage(page);
  await login.getByLabel('Username').fill('sari');
  await login.getByLabel('Password').fill('sari123');
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(visiblePage(page).getByText('Sari Wulandari')).toBeVisible();
  await visiblePage(page).getByRole('tab', { name: 'SALES' }).click();
  await expect(visiblePage(page).getByText('Data Not Found')).toBeVisible();
}

/** NEW SALES REPORT with today's date, then the report's items, put in place while its editor is open. */
async function startReport(page: Page, invoice: string, items: E2eSalesItem[]) {
  await visiblePage(page).getByRole('button', { name: 'Add', exact: true }).click();
  const form = visiblePage(page);
  await expect(form.getByText('NEW SALES REPORT')).toBeVisible();
  await form.getByLabel('INVOICE NO.').fill(invoice);
  await form.getByRole('button', { name: 'SAVE' }).click();

  const report = visiblePage(page);
  await expect(report.getByText('Data Empty')).toBeVisible();
  await expect(report.locator('ion-title')).toHaveText(invoice);
  await report.getByRole('button', { name: 'Add item' }).click();
  // The editor opens once the outlet's discounts are in; the report's list is read again when it closes.
  await expect.poll(async () => (await receivedRequests('//discount')).length).toBe(1);
  await expect(visiblePage(page).locator('ion-title')).toHaveText(invoice);
  for (const item of items) await hook(page).addItem(invoice, item);
  await visiblePage(page).locator('ion-back-button').click();
  await expect(visiblePage(page).getByText('SUBMIT SALES REPORT')).toBeVisible();
  await expect(visiblePage(page).locator('.item-card')).toHaveCount(items.length);
}

test('a report made on the phone reaches the server, and then leaves the phone', async ({ app }) => {
  await openSalesTab(app);
  await startReport(app, 'INV-E2E-1', [POLO_S, POLO_M]);

  const report = visiblePage(app);
  const first = report.locator('.item-card').first();
  await expect(first).toContainText('Kaos Polo Pique - S');
  await expect(first).toContainText('Rp. 189,000');
  await expect(first).toContainText('Rp. 340,200');

  await report.getByRole('button', { name: 'SUBMIT SALES REPORT' }).dblclick();
  const done = app.getByRole('alertdialog');
  await expect(done).toContainText('Sales Data is successfully added');
  expect(await hook(app).storedItems('INV-E2E-1')).toEqual([]);
  expect(await hook(app).storedHeaders('INV-E2E-1')).toEqual([]);

  const sent = await receivedRequests('/sales/submit');
  expect(sent).toHaveLength(1);
  const { item_json, ...fields } = sent[0].fields;
  expect(fields).toEqual({
    outlet_id: '101',
    invoice_no: 'INV-E2E-1',
    tanggal: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    spg_id: '7',
  });
  expect(JSON.parse(item_json as string)).toEqual([
    {
      outlet_inventory_id: 5001,
      qty: 2,
      price: 189000,
      discount_percentage: 10,
      keterangan: '',
      product_name: 'Kaos Polo Pique',
      article_number: 'TRV-TS-1001',
      size_name: 'S',
      invoice_number: 'INV-E2E-1',
    },
    expect.objectContaining({ outlet_inventory_id: 5002, size_name: 'M' }),
  ]);

  // OK: a fresh sales list on its own above the shell, whose back arrow leads to the SALES tab.
  await done.getByRole('button', { name: 'OK' }).click();
  const list = visiblePage(app);
  await expect(list.getByText('Data Not Found')).toBeVisible();
  await list.locator('ion-back-button').click();
  await expect(visiblePage(app).getByRole('tab', { name: 'SALES' })).toHaveAttribute('aria-selected', 'true');
  await expect(visiblePage(app).getByText('Data Not Found')).toBeVisible();
});

test('a report the server never got stays on the phone, also after the app restarts', async ({ app }) => {
  await openSalesTab(app);
  await startReport(app, 'INV-E2E-2', [POLO_S, POLO_M]);
  await setFault('/sales/submit', { kind: 'drop' });

  await visiblePage(app).getByRole('button', { name: 'SUBMIT SALES REPORT' }).click();
  const failed = app.getByRole('alertdialog');
  await expect(failed).toContainText('was not sent');
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(visiblePage(app).locator('.item-card')).toHaveCount(2);

  await app.reload();
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  await visiblePage(app).getByText('INV-E2E-2').click();
  await expect(visiblePage(app).locator('.item-card')).toHaveCount(2);
  expect(await hook(app).storedItems('INV-E2E-2')).toHaveLength(2);
});
