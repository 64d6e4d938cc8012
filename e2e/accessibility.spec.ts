// Every screen state of the app, checked with axe-core as the user reaches it. Each journey walks
// the shortest way through its screens; each step acts, then waits for what only the state it
// reaches shows, and the state is checked once it stands.
import type { Locator, Page } from '@playwright/test';
import { resetServer } from './devserver_control';
import { expect, goBack, pushEnded, test, visiblePage } from './fixtures';
import { accessibilityViolations, standsStill } from './support/axe';
import { logInAsSari } from './support/session';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * The result is thrown away, so a click, a `goto` that yields a response and a helper such as
 * `goBack` all fit.
 */
type Act = (page: Page) => Promise<unknown>;

/**
 * A step with neither `state` nor `shows` just acts. One with `state` but no `shows` would be
 * checked straight after its act, perhaps while the old screen still stands.
 */
interface Step {
  /** The state the step reaches; none for a step that only leads on. */
  state?: string;
  /**
   * Called with the page alone, so a helper passed by its bare name runs with its defaults:
   * `closePicker` taps Cancel and `closeAlert` taps OK.
   */
  act: Act;
  /** What shows once the state stands. */
  shows?: (page: Page) => Locator;
}

/**
 * A locator is looked up again at each use, so after a push or pop the same call finds the new top
 * page. `alert` and `openModal` search the whole document instead, as an overlay need not lie
 * inside that page.
 */
const screen = visiblePage;
const alert = (page: Page) => page.getByRole('alertdialog');
const openModal = (page: Page) => page.locator('ion-modal.show-modal');

/**
 * A string must match the whole name, so 'Add' does not also hit 'Add item'. A pattern serves the
 * boxes whose name carries their value after the label, where the full name isn't fixed.
 */
const tap =
  (name: string | RegExp): Act =>
  (page) =>
    screen(page)
      .getByRole('button', { name, exact: typeof name === 'string' })
      .click();
/**
 * The name matches here as a part of the tab's name, in either case; two tabs that matched would
 * make the click fail.
 */
const tab =
  (name: string): Act =>
  (page) =>
    screen(page).getByRole('tab', { name }).click();
/**
 * Takes the first match, so a list may hold several cards; without `hasText` nothing is filtered
 * out.
 */
const tapOn =
  (selector: string, hasText?: string): Act =>
  (page) =>
    screen(page).locator(selector, { hasText }).first().click();
/**
 * Hands back a function because the steps are built before a page exists. `first()` matters: the
 * visibility check refuses a locator that matches several elements.
 */
const inScreen = (selector: string, hasText?: string) => (page: Page) =>
  screen(page).locator(selector, { hasText }).first();
/**
 * An alert with another message does not count, so a step that brings up the wrong one times out
 * rather than passing.
 */
const alertSaying = (text: string) => (page: Page) => alert(page).filter({ hasText: text });

/** Opens the date picker of the box named `box`; it stands once its calendar or wheels are ready. */
const picker = (state: string, box: RegExp, kind: 'calendar' | 'sheet'): Step => ({
  state,
  act: tap(box),
  // The kind picks the modal's class: 'sheet' looks for `app-sheet-picker`, 'calendar' for
  // `app-calendar-picker`, so a box that opens the other kind fails its step.
  shows: (page) => page.locator(`ion-modal.app-${kind}-picker ion-datetime.datetime-ready`),
});

/**
 * Waits until no modal is open; otherwise the next step could act, or be checked, with the picker
 * still over the screen. Cancel leaves the date as it was, Done takes it.
 */
async function closePicker(page: Page, button = 'Cancel') {
  await openModal(page).getByRole('button', { name: button }).click();
  await expect(openModal(page)).toHaveCount(0);
}

/**
 * Returns once the alert is gone, so that a following wait for an alert can't be met by the one
 * just closed.
 */
