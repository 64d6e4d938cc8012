/*
 * Drives the article picker through its page with a stubbed global fetch, so that each test
 * decides what the server answers and can check what was asked. A login, a base address and a new
 * fetch mock are put in place before each test; the address, the globals and the spies are undone
 * after it. The tests load the list, search it or tap a card, then compare the cards shown, the
 * requests sent and the value given to the navigator's pop.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logIn } from '../../../tests/sales_support';
import { Inventory } from '../../model/inventory';
import { Sales } from '../../model/sales';
import { setApiBaseUrlForTesting } from '../../util/config';
import type { Navigator } from '../navigation';
import { NavigatorProvider } from '../navigation';
import { SalesItemListPage } from './sales_item_list_page';

const BASE = 'https://sales.test';
// The report's outlet differs from the login's (101): the picker lists the report's.
const SALES = new Sales({ invoice_number: 'INV-1', tanggal: '2025-03-05', outlet_id: 102, spg_id: 8 });

/**
 * Builds one inventory line as the server sends it. The other ids follow from outlet_inventory_id,
 * so no two lines look alike: 6001 gives morvanta_id 30001, code MV-6001 and Product 6001.
 */
const line = (
  outlet_inventory_id: number,
  article_number: string | null,
  size_name: string,
  qty: number,
) => ({
  morvanta_id: outlet_inventory_id + 24000,
  morvanta_code: `MV-${outlet_inventory_id}`,
  article_number,
  product: `Product ${outlet_inventory_id}`,
  size_id: 1,
  size_name,
  qty,
  price: 150000,
  product_id: 9,
  category: 'Kaos',
  outlet_inventory_id,
});
/**
 * The mix matters to the tests below: '12' occurs in the first and last article numbers, one
 * number is in lower case, one is null, and one line has a quantity of 0 but is still listed.
 */
const INVENTORY = [
  line(6001, 'TRV-1201', 'S', 3),
  line(6002, 'TRV-3400', 'M', 0),
  line(6003, 'trv-507', 'L', 7),
  line(6004, null, 'XL', 1),
  line(6005, 'TRV-9120', 'S', 2),
];

/**
 * Made anew before each test, so call counts start from zero.
 */
let fetchMock: ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>;
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

/**
 * Returns the mocked navigator, so that a test can read what the picker popped with.
 */
function renderPicker() {
  const nav: Navigator = {
    push: vi.fn(async () => undefined) as Navigator['push'],
    replace: vi.fn(async () => {}),
    pop: vi.fn(async () => {}),
    setRoot: vi.fn(async () => {}),
  };
  render(
    <NavigatorProvider value={nav}>
      <SalesItemListPage sales={SALES} pageStorageKey="SalesItemList" />
    </NavigatorProvider>,
  );
  return nav;
}

/** The cards as shown: number and article number. */
const cards = () =>
  within(screen.getByRole('list', { name: 'Articles' }))
    .queryAllByRole('button')
    .map((card) => [
      card.querySelector('.article-card-number')?.textContent,
      card.querySelector('.article-card-article')?.textContent,
    ]);
const searchField = () => screen.getByRole('textbox', { name: 'Search' });

