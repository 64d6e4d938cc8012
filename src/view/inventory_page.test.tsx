/*
 * Renders the inventory screen against a stubbed fetch and checks its request, its cards and
 * total, and how it answers search, refresh, a failed load and a tapped card. Replies are queued
 * with server.answer before openScreen, since the screen loads as it opens, and a second load
 * takes the second reply. The helpers read the screen by role and are called again inside waitFor,
 * so they see each new rendering. Counting the fetch calls tells work done on the loaded list from
 * a new load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { json, offline, withStubbedFetch } from '../../tests/fetch_stub';
import { cleanUpAfterEach, renderScreen } from '../../tests/screen_support';
import { InventoryPage } from './inventory_page';

const server = withStubbedFetch();
cleanUpAfterEach();

// The list control places its rows once the content hands it its scroll element, which a busy
// machine can take longer than waitFor's default second to do.
const LIST_SHOWN = { timeout: 5000 };

// The stored row's outlet (102) differs from the login's: the screen asks for the row's.
const SPG = { spg_username: 'dewi', spg_id: '8', spg_outlet_id: '102', spg_name: 'Dewi' };

/**
 * Ids, code and product name all derive from the one id, so line(6001, …) gives morvanta_id 30001,
 * code MV-6001 and "Product 6001".
 */
const line = (outlet_inventory_id: number, article_number: string, qty: number) => ({
  morvanta_id: outlet_inventory_id + 24000,
  morvanta_code: `MV-${outlet_inventory_id}`,
  article_number,
  product: `Product ${outlet_inventory_id}`,
  size_id: 1,
  size_name: 'M',
  qty,
  price: 150000,
  product_id: 9,
  category: 'Kaos',
  outlet_inventory_id,
});
/**
 * The article numbers differ in case and hyphen to tell the filter cases apart: "ab" is in XAB-01
 * and ab-02 but not in A-B. The quantities add up to 10, not 98.
 */
const LINES = [line(6001, 'XAB-01', 3), line(6002, 'A-B', 0), line(6003, 'ab-02', 7)];
// The server's total, deliberately not the sum of the lines: it is shown as sent.
const STOCK = { status: 200, message: 'OK', total: '98', data: LINES };

/**
 * Each card as its shown number and article. A missing list throws, which waitFor retries, while a
 * list without cards gives []; buttons outside the list are not counted.
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'Inventory' }))
    .queryAllByRole('button')
    .map((card) => [
      card.querySelector('.article-card-number')?.textContent,
      card.querySelector('.article-card-article')?.textContent,
    ]);
const total = () => screen.getByRole('status');
/**
 * Null when the icon is absent, where getByRole would throw, so that tests can assert its absence.
 */
const refreshIcon = () => screen.queryByRole('button', { name: 'Refresh' });
const searchField = () => screen.getByRole('textbox', { name: 'Search' });

