/*
 * Follows one request order from the home menu to the outlet's history, on a phone whose camera
 * shows a known barcode. Two items are added, one through the article picker and one by scanning,
 * then the request is submitted and the same two are looked for in the body the server received
 * and in the history it returns. The invoice number read from the editor's title ties these stages
 * together. The closing steps walk back through the screens left open, and the recorded requests
 * are checked last.
 */
import type { Page } from '@playwright/test';
import { receivedRequests, resetServer } from './devserver_control';
import { expect, test, visiblePage } from './fixtures';
import { barcodeCameraPhones } from './support/camera_browser';
import { expectOnlyOwnRequests } from './support/own_requests';
import { logInAsSari } from './support/session';

/** The label code of TRV-TS-1001 in size S at sari's outlet (catalogue id 30001, the seeded data). */
const POLO_S_CODE = '8991234000015';

const cameraPhones = barcodeCameraPhones();
test.beforeEach(async () => {
  await resetServer();
});

/** SAVE with a quantity, then the success alert's OK: back on the request's items. */
async function saveItem(page: Page, quantity: string) {
  const editor = visiblePage(page);
  await editor.getByLabel('QUANTITY').fill(quantity);
  await editor.getByRole('button', { name: 'SAVE' }).tap();
  const done = page.getByRole('alertdialog');
  await expect(done).toContainText('Item is successfully added');
  await done.getByRole('button', { name: 'OK' }).tap();
  await expect(visiblePage(page).getByText('SUBMIT REQUEST ORDER')).toBeVisible();
}

