/*
 * Opens the app's long lists against a dev server filled with thousands of rows and checks that
 * they stay light: few rows in the page, the full length still announced, search, scrolling to the
 * end and opening a row all working. Where a test needs bulk data or a fault, it is set on the
 * server before the screen that loads it is opened. Helpers that run inside the page jump to the
 * end of a list, measure the rows or collect running animations, and the tests judge what they
 * return. The last test audits two of the sales screens for accessibility.
 */
import type { Page } from '@playwright/test';
import { fillTransfers, resetServer, setBulkData, setFault } from './devserver_control';
import { expect, expectListLength, test, visiblePage } from './fixtures';
import { accessibilityViolations } from './support/axe';
import { startReport } from './support/sales_reports';
import { logInAsSari } from './support/session';

// Bulk data and faults are set on the server, outside the browser page, so without this reset they
// would carry over into the next test.
test.beforeEach(async () => {
  await resetServer();
});

/** Far fewer rows than the list holds are in the page. */
async function expectOnlyAScreenful(screen: ReturnType<typeof visiblePage>, name: string) {
  // count() does not wait for rows to appear, so callers first wait for the list to stand. The
  // lower bound keeps an empty list from passing as a light one.
  const inPage = await screen.getByRole('list', { name }).getByRole('listitem').count();
  expect(inPage).toBeGreaterThan(0);
  expect(inPage).toBeLessThan(60);
}

async function scrollToEnd(page: Page) {
  // Pages left behind stay in the DOM as hidden, and containers can nest, so the last content area
  // of the pages not hidden is taken. The 0 is the duration: the scroll jumps instead of
  // animating.
  await page.evaluate(async () => {
    const content = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].at(
      -1,
    ) as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
}

test('the article picker of an outlet with 5,000 lines: a screenful in the page, search, the last line picked', async ({
  app,
}) => {
  // Set before the login, so whatever the app loads from then on already has the long outlet.
  await setBulkData({ inventory: 5000 });
  await logInAsSari(app);
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  await startReport(app, 'INV-E2E-LONG');
  await visiblePage(app).getByRole('button', { name: 'Add item' }).click();
  const editor = visiblePage(app);
  await expect(editor.getByText('DISCOUNT (%)')).toBeVisible();
  await editor.getByRole('button', { name: 'ARTICLE CODE' }).tap();

  const picker = visiblePage(app);
  await expectListLength(picker, 'Articles', 5000);
  await expectOnlyAScreenful(picker, 'Articles');

  const search = picker.getByRole('textbox', { name: 'Search' });
  // Lower case on purpose: the search has to find the upper-case code. Five lines make up one
  // article, so 1,000 articles give the 5,000 lines. The hits are numbered afresh from 1 to 5, not
  // by their places in the whole list.
  await search.fill('bk-0777');
  await expectListLength(picker, 'Articles', 5);
  await expect(picker.locator('.article-card-number')).toHaveText(['1', '2', '3', '4', '5']);
  // Widening the search again brings the whole list back.
  await search.fill('');
  await expectListLength(picker, 'Articles', 5000);

  await scrollToEnd(app);
  // With so few rows in the page, the card numbered 5000 can be found only once the scroll has
  // brought the end of the list in. The pattern is anchored so the whole number has to match.
  const last = picker
    .locator('.article-card')
    .filter({ has: app.locator('.article-card-number', { hasText: /^5000$/ }) });
  await expect(last).toContainText('TRV-BK-1000');
  // Checked again at the end, so that rows coming in by scrolling must not pile up in the page.
  await expectOnlyAScreenful(picker, 'Articles');
  await last.tap();
  // The locator is resolved anew at each use, so `editor` serves again once the picker has closed
  // over it.
  await expect(editor.getByRole('button', { name: 'ARTICLE CODE' })).toHaveText(
    'TRV-BK-1000 - Produk Massal 1000 - XXL',
  );
});

test('a sales history of 2,000 reports: a screenful in the page, search, the last report opened', async ({
  app,
}) => {
  await setBulkData({ sales: 2000 });
  await logInAsSari(app);
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  await visiblePage(app).getByRole('button', { name: 'History' }).click();
  const history = visiblePage(app);
  await expect(history.locator('ion-title')).toHaveText('SALES HISTORY');
  await expectListLength(history, 'SALES HISTORY', 2000);
  await expectOnlyAScreenful(history, 'SALES HISTORY');

  await history.getByRole('button', { name: 'Search' }).click();
  await history.getByRole('textbox', { name: 'Search' }).fill('INV-BK-01234');
  await expect(history.locator('.history-card')).toHaveCount(1);
  await expect(history.locator('.history-card-name')).toHaveText('INV-BK-01234');
  // The search must be closed first: with its filter on, the list would hold one card and have no
  // far end to scroll to.
  await history.getByRole('button', { name: 'Close search' }).click();
  await expectListLength(history, 'SALES HISTORY', 2000);

  await scrollToEnd(app);
  const last = history.locator('.history-card', { hasText: 'INV-KG-0301-01' });
  await expect(last).toBeVisible();
  await last.click();
  await expect(visiblePage(app).locator('ion-title')).toHaveText('INV-KG-0301-01');
});

/** The rows of the list on show, in the order of their places: their numbers and boxes. */
const rowsInView = (page: Page) =>
  page.evaluate(() => {
    // Read in a single call, so all boxes belong to the same moment. The order of the rows in the
    // DOM need not be their order on screen, hence the sort by `data-index`.
    const rows = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .long-list-row')];
    return rows
      .map((row) => ({
        index: Number((row as HTMLElement).dataset.index),
        top: row.getBoundingClientRect().top,
        bottom: row.getBoundingClientRect().bottom,
        number: row.querySelector('.shipment-card-number')?.textContent ?? '',
      }))
      .sort((a, b) => a.index - b.index);
  });

test('an OTO list of 2,000 transfers, whose cards have two heights, stands in order without overlap far down', async ({
  app,
}) => {
  await fillTransfers(101);
  await logInAsSari(app);
  await visiblePage(app).getByRole('button', { name: 'OTO' }).click();
  const list = visiblePage(app);
  await expectListLength(list, 'Shipments', 2000);
  await app.evaluate(async () => {
    const content = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].at(
      -1,
    ) as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    // Down in steps, as a finger flicks, so rows come in and are measured on the way.
    for (let i = 0; i < 40; i++) {
      // 40 steps of 900 pixels cover up to 36,000 pixels. Waiting a frame after each one lets the
      // list draw and measure rows before it moves on.
      scroller.scrollTop += 900;
      await new Promise((frame) => requestAnimationFrame(frame));
    }
  });
  // Polled, because rows may still shift while their real heights replace estimated ones.
  await expect
    .poll(async () => {
      const rows = await rowsInView(app);
      const heights = new Set(rows.map((r) => Math.round(r.bottom - r.top)));
      // Each row must carry the next index, start no more than one pixel above the end of the row
      // before (room for rounding), and show the number of its place: index 122 must read
      // OTO/BN/00123. An empty list would pass this, but then `far` falls back to index 0 and
      // fails.
      const inOrder = rows.every(
        (row, i) =>
          i === 0 ||
          (row.index === rows[i - 1].index + 1 &&
            row.top >= rows[i - 1].bottom - 1 &&
            row.number === `OTO/BN/${String(row.index + 1).padStart(5, '0')}`),
      );
      return { far: (rows[0]?.index ?? 0) > 100, twoHeights: heights.size > 1, inOrder };
    })
    .toEqual({ far: true, twoHeights: true, inOrder: true });
});

