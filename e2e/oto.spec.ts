/*
 * Follows stock transfers between outlets from both ends: one sent and one received, each with a
 * counted quantity changed on the phone. Every test opens the OTO screen through the same helper,
 * and the confirmation tests go on to a shipment, an item's edit page, the date and the confirm
 * button, in that order. The outcome is checked in the requests the server recorded or in the rows
 * stored on the phone, not only on the screen. The last test changes tabs with raw touch events.
 */
import type { Locator, Page } from '@playwright/test';
import { receivedRequests, resetServer, setFault } from './devserver_control';
import { expect, pushEnded, test, visiblePage } from './fixtures';
import { pickToday } from './support/pickers';
import { logInAsSari, todayOnThePhone } from './support/session';

// Confirming moves a transfer on to its next state on the server, so the tests need it put back
// before they start.
test.beforeEach(async () => {
  await resetServer();
});

async function openOto(page: Page) {
  await logInAsSari(page);
  await visiblePage(page).getByRole('button', { name: 'OTO' }).click();
  await expect(visiblePage(page).getByRole('tab', { name: 'Pengiriman' })).toBeVisible();
}

/**
 * Waits for the number in the banner, so the next step works on the shipment and not on the list
 * behind it.
 */
async function openShipment(page: Page, number: string) {
  await visiblePage(page).locator('.shipment-card', { hasText: number }).click();
  await expect(visiblePage(page).getByRole('banner').getByText(number)).toBeVisible();
}

/** Changes the first item's counted quantity on its edit page. */
async function countFirstItem(page: Page, caption: string, quantity: string) {
  await visiblePage(page).locator('.shipment-item').first().click();
  const field = visiblePage(page).getByRole('textbox', { name: caption });
  await field.fill(quantity);
  await visiblePage(page).getByRole('button', { name: 'SAVE' }).click();
  // SAVE leads back to the shipment, and the wait ends once the row there shows the new quantity.
  await expect(visiblePage(page).locator('.shipment-item').first()).toContainText(quantity);
}

const confirmButton = (page: Page): Locator =>
  visiblePage(page).getByRole('button', { name: 'OTO CONFIRMATION' });

test('a transfer sent and a transfer received, each with a changed quantity, reach the server as the phone held them', async ({
  app,
}) => {
  await openOto(app);
  const today = await todayOnThePhone(app);

  await openShipment(app, 'OTO/KG/2503/0010');
  await countFirstItem(app, 'DELIVERED', '2');
  await pickToday(app, 'DELIVER DATE:');
  await confirmButton(app).click();
  const sent = app.getByRole('alertdialog');
  await expect(sent).toContainText('OTO Confirmation');
  await expect(sent).toContainText('Pengiriman Berhasil');
  await sent.getByRole('button', { name: 'OK' }).click();

  const [sending] = await receivedRequests('/outlet/pengiriman/outlet/send');
  // Comparing arrays checks the order of the fields as well as their names.
  expect(Object.keys(sending.fields)).toEqual([
    'outlet_id',
    'pengiriman_id',
    'spg_id',
    'tanggal',
    'item_json',
  ]);
  expect(sending.fields).toMatchObject({ outlet_id: '101', pengiriman_id: '9010', tanggal: today });
  const sentRows = JSON.parse(String(sending.fields.item_json));
  // Only the first row was edited, yet all three are sent: the changed 2, then 2 and 1 as they
  // stood.
  expect(sentRows.map((r: { qty_send: number }) => r.qty_send)).toEqual([2, 2, 1]);

  // Back on the tab, which loaded again: the shipment is on its way.
  await expect(visiblePage(app).locator('.shipment-card', { hasText: 'OTO/KG/2503/0010' })).toContainText(
    'Dikirim',
  );

  await visiblePage(app).getByRole('tab', { name: 'Penerimaan' }).click();
  await openShipment(app, 'OTO/PI/2503/0005');
  // Zero is a real count here (nothing arrived), and it must not be taken for an empty field on
  // the way.
  await countFirstItem(app, 'RECEIVED', '0');
  await pickToday(app, 'RECEIVE DATE:');
  await confirmButton(app).click();
  const received = app.getByRole('alertdialog');
  await expect(received).toContainText('Penerimaan Berhasil');
  await received.getByRole('button', { name: 'OK' }).click();
  // After the confirmation the app returns to the tab the shipment was opened from, not to the
  // first one.
  await expect(visiblePage(app).getByRole('tab', { name: 'Penerimaan' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  const [receiving] = await receivedRequests('/outlet/pengiriman/outlet/receive');
  expect(Object.keys(receiving.fields)).toEqual([
    'outlet_id',
    'pengiriman_id',
    'spg_id',
    'tanggal',
    'item_json',
  ]);
  // `toBe(0)` asks for the number itself, so neither "0" nor a missing value passes.
  expect(JSON.parse(String(receiving.fields.item_json))[0].qty_received).toBe(0);
});

test('a confirmation the server refuses keeps the edited rows, also after a reload', async ({ app }) => {
  await openOto(app);
  await openShipment(app, 'OTO/KG/2503/0009');
  await countFirstItem(app, 'DELIVERED', '1');
  await pickToday(app, 'DELIVER DATE:');
  // Fails only the next send, so the error is met once.
  await setFault('/outlet/pengiriman/outlet/send', { kind: 'status', status: 500, times: 1 });
  await confirmButton(app).click();
  // It did answer, and its list shows the transfer still waiting: the server does not have it.
  await expect(app.getByRole('alertdialog')).toContainText(
    'The server answered with an error (HTTP 500), and it does not have this.',
  );
  await app.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  // The reload drops everything held in memory, so the rows read below can only come from the
  // phone's storage.
  await app.reload();
  await expect(visiblePage(app).getByText('Sari Wulandari')).toBeVisible();
  const stored = await app.evaluate(() => {
    const hook = (
      window as unknown as { __e2e?: { shipments?: { rows(t: string, id: number): Promise<unknown[]> } } }
    ).__e2e;
    // If the hook is absent this gives undefined, and the length check below fails instead of this
    // call throwing.
    return hook?.shipments?.rows('oto_from_tb', 9009);
  });
  const rows = stored as { qty_send: number }[];
  expect(rows).toHaveLength(2);
  expect(rows[0].qty_send).toBe(1);
});

test('a sideways swipe over the list changes the OTO tab, and a swipe back returns', async ({
  app: page,
}) => {
  await openOto(page);
  await expect(visiblePage(page).locator('.shipment-card').first()).toBeVisible();
  // Waits for the page transition to finish, so that the swipe meets a screen at rest.
  await pushEnded(page);
  // Playwright's own touch call only taps, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const touch = await page.context().newCDPSession(page);
  const swipe = async (fromX: number, toX: number) => {
    const y = 500;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
    // Five even moves make it a drag rather than a jump: from 330 to 60 the finger passes 276,
    // 222, 168 and 114 before it reaches 60.
    for (let step = 1; step <= 5; step++) {
      const x = fromX + ((toX - fromX) * step) / 5;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The end of a touch carries an empty list, since no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // A finger moving left brings in the next tab, and the mirrored swipe below goes back.
  await swipe(330, 60);
  await expect(visiblePage(page).getByRole('tab', { name: 'Penerimaan' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await swipe(60, 330);
  await expect(visiblePage(page).getByRole('tab', { name: 'Pengiriman' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
