/*
 * Walks through the app's frame in a browser: logging in and out, the tabs, the menu screens, and
 * Android's back button. Most tests start from loggedInHome, which opens the login screen, logs in
 * and waits for the SPG's name on the home screen. That name then serves as the sign of being home
 * again. What the screen shows is backed by the requests the server received and by the login
 * entry the app stored.
 */
import type { Page } from '@playwright/test';
import { receivedRequests, resetServer } from './devserver_control';
import { expect, test, visiblePage } from './fixtures';
import { storedLoginEntry } from './support/session';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Messages are found by their role, wherever they are on the page, as they need not belong to the
 * visible screen.
 */
const snackBar = (page: Page) => page.getByRole('status');

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(visiblePage(page).getByText('Login to your account')).toBeVisible();
}

/**
 * Only types and presses, without waiting for an outcome, so that failing logins can use it as
 * well.
 */
async function logIn(page: Page, username = 'sari', password = 'sari123') {
  const screen = visiblePage(page);
  await screen.getByLabel('Username').fill(username);
  await screen.getByLabel('Password').fill(password);
  await screen.getByRole('button', { name: 'LOGIN' }).click();
}

async function loggedInHome(page: Page) {
  await openLogin(page);
  await logIn(page);
  await expect(visiblePage(page).getByText('Sari Wulandari')).toBeVisible();
}

/** What Android's back button does: Capacitor turns the press into this document event. */
type E2eBack = { __e2e: { backButton: { exits: () => number } } };

/**
 * Dispatches the event on the document itself, so the app's handling of the button can be tested
 * in a desktop browser.
 */
const pressAndroidBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.describe('login screen', () => {
  test('LOGIN with both fields empty shows both messages and sends nothing', async ({ app }) => {
    await openLogin(app);
    await visiblePage(app).getByRole('button', { name: 'LOGIN' }).click();
    await expect(visiblePage(app).getByText('Username tidak boleh kosong')).toBeVisible();
    await expect(visiblePage(app).getByText('Password tidak boleh kosong')).toBeVisible();
    expect(await receivedRequests('/login/spg')).toEqual([]);
  });

  test('a wrong password shows the server message and stays on the login screen', async ({ app }) => {
    await openLogin(app);
    await logIn(app, 'sari', 'salah');
    await expect(snackBar(app)).toHaveText('Username atau password salah');
    await expect(visiblePage(app).getByText('Login to your account')).toBeVisible();
    // A refused login must leave no SPG behind, or a reload would find a stored login.
    expect(await storedLoginEntry(app, 'spg_id')).toBeNull();
  });

  test('a good login opens the shell on HOME with the SPG profile, and sends one request', async ({
    app,
  }) => {
    await openLogin(app);
    const screen = visiblePage(app);
    await screen.getByLabel('Username').fill('sari');
    await screen.getByLabel('Password').fill('sari123');
    const login = screen.getByRole('button', { name: 'LOGIN' });
    // Two quick presses, while the end of the test expects a single request: the second must not
    // log in again.
    await login.dblclick();
    await expect(snackBar(app)).toHaveText('Login berhasil');
    const home = visiblePage(app);
    await expect(home.getByText('Sari Wulandari')).toBeVisible();
    await expect(home.getByText('Tarvello Mall Kelapa Gading')).toBeVisible();
    await expect(home.getByText(/^version \d+\.\d+\.\d+/)).toBeVisible();
    await expect(home.getByRole('tab', { name: 'HOME' })).toHaveAttribute('aria-selected', 'true');
    expect(await receivedRequests('/login/spg')).toHaveLength(1);
  });

  test('a login that gets no answer says so and keeps what was typed', async ({ app }) => {
    await openLogin(app);
    // The request is cut off in the browser, as when the phone is offline. It is set after the
    // page has loaded, and only for the login path.
    await app.route('**/login/spg', (route) => route.abort('internetdisconnected'));
    await logIn(app);
    await expect(app.getByRole('alertdialog', { name: 'Login failed' })).toContainText(
      'could not reach the server',
    );
    await app.getByRole('button', { name: 'OK' }).click();
    await expect(visiblePage(app).getByLabel('Username')).toHaveValue('sari');
  });

  test('the login screen fits the phone: logo, both fields and LOGIN in view, nothing to scroll sideways', async ({
    app,
  }) => {
    await openLogin(app);
    const screen = visiblePage(app);
    for (const control of [
      screen.getByRole('img').first(),
      screen.getByLabel('Username'),
      screen.getByLabel('Password'),
      screen.getByRole('button', { name: 'LOGIN' }),
    ]) {
      // A ratio of 1 asks for the whole control in view, not just an edge of it.
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    // How far the content is wider than the window: 390 of content in a 390 window gives 0 and
    // passes, 400 gives 10 and fails.
    const overflow = await app.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});

test.describe('shell and home', () => {
  test('the four tabs show their screens and HOME comes back afresh', async ({ app }) => {
    await loggedInHome(app);
    // HOME comes last, so the loop also covers coming back to it from another tab.
    for (const name of ['STOCK', 'SALES', 'RETUR', 'HOME']) {
      await visiblePage(app).getByRole('tab', { name }).click();
      await expect(visiblePage(app).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      // The home screen's title is not its tab's caption; the other three use the same word for
      // both.
      const title = name === 'HOME' ? 'Tarvello System' : name;
      await expect(visiblePage(app).locator('ion-title', { hasText: title })).toBeVisible();
    }
    await expect(visiblePage(app).getByText('Sari Wulandari')).toBeVisible();
    // The login message has to go away by itself. The limit is set above Playwright's usual five
    // seconds to give it the time.
    await expect(snackBar(app)).toHaveCount(0, { timeout: 6000 });
  });

  test('every menu entry opens its screen above the shell and comes back', async ({ app }) => {
    await loggedInHome(app);
    const entries = ['REQUEST', 'INVENTORY', 'OTO', 'ACHIEVEMENT', 'INBOX', 'NO SALES'];
    // The index alternates the way back: REQUEST, OTO and INBOX go by the arrow, the other three
    // by Android's button.
    for (const [index, caption] of entries.entries()) {
      await visiblePage(app).getByRole('button', { name: caption }).click();
      const opened = visiblePage(app);
      await expect(opened.locator('ion-title', { hasText: caption })).toBeVisible();
      // The shell's tab bar is covered (OTO has tabs of its own).
      await expect(opened.getByRole('tab', { name: 'HOME' })).toHaveCount(0);
      // Half of them by the arrow in the bar, half by Android's back button.
      if (index % 2 === 0) await opened.locator('ion-back-button').click();
      else await pressAndroidBack(app);
      await expect(visiblePage(app).getByText('Sari Wulandari')).toBeVisible();
      await expect(visiblePage(app).getByRole('tab', { name: 'HOME' })).toBeVisible();
    }
  });

  test('Android back on the shell asks the platform to leave the app, and pops nothing', async ({ app }) => {
    await loggedInHome(app);
    const exits = () => app.evaluate(() => (window as unknown as E2eBack).__e2e.backButton.exits());
    await pressAndroidBack(app);
    // Polled, because the app may handle the press a little after the event was dispatched.
    await expect.poll(exits).toBe(1);
    await expect(visiblePage(app).getByText('Sari Wulandari')).toBeVisible();
    // On a pushed screen the press goes back instead.
    await visiblePage(app).getByRole('button', { name: 'INBOX' }).click();
    await expect(visiblePage(app).locator('ion-title', { hasText: 'INBOX' })).toBeVisible();
    await pressAndroidBack(app);
    await expect(visiblePage(app).getByText('Sari Wulandari')).toBeVisible();
    // Still 1: the press on the pushed screen was used up by going back and did not ask to leave
    // the app.
    expect(await exits()).toBe(1);
  });

  test('logout shows the login screen, and a reload stays there', async ({ app }) => {
    await loggedInHome(app);
    await visiblePage(app).getByRole('button', { name: 'Logout' }).click();
    await expect(visiblePage(app).getByText('Login to your account')).toBeVisible();
    await expect(visiblePage(app).getByLabel('Username')).toHaveValue('');
    await app.reload();
    await expect(visiblePage(app).getByText('Login to your account')).toBeVisible();
    // The tab count below would pass at once, so a shell that appeared late would be missed
    // without this pause.
    await app.waitForTimeout(300);
    await expect(visiblePage(app).getByRole('tab')).toHaveCount(0);
  });

  test('a reload with a stored login goes straight to the shell without a new login', async ({ app }) => {
    await loggedInHome(app);
    await app.reload();
    await expect(visiblePage(app).getByText('Sari Wulandari')).toBeVisible();
    await expect(visiblePage(app).getByRole('tab', { name: 'HOME' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The one request is the login before the reload; the reload itself sent none.
    expect(await receivedRequests('/login/spg')).toHaveLength(1);
  });
});