test('a request made from the home menu, with a picked and a scanned article, reaches the history', async ({
  baseURL,
}) => {
  // The page comes from the camera phone and not from the app fixture, and it is opened with the
  // code that the later scan has to find.
  const { page, requests } = await cameraPhones.open(POLO_S_CODE, baseURL);
  await logInAsSari(page);

  await visiblePage(page).getByRole('button', { name: 'REQUEST' }).tap();
  const list = visiblePage(page);
  await expect(list.getByText('REQUEST ORDER')).toBeVisible();
  // The list starts empty, so the single stored card expected later can only be this request.
  await expect(list.getByText('Data Not Found')).toBeVisible();

  // A new request needs no entry screen: it is numbered by the clock and opens at once.
  await list.getByRole('button', { name: 'Add', exact: true }).tap();
  const items = visiblePage(page);
  await expect(items.getByText('Data Empty')).toBeVisible();
  await expect(items.locator('ion-title')).toHaveText('REQUEST ORDER');

  // The first article from the picker.
  await items.getByRole('button', { name: 'Add item' }).tap();
  const editor = visiblePage(page);
  // Read from the title because the number comes from the clock and cannot be known beforehand. It
  // must look like '2025-03-06 10:00:00', and it is later compared with the stored card and with
  // both items sent.
  const invoice = (await editor.locator('ion-title').textContent())?.trim() ?? '';
  expect(invoice).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await editor.getByRole('button', { name: 'ARTICLE CODE' }).tap();
  const picker = visiblePage(page);
  await picker.getByRole('textbox', { name: 'Search' }).fill('ts-1001');
  // The search for 'ts-1001' leaves several sizes of one article, so the size decides. The pattern
  // allows for no space between label and value, as separate texts run together when read.
  await picker
    .locator('.article-card')
    .filter({ hasText: /SIZE\s*M/ })
    .tap();
  // The editor locator from before the picker still works here, because it is looked up again on
  // the screen now in view.
  await expect(editor.getByRole('button', { name: 'ARTICLE CODE' })).toHaveText(
    'TRV-TS-1001 - Kaos Polo Pique - M',
  );
  await saveItem(page, '12');
  await expect(visiblePage(page).locator('.item-card')).toHaveCount(1);

  // The second one by the camera.
  await visiblePage(page).getByRole('button', { name: 'Add item' }).tap();
  const scanning = visiblePage(page);
  await scanning.getByRole('button', { name: 'Scan barcode' }).tap();
  // Waits for the scan and the look-up of its code to finish; the size S, unlike the M picked
  // above, shows that the article came from the barcode.
  await expect(scanning.getByRole('button', { name: 'ARTICLE CODE' })).toHaveText(
    'TRV-TS-1001 - Kaos Polo Pique - S',
  );
  // The overlay has to be gone before saving, or it would still lie over the form.
  await expect(page.locator('.barcode-scanner-overlay')).toHaveCount(0);
  await saveItem(page, '3');
  const cards = visiblePage(page).locator('.item-card');
  // The items keep the order in which they were added, so the scanned one is second here, in the
  // request sent and in the history's detail.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toContainText('Kaos Polo Pique - S');
  await expect(cards.nth(1)).toContainText(/Quantity\s*3/);

  // The list below counts the request's items.
  await visiblePage(page).locator('ion-back-button').tap();
  const stored = visiblePage(page).locator('.stored-document-card');
  await expect(stored).toHaveCount(1);
  await expect(stored).toContainText(invoice);
  // The 2 is the number of items; a sum of the pieces would read 12 + 3 = 15.
  await expect(stored).toContainText(/Quantity\s*2/);
  await stored.tap();

  await visiblePage(page).getByRole('button', { name: 'SUBMIT REQUEST ORDER' }).tap();
  const done = page.getByRole('alertdialog');
  await expect(done).toContainText('Request Data is successfully added');
  await done.getByRole('button', { name: 'OK' }).tap();
  const fresh = visiblePage(page);
  await expect(fresh.getByText('REQUEST ORDER')).toBeVisible();
  await expect(fresh.getByText('Data Not Found')).toBeVisible();

  const [sent, ...more] = await receivedRequests('/repeat/request');
  // Nothing may be left after the first entry: the request was sent exactly once.
  expect(more).toEqual([]);
  // Compares names and order together, and fails on any additional field; the line below then
  // looks at the values.
  expect(Object.keys(sent.fields)).toEqual(['outlet_id', 'spg_id', 'item']);
  expect(sent.fields).toMatchObject({ outlet_id: '101', spg_id: '7' });
  // The items travel as one JSON text inside a form field, so they have to be parsed before
  // comparing. Each carries the invoice number itself, as the form has no field for it.
  expect(JSON.parse(String(sent.fields.item))).toEqual([
    {
      morvanta_id: 30002,
      qty: 12,
      invoice_number: invoice,
      product_name: 'Kaos Polo Pique',
      article_number: 'TRV-TS-1001',
      size_name: 'M',
    },
    {
      morvanta_id: 30001,
      qty: 3,
      invoice_number: invoice,
      product_name: 'Kaos Polo Pique',
      article_number: 'TRV-TS-1001',
      size_name: 'S',
    },
  ]);

  // The server now lists it first in the outlet's history, with its two items.
  await fresh.getByRole('button', { name: 'History' }).tap();
  const history = visiblePage(page);
  await expect(history.getByText('REQUEST HISTORY')).toBeVisible();
  const newest = history.locator('.history-card').first();
  // Again the number of items and not of pieces.
  await expect(newest).toContainText('Qty : 2');
  await expect(newest).toContainText('Tarvello Mall Kelapa Gading');
  await newest.tap();
  const detail = visiblePage(page);
  await expect(detail.locator('ion-title')).toHaveText('Tarvello Mall Kelapa Gading');
  const lines = detail.locator('.history-detail-card');
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText('Kaos Polo Pique - M');
  await expect(lines.nth(0)).toContainText(/Quantity\s*12/);
  await expect(lines.nth(1)).toContainText('Kaos Polo Pique - S');

  // Back past the fresh list: the list the request was opened from, read again without it.
  for (const title of ['REQUEST HISTORY', 'REQUEST ORDER']) {
    await visiblePage(page).locator('ion-back-button').tap();
    await expect(visiblePage(page).getByText(title)).toBeVisible();
  }
  // The opener and the fresh list carry the same heading, so only the number of steps back tells
  // them apart: this third one reaches the opener, and the fourth the home screen.
  await visiblePage(page).locator('ion-back-button').tap();
  const opener = visiblePage(page);
  await expect(opener.getByText('REQUEST ORDER')).toBeVisible();
  await expect(opener.getByText('Data Not Found')).toBeVisible();
  await opener.locator('ion-back-button').tap();
  await expect(visiblePage(page).getByText('Sari Wulandari')).toBeVisible();
  // Left to the end so that the check covers the requests of the whole journey.
  expectOnlyOwnRequests(requests, baseURL);
});
