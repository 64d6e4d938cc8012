// A shipment confirmation whose answer is slow or lost, on each of the four kinds: it is sent once,
// with the counts the SPG made, and its outcome reaches the SPG naming its own shipment.
import type { Page } from '@playwright/test';
import { receivedRequests, resetServer, setFault } from './devserver_control';
import { expect, goBack, pushEnded, test, visiblePage } from './fixtures';
import { pickToday } from './support/pickers';
import { logInAsSari } from './support/session';

// The tests below count requests and expect exact numbers, so each one has to start from a reset
// server.
test.beforeEach(async () => {
  await resetServer();
});

/**
 * One row of the table that drives the tests: how to reach the shipment, where its data is stored
 * and sent, and which texts the screens show for it.
 */
interface Kind {
  name: string;
  /** From the home screen to the kind's list. */
  reach(page: Page): Promise<void>;
  /**
   * Finds the card in the list and is then expected, as an exact text, in the bar of the opened
   * shipment.
   */
  number: string;
  /**
   * Together with the table it selects the rows the phone has stored for this shipment.
   */
  id: number;
  /** Another shipment of the same list that can be opened. */
  other: string;
  /** The counted quantity: its caption on the card and the edit page, and its column. */
  caption: string;
  /**
   * The field that holds the count in each row of the item_json that is sent.
   */
  column: string;
  table: string;
  dateLabel: string;
  button: string;
  /**
   * Serves twice: the fault is set on this path, and the requests received on it are counted.
   */
  confirmPath: string;
  /**
   * Where the items are downloaded from. Both transfer kinds share one path, which is another
   * reason for the reset before each test.
   */
  itemPath: string;
  successTitle: string;
  /**
   * Three of the four kinds share this text, so the number in front of it is what tells shipments
   * apart when the message arrives over another screen.
   */
  successText: string;
}

/**
 * Takes the tab first and returns the function that takes the page, so that the result fits
 * `reach` in the table and can also be called at once, as in toOto('Pengiriman')(app).
 */
const toOto = (tab: 'Pengiriman' | 'Penerimaan') => async (page: Page) => {
  await visiblePage(page).getByRole('button', { name: 'OTO' }).click();
  await visiblePage(page).getByRole('tab', { name: tab }).click();
};
const toTab = (tab: 'STOCK' | 'RETUR') => async (page: Page) => {
  await visiblePage(page).getByRole('tab', { name: tab }).click();
};

/**
 * The two transfers are reached through the OTO button, the delivery and the return through a tab
 * of the shell. A new entry gets all the tests of both loops below.
 */
const KINDS: Kind[] = [
  {
    name: 'a transfer sent',
    reach: toOto('Pengiriman'),
    number: 'OTO/KG/2503/0010',
    id: 9010,
    other: 'OTO/KG/2503/0009',
    caption: 'DELIVERED',
    column: 'qty_send',
    table: 'oto_from_tb',
    dateLabel: 'DELIVER DATE:',
    button: 'OTO CONFIRMATION',
    confirmPath: '/outlet/pengiriman/outlet/send',
    itemPath: '/outlet/pengiriman/outlet/item',
    successTitle: 'OTO Confirmation',
    successText: 'Pengiriman Berhasil',
  },
  {
    name: 'a transfer received',
    reach: toOto('Penerimaan'),
    number: 'OTO/PI/2503/0005',
    id: 9005,
    other: 'OTO/PI/2503/0004',
    caption: 'RECEIVED',
    column: 'qty_received',
    table: 'oto_to_tb',
    dateLabel: 'RECEIVE DATE:',
    button: 'OTO CONFIRMATION',
    confirmPath: '/outlet/pengiriman/outlet/receive',
    itemPath: '/outlet/pengiriman/outlet/item',
    successTitle: 'OTO Confirmation',
    successText: 'Penerimaan Berhasil',
  },
  {
    name: 'a delivery',
    reach: toTab('STOCK'),
    number: 'DO/2503/0104',
    id: 7001,
    other: 'DO/2503/0099',
    caption: 'RECEIVED',
    column: 'qty_received',
    table: 'stock_detail_tb',
    dateLabel: 'RECEIVE DATE:',
    button: 'STOCK CONFIRMATION',
    confirmPath: '/warehouse/pengiriman/outlet/receive',
    itemPath: '/warehouse/pengiriman/outlet/item',
    successTitle: 'STOCK CONFIRMATION',
    successText: 'Pengiriman Berhasil',
  },
  {
    name: 'a return',
    reach: toTab('RETUR'),
    number: 'RTR/2503/0031',
    id: 8001,
    other: 'RTR/2503/0027',
    caption: 'DELIVERED',
    column: 'qty_send',
    table: 'retur_tb',
    dateLabel: 'RECEIVE DATE:',
    button: 'RETUR CONFIRMATION',
    confirmPath: '/outlet/pengiriman/warehouse/sending',
    itemPath: '/outlet/pengiriman/warehouse/item',
    successTitle: 'Retur Confirmation',
    successText: 'Pengiriman Berhasil',
  },
];

