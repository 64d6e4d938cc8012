/*
 * Tests the history of submitted sales reports, from the reply of the stubbed server to the cards,
 * the search, the error state and the detail screen. Most tests render the whole page and let it
 * load; the card's texts and the detail screen are also rendered on their own. Each test starts
 * logged in and with a reply of three reports, which a test replaces before rendering when it
 * needs another. Since loading is asynchronous, tests wait for the cards before they act on them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, json, offline, withStubbedFetch } from '../../../tests/fetch_stub';
import { logIn } from '../../../tests/sales_support';
import { cleanUpAfterEach, renderScreen } from '../../../tests/screen_support';
import { FAR_APART_ZONES, inTimeZone } from '../../../tests/time_zone';
import { SalesHistory } from '../../model/sales_history';
import { setKeyValueStoreForTesting } from '../../platform/preferences';
import { SalesHistoryDetailPage } from './sales_history_detail_page';
import { SALES_HISTORY, SalesHistoryPage } from './sales_history_page';

/**
 * The figures agree with each other: 2 pieces at 189000 without discount make 378000.
 */
const ITEM = {
  article_number: 'TRV-TS-1001',
  product_name: 'T-SHIRT',
  size: 'XL',
  category: 'Tops',
  qty: 2,
  price: 189000,
  discount_value: 0,
  subtotal: 378000,
};

/**
 * Each report has a part to play. The first two numbers contain "abc" in different case, for the
 * search; the third has no items, for the warning. The first one's three items differ in article
 * number, so that their order can be checked.
 */
const REPORTS = [
  {
    no_invoice: 'INV-ABC-1',
    spg_name: 'Sari',
    spg_id: 7,
    date_sale: '2020-03-05',
    grand_total: 1234567,
    item: [ITEM, { ...ITEM, article_number: 'TRV-2', size: 'M' }, { ...ITEM, article_number: 'TRV-3' }],
  },
  {
    no_invoice: 'xabcx',
    spg_name: 'Sari',
    spg_id: 7,
    date_sale: '2020-03-04',
    grand_total: 1000,
    item: [ITEM],
  },
  {
    no_invoice: 'NOSALES-2020-03-03',
    spg_name: 'Sari',
    spg_id: 7,
    date_sale: '2020-03-03',
    grand_total: 0,
    item: [],
  },
];

const http = withStubbedFetch();

beforeEach(() => {
  logIn();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The default reply; a test that calls `http.answer` again before rendering gets its own replies
  // instead.
  http.answer(json({ status: 200, message: 'ok', data: REPORTS }));
});

cleanUpAfterEach();
afterEach(() => {
  setKeyValueStoreForTesting(null);
});

const renderHistory = () => renderScreen(<SalesHistoryPage pageStorageKey="SalesHistory" />).nav;

/**
 * Reads the invoice numbers in screen order. Buttons without a card name, such as Search, are
 * dropped by the empty array.
 */
const cardNames = () =>
  screen.queryAllByRole('button').flatMap((b) => {
    const name = b.querySelector('.history-card-name');
    return name ? [name.textContent] : [];
  });

describe('the sales history card', () => {
  // [date_sale, grand_total, date shown, amount shown]
  const CARDS: [string, number, string, string][] = [
    ['2020-03-05', 0, '05 Mar 2020', 'Rp. NO SALES'],
    ['2020-03-05 14:30:00', 1000, '05 Mar 2020', 'Rp. 1,000'],
    ['2020-03-05T23:30:00', 1234567, '05 Mar 2020', 'Rp. 1,234,567'],
    // a zoned server time shows its UTC date, whatever the phone's zone
    ['2020-03-06T00:30:00+07:00', 1234567, '05 Mar 2020', 'Rp. 1,234,567'],
    ['2020-03-05T20:00:00-05:00', 0, '06 Mar 2020', 'Rp. NO SALES'],
    ['2020-03-05T23:59:59Z', 1234567, '05 Mar 2020', 'Rp. 1,234,567'],
  ];

  // Runs the whole table once per zone, so a date that shifted with the phone's zone would fail in
  // at least one of them.
  describe.each(FAR_APART_ZONES)('in the time zone %s', (zone, offset) => {
    inTimeZone(zone);

    it('really runs in that zone', () => {
      // Guards the tests below: if the zone were not really switched, they would pass without
      // proving anything. getTimezoneOffset gives minutes and is positive west of UTC.
      expect(new Date(2020, 0, 15).getTimezoneOffset()).toBe(offset);
    });

    // Two rows cross midnight in UTC: 00:30 at +07:00 is 17:30 on the day before, so 6 March reads
    // 05 Mar, and 20:00 at -05:00 is 01:00 on the next day, so 5 March reads 06 Mar. Times without
    // a zone keep the date as written.
    it.each(CARDS)('%j with grand total %d reads %j, %j', (date_sale, grand_total, date, amount) => {
      const { Card } = SALES_HISTORY;
      const entry = new SalesHistory({ no_invoice: 'INV-1', date_sale, grand_total, item: [] });
      render(<Card entry={entry} onTap={() => {}} />);
      const card = screen.getByRole('button');
      expect(card).toHaveTextContent('INV-1');
      expect(card.querySelector('.history-card-date')).toHaveTextContent(date);
      expect(card.querySelector('.history-card-caption')).toHaveTextContent('Grand Total');
      expect(card.querySelector('.history-card-value')).toHaveTextContent(amount);
    });
  });
});

