/*
 * Plays push messages into the running app and checks what the user gets from them. The page
 * exposes hooks on its global object: one delivers a message as the push service would, the others
 * list the notifications shown and tap one. Each test logs in, waits until the app is listening,
 * delivers, and then looks at the notifications or at the screen that a tap opened. Delivery and
 * display are asynchronous, so results are mostly polled.
 */
import type { Page } from '@playwright/test';
import type { AppNotification } from '../src/platform/local_notifications';
import type { PushMessage } from '../src/platform/push';
import { receivedRequests, resetServer } from './devserver_control';
import { expect, test, visiblePage } from './fixtures';
import { logInAsSari } from './support/session';

/**
 * Describes the hooks for the type checker only; the casts below check nothing at run time, so a
 * change to the hooks in the app has to be repeated here.
 */
interface PushHooks {
  push: { deliver(m: PushMessage): void; ready(): boolean };
  notifications: { shown(): AppNotification[]; tap(): void };
}
// Spelt out inside each evaluate: these functions run in the page, apart from this module.
type WithHooks = { __e2e: PushHooks };

/**
 * Being logged in is not enough: a message delivered before ready() turns true could arrive with
 * nobody listening, and the test would fail by chance.
 */
async function homeListening(page: Page) {
  await logInAsSari(page);
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as WithHooks).__e2e.push.ready()))
    .toBe(true);
}

/**
 * The message goes in as an argument because a function run in the page cannot see the test's
 * variables; it is serialised on the way.
 */
const deliver = (page: Page, message: PushMessage) =>
  page.evaluate((m) => (globalThis as unknown as WithHooks).__e2e.push.deliver(m), message);
const shown = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as WithHooks).__e2e.notifications.shown());
const tap = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as WithHooks).__e2e.notifications.tap());

test.beforeEach(async () => {
  await resetServer();
});

test('the home screen uploads the device token for the logged-in SPG', async ({ app }) => {
  await homeListening(app);
  await expect
    .poll(async () => (await receivedRequests('/push/send_token')).map((r) => r.fields))
    .toEqual([{ spg_id: '7', token: 'e2e-device-token' }]);
});

test('a message shows a notification whose tap opens the inbox, then the toast', async ({ app }) => {
  await homeListening(app);
  await deliver(app, { title: 'Info baru', body: 'Cek inbox', data: { type: '1' } });
  // The notification's extra is the message's data with the title added, which lets the tap open a
  // document under its title, as the salary test shows.
  await expect
    .poll(() => shown(app))
    .toEqual([{ id: 0, title: 'Info baru', body: 'Cek inbox', extra: { type: '1', title: 'Info baru' } }]);
  // Shown only: nothing opens before the tap.
  await expect(visiblePage(app).getByText('Sari Wulandari')).toBeVisible();

  await tap(app);
  await expect(visiblePage(app).getByText('INBOX')).toBeVisible();
  await expect(app.getByText('Hajigur')).toBeVisible();
});

test('a salary message opens the document viewer with its title, from another tab too', async ({ app }) => {
  await homeListening(app);
  await app.getByRole('tab', { name: 'STOCK' }).click();
  await deliver(app, {
    title: 'Slip Gaji Maret 2020',
    body: 'Slip gaji sudah terbit',
    data: { type: '3', pdf: 'https://files.example/slip-2020-03.pdf' },
  });
  // Wait for the notification before tapping, since the tap acts on one already shown.
  await expect.poll(async () => (await shown(app)).length).toBe(1);

  await tap(app);
  await expect(visiblePage(app).getByText('Slip Gaji Maret 2020')).toBeVisible();
});

test('after the logout the last notification is gone and new messages show nothing', async ({ app }) => {
  await homeListening(app);
  await deliver(app, {
    title: 'Slip Gaji',
    body: 'Gaji bulan ini',
    data: { type: '3', pdf: 'https://x/a.pdf' },
  });
  // Proves that there is a notification to lose; without it, the empty list after the logout would
  // show nothing.
  await expect.poll(async () => (await shown(app)).length).toBe(1);

  await visiblePage(app).getByRole('button', { name: 'Logout' }).click();
  await expect(visiblePage(app).getByText('Login to your account')).toBeVisible();
  await expect.poll(() => shown(app)).toEqual([]);
  await deliver(app, {
    title: 'Slip Gaji',
    body: 'Gaji bulan ini',
    data: { type: '3', pdf: 'https://x/b.pdf' },
  });
  // Give a handler that should not be there a moment to show the message.
  await app.waitForTimeout(300);
  // Read once after the pause and not polled: a poll for an empty list would succeed immediately,
  // before a late notification could appear.
  expect(await shown(app)).toEqual([]);
});
