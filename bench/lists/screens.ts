// The list screens the list benchmark measures. To measure another one, add an entry: how to fill
// the stand-in server with a list of a given length, how to get there from the home screen, the
// tap that opens it, how to reach its search field, what is typed, where the searched text stands
// in the app's row, and the request and the card's shape for the yardsticks beside it.
import type { Locator, Page } from '@playwright/test';
import type { CardShape } from './anchor/plain_list';

/** The screen the user sees: Ionic keeps covered pages in the DOM, hidden. */
export const visible = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** A POST to the stand-in server's control route. */
export type Control = (path: string, body: unknown) => Promise<void>;

export interface ListScreen {
  name: string;
  /** Gives the outlet a list of `lines` entries for this screen (after a reset). */
  fill(control: Control, lines: number): Promise<void>;
  /** From the home screen up to the screen where the opening tap is made. */
  reach(page: Page, run: number): Promise<void>;
  /** The tap that opens the list (a touch, as on a phone); the open time runs from it to the first screenful drawn. */
  open(page: Page): Promise<void>;
  /** The search field, opened if the screen needs a tap for it. */
  searchField(page: Page): Promise<Locator>;
  /**
   * What is typed: the first character is typed before the timing, each later one is timed. Every
   * timed key must change the rows in view at each list length (the benchmark checks it).
   */
  query: string;
  /** The element of the app's row that holds the searched text. */
  appField: string;
  /** The screen's request and the field it searches. */
  source: { path: string; form: Record<string, string>; field: string };
  /**
   * The texts of the app's card, for the yardsticks' rows; its height is the app's estimate, until
   * the benchmark has measured the height the app draws its rows at on this machine.
   */
  card: CardShape;
}

async function inventory(control: Control, lines: number) {
  await control('/bulk', { inventory: lines });
}

const INVENTORY_SOURCE = {
  path: '/outlet/list/inventory',
  form: { outlet_id: '101' },
  field: 'article_number',
};

/** The search field behind the app bar's search icon. */
async function searchByIcon(page: Page): Promise<Locator> {
  await visible(page).getByRole('button', { name: 'Search' }).click();
  return visible(page).getByRole('textbox', { name: 'Search' });
}

/** A screen opened from the home screen's menu. */
const menuEntry = (name: string): Pick<ListScreen, 'reach' | 'open'> => ({
  async reach(page) {
    await visible(page).getByRole('button', { name }).waitFor();
    // The user reads the home screen a moment, in which the menu screens' code comes in.
    await page.waitForLoadState('networkidle');
  },
  open: (page) => visible(page).getByRole('button', { name }).tap(),
});

/** The article card: number and article, product, then two captioned columns. */
const ARTICLE_CARD: CardShape = {
  height: 144,
  lines: [['#', 'article_number'], ['product'], ['=SIZE', '=QUANTITY'], ['size_name', 'qty']],
};

export const SCREENS: ListScreen[] = [
  {
    name: 'article picker',
    fill: inventory,
    async reach(page, run) {
      await visible(page).getByRole('tab', { name: 'SALES' }).click();
      await visible(page).getByRole('button', { name: 'Add', exact: true }).click();
      await visible(page).getByLabel('INVOICE NO.').fill(`INV-BENCH-${run}-${Date.now()}`);
      await visible(page).getByRole('button', { name: 'SAVE' }).click();
      await visible(page).getByText('Data Empty').waitFor();
      await visible(page).getByRole('button', { name: 'Add item' }).click();
      await visible(page).getByText('DISCOUNT (%)').waitFor();
    },
    open: (page) => visible(page).getByRole('button', { name: 'ARTICLE CODE' }).tap(),
    searchField: async (page) => visible(page).getByRole('textbox', { name: 'Search' }),
    query: '7001',
    appField: '.article-card-article',
    source: INVENTORY_SOURCE,
    card: ARTICLE_CARD,
  },
  {
    name: 'sales history',
    fill: (control, lines) => control('/bulk', { sales: lines }),
    async reach(page) {
      await visible(page).getByRole('tab', { name: 'SALES' }).click();
      await visible(page).getByRole('button', { name: 'History' }).waitFor();
    },
    open: (page) => visible(page).getByRole('button', { name: 'History' }).tap(),
    searchField: searchByIcon,
    query: '0305-',
    appField: '.history-card-name',
    source: { path: '/sales/latest/outlet', form: { outlet_id: '101' }, field: 'no_invoice' },
    // Invoice number and date, then the caption over the grand total.
    card: {
      height: 76,
      lines: [
        ['no_invoice', '=Grand Total'],
        ['date_sale', 'grand_total'],
      ],
    },
  },
  {
    name: 'inventory',
    fill: inventory,
    ...menuEntry('INVENTORY'),
    searchField: searchByIcon,
    query: '7001',
    appField: '.article-card-article',
    source: INVENTORY_SOURCE,
    card: ARTICLE_CARD,
  },
  {
    name: 'OTO list',
    fill: (control, lines) => control('/transfers', { outlet_id: 101, from_or_to: 'from', count: lines }),
    ...menuEntry('OTO'),
    searchField: searchByIcon,
    query: '0104',
    appField: '.shipment-card-number',
    source: {
      path: '/outlet/pengiriman/outlet',
      form: { outlet_id: '101', from_or_to: 'from' },
      field: 'nomor_pengiriman',
    },
    // Number and status, the other outlet, then two captioned dates.
    card: {
      height: 117,
      lines: [
        ['nomor_pengiriman', '=Status'],
        ['outlet_name_to', 'status_name'],
        ['=Requested', '=Delivered'],
        ['tanggal_request', 'tanggal_pengiriman'],
      ],
    },
  },
];