beforeEach(() => {
  logIn();
  setApiBaseUrlForTesting(BASE);
  // The body of a Response can be read only once, so a new one is built per call. The total of 13
  // disagrees with the five lines on purpose of the check below: the cards follow data, not total.
  fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(async () =>
    json({ status: 200, message: 'OK', total: '13', data: INVENTORY }),
  );
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setApiBaseUrlForTesting(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the article picker', () => {
  it('opens searching, with the report outlet\u2019s whole inventory numbered from 1', async () => {
    renderPicker();
    expect(searchField()).toHaveAttribute('placeholder', 'Search...');
    expect(searchField()).not.toHaveFocus();
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(cards()).toEqual([
      ['1', 'TRV-1201'],
      ['2', 'TRV-3400'],
      ['3', 'trv-507'],
      ['4', ''],
      ['5', 'TRV-9120'],
    ]);
    const first = screen.getAllByRole('button', { name: /TRV-1201/ })[0];
    expect(first).toHaveTextContent('Product 6001');
    // The caption and its value are separate elements, so their joined text may have no space
    // between them.
    expect(first).toHaveTextContent(/SIZE\s*S/);
    expect(first).toHaveTextContent(/QUANTITY\s*3/);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${BASE}/outlet/list/inventory`);
    // Compares the whole form, so an additional field would fail as well as a wrong outlet; 102 is
    // the report's outlet, not the login's 101.
    expect([...(init.body as FormData).entries()]).toEqual([['outlet_id', '102']]);
  });

  it('filters what it loaded by article number, numbering the matches among themselves, and asks nothing', async () => {
    renderPicker();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // TRV-9120 was number 5 in the full list and becomes number 2 among the matches.
    fireEvent.change(searchField(), { target: { value: '12' } });
    expect(cards()).toEqual([
      ['1', 'TRV-1201'],
      ['2', 'TRV-9120'],
    ]);
    // Upper case typed, lower case stored: the match ignores case.
    fireEvent.change(searchField(), { target: { value: 'TRV-5' } });
    expect(cards()).toEqual([['1', 'trv-507']]);
    fireEvent.change(searchField(), { target: { value: 'zzz' } });
    expect(cards()).toEqual([]);
    // A search without matches leaves an empty list and is not reported as an error.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(searchField(), { target: { value: '' } });
    expect(cards().map(([n]) => n)).toEqual(['1', '2', '3', '4', '5']);

    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.getByText('ITEM LIST')).toBeInTheDocument();
    expect(cards()).toHaveLength(5);
    // One request covers the whole test: neither searching nor closing the search loads again.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('hands back a copy of the tapped article with all its values', async () => {
    const nav = renderPicker();
    await waitFor(() => expect(cards()).toHaveLength(5));
    fireEvent.change(searchField(), { target: { value: '507' } });
    fireEvent.click(screen.getByRole('button', { name: /trv-507/ }));
    await waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    const handed = vi.mocked(nav.pop).mock.calls[0][0] as Inventory;
    expect(handed).toBeInstanceOf(Inventory);
    // The spread takes the instance's own fields, to compare them with the plain line that the
    // server sent.
    expect({ ...handed }).toEqual(INVENTORY[2]);
  });

  it('says so when the inventory could not be loaded, and loads it again on TRY AGAIN', async () => {
    // Only the first call fails; the second falls back to the answer set in beforeEach, which is
    // why TRY AGAIN succeeds.
    fetchMock.mockRejectedValueOnce(new TypeError('fetch failed'));
    renderPicker();
    expect(await screen.findByRole('alert')).toHaveTextContent('The inventory could not be loaded');
    fireEvent.click(screen.getByText('TRY AGAIN'));
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Both answers have status 200, so the failure can come only from reading the data: an object
  // instead of a list, and a quantity sent as the text '3' instead of a number.
  it.each([
    ['data that is not a list', { status: 200, message: 'OK', total: '0', data: { lines: INVENTORY } }],
    [
      'a line that cannot be read',
      { status: 200, message: 'OK', total: '0', data: [{ ...INVENTORY[0], qty: '3' }] },
    ],
  ])('treats %s as a failed load', async (_what, body) => {
    fetchMock.mockResolvedValue(json(body));
    renderPicker();
    expect(await screen.findByRole('alert')).toHaveTextContent('The inventory could not be loaded');
  });

  it('shows an empty list, with no text, for an outlet without stock', async () => {
    fetchMock.mockResolvedValue(json({ status: 200, message: 'OK', total: '0', data: [] }));
    renderPicker();
    // Waits for the list itself, because cards() throws while there is no list to look in.
    await waitFor(() => expect(screen.getByRole('list', { name: 'Articles' })).toBeInTheDocument());
    expect(cards()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