async function closeAlert(page: Page, button = 'OK') {
  await alert(page).getByRole('button', { name: button, exact: true }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Starts from the list that holds the card and ends on the shipment's own page: the one `goBack`
 * only leaves the item. The journey can therefore open the date picker next, and must go back once
 * more to reach the list.
 */
const shipment = (number: string, editedField: string): Step[] => [
  { state: `shipment ${number}`, act: tapOn('.shipment-card', number), shows: inScreen('.shipment-item') },
  {
    state: `shipment ${number}: an item's edit page`,
    act: tapOn('.shipment-item'),
    // The field differs by direction, RECEIVED for goods coming in and DELIVERED for goods going
    // out, so it also shows that the right kind of edit page opened.
    shows: (page) => screen(page).getByRole('textbox', { name: editedField }),
  },
  { act: goBack },
];

/**
 * Steps run in order and each relies on the screen the one before it left, so adding or dropping a
 * step may call for another `goBack`. State names must differ within a journey, as they are the
 * keys its violations are stored under.
 */
const JOURNEYS: { name: string; clock?: Date; loggedIn: boolean; steps: Step[] }[] = [
  {
    name: 'the login, the shell and the shipment tabs',
    loggedIn: false,
    steps: [
      { state: 'login', act: (page) => page.goto('/'), shows: inScreen('p', 'Login to your account') },
      {
        state: 'login with both fields empty',
        act: tap('LOGIN'),
        shows: inScreen('.app-field-error', 'Password tidak boleh kosong'),
      },
      {
        state: 'HOME',
        // `tap` only builds an act; the second call, with the page, performs it.
        act: async (page) => {
          await screen(page).getByLabel('Username').fill('sari');
          await screen(page).getByLabel('Password').fill('sari123');
          await tap('LOGIN')(page);
        },
        shows: (page) => screen(page).getByText('Sari Wulandari'),
      },
      { state: 'STOCK', act: tab('STOCK'), shows: inScreen('.shipment-card', 'DO/') },
      ...shipment('DO/2503/0104', 'RECEIVED'),
      picker('shipment DO/2503/0104: the receive date picker', /^RECEIVE DATE:/, 'sheet'),
      { act: closePicker },
      { act: goBack },
      { state: 'RETUR', act: tab('RETUR'), shows: inScreen('.shipment-card', 'RTR/') },
      ...shipment('RTR/2503/0031', 'DELIVERED'),
      { act: goBack },
      { state: 'SALES', act: tab('SALES'), shows: (page) => screen(page).getByText('Data Not Found') },
    ],
  },
  {
    name: 'a sales report, its items and the sales history',
    loggedIn: true,
    steps: [
      { act: tab('SALES') },
      { state: 'NEW SALES REPORT', act: tap('Add'), shows: inScreen('ion-title', 'NEW SALES REPORT') },
      picker('NEW SALES REPORT: the date picker', /^DATE/, 'calendar'),
      { act: closePicker },
      {
        state: 'a report without items',
        // The date picker was cancelled just before, so the invoice number is the one field this
        // step fills.
        act: async (page) => {
          await screen(page).getByLabel('INVOICE NO.').fill('INV-AXE-1');
          await tap('SAVE')(page);
        },
        shows: (page) => screen(page).getByText('Data Empty'),
      },
      {
        state: 'a report without items: the warning on SUBMIT',
        act: tap('SUBMIT SALES REPORT'),
        shows: alertSaying("Data item can't be empty"),
      },
      { act: closeAlert },
      { state: 'the sales item editor', act: tap('Add item'), shows: inScreen('label', 'DISCOUNT (%)') },
      { state: 'the sales article picker', act: tap(/^ARTICLE CODE/), shows: inScreen('.article-card') },
      {
        state: 'the sales item editor with an article',
        act: tapOn('.article-card'),
        // The `\S` asks for something after the label: "ARTICLE CODE" alone, the box before a
        // choice, does not match.
        shows: (page) => screen(page).getByRole('button', { name: /^ARTICLE CODE \S/ }),
      },
      {
        state: 'the sales item editor: the item saved',
        // The alert is left open because it is the state to check; the next step closes it.
        act: async (page) => {
          await screen(page).getByLabel('QUANTITY').fill('1');
          await tap('SAVE')(page);
        },
        shows: alertSaying('Item is successfully added'),
      },
      { state: 'a report with an item', act: closeAlert, shows: inScreen('.item-card') },
      {
        state: 'the sales item editor on a stored item',
        act: tapOn('.item-card'),
        // The article of a stored item is fixed.
        shows: (page) => screen(page).getByRole('button', { name: /^ARTICLE CODE/, disabled: true }),
      },
      {
        state: 'the delete confirmation',
        act: tap('Delete'),
        shows: alertSaying('Are you sure you want to delete this?'),
      },
      { act: (page) => closeAlert(page, 'NO') },
      { act: goBack },
      { state: 'SALES with a stored report', act: goBack, shows: inScreen('.stored-document-card') },
      { state: 'SALES HISTORY', act: tap('History'), shows: inScreen('.history-card') },
      {
        state: 'a sale of the history',
        // Cards marked NO SALES are passed over wherever they stand in the list, so that the one
        // opened has a detail card to show.
        act: (page) =>
          screen(page).locator('.history-card').filter({ hasNotText: 'NO SALES' }).first().click(),
        shows: inScreen('.history-detail-card'),
      },
    ],
  },
  {
    name: 'a stock request and the request history',
    loggedIn: true,
    steps: [
      {
        state: 'REQUEST ORDER',
        act: tap('REQUEST'),
        shows: (page) => screen(page).getByText('Data Not Found'),
      },
      {
        state: 'a request without items',
        act: tap('Add'),
        shows: (page) => screen(page).getByText('Data Empty'),
      },
      {
        state: 'the request item editor',
        act: tap('Add item'),
        shows: (page) => screen(page).getByLabel('QUANTITY'),
      },
      { state: 'the request article picker', act: tap(/^ARTICLE CODE/), shows: inScreen('.article-card') },
      {
        state: 'a request with an item',
        // Picking the article leads back to the editor, where the quantity is still to be filled.
        // The alert has to be closed before the item's card is looked for; only the end of this
        // chain is checked.
        act: async (page) => {
          await tapOn('.article-card')(page);
          await screen(page).getByLabel('QUANTITY').fill('2');
          await tap('SAVE')(page);
          await closeAlert(page);
        },
        shows: inScreen('.item-card'),
      },
      { state: 'REQUEST ORDER with a stored request', act: goBack, shows: inScreen('.stored-document-card') },
      { state: 'REQUEST HISTORY', act: tap('History'), shows: inScreen('.history-card') },
      {
        state: 'a request of the history',
        act: tapOn('.history-card'),
        shows: inScreen('.history-detail-card'),
      },
    ],
  },
  {
    name: 'the no-sales report',
    loggedIn: true,
    steps: [
      { state: 'NO SALES', act: tap('NO SALES'), shows: inScreen('h1', 'Konfirmasi No Sales') },
      picker('NO SALES: the date picker', /^DATE/, 'sheet'),
      {
        state: 'NO SALES with a date',
        // Done instead of the default Cancel, or the box would stay without the date the next wait
        // asks for.
        act: (page) => closePicker(page, 'Done'),
        // Matches a name such as "DATE 06 Mar 2025": two digits, three letters, four digits.
        shows: (page) => screen(page).getByRole('button', { name: /^DATE \d\d \w{3} \d{4}$/ }),
      },
      { state: 'NO SALES: the answer', act: tap('YA'), shows: alert },
    ],
  },
  {
    name: 'the outlet transfers',
    loggedIn: true,
    steps: [
      { state: 'OTO: Pengiriman', act: tap('OTO'), shows: inScreen('.shipment-card', 'OTO/') },
      ...shipment('OTO/KG/2503/0010', 'DELIVERED'),
      picker('shipment OTO/KG/2503/0010: the deliver date picker', /^DELIVER DATE:/, 'sheet'),
      { act: closePicker },
      { act: goBack },
      { state: 'OTO: Penerimaan', act: tab('Penerimaan'), shows: inScreen('.shipment-card', 'OTO/PI/') },
    ],
  },
  {
    name: 'the inventory, the achievement and the inbox',
    // The phone's clock in the seeded sales' month.
    clock: new Date(2025, 2, 6, 10, 0),
    loggedIn: true,
    steps: [
      { state: 'INVENTORY', act: tap('INVENTORY'), shows: inScreen('.article-card') },
      {
        state: 'INVENTORY: searching',
        // Button and field are both named Search and are told apart by role. Searching pushes no
        // page, so a single `goBack` leaves the inventory.
        act: async (page) => {
          await tap('Search')(page);
          await screen(page).getByRole('textbox', { name: 'Search' }).fill('ts');
        },
        shows: inScreen('.article-card', 'TRV-TS-'),
      },
      { act: goBack },
      { state: 'Achievement', act: tap('ACHIEVEMENT'), shows: inScreen('.achievement-card') },
      {
        state: 'Achievement: the period',
        act: tap(/PILIH TANGGAL/),
        // The period has a page of its own, which is why a `goBack` follows the closed date picker
        // before a day's card is tapped.
        shows: (page) => screen(page).getByRole('button', { name: /^START DATE/ }),
      },
      picker('Achievement: the start date picker', /^START DATE/, 'calendar'),
      { act: closePicker },
      { act: goBack },
      {
        state: 'Achievement: one day',
        act: tapOn('.achievement-card'),
        shows: inScreen('.history-detail-card'),
      },
      { act: goBack },
      { act: goBack },
      {
        state: 'INBOX',
        act: tap('INBOX'),
        shows: (page) => screen(page).getByRole('list', { name: 'INBOX' }),
      },
      {
        state: 'a salary document',
        // The canvas must be marked as drawn, so the check doesn't run on a viewer that is still
        // loading.
        act: (page) => screen(page).getByText('Slip Gaji Maret 2020').click(),
        shows: inScreen('canvas[data-drawn="true"]'),
      },
    ],
  },
];

// One test per journey, so a journey that breaks off does not keep the others from running.
for (const journey of JOURNEYS) {
  test(`${journey.name}: every screen passes the accessibility checks`, async ({ app }) => {
    // Set before the login, so the app never sees the real date. Months count from 0: `new
    // Date(2025, 2, 6, 10, 0)` is 6 March 2025, 10:00 in the test runner's time zone.
    if (journey.clock) await app.clock.setFixedTime(journey.clock);
    if (journey.loggedIn) await logInAsSari(app);
    // Violations are gathered by state and judged at the end, so one run reports all the failing
    // screens of a journey, not just the first.
    const found: Record<string, string[]> = {};
    for (const { state, act, shows } of journey.steps) {
      await act(app);
      // Without this wait the check could examine the screen being left.
      if (shows) await expect(shows(app)).toBeVisible();
      if (state === undefined) continue;
      const violations = await accessibilityViolations(app);
      // States without violations get no entry, which is what lets the final comparison be with an
      // empty object.
      if (violations.length > 0) found[state] = violations;
    }
    expect(found).toEqual({});
  });
}

/**
 * The points 22 px from the control's centre, up, down, left and right, that a tap there does not
 * reach it at: none for a touch target of 44 px or more.
 */
function missedAround(control: Locator): Promise<string[]> {
  // Runs inside the page, where nothing of this file is in reach, so its numbers are declared
  // within. The box and `elementFromPoint` both use viewport coordinates.
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // Half a pixel short of 22, to stay off the edge. A control from y 100 to 144 has its centre
    // at 122 and is probed at 100.5 and 143.5, both inside. One from 102 to 142 is missed at both,
    // unless its touch area reaches further.
    const reach = 21.5;
    const points: [string, number, number][] = [
      ['above', x, y - reach],
      ['below', x, y + reach],
      ['left', x - reach, y],
      ['right', x + reach, y],
    ];
    return points
      .filter(([, px, py]) => {
        // Null means the point lies outside the viewport and counts as missed. A hit on a child of
        // the control counts as the control; one on an element around it does not.
        const hit = document.elementFromPoint(px, py);
        return hit === null || !el.contains(hit);
      })
      .map(([where]) => where);
  });
}

