// The list screens the list benchmark measures. To measure another one, add an entry: how to get
// there from the home screen, the tap that opens it, how to reach its search field, and the
// stand-in server's request whose data the benchmark's minimal list shows beside it.
import type { Locator, Page } from '@playwright/test';

/** The screen the user sees: Ionic keeps covered pages in the DOM, hidden. */
export const visible = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

export interface ListScreen {
  name: string;
  /** From the home screen up to the screen where the opening tap is made. */
  reach(page: Page, run: number): Promise<void>;
  /** The tap that opens the list; the open time runs from it to the first rows painted. */
  open(page: Page): Promise<void>;
  /** The search field, opened if the screen needs a tap for it. */
  searchField(page: Page): Promise<Locator>;
  /** What is typed, one keystroke timed per character after the first. */
  query: string;
  /** The minimal list: the endpoint and fields of the same data, and the text it filters on. */
  minimal: { path: string; fields: Record<string, string>; field: string };
}

export const SCREENS: ListScreen[] = [
  {
    name: 'article picker',
    async reach(page, run) {
      await visible(page).getByRole('tab', { name: 'SALES' }).click();
      await visible(page).getByRole('button', { name: 'Add', exact: true }).click();
      await visible(page).getByLabel('INVOICE NO.').fill(`INV-BENCH-${run}-${Date.now()}`);
      await visible(page).getByRole('button', { name: 'SAVE' }).click();
      await visible(page).getByText('Data Empty').waitFor();
      await visible(page).getByRole('button', { name: 'Add item' }).click();
      await visible(page).getByText('DISCOUNT (%)').waitFor();
    },
    open: (page) => visible(page).getByRole('button', { name: 'ARTICLE CODE' }).click(),
    searchField: async (page) => visible(page).getByRole('textbox', { name: 'Search' }),
    query: 'bk-07',
    minimal: { path: '/outlet/list/inventory', fields: { outlet_id: '101' }, field: 'article_number' },
  },
  {
    name: 'sales history',
    async reach(page) {
      await visible(page).getByRole('tab', { name: 'SALES' }).click();
      await visible(page).getByRole('button', { name: 'History' }).waitFor();
    },
    open: (page) => visible(page).getByRole('button', { name: 'History' }).click(),
    async searchField(page) {
      await visible(page).getByRole('button', { name: 'Search' }).click();
      return visible(page).getByRole('textbox', { name: 'Search' });
    },
    query: 'bk-012',
    minimal: { path: '/sales/latest/outlet', fields: { outlet_id: '101' }, field: 'no_invoice' },
  },
  {
    name: 'inventory',
    async reach(page) {
      await visible(page).getByRole('button', { name: 'INVENTORY' }).waitFor();
      // The user reads the home screen a moment, in which the menu screens' code comes in.
      await page.waitForLoadState('networkidle');
    },
    open: (page) => visible(page).getByRole('button', { name: 'INVENTORY' }).click(),
    async searchField(page) {
      await visible(page).getByRole('button', { name: 'Search' }).click();
      return visible(page).getByRole('textbox', { name: 'Search' });
    },
    query: 'bk-07',
    minimal: { path: '/outlet/list/inventory', fields: { outlet_id: '101' }, field: 'article_number' },
  },
];
