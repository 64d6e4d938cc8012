/*
 * Checks the two ways of putting an article into the sales item editor: picking it from the
 * outlet's inventory and scanning its barcode. Both tests start from a new report through the
 * shared helper, fill in the rest of the form, save, and compare the stored item with the stock
 * line expected. The request log adds what the screen cannot show: how often the inventory was
 * loaded and which code was looked up. Both finish by checking the requests that were recorded
 * along the way.
 */
import type { Page } from '@playwright/test';
import { receivedRequests, resetServer } from './devserver_control';
import { expect, expectListLength, test, visiblePage } from './fixtures';
import { barcodeCameraPhones } from './support/camera_browser';
import { expectOnlyOwnRequests, watchRequests } from './support/own_requests';
import { salesHook, startReport } from './support/sales_reports';
import { logInAsSari } from './support/session';

/** The label code of TRV-TS-1001 in size S at sari's outlet, Rp 189,000 (the seeded data). */
const POLO_S_CODE = '8991234000015';

const cameraPhones = barcodeCameraPhones();
test.beforeEach(async () => {
  await resetServer();
});

/** Logs in as sari, makes a new report and opens its item editor. */
async function openNewItemEditor(page: Page, invoice: string) {
  await logInAsSari(page);
  await visiblePage(page).getByRole('tab', { name: 'SALES' }).click();
  await startReport(page, invoice);
  await visiblePage(page).getByRole('button', { name: 'Add item' }).click();
  const editor = visiblePage(page);
  await expect(editor.getByText('DISCOUNT (%)')).toBeVisible();
  return editor;
}

test('an article picked from the inventory is saved and shows on the report', async ({ app, baseURL }) => {
  // Watching starts before the login, so the login's own requests are covered by the check at the
  // end.
  const requests = watchRequests(app);
  const editor = await openNewItemEditor(app, 'INV-E2E-PICK');

  // Back from the picker leaves the form as it was.
  await editor.getByRole('button', { name: 'ARTICLE CODE' }).tap();
  const first = visiblePage(app);
  // The seeded outlet has 53 lines, and the picker has to offer them again in full on its second
  // opening.
  await expectListLength(first, 'Articles', 53);
  await first.locator('ion-back-button').tap();
  // An empty button means that no article was chosen; leaving the picker must not select one.
  await expect(editor.getByRole('button', { name: 'ARTICLE CODE' })).toHaveText('');

  await editor.getByRole('button', { name: 'ARTICLE CODE' }).tap();
  const picker = visiblePage(app);
  await expectListLength(picker, 'Articles', 53);
  await picker.getByRole('textbox', { name: 'Search' }).fill('ts-1001');
  const cards = picker.locator('.article-card');
  await expect(cards.first()).toContainText('TRV-TS-1001');
  // The search leaves several sizes of the article, and this narrows them to M. Label and value
  // may touch when read, so the space is optional.
  const medium = cards.filter({ hasText: /SIZE\s*M/ });
  await expect(medium.locator('.article-card-number')).toHaveText('2');
  await medium.tap();

  await expect(editor.getByRole('button', { name: 'ARTICLE CODE' })).toHaveText(
    'TRV-TS-1001 - Kaos Polo Pique - M',
  );
  // The field holds the bare number, while the report's card shows the same price as 'Rp.
  // 189,000'.
  await expect(editor.getByLabel('PRICE')).toHaveValue('189000');
  await editor.getByLabel('QUANTITY').fill('3');
  await editor.getByLabel('DISCOUNT (%)').selectOption('10');
  await editor.getByRole('button', { name: 'SAVE' }).tap();
  const done = app.getByRole('alertdialog');
  await expect(done).toContainText('Item is successfully added');
  await done.getByRole('button', { name: 'OK' }).tap();

  const report = visiblePage(app);
  const card = report.locator('.item-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('TRV-TS-1001');
  await expect(card).toContainText('Kaos Polo Pique - M');
  await expect(card).toContainText('Rp. 189,000');
  // The quantity and discount were entered as text and are stored as numbers; 5002 is the stock
  // line of size M.
  expect(await salesHook(app).storedItems('INV-E2E-PICK')).toEqual([
    expect.objectContaining({ outlet_inventory_id: 5002, qty: 3, price: 189000, discount_percentage: 10 }),
  ]);
  // The search filtered what was loaded: one load per opening of the picker.
  expect(await receivedRequests('/outlet/list/inventory')).toHaveLength(2);
  expectOnlyOwnRequests(requests, baseURL);
});

test('a barcode scanned with the camera fills the article and its price', async ({ baseURL }) => {
  const { page, requests } = await cameraPhones.open(POLO_S_CODE, baseURL);
  const editor = await openNewItemEditor(page, 'INV-E2E-SCAN');

  await editor.getByRole('button', { name: 'Scan barcode' }).tap();
  await expect(editor.getByRole('button', { name: 'ARTICLE CODE' })).toHaveText(
    'TRV-TS-1001 - Kaos Polo Pique - S',
  );
  await expect(editor.getByLabel('PRICE')).toHaveValue('189000');
  await expect(page.locator('.barcode-scanner-overlay')).toHaveCount(0);
  // The article's name on the button shows that the look-up has been answered, so the log can be
  // read without polling.
  const [lookUp] = await receivedRequests('/barcode');
  expect(lookUp.fields).toEqual({ outlet_id: '101', barcode: POLO_S_CODE });

  await editor.getByLabel('QUANTITY').fill('1');
  await editor.getByRole('button', { name: 'SAVE' }).tap();
  await expect(page.getByRole('alertdialog')).toContainText('Item is successfully added');
  // The discount was left untouched and is stored as 0, and 5001 is the stock line of size S that
  // belongs to the scanned code.
  expect(await salesHook(page).storedItems('INV-E2E-SCAN')).toEqual([
    expect.objectContaining({ outlet_inventory_id: 5001, qty: 1, price: 189000, discount_percentage: 0 }),
  ]);
  expectOnlyOwnRequests(requests, baseURL);
});
