// A document whose send reached the server but whose answer was lost, changed by the SPG before the
// next SUBMIT: the server keeps the first send, and the change stays on the phone.
import type { Page } from '@playwright/test';
import { clearFaults, receivedRequests, resetServer, setFault } from './devserver_control';
import { API_BASE, expect, test, visiblePage } from './fixtures';
import { addItemsThroughEditor, POLO_S_ITEM, salesHook, startReport } from './support/sales_reports';
import { logInAsSari } from './support/session';

// Received requests and faults are kept by the server, and the tests below count and set them, so
// each starts from a clean slate.
test.beforeEach(async () => {
  await resetServer();
});

/** What the SPG does to a document, and how the server lists what it was sent. */
interface Family {
  submitLabel: string;
  /**
   * Used both to set the fault and to count what arrived, so it must be the path the button above
   * posts to.
   */
  submitPath: string;
  /** From the home screen, up to the items of a new document holding a size S x2 and a size M x1. */
  start(page: Page): Promise<void>;
  /** The items of `key` the server's history holds, as "size x qty". */
  serverItems(key: string): Promise<string[]>;
  /** The document's number, from what the first send carried. */
  keyOf(itemJson: string): string;
}

/** The items of the entry `isIt` finds in the history at `path`, as "size x qty". */
async function historyItems(
  path: string,
  fields: Record<string, string>,
  isIt: (entry: Record<string, unknown>) => boolean,
  sizeField: string,
): Promise<string[]> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Asks the server directly, past the app, so the answer cannot come from the copy on the phone.
  const reply = await (await fetch(`${API_BASE}${path}`, { method: 'POST', body: form })).json();
  const entry = (reply.data as Record<string, unknown>[]).find(isIt);
  // A row with size S and quantity 2 becomes "S x2". An entry that is not found gives an empty
  // list, which then fails the caller's comparison instead of throwing here.
  return ((entry?.item ?? []) as Record<string, unknown>[]).map((i) => `${i[sizeField]} x${i.qty}`);
}

/** In an open item editor: the article of TRV-TS-1001 in `size` from the picker, and SAVE. */
async function saveFromPicker(page: Page, size: string, quantity: string) {
  const editor = visiblePage(page);
  await editor.getByRole('button', { name: 'ARTICLE CODE' }).tap();
  // Only white space may stand between SIZE and the wanted letter, so "L" picks the L card and not
  // the XL one. The tap needs exactly one match.
  const picker = visiblePage(page);
  await picker.getByRole('textbox', { name: 'Search' }).fill('ts-1001');
  await picker
    .locator('.article-card')
    .filter({ hasText: new RegExp(`SIZE\\s*${size}`) })
    .tap();
  await expect(editor.getByRole('button', { name: 'ARTICLE CODE' })).toHaveText(
    `TRV-TS-1001 - Kaos Polo Pique - ${size}`,
  );
  await saveQuantity(page, quantity, 'Item is successfully added');
}

/**
 * `done` tells an added item from an updated one. The dialog is closed here because later steps
 * look for an alert dialog by role alone and would find this one.
 */
async function saveQuantity(page: Page, quantity: string, done: string) {
  const editor = visiblePage(page);
  await editor.getByLabel('QUANTITY').fill(quantity);
  await editor.getByRole('button', { name: 'SAVE' }).tap();
  const saved = page.getByRole('alertdialog');
  await expect(saved).toContainText(done);
  await saved.getByRole('button', { name: 'OK' }).tap();
}

const addSizeL = async (page: Page) => {
  await visiblePage(page).getByRole('button', { name: 'Add item' }).tap();
  await saveFromPicker(page, 'L', '1');
};

/**
 * The test chooses the invoice number itself, so `keyOf` has no need of what was sent.
 */
const SALES: Family = {
  submitLabel: 'SUBMIT SALES REPORT',
  submitPath: '/sales/submit',
  async start(page) {
    await visiblePage(page).getByRole('tab', { name: 'SALES' }).click();
    await startReport(page, 'INV-E2E-LOST');
    await addItemsThroughEditor(page, 'INV-E2E-LOST', [
      POLO_S_ITEM,
      { ...POLO_S_ITEM, size_name: 'M', outlet_inventory_id: 5002, qty: 1 },
    ]);
  },
  serverItems: (key) =>
    historyItems('/sales/latest/outlet', { outlet_id: '101' }, (r) => r.no_invoice === key, 'size'),
  keyOf: () => 'INV-E2E-LOST',
};

/**
 * No number is typed in for a request, so it can be learned only from the first send.
 */
