/*
 * Walks through reporting a day without sales: choosing the date, confirming with YA, and reading
 * the dialog that answers. The requests the server recorded are compared with what the screen
 * said, so a report sent twice or sent too early is caught even when the screen looks right.
 * Faults slow down or drop the reply to reach the cases a quick server would hide.
 */
import type { Page } from '@playwright/test';
import { receivedRequests, resetServer, setFault } from './devserver_control';
import { expect, test, visiblePage } from './fixtures';
import { pickToday } from './support/pickers';
import { logInAsSari, todayOnThePhone } from './support/session';

// The reset also clears days already reported. Otherwise today would be refused from the second
// test on.
test.beforeEach(async () => {
  await resetServer();
});

async function openNoSales(page: Page) {
  await logInAsSari(page);
  await visiblePage(page).getByRole('button', { name: 'NO SALES' }).click();
  await expect(visiblePage(page).getByText('Konfirmasi No Sales')).toBeVisible();
}

/** Chooses the day the picker opens on: today. */
async function chooseToday(page: Page) {
  await pickToday(page, 'DATE ');
  // The prompt disappearing shows that the date was taken, so callers can tap YA right away.
  await expect(visiblePage(page).getByText('Input date')).toHaveCount(0);
}

test('a day without sales is reported once, however fast YA is tapped, and shows in the history', async ({
  app,
}) => {
  await openNoSales(app);
  const screen = visiblePage(app);

  // Without a date, YA must end in the message alone, and the empty request list shows that
  // nothing was sent.
  await screen.getByRole('button', { name: 'YA' }).click();
  await expect(app.getByRole('status')).toHaveText('Tanggal harus dipilih');
  expect(await receivedRequests('/sales/nosales')).toEqual([]);

  await chooseToday(app);
  // The phone's own date is used, since the test machine may be on another day.
  const today = await todayOnThePhone(app);
  const [year, month, day] = today.split('-');
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // Month "03" becomes index 2, "Mar", because the array starts at 0. The day stays a string, so a
  // leading zero is kept.
  await expect(screen.getByText(`${day} ${months[Number(month) - 1]} ${year}`)).toBeVisible();

  // slow enough that the second tap lands while the first report is on its way
  await setFault('/sales/nosales', { kind: 'delay', ms: 800, times: 1 });
  await screen.getByRole('button', { name: 'YA' }).dblclick();
  const done = app.getByRole('alertdialog');
  await expect(done).toContainText('No Sales Confirmation');
  await expect(done).toContainText('No sales berhasil dilaporkan');
  const sent = await receivedRequests('/sales/nosales');
  // Comparing the whole list checks the fields and the count together: a second report from the
  // double tap would add an entry.
  expect(sent.map((r) => r.fields)).toEqual([{ spg_id: '7', outlet_id: '101', tanggal: today }]);

  // OK of an accepted report leads back home
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(visiblePage(app).getByText('Sari Wulandari')).toBeVisible();

  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  await visiblePage(app).getByRole('button', { name: 'History' }).click();
  const reported = visiblePage(app).locator('.history-card').first();
  await expect(reported).toContainText(`NOSALES-${today}`);
  await expect(reported).toContainText('Rp. NO SALES');
});

test('a day already reported shows the server\u2019s refusal and stays on the screen', async ({ app }) => {
  await openNoSales(app);
  await chooseToday(app);
  const yes = visiblePage(app).getByRole('button', { name: 'YA' });
  await yes.click();
  // Closed with Close, because OK on an accepted report leads home and the second try needs this
  // screen.
  await app.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
  await expect(app.getByRole('alertdialog')).toHaveCount(0);

  await yes.click();
  const refused = app.getByRole('alertdialog');
  await expect(refused).toContainText('sudah pernah dilaporkan');
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(visiblePage(app).getByText('Konfirmasi No Sales')).toBeVisible();
  // Two requests show that the refusal came from the server and not from a check on the phone.
  expect(await receivedRequests('/sales/nosales')).toHaveLength(2);
});

test('a report that gets no reply says the server may not have it', async ({ app }) => {
  await openNoSales(app);
  await chooseToday(app);
  // Every time: the browser tries a dropped request again by itself.
  await setFault('/sales/nosales', { kind: 'drop' });
  await visiblePage(app).getByRole('button', { name: 'YA' }).click();
  const failed = app.getByRole('alertdialog');
  await expect(failed).toContainText('may or may not have received');
  await failed.getByRole('button', { name: 'OK' }).click();
  // The screen stays open after the unclear outcome, unlike after an accepted report.
  await expect(visiblePage(app).getByText('Konfirmasi No Sales')).toBeVisible();
});