/** The properties every animation running in the page (shadow roots included) changes. */
const animatedProperties = (page: Page) =>
  page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // Neither this query nor the document's list of animations reaches into shadow trees, so each
    // root found is asked separately.
    for (const element of document.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    // Keyframes carry these bookkeeping keys beside the animated properties, and they would
    // otherwise be reported as properties.
    const ignored = new Set(['offset', 'computedOffset', 'easing', 'composite']);
    const properties = roots
      .flatMap((root) => root.getAnimations())
      .filter((animation) => animation.playState === 'running')
      .flatMap((animation) => (animation.effect as KeyframeEffect).getKeyframes())
      .flatMap((keyframe) => Object.keys(keyframe).filter((key) => !ignored.has(key)));
    return [...new Set(properties)].sort();
  });

test('a list waiting for the server animates only what the compositor moves, so the wait leaves the processor to the load', async ({
  app,
}) => {
  await logInAsSari(app);
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  // Three seconds keep the loading state up long enough to inspect its animations, and `times: 1`
  // lets later loads through at once.
  await setFault('/sales/latest/outlet', { kind: 'delay', ms: 3000, times: 1 });
  await visiblePage(app).getByRole('button', { name: 'History' }).click();
  const history = visiblePage(app);
  await expect(history.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const moving = await animatedProperties(app);
  // Proves that something was moving. Without it, a still page would satisfy the next check with
  // an empty list.
  expect(moving).toContain('transform');
  expect(moving.filter((property) => property !== 'transform' && property !== 'opacity')).toEqual([]);
  await expect(history.locator('.history-card').first()).toBeVisible({ timeout: 10_000 });
  await expect(history.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
});

test('the list screens pass the accessibility checks', async ({ app }) => {
  await logInAsSari(app);
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  await startReport(app, 'INV-E2E-AXE');
  // Waits for the screen to settle on its content, so the audit does not run on the page before
  // it.
  await expect(visiblePage(app).getByRole('button', { name: 'Add item' })).toBeVisible();
  expect(await accessibilityViolations(app)).toEqual([]);

  await visiblePage(app).locator('ion-back-button').click();
  // The one entry is the report started above.
  await expectListLength(visiblePage(app), 'SALES', 1);
  expect(await accessibilityViolations(app)).toEqual([]);
});
