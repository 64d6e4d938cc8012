/*
 * Drives two screens of the app, the inventory and the achievement, against a server whose seeded
 * data the tests know by heart. Each test starts from a server reset, logs in, and moves through
 * the home menu with the shared helper, which waits for the new heading before anything on the
 * screen is read. What the page shows is then compared with what the server recorded, so a wrong
 * request fails the test even when the screen looks right. The request log grows within a test, so
 * the order of the steps matters to the counts.
 */
import type { Page } from '@playwright/test';
import { receivedRequests, resetServer, setBulkData } from './devserver_control';
import { expect, test, visiblePage } from './fixtures';
import { logInAsSari } from './support/session';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * The caption names the menu button and the title is the heading expected afterwards; they can
 * differ in case, as 'ACHIEVEMENT' and 'Achievement' do. Waiting for the heading means that a
 * caller who then takes visiblePage gets the screen just opened and not the menu it left.
 */
async function openMenuEntry(page: Page, caption: string, title: string) {
  await visiblePage(page).getByRole('button', { name: caption }).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText(title);
}

test('the inventory opens with its total, and the search filters it without asking the server', async ({
  app,
}) => {
  await logInAsSari(app);
  await openMenuEntry(app, 'INVENTORY', 'INVENTORY');
  // Taken only after openMenuEntry has seen the heading. The locators built on it look the
  // elements up again at each use, so they follow the list as the search redraws it.
  const screen = visiblePage(app);
  // The seeded outlet 101: 53 lines, 633 pieces in all.
  await expect(screen.getByRole('status')).toHaveText('TOTAL QUANTITY:633');
  const cards = screen.getByRole('list', { name: 'Inventory' }).locator('.article-card');
  // The card's number and its article code are separate texts that run together when read: '1'
  // followed by 'TRV-TS-1001'.
  await expect(cards.first()).toContainText('1TRV-TS-1001');
  // The whole log is compared, so a second load on opening, or an extra field, would fail here
  // too.
  expect((await receivedRequests('/outlet/list/inventory')).map((r) => r.fields)).toEqual([
    { outlet_id: '101' },
  ]);

  await screen.getByRole('button', { name: 'Search' }).click();
  // Refresh is gone while the search is open, which is why the end of the test closes the search
  // before it looks for that button.
  await expect(screen.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  await screen.getByRole('textbox', { name: 'Search' }).pressSequentially('jk-4002');
  await expect(cards.first()).toContainText('TRV-JK-4002');
  // allTextContents reads at once and does not wait, so the assertion above has to see the
  // filtered list first. It also proves that there is at least one match, without which the loop
  // below would check nothing.
  const numbers = await cards.locator('.article-card-number').allTextContents();
  // Matches are numbered afresh from 1: three of them must read '1', '2', '3', whatever their
  // numbers were in the full list.
  expect(numbers).toEqual(numbers.map((_, i) => String(i + 1)));
  for (const article of await cards.locator('.article-card-article').allTextContents()) {
    expect(article).toBe('TRV-JK-4002');
  }
  // The total belongs to the outlet and not to the matches, so it stays at 633 under a search.
  await expect(screen.getByRole('status')).toHaveText('TOTAL QUANTITY:633');
  expect(await receivedRequests('/outlet/list/inventory')).toHaveLength(1);

  await screen.getByRole('button', { name: 'Close search' }).click();
  await screen.getByRole('button', { name: 'Refresh' }).click();
  // The click returns before the request is recorded, so the count is polled: one load from the
  // opening and one from Refresh.
  await expect.poll(async () => (await receivedRequests('/outlet/list/inventory')).length).toBe(2);
});

test('an outlet of 5,000 lines puts only the cards in view in the page, and its search finds any line', async ({
  app,
}) => {
  // Has to come before the inventory opens, since the screen loads its lines at that moment and
  // the search later works on what was loaded.
  await setBulkData({ inventory: 5000 });
  await logInAsSari(app);
  await openMenuEntry(app, 'INVENTORY', 'INVENTORY');
  const screen = visiblePage(app);
  const cards = screen.getByRole('list', { name: 'Inventory' }).locator('.article-card');
  await expect(cards.first()).toContainText('1TRV-TS-1001');
  // count() does not wait either; the first card being there shows that the list has been drawn.
  // The bound of 60 leaves room for different screen heights while still failing if the 5,000
  // lines were all put in the page.
  expect(await cards.count()).toBeLessThan(60);
  // Kept from before the search to compare with afterwards, because this test has no fixed figure
  // for the bulk data.
  const total = await screen.getByRole('status').textContent();

  await screen.getByRole('button', { name: 'Search' }).click();
  await screen.getByRole('textbox', { name: 'Search' }).pressSequentially('bk-0999');
  await expect(cards.locator('.article-card-article').first()).toHaveText('TRV-BK-0999');
  await expect(cards.locator('.article-card-number').first()).toHaveText('1');
  await expect(screen.getByRole('status')).toHaveText(total ?? '');
});

/** Picks a day of March 2025 in the calendar that the box opens. */
async function pickMarchDay(page: Page, box: string, day: number) {
  await visiblePage(page).getByRole('button', { name: box }).click();
  // Each box has a calendar of its own, named after it: the one open is the box's.
  await expect(page.getByRole('dialog', { name: box })).toBeVisible();
  const picker = page.locator('ion-modal.app-calendar-picker.show-modal');
  // Until the calendar has set itself up it may still move to another month under a tap, as it
  // settles on the month it opens at.
  await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  // The calendar's data-month counts from 1, so 3 is March, unlike the month given to Date in the
  // test below.
  await picker.locator(`.calendar-day[data-year="2025"][data-month="3"][data-day="${day}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The next box may be opened only once this modal has gone, as it would otherwise still cover
  // the page.
  await expect(picker).toBeHidden();
}

test('the achievement: this month, then a chosen period, then the sales of one day', async ({ app }) => {
  // The phone's clock in the seeded sales' month.
  await app.clock.setFixedTime(new Date(2025, 2, 6, 10, 0));
  await logInAsSari(app);
  await openMenuEntry(app, 'ACHIEVEMENT', 'Achievement');
  const list = visiblePage(app);
  const days = list.getByRole('list', { name: 'Days' }).locator('.achievement-card');
  // An array has to match in number and order, so this also shows that days missing from the data,
  // such as 2 March, get no card.
  await expect(days.locator('.achievement-card-date')).toHaveText([
    '01 Mar 2025',
    '03 Mar 2025',
    '04 Mar 2025',
    '05 Mar 2025',
  ]);
  expect((await receivedRequests('/sales/performance/spg/summary')).map((r) => r.fields)).toEqual([
    { spg_id: '7', start_date: '2025-03-01', end_date: '2025-03-06' },
  ]);
  // nth counts from 0, so this is the third card, 04 Mar 2025.
  await expect(days.nth(2)).toContainText('NO SALES');
  await expect(list.getByText('Actual Percentage')).toBeVisible();

  await list.getByRole('button', { name: /PILIH TANGGAL/ }).click();
  const period = visiblePage(app);
  await expect(period.getByRole('button', { name: 'START DATE' })).toHaveText('01 Mar 2025');
  await pickMarchDay(app, 'START DATE', 3);
  await pickMarchDay(app, 'END DATE', 4);
  await expect(period.getByRole('button', { name: 'START DATE' })).toHaveText('03 Mar 2025');
  await expect(period.getByRole('button', { name: 'END DATE' })).toHaveText('04 Mar 2025');
  await period.getByRole('button', { name: 'SEARCH' }).click();

  // The chosen period shows at once.
  await expect(days.locator('.achievement-card-date')).toHaveText(['03 Mar 2025', '04 Mar 2025']);
  // The log still holds the load of the first period, so only the newest entry is compared.
  expect((await receivedRequests('/sales/performance/spg/summary')).at(-1)?.fields).toEqual({
    spg_id: '7',
    start_date: '2025-03-03',
    end_date: '2025-03-04',
  });
  await expect(days.first()).toContainText('AchievementRp.870,300 (87%)');

  await days.first().click();
  const day = visiblePage(app);
  await expect(day.locator('ion-title')).toHaveText('03 Mar 2025');
  const items = day.getByRole('list', { name: 'Items' }).locator('.history-detail-card');
  await expect(items).toHaveCount(2);
  await expect(items.first()).toContainText('QUANTITY');
  await expect(items.first()).toContainText('TOTAL');
  // The title shows the day as '03 Mar 2025', while the request carries the same day as
  // '2025-03-03'.
  expect((await receivedRequests('/sales/latest/outlet/date')).map((r) => r.fields)).toEqual([
    { outlet_id: '101', tanggal: '2025-03-03' },
  ]);
});