const REQUEST: Family = {
  submitLabel: 'SUBMIT REQUEST ORDER',
  submitPath: '/repeat/request',
  async start(page) {
    await visiblePage(page).getByRole('button', { name: 'REQUEST' }).tap();
    // Names match as substrings by default, so without `exact` "Add" would also fit "Add item".
    await visiblePage(page).getByRole('button', { name: 'Add', exact: true }).tap();
    await expect(visiblePage(page).getByText('Data Empty')).toBeVisible();
    for (const [size, quantity] of [
      ['S', '2'],
      ['M', '1'],
    ]) {
      await visiblePage(page).getByRole('button', { name: 'Add item' }).tap();
      await saveFromPicker(page, size, quantity);
    }
    await expect(visiblePage(page).locator('.item-card')).toHaveCount(2);
  },
  // This history is asked with the SPG's id as well, and it names the size `size_name` where the
  // sales history says `size`.
  serverItems: (key) =>
    historyItems(
      '/repeat/request/history',
      { outlet_id: '101', spg_id: '7' },
      (r) => r.invoice_number === key,
      'size_name',
    ),
  keyOf: (itemJson) => JSON.parse(itemJson)[0].invoice_number,
};

/**
 * `told` is the text the second SUBMIT must show, and `left` what must remain on the phone after
 * YES. A changed quantity stays whole, not as a difference: S sent as 2 and changed to 5 leaves "S
 * x5", not "S x3". An empty `left` means the whole copy goes.
 */
const CASES = [
  {
    name: 'an item added to a sales report',
    family: SALES,
    change: addSizeL,
    told: '1 item added or changed on this phone since is not on the server',
    left: ['L x1'],
  },
  {
    name: 'a quantity changed in a sales report',
    family: SALES,
    async change(page: Page) {
      await visiblePage(page).locator('.item-card').first().tap();
      await expect(visiblePage(page).getByText('DISCOUNT (%)')).toBeVisible();
      await saveQuantity(page, '5', 'Item is successfully updated');
    },
    told: '1 item added or changed on this phone since is not on the server',
    left: ['S x5'],
  },
  {
    name: 'an item added to a stock request',
    family: REQUEST,
    change: addSizeL,
    told: '1 item added or changed on this phone since is not on the server',
    left: ['L x1'],
  },
  {
    name: 'an unchanged stock request',
    family: REQUEST,
    // Changes nothing, so the second SUBMIT meets a document equal to the one the server holds.
    change: async () => {},
    told: 'an earlier send reached it, although no answer came back. Remove the copy on this phone?',
    left: [],
  },
];

for (const { name, family, change, told, left } of CASES) {
  test(`${name}: the server keeps the first send, and YES leaves only the change on the phone`, async ({
    app,
  }) => {
    await logInAsSari(app);
    await family.start(app);
    // Every time: the browser tries a dropped request again by itself.
    await setFault(family.submitPath, { kind: 'drop_after' });
    await visiblePage(app).getByRole('button', { name: family.submitLabel }).click();
    const lost = app.getByRole('alertdialog');
    await expect(lost).toContainText('may or may not have received');
    await lost.getByRole('button', { name: 'OK' }).click();
    // The fault has no limit on its uses, so it would stay in force for the second SUBMIT if it
    // were not lifted here.
    await clearFaults();
    // The browser's own retries may have made this more than one request. Its length is therefore
    // the baseline for the last check, not a fixed 1.
    const sent = await receivedRequests(family.submitPath);
    // The two families post their rows under different field names, so whichever is present is
    // taken.
    const key = family.keyOf(String(sent[0].fields.item_json ?? sent[0].fields.item));

    await change(app);
    await visiblePage(app).getByRole('button', { name: family.submitLabel }).click();
    const found = app.getByRole('alertdialog');
    await expect(found).toContainText(told);
    // This sentence is expected only when something stays behind on the phone.
    if (left.length > 0) await expect(found).toContainText('only once, so this');
    await found.getByRole('button', { name: 'YES' }).click();

    const after = app.getByRole('alertdialog');
    if (left.length === 0) {
      await expect(after).toContainText('The copy on this phone is removed.');
      await after.getByRole('button', { name: 'OK' }).click();
      await expect(visiblePage(app).getByText('Data Not Found')).toBeVisible();
    } else {
      await expect(after).toContainText('The 1 item added or changed since is still here.');
      await after.getByRole('button', { name: 'OK' }).click();
      const cards = visiblePage(app).locator('.item-card');
      await expect(cards).toHaveCount(left.length);
      for (const [index, item] of left.entries()) {
        // "L x1" splits into size "L" and quantity "1". The cards must stand in the same order as
        // `left`.
        const [size, quantity] = item.split(' x');
        await expect(cards.nth(index)).toContainText(`Kaos Polo Pique - ${size}`);
        // The quantity's caption differs between cards, so either wording is accepted.
        await expect(cards.nth(index)).toContainText(new RegExp(`(QTY|Quantity)\\s*${quantity}`));
      }
    }
    // For sales reports the stored rows can be read through a hook, so the phone's storage is
    // checked as well as the screen.
    if (family === SALES) {
      const stored = (await salesHook(app).storedItems(key)) as { size_name: string; qty: number }[];
      expect(stored.map((row) => `${row.size_name} x${row.qty}`)).toEqual(left);
    }
    // The first send as it was: neither the added L nor the changed quantity may have reached the
    // server.
    expect(await family.serverItems(key)).toEqual(['S x2', 'M x1']);
    // No new request after the change: the second SUBMIT recognised the earlier send instead of
    // posting the document again.
    expect(await receivedRequests(family.submitPath)).toHaveLength(sent.length);
  });
}
