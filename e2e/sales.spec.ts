/*
 * Checks that a sales report is neither lost nor sent twice when it goes from the phone to the
 * server. The three tests build the same report of two items and differ in what happens to the
 * submit: it is answered, it never arrives, or it is stored but the answer is lost. Each compares
 * three places: the screen, the phone's storage read through the sales hook, and the server's log
 * of requests. Faults are set just before the submit, and reloading the app shows which state
 * survives a restart.
 */
import type { Page } from '@playwright/test';
import type { E2eSalesItem } from '../src/e2e/e2e_hook_sales';
import { clearFaults, receivedRequests, resetServer, setFault } from './devserver_control';
import { API_BASE, expect, test, visiblePage } from './fixtures';
import { addItemsThroughEditor, salesHook, startReport } from './support/sales_reports';
import { logInAsSari } from './support/session';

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
/**
 * The same article and price in another size is another stock line, with its own
 * outlet_inventory_id; it is this id that tells the two items apart in the request.
 */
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

/**
 * Waiting for the empty list shows that the tab has loaded and that no report is left from
 * elsewhere.
 */
async function openSalesTab(page: Page) {
  await logInAsSari(page);
  await visiblePage(page).getByRole('tab', { name: 'SALES' }).click();
  await expect(visiblePage(page).getByText('Data Not Found')).toBeVisible();
}

test('a report made on the phone reaches the server, and then leaves the phone', async ({ app }) => {
  await openSalesTab(app);
  await startReport(app, 'INV-E2E-1');
  await addItemsThroughEditor(app, 'INV-E2E-1', [POLO_S, POLO_M]);

  const report = visiblePage(app);
  const first = report.locator('.item-card').first();
  await expect(first).toContainText('Kaos Polo Pique - S');
  await expect(first).toContainText('Rp. 189,000');
  // Two pieces at 189,000 make 378,000; 10% off is 37,800, which leaves 340,200.
  await expect(first).toContainText('Rp. 340,200');

  // The double click tries to submit twice; the single entry in the log further down shows that
  // the second click sent nothing.
  await report.getByRole('button', { name: 'SUBMIT SALES REPORT' }).dblclick();
  const done = app.getByRole('alertdialog');
  await expect(done).toContainText('Sales Data is successfully added');
  // Read while the success alert is still open: the items and the header have left the phone
  // before the user presses OK.
  expect(await salesHook(app).storedItems('INV-E2E-1')).toEqual([]);
  expect(await salesHook(app).storedHeaders('INV-E2E-1')).toEqual([]);

  const sent = await receivedRequests('/sales/submit');
  expect(sent).toHaveLength(1);
  // The items are one JSON text in the form, so they are taken out and compared after parsing,
  // while the remaining fields must match exactly.
  const { item_json, ...fields } = sent[0].fields;
  // The clock is not fixed in this test, so only the form of the date is checked.
  expect(fields).toEqual({
    outlet_id: '101',
    invoice_no: 'INV-E2E-1',
    tanggal: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    spg_id: '7',
  });
  // Items arrive in the order they were added. The first is compared in full, the second only by
  // the two values that set it apart.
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
  await startReport(app, 'INV-E2E-2');
  await addItemsThroughEditor(app, 'INV-E2E-2', [POLO_S, POLO_M]);
  // Set once the report is complete, so that the submit is the request that fails.
  await setFault('/sales/submit', { kind: 'drop' });

  await visiblePage(app).getByRole('button', { name: 'SUBMIT SALES REPORT' }).click();
  const failed = app.getByRole('alertdialog');
  await expect(failed).toContainText('may or may not have received');
  await failed.getByRole('button', { name: 'OK' }).click();
  // After the unanswered send both items are still on the report, ready for another attempt.
  await expect(visiblePage(app).locator('.item-card')).toHaveCount(2);

  // The session outlives the reload, so the test goes straight to the SALES tab without a new
  // login.
  await app.reload();
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  await visiblePage(app).getByText('INV-E2E-2').click();
  await expect(visiblePage(app).locator('.item-card')).toHaveCount(2);
  expect(await salesHook(app).storedItems('INV-E2E-2')).toHaveLength(2);
});

test('a report the server stored without answering is found in the history, and removed on YES', async ({
  app,
}) => {
  await openSalesTab(app);
  await startReport(app, 'INV-E2E-3');
  await addItemsThroughEditor(app, 'INV-E2E-3', [POLO_S, POLO_M]);
  // Every time: the browser tries a dropped request again by itself.
  await setFault('/sales/submit', { kind: 'drop_after' });

  await visiblePage(app).getByRole('button', { name: 'SUBMIT SALES REPORT' }).click();
  const unknown = app.getByRole('alertdialog');
  await expect(unknown).toContainText('may or may not have received');
  await unknown.getByRole('button', { name: 'OK' }).click();
  // With the fault gone, a second send would be answered like any other, so the count below can
  // only stay the same if the app does not send.
  await clearFaults();
  // Kept as a variable because the browser's own repeats make the number unpredictable.
  const sent = (await receivedRequests('/sales/submit')).length;

  // After a restart the phone still knows that the send went unanswered.
  await app.reload();
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  await visiblePage(app).getByText('INV-E2E-3').click();
  await visiblePage(app).getByRole('button', { name: 'SUBMIT SALES REPORT' }).click();
  const found = app.getByRole('alertdialog');
  await expect(found).toContainText('The server already has this sales report');
  // Pressing submit again looked for the report on the server and did not send it a second time;
  // the phone's copy also stays until the user answers YES.
  expect(await receivedRequests('/sales/submit')).toHaveLength(sent);
  expect(await salesHook(app).storedItems('INV-E2E-3')).toHaveLength(2);

  await found.getByRole('button', { name: 'YES' }).click();
  // Both dialogs match the same role, so the expected text is what waits for the second one to
  // replace the first.
  const removed = app.getByRole('alertdialog');
  await expect(removed).toContainText('The copy on this phone is removed.');
  await removed.getByRole('button', { name: 'OK' }).click();
  await expect(visiblePage(app).getByText('Data Not Found')).toBeVisible();
  expect(await salesHook(app).storedItems('INV-E2E-3')).toEqual([]);
  expect(await salesHook(app).storedHeaders('INV-E2E-3')).toEqual([]);
  expect(await receivedRequests('/sales/submit')).toHaveLength(sent);
  // Asks the server directly, past the app, so that the result does not depend on what the app's
  // history shows.
  const form = new FormData();
  form.append('outlet_id', '101');
  const history = await (
    await fetch(`${API_BASE}/sales/latest/outlet`, { method: 'POST', body: form })
  ).json();
  // Exactly one report under this number, even if the browser sent the request several times.
  expect(history.data.filter((r: { no_invoice: string }) => r.no_invoice === 'INV-E2E-3')).toHaveLength(1);
});