/** A count no shipment of the seed holds for its first item. */
const COUNTED = '1';

/**
 * The card is found by a part of its text, but the number in the bar must match exactly. Waiting
 * for the push to end matters because until then the screen below is shown too, and a step that
 * follows could act on the wrong one.
 */
async function open(page: Page, number: string) {
  await visiblePage(page).locator('.shipment-card', { hasText: number }).click();
  await expect(visiblePage(page).getByRole('banner').getByText(number, { exact: true })).toBeVisible();
  await pushEnded(page);
}

/** Logged in, on the kind's list, into its shipment. */
async function openAsSari(page: Page, kind: Kind) {
  await logInAsSari(page);
  await kind.reach(page);
  await open(page, kind.number);
}

/** Counts the first item, picks today and presses the confirmation. */
async function countAndConfirm(page: Page, kind: Kind) {
  // The first item is the one counted, which is why the tests look at the first row of what was
  // sent.
  await visiblePage(page).locator('.shipment-item').first().click();
  await visiblePage(page).getByRole('textbox', { name: kind.caption }).fill(COUNTED);
  await visiblePage(page).getByRole('button', { name: 'SAVE' }).click();
  // Waits until the saved count shows on the item before confirming; pressing earlier could send
  // the old count. The backslash is doubled because the pattern is built from a string: for a
  // return it becomes DELIVERED\s*1.
  await expect(firstItem(page)).toContainText(new RegExp(`${kind.caption}\\s*${COUNTED}`));
  await pickToday(page, kind.dateLabel);
  await visiblePage(page).getByRole('button', { name: kind.button }).click();
}

/**
 * A locator, looked up afresh at each use, so it still fits after the shipment was left and opened
 * again. countAndConfirm above may use it because it runs only after the module has loaded.
 */
const firstItem = (page: Page) => visiblePage(page).locator('.shipment-item').first();

/**
 * The function runs inside the page and cannot see the test's variables, so table and id are
 * handed over as an argument. The rows come from the hook the app puts on window.
 */
function storedRows(page: Page, kind: Kind): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ({ table, id }) =>
      (
        window as unknown as {
          __e2e: { shipments: { rows(t: string, id: number): Promise<Record<string, unknown>[]> } };
        }
      ).__e2e.shipments.rows(table, id),
    { table: kind.table, id: kind.id },
  );
}

/**
 * Gives one inner list per request received, each with the counts of its rows in the order sent. A
 * single request with two rows counted 1 and 4 gives [[1, 4]], so the outer length tells how often
 * it was sent.
 */
async function countsSent(kind: Kind): Promise<unknown[][]> {
  const sent = await receivedRequests(kind.confirmPath);
  return sent.map((request) =>
    JSON.parse(String(request.fields.item_json)).map((row: Record<string, unknown>) => row[kind.column]),
  );
}

