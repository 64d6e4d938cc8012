/*
 * Checks the history list and its detail screen against a stubbed server that answers each test
 * with the same two requests unless the test sets another reply before it renders. The list tests
 * go through a fake navigator, so an opened screen is examined as a pushed builder and is not
 * mounted. The detail tests need no request at all: they turn the same raw rows into RequestHist
 * objects and render the screen directly.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, json, withStubbedFetch } from '../../../tests/fetch_stub';
import { logIn } from '../../../tests/sales_support';
import { cleanUpAfterEach, renderScreen } from '../../../tests/screen_support';
import { RequestHist } from '../../model/request_hist';
import { setKeyValueStoreForTesting } from '../../platform/preferences';
import { RequestHistoryDetailPage } from './request_history_detail_page';
import { RequestHistoryPage } from './request_history_page';

const ITEM = {
  morvanta_id: 30001,
  invoice_number: '2020-03-05 14:30:00',
  product_name: 'Kaos Polo Pique',
  size_name: 'S',
  article_number: 'TRV-TS-1001',
  qty: 5,
};
/**
 * The two rows cover different cases: a plain time with three items, and a time with a zone offset
 * and an empty item list. Their codes differ too, so that a search can match just one of them.
 */
const REQUESTS = [
  {
    id: 2,
    invoice_number: '2020-03-05 14:30:00',
    created_at: '2020-03-05 14:30:00',
    spg_id: 7,
    outlet_id: 101,
    spg_name: 'Sari',
    outlet_name: 'Tarvello Mall Kelapa Gading',
    request_code: 'RO-101-00002',
    item: [ITEM, { ...ITEM, size_name: 'M' }, { ...ITEM, size_name: 'L' }],
  },
  {
    id: 1,
    invoice_number: '2020-03-01 09:00:00',
    created_at: '2020-03-01T23:30:00-05:00',
    spg_id: 7,
    outlet_id: 101,
    spg_name: 'Sari',
    outlet_name: 'Tarvello Mall Kelapa Gading',
    request_code: 'req-7',
    item: [],
  },
];

const http = withStubbedFetch();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  logIn();
  http.answer(json({ status: 200, message: 'OK', data: REQUESTS }));
});

cleanUpAfterEach();
afterEach(() => {
  setKeyValueStoreForTesting(null);
});

const renderHistory = () => renderScreen(<RequestHistoryPage pageStorageKey="RequestHistory" />).nav;

/**
 * Finds the code and climbs to the button around it, so that a test can tap the card or look for
 * its other texts inside it.
 */
const cardOf = async (code: string) => (await screen.findByText(code)).closest('button') as HTMLElement;
/**
 * Reads the names from the document in display order, so the comparisons below check the order of
 * the cards as well as their presence.
 */
const cardNames = () => [...document.querySelectorAll('.history-card-name')].map((e) => e.textContent);

describe('RequestHistoryPage', () => {
  it('asks for the outlet’s requests with both ids and shows each with its number of items', async () => {
    renderHistory();
    expect(screen.getByText('REQUEST HISTORY')).toBeInTheDocument();
    const first = await cardOf('RO-101-00002');
    const [url, init] = http.fetch.mock.calls[0];
    expect(url).toBe(`${BASE}/repeat/request/history`);
    // FormData holds text, so the numeric ids arrive as strings. Comparing the whole entry list
    // also shows that no other field is sent.
    expect([...(init.body as FormData).entries()]).toEqual([
      ['outlet_id', '101'],
      ['spg_id', '7'],
    ]);
    expect(within(first).getByText('05 Mar 2020')).toBeInTheDocument();
    expect(within(first).getByText('Tarvello Mall Kelapa Gading')).toBeInTheDocument();
    // Three items of 5 pieces each: the count of items.
    expect(within(first).getByText('Qty : 3')).toBeInTheDocument();
    // 23:30 on 1 March at five hours behind UTC is 04:30 on 2 March in UTC, so this card is dated
    // a day later than its raw text reads.
    const second = await cardOf('req-7');
    // A zoned time shows its UTC date.
    expect(within(second).getByText('02 Mar 2020')).toBeInTheDocument();
    expect(within(second).getByText('Qty : 0')).toBeInTheDocument();
  });

  it('says "Data Not Found" when the server holds none', async () => {
    // Replaces the reply set in beforeEach. It has to come before the render, which starts the
    // request.
    http.answer(json({ status: 200, message: 'OK', data: [] }));
    renderHistory();
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
  });

  it('filters the loaded requests on the request code, ignoring case, and sends nothing for it', async () => {
    renderHistory();
    await cardOf('req-7');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    // The stored code is in lower case, so "REQ" finds it only when case is ignored;
    // "RO-101-00002" does not contain these letters in a row.
    fireEvent.change(field, { target: { value: 'REQ' } });
    expect(cardNames()).toEqual(['req-7']);
    fireEvent.change(field, { target: { value: 'nothing like it' } });
    expect(cardNames()).toEqual([]);
    // The message is meant for a server that holds nothing. A search without a match leaves the
    // list blank instead.
    expect(screen.queryByText('Data Not Found')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.getByText('REQUEST HISTORY')).toBeInTheDocument();
    expect(cardNames()).toHaveLength(2);
    // The one call is the load at the start; neither typing in the field nor closing the search
    // fetched again.
    expect(http.fetch).toHaveBeenCalledTimes(1);
  });

  it('opens the items of a request, also of one without items', async () => {
    const navigator = renderHistory();
    fireEvent.click(await cardOf('req-7'));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    // What was pushed is a function. Calling it gives the element without mounting it, which is
    // enough to read its props.
    const detail = (navigator.push.mock.calls[0][0] as () => ReactElement)();
    expect(detail.props).toMatchObject({
      pageStorageKey: 'RequestHistoryDetail',
      history: { request_code: 'req-7' },
    });
  });
});

describe('RequestHistoryDetailPage', () => {
  it('is titled with the outlet and numbers the items with their quantities', async () => {
    render(<RequestHistoryDetailPage history={RequestHist.fromJson(REQUESTS[0])} />);
    expect(await screen.findByText('Tarvello Mall Kelapa Gading')).toBeInTheDocument();
    const cards = screen.getAllByRole('listitem');
    expect(cards).toHaveLength(3);
    // Positions count from 0 but the card shows them from 1, so the second card carries a 2.
    expect(within(cards[1]).getByText('2')).toBeInTheDocument();
    expect(within(cards[1]).getByText('TRV-TS-1001')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Kaos Polo Pique - M')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Quantity')).toBeInTheDocument();
    expect(within(cards[1]).getByText('5')).toBeInTheDocument();
  });

  it('shows no card for a request without items', async () => {
    render(<RequestHistoryDetailPage history={RequestHist.fromJson(REQUESTS[1])} />);
    // The list element, named after the outlet, is there even without items; only its content is
    // empty.
    expect(await screen.findByRole('list', { name: 'Tarvello Mall Kelapa Gading' })).toBeEmptyDOMElement();
  });
});
