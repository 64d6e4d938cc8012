import type { Page } from '@playwright/test';
import type { PushMessage } from '../src/platform/push';
import { receivedRequests, resetServer } from './devserver_control';
import { API_BASE, expect, pushEnded, test, visiblePage } from './fixtures';
import { logInAsSari, storedFiles } from './support/session';

/**
 * The test hooks the app puts on its global object, used to cast `globalThis` inside `evaluate`.
 * Nothing checks this shape against the app, so a renamed hook shows up only when a test runs.
 */
type WithHooks = {
  __e2e: {
    push: { deliver(m: PushMessage): void; ready(): boolean };
    notifications: { shown(): unknown[]; tap(): void };
    store: { opened(): string[] };
  };
};

// Puts the seeded data back and empties the request log, which the first test compares as a whole.
test.beforeEach(async () => {
  await resetServer();
});

async function openInbox(page: Page) {
  await logInAsSari(page);
  await visiblePage(page).getByText('INBOX', { exact: true }).click();
  await expect(visiblePage(page).getByRole('list', { name: 'INBOX' })).toBeVisible();
}

const bar = (page: Page) => visiblePage(page).locator('.pdf-bar');
const previous = (page: Page) => bar(page).getByRole('button', { name: '<< Previous' });
const next = (page: Page) => bar(page).getByRole('button', { name: 'Next >>' });
/**
 * The viewer holds several pages side by side; the current one is the one marked with
 * `aria-current`.
 */
const shownPage = (page: Page) => visiblePage(page).locator('.pdf-page[aria-current="page"]');

/**
 * Expects a button that doesn't apply to be absent, not merely disabled. Both counts are retried,
 * so this can follow a turn directly.
 */
async function expectButtons(page: Page, shown: { previous: boolean; next: boolean }) {
  await expect(previous(page)).toHaveCount(shown.previous ? 1 : 0);
  await expect(next(page)).toHaveCount(shown.next ? 1 : 0);
}

/** A finger's swipe across the document, right to left: the next page. */
async function swipeToNext(page: Page) {
  const area = await visiblePage(page).locator('.pdf-pages').boundingBox();
  if (!area) throw new Error('no document area');
  const y = Math.round(area.y + area.height / 2);
  // Starts at 80 % of the width and moves 60 % of it leftwards in ten steps. In an area 400 px
  // wide from x 0, the finger goes from 320 by 24 px a step to 80, well over the half page needed
  // to turn.
  const from = Math.round(area.x + area.width * 0.8);
  const step = Math.round((area.width * 0.6) / 10);
  // Playwright's touchscreen can only tap, so the drag goes through the DevTools protocol, which
  // ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - i * step, y }],
    });
  }
  // The list holds the fingers still down, so it is empty once the last one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The snap goes on after the finger lifts (the page counts as shown once past half way): a
  // swipe that starts before it ends may be taken back by it.
  const pages = visiblePage(page).locator('.pdf-pages');
  // The offset counts in pages: 400 px scrolled in a 400 px view is 1, a page at rest, while 0.6
  // is still between two. Zero is refused, since it would be the first page before anything has
  // moved.
  await expect
    .poll(() =>
      pages.evaluate((el) => {
        const offset = el.scrollLeft / el.clientWidth;
        return offset > 0 && Math.abs(offset - Math.round(offset)) < 0.01;
      }),
    )
    .toBe(true);
}