// Three tests for each of the four kinds, so twelve in all, each named after its kind.
for (const kind of KINDS) {
  test.describe(kind.name, () => {
    test('confirmed on a slow server, left and opened again: sent once, with the counts the SPG made', async ({
      app,
    }) => {
      await openAsSari(app, kind);
      // Set before the confirmation is pressed, and for one request only. Going back, opening
      // again and the refused edit all have to fit into these 3000 ms, since they are about a
      // confirmation still under way.
      await setFault(kind.confirmPath, { kind: 'delay', ms: 3000, times: 1 });
      await countAndConfirm(app, kind);
      await expect(visiblePage(app).getByText(/^Confirming…/)).toBeVisible();

      await goBack(app);
      await open(app, kind.number);
      // Nothing downloaded over the counts being sent: the stored rows, with the confirmation under way.
      await expect(firstItem(app)).toContainText(new RegExp(`${kind.caption}\\s*${COUNTED}`));
      await expect(visiblePage(app).getByText(/^Confirming…/)).toBeVisible();
      // With the button disabled, the reopened screen offers no second way to send the same
      // counts.
      await expect(visiblePage(app).getByRole('button', { name: kind.button })).toBeDisabled();
      // An edit now is refused, and said so.
      await firstItem(app).click();
      await expect(
        app.getByRole('status').filter({ hasText: 'its items cannot be changed now' }),
      ).toBeVisible();
      // The shipment's own bar is still on top, so the refused tap has opened no edit page.
      await expect(
        visiblePage(app).getByRole('banner').getByText(kind.number, { exact: true }),
      ).toBeVisible();

      const done = app.getByRole('alertdialog');
      await expect(done).toContainText(kind.successTitle);
      await expect(done).toContainText(kind.successText);
      // The message arrives over its own shipment here, so it leaves the number out. The test with
      // the other shipment expects the opposite.
      await expect(done).not.toContainText(kind.number);
      await done.getByRole('button', { name: 'OK' }).click();
      await expect(visiblePage(app).locator('.shipment-card', { hasText: kind.number })).toBeVisible();

      const counts = await countsSent(kind);
      expect(counts).toHaveLength(1);
      // The count was typed as text but must be sent as a number: toBe would not take '1' for 1.
      expect(counts[0][0]).toBe(Number(COUNTED));
      // Only the first opening downloaded the items; opening the shipment again used the stored
      // rows.
      expect(await receivedRequests(kind.itemPath)).toHaveLength(1);
      expect(await storedRows(app, kind)).toEqual([]);
    });

    test('a lost answer that the browser sends again: the rows leave the phone and the SPG is told the server has it', async ({
      app,
    }) => {
      await openAsSari(app, kind);
      // The server stores the confirmation and the answer is lost; the repeat is refused as already confirmed.
      await setFault(kind.confirmPath, { kind: 'drop_after', times: 1 });
      await countAndConfirm(app, kind);

      // The title is that of a plain success; the text below is what tells this outcome apart.
      const found = app.getByRole('alertdialog');
      await expect(found).toContainText(kind.successTitle);
      await expect(found).toContainText('The server already had it');
      await found.getByRole('button', { name: 'OK' }).click();
      await expect(visiblePage(app).locator('.shipment-card', { hasText: kind.number })).toBeVisible();

      expect(await storedRows(app, kind)).toEqual([]);
      // The number of requests is left open here, as the repeat is the browser's doing. At least
      // one must have arrived, or the next line has no first entry to read.
      const counts = await countsSent(kind);
      expect(counts[0][0]).toBe(Number(COUNTED));
      // However often it went, the server took the first only.
      for (const sent of counts) expect(sent).toEqual(counts[0]);
    });

    test("a success arriving over another shipment's screen names its own shipment", async ({ app }) => {
      await openAsSari(app, kind);
      // Longer than in the first test, as the other shipment has to be opened before the answer
      // comes.
      await setFault(kind.confirmPath, { kind: 'delay', ms: 4000, times: 1 });
      await countAndConfirm(app, kind);
      await goBack(app);
      await open(app, kind.other);

      const late = app.getByRole('alertdialog');
      // For the first kind this reads "OTO/KG/2503/0010: Pengiriman Berhasil".
      await expect(late).toContainText(`${kind.number}: ${kind.successText}`);
      await late.getByRole('button', { name: 'OK' }).click();
      // The other shipment's screen stays, and is not said to be confirmed.
      await expect(visiblePage(app).getByRole('banner').getByText(kind.other, { exact: true })).toBeVisible();
      await expect(visiblePage(app).getByText(/is confirmed/)).toHaveCount(0);
      expect(await storedRows(app, kind)).toEqual([]);
    });
  });
}

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const kind of KINDS) {
    test(`${kind.name}: the whole number in the bar, and both quantity boxes with their messages on screen`, async ({
      app,
    }) => {
      await openAsSari(app, kind);
      const number = visiblePage(app).locator('.shipment-bar-number');
      await expect(number).toHaveText(kind.number);
      // The title's text is cut by an element inside the shadow root of ion-title, so the number's
      // right edge is compared with that element's. Half a pixel is allowed for rounding: with the
      // edge at 300, a number ending at 300.4 passes and one ending at 300.6 counts as clipped.
      const shown = await number.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const title = el.closest('ion-title')?.shadowRoot?.querySelector('.toolbar-title');
        const clip = title?.getBoundingClientRect();
        return { right: box.right, clipped: clip !== undefined && box.right > clip.right + 0.5 };
      });
      expect(shown.clipped).toBe(false);
      expect(shown.right).toBeLessThanOrEqual(320);

      await firstItem(app).click();
      const edit = visiblePage(app);
      // Emptying the quantity makes SAVE show its message, which takes room beside or below the
      // boxes on the narrow screen.
      await edit.getByRole('textbox', { name: kind.caption }).fill('');
      await edit.getByRole('button', { name: 'SAVE' }).click();
      await expect(edit.getByText(/tidak boleh kosong$/)).toBeVisible();
      const boxes = edit.locator('.shipment-edit-quantities .app-field-box');
      const message = edit.locator('.shipment-edit-quantities .app-field-error');
      // A part that is not shown has no box, and then the check of x fails on undefined, so the
      // zeros used in the sum cannot let it pass. A box at x 170 that is 140 wide ends at 310 and
      // fits.
      for (const part of [boxes.nth(0), boxes.nth(1), message]) {
        const box = await part.boundingBox();
        expect(box?.x).toBeGreaterThanOrEqual(0);
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(320);
      }
      // The message shows whole: nothing of it is cut off.
      expect(await message.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    });
  }
});

