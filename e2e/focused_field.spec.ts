// The keyboard shrinks the web view once a field has the focus: the field must not stay under it.
// Here the view is shrunk, as the keyboard does, until it cuts the focused field in half.
import type { Locator, Page } from '@playwright/test';
import { resetServer } from './devserver_control';
import { expect, test, visiblePage } from './fixtures';
import { startReport } from './support/sales_reports';
import { logInAsSari } from './support/session';

// The smallest phone the app is made for.
const PHONE = { width: 320, height: 568 };
test.use({ viewport: PHONE });

test.beforeEach(async () => {
  await resetServer();
});

const tap = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name, exact: true }).click();

const FORMS: { form: string; open(page: Page): Promise<Locator> }[] = [
  {
    form: 'the login',
    open: async (page) => {
      await page.goto('/');
      return visiblePage(page).getByLabel('Password');
    },
  },
  {
    form: 'the sales item editor',
    open: async (page) => {
      await logInAsSari(page);
      await visiblePage(page).getByRole('tab', { name: 'SALES' }).click();
      await startReport(page, 'INV-E2E-KEYBOARD');
      await tap(page, 'Add item');
      return visiblePage(page).getByLabel('PRICE');
    },
  },
  {
    form: 'the request item editor',
    open: async (page) => {
      await logInAsSari(page);
      await tap(page, 'REQUEST');
      await tap(page, 'Add');
      await tap(page, 'Add item');
      return visiblePage(page).getByLabel('QUANTITY');
    },
  },
  {
    form: "a shipment item's edit page",
    open: async (page) => {
      await logInAsSari(page);
      await visiblePage(page).getByRole('tab', { name: 'STOCK' }).click();
      await visiblePage(page).locator('.shipment-card', { hasText: 'DO/2503/0104' }).click();
      await visiblePage(page).locator('.shipment-item').first().click();
      return visiblePage(page).getByRole('textbox', { name: 'EXPLANATION (Optional)' });
    },
  },
];

for (const { form, open } of FORMS) {
  test(`${form}: the focused field comes back into view above the keyboard`, async ({ app }) => {
    const field = await open(app);
    await field.tap();
    await expect(field).toBeFocused();
    const before = await field.boundingBox();
    if (!before) throw new Error('the field is not drawn');
    const height = Math.round(before.y + before.height / 2);
    await app.setViewportSize({ width: PHONE.width, height });

    // Wholly in what is left of the screen's content, below its bar.
    const content = await visiblePage(app).locator('ion-content').boundingBox();
    const top = content?.y ?? 0;
    await expect
      .poll(async () => {
        const box = await field.boundingBox();
        return box !== null && box.y >= top && box.y + box.height <= height;
      })
      .toBe(true);
    await expect(field).toBeFocused();
  });
}