/** Two fingers on the document, one above the other, moving from `from` to `to` pixels apart. */
async function pinch(page: Page, from: number, to: number) {
  const area = await visiblePage(page).locator('.pdf-pages').boundingBox();
  if (!area) throw new Error('no document area');
  const x = Math.round(area.x + area.width / 2);
  const y = Math.round(area.y + area.height / 2);
  // Sets the fingers evenly about the centre, so a gap of 100 puts them 50 px above and below it.
  // The ids let the browser follow each finger from event to event.
  const fingers = (gap: number) => [
    { x, y: Math.round(y - gap / 2), id: 0 },
    { x, y: Math.round(y + gap / 2), id: 1 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  // Widens the gap in ten equal steps: from 100 to 250 it goes 115, 130 and so on up to 250.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * i) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function doubleTap(page: Page) {
  const area = await visiblePage(page).locator('.pdf-pages').boundingBox();
  if (!area) throw new Error('no document area');
  const [x, y] = [area.x + area.width / 2, area.y + area.height / 2];
  // No wait between the two taps, as a pause could make them two single taps.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** The drawn page shown: its canvas's pixels across, and how wide it shows on the screen. */
const drawing = (page: Page) =>
  shownPage(page)
    .locator('canvas[data-drawn="true"]')
    .evaluate((canvas: HTMLCanvasElement) => ({
      pixels: canvas.width,
      shown: canvas.getBoundingClientRect().width,
    }));

test('the inbox lists the first ten messages by category, with a chevron on salary rows', async ({ app }) => {
  await openInbox(app);
  const list = visiblePage(app).getByRole('list', { name: 'INBOX' });
  await expect(list.getByRole('listitem')).toHaveCount(10);
  const first = list.getByRole('listitem').first();
  await expect(first).toContainText('01 Apr 2020');
  await expect(first).toContainText('Salary');
  await expect(first.getByRole('img', { name: 'Open document' })).toBeVisible();
  const update = list.getByRole('listitem').filter({ hasText: 'Update Aplikasi' });
  await expect(update).toContainText('Update');
  await expect(update.getByRole('img', { name: 'Open document' })).toHaveCount(0);
  await expect(list.getByRole('listitem').filter({ hasText: 'Promo Akhir Bulan' })).toContainText('Berita');
  // Only the first page was asked for.
  expect((await receivedRequests('/push/message')).map((r) => r.fields)).toEqual([
    { spg_id: '7', per_page: '10', page_last: '1' },
  ]);

  // A row without a chevron opens no document: this one leads to the app store, which the hook
  // records instead of leaving the app. Polled, as the call may come a little after the click.
  await update.click();
  await expect
    .poll(() => app.evaluate(() => (globalThis as unknown as WithHooks).__e2e.store.opened()))
    .toEqual(['com.tarvello.spg']);
});

test('a three-page salary document turns by its buttons and by swiping', async ({ app }) => {
  await openInbox(app);
  await visiblePage(app).getByText('Slip Gaji Maret 2020').click();
  await expect(visiblePage(app).locator('ion-title')).toHaveText('Slip Gaji Maret 2020');
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 1 of 3');
  await expect(shownPage(app).locator('canvas[data-drawn="true"]')).toBeVisible();
  // The first page has no Previous and the last no Next; the middle page, checked on the way, has
  // both.
  await expectButtons(app, { previous: false, next: true });

  await next(app).click();
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 2 of 3');
  await expectButtons(app, { previous: true, next: true });
  await next(app).click();
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 3 of 3');
  await expectButtons(app, { previous: true, next: false });
  await previous(app).click();
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 2 of 3');
  await previous(app).click();
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 1 of 3');
  await expectButtons(app, { previous: false, next: true });

  // Back on page 1 after the buttons, so the swipes start from a page the buttons set and show
  // that both ways of turning share one position.
  await swipeToNext(app);
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 2 of 3');
  await expectButtons(app, { previous: true, next: true });
  await swipeToNext(app);
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 3 of 3');
  await expectButtons(app, { previous: true, next: false });
  // The reverse mix: a button must go on from where the swipe ended, from 3 to 2.
  await previous(app).click();
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 2 of 3');
});

test('a one-page document shows no page button', async ({ app }) => {
  await openInbox(app);
  await visiblePage(app).getByText('Slip Gaji Februari 2020').click();
  await expect(shownPage(app).locator('canvas[data-drawn="true"]')).toBeVisible();
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 1 of 1');
  await expectButtons(app, { previous: false, next: false });
});

test('a document that is not there, or is an HTML page, says so and offers TRY AGAIN', async ({ app }) => {
  await openInbox(app);
  await visiblePage(app).getByText('Slip Gaji Januari 2020').click();
  await expect(visiblePage(app).getByRole('alert')).toContainText(
    'The document was not found on the server (404).',
  );
  await expect(visiblePage(app).getByText('TRY AGAIN')).toBeVisible();
  await expectButtons(app, { previous: false, next: false });

  // Goes back as the phone's back button does, through the event the app listens for, and so
  // returns to the list for the second document.
  await app.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await visiblePage(app).getByText('Slip Gaji Desember 2019').click();
  await expect(visiblePage(app).getByRole('alert')).toContainText('The server did not send a PDF document.');
});

test('a tapped salary notification opens the same viewer', async ({ app }) => {
  await logInAsSari(app);
  // A message delivered before the app is ready for it might go nowhere.
  await expect
    .poll(() => app.evaluate(() => (globalThis as unknown as WithHooks).__e2e.push.ready()))
    .toBe(true);
  const pdf = `${API_BASE}/files/inbox/slip-gaji-maret-2020.pdf`;
  // Delivered while the app is open, the message must first appear as a notification; the viewer
  // opens only on the tap. The address travels in the message, so the inbox is not visited at all.
  await app.evaluate((m) => (globalThis as unknown as WithHooks).__e2e.push.deliver(m), {
    title: 'Slip Gaji Maret 2020',
    body: 'Slip gaji sudah terbit',
    data: { type: '3', pdf },
  } as PushMessage);
  // Waits for the notification, since `tap` needs one to act on.
  await expect
    .poll(
      async () =>
        (await app.evaluate(() => (globalThis as unknown as WithHooks).__e2e.notifications.shown())).length,
    )
    .toBe(1);
  await app.evaluate(() => (globalThis as unknown as WithHooks).__e2e.notifications.tap());
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 1 of 3');
  await expectButtons(app, { previous: false, next: true });
});

test('a pinch enlarges the page, which is drawn again sharp; the buttons then turn to the next page fitted', async ({
  app,
}) => {
  await openInbox(app);
  await visiblePage(app).getByText('Slip Gaji Maret 2020').click();
  await expect(shownPage(app).locator('canvas[data-drawn="true"]')).toBeVisible();
  // While the screen slides in, the fingers are the transition's.
  await pushEnded(app);
  // The size of the page when fitted, against which the zoomed sizes are compared, so the test
  // holds for other screen widths too.
  const fitted = await drawing(app);

  // Spreads the fingers to 2.5 times their distance; the checks ask for more than 2, which leaves
  // room for the part of the move spent on recognising the gesture.
  await pinch(app, 100, 250);
  await expect.poll(async () => (await drawing(app)).shown / fitted.shown).toBeGreaterThan(2);
  // Not the fitted drawing enlarged: drawn again with more pixels than the screen shows of it.
  await expect.poll(async () => (await drawing(app)).pixels / fitted.pixels).toBeGreaterThan(2);
  // Read again only after both polls, so that width and pixels belong to the finished drawing.
  const zoomed = await drawing(app);
  expect(zoomed.pixels / zoomed.shown).toBeGreaterThan(1.5);
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 1 of 3');

  await next(app).click();
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 2 of 3');
  // Precision 0 allows a difference of less than half a pixel.
  await expect.poll(async () => (await drawing(app)).shown).toBeCloseTo(fitted.shown, 0);

  // A double tap enlarges the page and a second one brings it back.
  await doubleTap(app);
  await expect.poll(async () => (await drawing(app)).shown / fitted.shown).toBeGreaterThan(2);
  // Sent only after the first zoom has shown, or the four taps could run together.
  await doubleTap(app);
  await expect.poll(async () => (await drawing(app)).shown).toBeCloseTo(fitted.shown, 0);
  await swipeToNext(app);
  await expect(shownPage(app)).toHaveAttribute('aria-label', 'Page 3 of 3');
});

test('after logout no downloaded document is left on the phone', async ({ app }) => {
  await openInbox(app);
  await visiblePage(app).getByText('Slip Gaji Maret 2020').click();
  await expect(shownPage(app).locator('canvas[data-drawn="true"]')).toBeVisible();
  // Shows that the document really was stored; without this, the empty list at the end would prove
  // nothing. The name is the title with underscores for spaces, behind the prefix `filesds`.
  expect(await storedFiles(app)).toEqual(['filesdsSlip_Gaji_Maret_2020.pdf']);

  // Leaves the document for the inbox, then the inbox for HOME, where Logout is. Each entry is
  // what must show after one step back.
  for (const shown of [
    visiblePage(app).getByRole('list', { name: 'INBOX' }),
    visiblePage(app).getByText('Sari Wulandari'),
  ]) {
    // A back press during the slide could meet a transition still running, so the last one has to
    // end first.
    await pushEnded(app);
    await app.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(shown).toBeVisible();
  }
  await visiblePage(app).getByRole('button', { name: 'Logout' }).click();
  await expect(visiblePage(app).getByText('Login to your account')).toBeVisible();
  // Looks at downloaded documents alone, by their prefix; other files may stay.
  expect((await storedFiles(app)).filter((name) => name.startsWith('filesds'))).toEqual([]);
});