test('back while a shipment opens gives the opening up: no screen appears later', async ({ app }) => {
  await logInAsSari(app);
  await toOto('Pengiriman')(app);
  await setFault('/outlet/pengiriman/outlet/item', { kind: 'delay', ms: 2000, times: 1 });
  const card = visiblePage(app).locator('.shipment-card', { hasText: 'OTO/KG/2503/0010' });
  // The wait starts before the tap, since a response that came before it was set up would be
  // missed. It is awaited only after going back.
  const answered = app.waitForResponse((r) => r.url().endsWith('/outlet/pengiriman/outlet/item'));
  await card.click();
  // Proves that the opening is under way when back is pressed; otherwise the test would only leave
  // an idle list.
  await expect(card.getByRole('status')).toHaveText('Opening…');
  await goBack(app);
  await expect(visiblePage(app).getByText('Sari Wulandari')).toBeVisible();
  // Once the items have come, and the app has had the frames to act on them, still no screen.
  await answered;
  // A check for something absent passes at once, so the app first gets a frame and another 300 ms
  // in which a late screen could appear.
  await app.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
  await expect(visiblePage(app).getByText('Sari Wulandari')).toBeVisible();
  // Searched in the whole page and not just the visible screen, so a hidden shipment screen would
  // count too.
  await expect(app.locator('.shipment-item')).toHaveCount(0);
});

test('the STOCK and RETUR search text and hint are black', async ({ app }) => {
  await logInAsSari(app);
  for (const tab of ['STOCK', 'RETUR'] as const) {
    await toTab(tab)(app);
    await visiblePage(app).getByRole('button', { name: 'Search' }).click();
    const field = visiblePage(app).getByRole('textbox', { name: 'Search' });
    await field.fill('do');
    // The browser reports computed colours in rgb form, however the stylesheet writes them. The
    // hint has a style of its own, read through its pseudo-element, so a black text alone would
    // not prove it.
    const colours = await field.evaluate((el) => ({
      text: getComputedStyle(el).color,
      hint: getComputedStyle(el, '::placeholder').color,
    }));
    expect(colours).toEqual({ text: 'rgb(0, 0, 0)', hint: 'rgb(0, 0, 0)' });
  }
});