describe('SalesHistoryPage', () => {
  it('waits for the reply, then lists the outlet\u2019s reports in the server\u2019s order', async () => {
    // Set inside the promise below when the page makes its request; the `!` tells TypeScript that
    // it will be assigned before use.
    let reply!: (r: Response) => void;
    http.answer(() => new Promise<Response>((resolve) => (reply = resolve)));
    renderHistory();
    expect(await screen.findByText('SALES HISTORY')).toBeInTheDocument();
    // Once the request has been made `reply` is set, and the loading sign can be checked while the
    // answer is held back.
    await waitFor(() => expect(http.fetch).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();

    const [url, init] = http.fetch.mock.calls[0];
    expect(url).toBe(`${BASE}/sales/latest/outlet`);
    // the outlet's history: the stored outlet id and nothing else
    expect([...(init.body as FormData).entries()]).toEqual([['outlet_id', '101']]);

    // `json` returns a function that produces the response, hence the second pair of brackets. act
    // lets React finish the updates that the reply sets off.
    await act(async () => reply(await json({ status: 200, data: REPORTS })()));
    await waitFor(() => expect(cardNames()).toEqual(['INV-ABC-1', 'xabcx', 'NOSALES-2020-03-03']));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows an empty list for a history without reports, whatever the reply\u2019s status', async () => {
    // The 404 status and its message are ignored because `data` is a list, even though an empty
    // one.
    http.answer(json({ status: 404, message: 'Data kosong', data: [] }));
    renderHistory();
    expect(await screen.findByRole('list', { name: 'SALES HISTORY' })).toBeEmptyDOMElement();
    expect(screen.queryByText('Data kosong')).toBeNull();
  });

  it('filters the loaded reports on the invoice number and sends no request for it', async () => {
    renderHistory();
    await waitFor(() => expect(cardNames()).toHaveLength(3));

    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    // Mixed case on purpose: 'aBc' has to find both INV-ABC-1 and xabcx, at any place in the
    // number.
    fireEvent.change(field, { target: { value: 'aBc' } });
    expect(cardNames()).toEqual(['INV-ABC-1', 'xabcx']);
    fireEvent.change(field, { target: { value: 'nothing like it' } });
    expect(cardNames()).toEqual([]);
    fireEvent.change(field, { target: { value: '' } });
    expect(cardNames()).toHaveLength(3);
    // A filter is active when the search is closed, so the three cards afterwards show that
    // closing drops it.
    fireEvent.change(field, { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.getByText('SALES HISTORY')).toBeInTheDocument();
    expect(cardNames()).toHaveLength(3);

    // Still the one request from opening the page, after four changes of the search text.
    expect(http.fetch).toHaveBeenCalledTimes(1);
  });

  // The failures range from no connection to a well-formed reply with one bad field: a grand total
  // given as text makes the whole load fail, not just that report.
  it.each([
    ['no connection', offline],
    ['an HTTP error', async () => new Response('{}', { status: 500 })],
    ['a reply that is not an object', json([REPORTS[0]])],
    ['a reply without a list in data', json({ status: 200, data: null })],
    ['a report the reader refuses', json({ status: 200, data: [{ ...REPORTS[0], grand_total: '1000' }] })],
  ])('after %s it says so and a retry loads again', async (_case, failure) => {
    // The answers are used in turn: the failure for the first load, the good reply for the retry.
    http.answer(failure, json({ status: 200, data: REPORTS }));
    renderHistory();
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('could not be loaded');
    expect(screen.queryByLabelText('Loading')).toBeNull();

    fireEvent.click(within(failed).getByText('TRY AGAIN'));
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(http.fetch).toHaveBeenCalledTimes(2);
  });

  it('a failed reload replaces the list by the error; pull to refresh loads again', async () => {
    // Three answers for three loads: the full list, a failure, then a single report. The last
    // differs from the first, so the old list coming back would not pass for a reload.
    http.answer(json({ status: 200, data: REPORTS }), offline, json({ status: 200, data: [REPORTS[1]] }));
    renderHistory();
    await waitFor(() => expect(cardNames()).toHaveLength(3));

    const pull = () => {
      // Fake timers let the test skip the delay in handling a pull by moving the clock on 1000 ms.
      // Real ones are restored straight after, for the waiting that follows.
      vi.useFakeTimers();
      const refresher = document.querySelector('ion-refresher');
      // Ionic's refresh event carries a `complete` function in its detail, so the imitation has to
      // bring one as well.
      fireEvent(refresher as Element, new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
      act(() => vi.advanceTimersByTime(1000));
      vi.useRealTimers();
    };
    pull();
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The reports loaded earlier are gone, not left standing beside the error.
    expect(cardNames()).toEqual([]);
    pull();
    await waitFor(() => expect(cardNames()).toEqual(['xabcx']));
    expect(http.fetch).toHaveBeenCalledTimes(3);
  });

  it('a report without items warns "Data is empty" and opens nothing', async () => {
    const navigator = renderHistory();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    fireEvent.click(screen.getByText('NOSALES-2020-03-03'));
    const warning = await screen.findByRole('alertdialog', { name: 'Warning' });
    expect(warning).toHaveAccessibleDescription('Data is empty');
    fireEvent.click(within(warning).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Checked after the warning has been closed, so it also covers a screen that would open on OK.
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('a report with items opens its detail screen once, however fast the taps', async () => {
    const navigator = renderHistory();
    // A push that never resolves stands for a detail screen that stays open, so the second tap
    // arrives while the first is still pending.
    navigator.push.mockImplementation(() => new Promise<undefined>(() => {}));
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    fireEvent.click(screen.getByText('INV-ABC-1'));
    fireEvent.click(screen.getByText('INV-ABC-1'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // The navigator is given a function that builds the screen; calling it yields the element,
    // whose type and props can be checked without rendering it.
    const element = navigator.push.mock.calls[0][0]() as ReactElement<{ history: SalesHistory }>;
    expect(isValidElement(element)).toBe(true);
    expect(element.type).toBe(SalesHistoryDetailPage);
    expect(element.props.history.no_invoice).toBe('INV-ABC-1');
  });
});

describe('SalesHistoryDetailPage', () => {
  it('is titled with the invoice number and numbers the items in the report\u2019s order', async () => {
    const history = SalesHistory.fromJson(REPORTS[0]);
    render(<SalesHistoryDetailPage history={history} pageStorageKey="SalesHistoryDetailPage" />);
    expect(await screen.findByText('INV-ABC-1')).toBeInTheDocument();
    const cards = within(screen.getByRole('list', { name: 'INV-ABC-1' })).getAllByRole('listitem');
    // Positions count from 0 in the code and from 1 on the screen.
    expect(cards.map((c) => c.querySelector('.history-detail-number')?.textContent)).toEqual(['1', '2', '3']);
    expect(cards.map((c) => c.querySelector('.history-detail-article')?.textContent)).toEqual([
      'TRV-TS-1001',
      'TRV-2',
      'TRV-3',
    ]);
    const first = within(cards[0]);
    expect(first.getByText('T-SHIRT - XL (2 pcs)')).toBeInTheDocument();
    // [caption, value]: a discount of 0 is an amount like any other
    const figures = [...cards[0].querySelectorAll('dt')].map((dt) => [
      dt.textContent,
      dt.nextSibling?.textContent,
    ]);
    expect(figures).toEqual([
      ['PRICE', 'Rp. 189,000'],
      ['DISC', 'Rp. 0'],
      ['SUBTOTAL', 'Rp. 378,000'],
    ]);
  });
});