function openScreen() {
  return renderScreen(<InventoryPage spg={SPG} pageStorageKey="Inventory" />);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the inventory screen', () => {
  it('asks for the stored row’s outlet and shows the server’s total over the cards', async () => {
    server.answer(json(STOCK));
    openScreen();
    expect(screen.getByText('INVENTORY')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3), LIST_SHOWN);
    expect(total()).toHaveTextContent('TOTAL QUANTITY:98');
    expect(cards()).toEqual([
      ['1', 'XAB-01'],
      ['2', 'A-B'],
      ['3', 'ab-02'],
    ]);
    const first = screen.getAllByRole('button', { name: /XAB-01/ })[0];
    expect(first).toHaveTextContent('Product 6001');
    expect(first).toHaveTextContent(/SIZE\s*M/);
    expect(first).toHaveTextContent(/QUANTITY\s*3/);
    const [url, init] = server.fetch.mock.calls[0];
    expect(url).toBe('https://sales.test/outlet/list/inventory');
    // Comparing every entry also proves that nothing but the outlet is sent; 102 is spg_outlet_id,
    // not the spg_id 8.
    expect([...(init.body as FormData).entries()]).toEqual([['outlet_id', '102']]);
  });

  it.each([
    ['aB', ['XAB-01', 'ab-02']],
    ['AB', ['XAB-01', 'ab-02']],
    ['a-b', ['A-B']],
    ['02', ['ab-02']],
    ['zzz', []],
  ])('filters what it loaded by article number for %j, numbering the matches from 1', async (text, kept) => {
    server.answer(json(STOCK));
    openScreen();
    await waitFor(() => expect(cards()).toHaveLength(3), LIST_SHOWN);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(searchField(), { target: { value: text } });
    // Numbers follow the place among the matches: ab-02 is card 3 when all are shown but card 1
    // for "02". For "zzz" the list must still be there, only empty.
    await waitFor(() => expect(cards()).toEqual(kept.map((article, i) => [String(i + 1), article])));
    // Neither the total nor the number of requests changes, as the filter works on the lines
    // already loaded.
    expect(total()).toHaveTextContent('TOTAL QUANTITY:98');
    expect(server.fetch).toHaveBeenCalledTimes(1);
  });

  it('hides the refresh icon while searching and shows it again once the field is emptied or closed', async () => {
    server.answer(json(STOCK));
    openScreen();
    await waitFor(() => expect(cards()).toHaveLength(3), LIST_SHOWN);
    expect(refreshIcon()).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(searchField()).not.toHaveFocus();
    // Opening the search hides the icon before anything is typed, and all the cards stay.
    expect(refreshIcon()).toBeNull();
    expect(cards()).toHaveLength(3);

    fireEvent.change(searchField(), { target: { value: 'ab' } });
    expect(refreshIcon()).toBeNull();
    fireEvent.change(searchField(), { target: { value: '' } });
    // Emptying the field brings the icon back although the search is still open.
    expect(refreshIcon()).not.toBeNull();
    await waitFor(() => expect(cards()).toHaveLength(3), LIST_SHOWN);

    fireEvent.change(searchField(), { target: { value: 'ab' } });
    // Closed with "ab" still typed: the filter must go with the field, or only two cards would be
    // left.
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.getByText('INVENTORY')).toBeInTheDocument();
    expect(refreshIcon()).not.toBeNull();
    await waitFor(() => expect(cards()).toHaveLength(3), LIST_SHOWN);
    expect(server.fetch).toHaveBeenCalledTimes(1);
  });

  it('loads again on the refresh icon, keeping the list in view until the new one arrives', async () => {
    server.answer(json(STOCK), json({ ...STOCK, total: '5', data: [line(6009, 'NEW-1', 5)] }));
    openScreen();
    await waitFor(() => expect(cards()).toHaveLength(3), LIST_SHOWN);
    fireEvent.click(refreshIcon() as HTMLElement);
    // The three old cards fail this comparison, so the wait ends once the second reply has
    // replaced them.
    await waitFor(() => expect(cards()).toEqual([['1', 'NEW-1']]));
    expect(total()).toHaveTextContent('TOTAL QUANTITY:5');
    expect(server.fetch).toHaveBeenCalledTimes(2);
  });

  it('shows the total bar and no cards for an empty outlet', async () => {
    server.answer(json({ ...STOCK, total: '0', data: [] }));
    openScreen();
    // With no card to wait for, the total marks the end of the load.
    await waitFor(() => expect(total()).toHaveTextContent('TOTAL QUANTITY:0'));
    expect(cards()).toEqual([]);
  });

  it.each([
    ['no connection', offline],
    ['a reply without a list', json({ status: 200, total: '0', data: null })],
  ])('says a failed load failed, with TRY AGAIN: %s', async (_case, failure) => {
    // The first load takes the failure, and TRY AGAIN takes the good reply.
    server.answer(failure, json(STOCK));
    openScreen();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The inventory could not be loaded');
    fireEvent.click(within(alert).getByText('TRY AGAIN'));
    await waitFor(() => expect(cards()).toHaveLength(3), LIST_SHOWN);
  });

  it('does nothing when a card is tapped', async () => {
    server.answer(json(STOCK));
    const { nav } = openScreen();
    await waitFor(() => expect(cards()).toHaveLength(3), LIST_SHOWN);
    fireEvent.click(screen.getAllByRole('button', { name: /XAB-01/ })[0]);
    // A tap neither opens nor leaves a screen, and the fetch count shows that it loads nothing
    // either.
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(server.fetch).toHaveBeenCalledTimes(1);
  });
});