test('the controls whose size no screen gives answer taps over 44 px at least', async ({ app }) => {
  await logInAsSari(app);
  const missed: Record<string, string[]> = {};
  // Collects like the journeys do, so one small control does not hide the next.
  const measure = async (name: string, control: Locator) => {
    await expect(control).toBeVisible();
    const where = await missedAround(control);
    if (where.length > 0) missed[name] = where;
  };

  await tap('INVENTORY')(app);
  await tap('Search')(app);
  await measure("the inventory's search field", screen(app).getByRole('textbox', { name: 'Search' }));
  await goBack(app);

  await tap('INBOX')(app);
  await screen(app).getByText('Slip Gaji Maret 2020').click();
  // The document can come before its page has finished sliding in, while the old page still takes taps.
  await pushEnded(app);
  // The button exists only while a page follows; this document has three and opens on its first.
  await measure("the document's next page button", screen(app).getByRole('button', { name: 'Next >>' }));
  // Two pages to leave, the document and the inbox, before REQUEST can be tapped on HOME.
  await goBack(app);
  await goBack(app);

  await tap('REQUEST')(app);
  await tap('Add')(app);
  // A request without items is enough to bring the alert up, so nothing has to be filled in.
  await tap('SUBMIT REQUEST ORDER')(app);
  await expect(alert(app)).toBeVisible();
  // An alert counts as visible while it is still animating in; points measured then would be off.
  await standsStill(app);
  // Drawn 40 high, as the alerts are; the touch area reaches beyond.
  await measure("the alert's button", alert(app).getByRole('button', { name: 'OK' }));
  await measure("the alert's close icon", alert(app).getByRole('button', { name: 'Close' }));

  expect(missed).toEqual({});
});
