/*
 * Renders the achievement list, the period screen and the sales of one day with a stubbed fetch
 * and a fake navigator. Tests that load data queue the server's answers before rendering, then
 * compare both the form fields sent and the text shown. The clock's date is fixed at 9 February
 * 2022, and the expected default period, dates and picks all follow from it. What one screen hands
 * to another is checked at the navigator: the value `push` yields, or the value given to `pop`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, offline, withStubbedFetch } from '../../../tests/fetch_stub';
import { fakeNavigator } from '../../../tests/navigator';
import { logIn } from '../../../tests/sales_support';
import { cleanUpAfterEach, renderScreen } from '../../../tests/screen_support';
import { AchieveDetailPage } from './achieve_detail_page';
import { AchieveListPage } from './achieve_list_page';
import { AchievementPage } from './achievement_page';

const server = withStubbedFetch();
cleanUpAfterEach();

// The list control places its rows once the content hands it its scroll element, which a busy
// machine can take longer than waitFor's default second to do.
const LIST_SHOWN = { timeout: 5000 };

const SPG = { spg_username: 'sari', spg_id: '7', spg_outlet_id: '101', spg_name: 'Sari' };

/**
 * The percentage is taken against the fixed target of 1,000,000: an `actual` of 1750000 divided by
 * 10000 gives 175, which the card shows as "(175%)".
 */
const day = (tanggal: string, actual: number, type = 'sales') => ({
  tanggal,
  performance: 1200000,
  penjualan: 1000000,
  actual,
  actual_percentage: Math.floor(actual / 10000),
  type,
});
/**
 * Agrees with the two days of REPORT: twice 1,200,000 and twice 1,000,000 for performance and
 * target, and 1,750,000 plus 0 sold, which is 87.5% of 2,000,000.
 */
const SUMMARY = {
  total_performance: 2400000,
  total_target: 2000000,
  actual_achievement: 1750000,
  actual_percentage: 87.5,
};
const REPORT = {
  status: 200,
  message: 'OK',
  data: [day('2022-02-07', 1750000), day('2022-02-08', 0, 'no_sales')],
  summary: SUMMARY,
};
/**
 * Still carries a summary, so a test can show that it is the lack of days that hides the figures.
 */
const EMPTY = { status: 200, message: 'OK', data: [], summary: SUMMARY };

/** The form fields of each request, in order. */
const forms = () => server.fetch.mock.calls.map(([, init]) => [...(init.body as FormData).entries()]);
/**
 * Pairs rather than an object, so the order of the fields is compared as well.
 */
const periodForm = (start: string, end: string) => [
  ['spg_id', '7'],
  ['start_date', start],
  ['end_date', end],
];
/**
 * Throws while the list itself is absent and gives an empty array while it has no rows; inside
 * `waitFor` both simply mean another try.
 */
const dayCards = () => within(screen.getByRole('list', { name: 'Days' })).queryAllByRole('button');

beforeEach(() => {
  logIn();
  // Only Date is faked. Timers stay real, so the waits of `waitFor` still run out.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 9 February, and the default period runs from the 1st to the
  // 9th.
  vi.setSystemTime(new Date(2022, 1, 9, 14, 3, 27));
  // Keeps the output quiet and also records it: one test below waits for a logged line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the achievement list', () => {
  it('shows the current month up to today: the summary and a card per day', async () => {
    server.answer(json(REPORT));
    const { nav } = renderScreen(<AchieveListPage spg={SPG} pageStorageKey="AchieveList" />);
    await waitFor(() => expect(dayCards()).toHaveLength(2), LIST_SHOWN);
    // One request, though the default period is worked out anew at each render: the load depends
    // on its start and end texts, not on the object.
    expect(forms()).toEqual([periodForm('2022-02-01', '2022-02-09')]);
    expect(server.fetch.mock.calls[0][0]).toBe('https://sales.test/sales/performance/spg/summary');
    expect(document.querySelector('ion-title')).toHaveTextContent('Achievement');
    expect(screen.getByRole('button', { name: /PILIH TANGGAL/ })).toBeInTheDocument();
    for (const [caption, value] of [
      ['Total Performance', 'Rp. 2,400,000'],
      ['Total Target', 'Rp. 2,000,000'],
      ['Actual Achievement', 'Rp. 1,750,000'],
      ['Actual Percentage', '87.5%'],
    ]) {
      expect(screen.getByText(caption).nextElementSibling).toHaveTextContent(value);
    }
    const [sold, noSales] = dayCards();
    expect(sold).toHaveTextContent('07 Feb 2022');
    // Captions and values sit in neighbouring elements with no space between them, so their texts
    // run together here.
    expect(sold).toHaveTextContent(
      'PerformanceRp. 1,200,000TargetRp. 1,000,000AchievementRp.1,750,000 (175%)',
    );
    expect(within(noSales).getByText('NO SALES')).toHaveClass('achievement-no-sales');
    expect(noSales).toHaveTextContent('PerformanceRp. 1,200,000TargetRp. 1,000,000');

    // A second tap while the day opens does not stack it twice.
    fireEvent.click(sold);
    // No await separates the two clicks, so this one arrives while the first opening is still
    // running.
    fireEvent.click(sold);
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a start and an end', ['2021-03-03', '2021-12-10'], periodForm('2021-03-03', '2021-12-10')],
    ['one day chosen as both', ['2021-03-03'], periodForm('2021-03-03', '2021-03-03')],
  ])('loads a chosen period as soon as the list shows again: %s', async (_case, days, form) => {
    server.answer(json(REPORT));
    // The set is what `push` yields, as if the period screen had handed back these days. A set of
    // one day becomes both the start and the end.
    const nav = fakeNavigator(new Set(days));
    renderScreen(<AchieveListPage spg={SPG} />, nav);
    await waitFor(() => expect(dayCards()).toHaveLength(2), LIST_SHOWN);
    fireEvent.click(screen.getByRole('button', { name: /PILIH TANGGAL/ }));
    await waitFor(() => expect(forms()).toHaveLength(2));
    expect(forms()[1]).toEqual(form);
  });

  it('keeps its period when the period screen is left by its back arrow', async () => {
    server.answer(json(REPORT));
    renderScreen(<AchieveListPage spg={SPG} />, fakeNavigator(undefined));
    await waitFor(() => expect(dayCards()).toHaveLength(2), LIST_SHOWN);
    fireEvent.click(screen.getByRole('button', { name: /PILIH TANGGAL/ }));
    // That no request follows cannot be waited for, so the test waits for the line logged once the
    // period screen has returned. No period was ever chosen, so both sides of the plus are blank.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('tanggal ', ' + '));
    expect(forms()).toHaveLength(1);
  });

  it('keeps the period button under "Data Empty", so another period can be chosen', async () => {
    server.answer(json(EMPTY), json(REPORT));
    renderScreen(<AchieveListPage spg={SPG} />, fakeNavigator(new Set(['2022-01-01', '2022-01-31'])));
    expect(await screen.findByText('Data Empty')).toBeInTheDocument();
    expect(screen.queryByText('Total Performance')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /PILIH TANGGAL/ }));
    await waitFor(() => expect(dayCards()).toHaveLength(2), LIST_SHOWN);
    expect(forms()[1]).toEqual(periodForm('2022-01-01', '2022-01-31'));
  });

  it('says a failed load failed, and loads again on TRY AGAIN', async () => {
    server.answer(offline, json(REPORT));
    renderScreen(<AchieveListPage spg={SPG} />);
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('The achievement could not be loaded');
    fireEvent.click(within(failed).getByText('TRY AGAIN'));
    await waitFor(() => expect(dayCards()).toHaveLength(2), LIST_SHOWN);
    // The retry asks for the same period as the load that failed.
    expect(forms()[1]).toEqual(periodForm('2022-02-01', '2022-02-09'));
  });
});

describe('the period screen', () => {
  // A box is named by its caption and the date it shows.
  const box = (caption: string) =>
    screen.getByRole('button', { name: new RegExp(`^${caption} \\d\\d \\w{3} \\d{4}$`) });

  it('opened and closed at once by SEARCH hands back the first of the month and today', async () => {
    const { nav } = renderScreen(<AchievementPage spg={SPG} />);
    expect(box('START DATE')).toHaveTextContent('01 Feb 2022');
    expect(box('END DATE')).toHaveTextContent('09 Feb 2022');
    fireEvent.click(screen.getByRole('button', { name: 'SEARCH' }));
    expect(nav.pop).toHaveBeenCalledWith(new Set(['2022-02-01', '2022-02-09']));
    // Comparing sets ignores their order, so the elements are spread out to check that the start
    // comes first.
    expect([...(nav.pop.mock.calls[0][0] as Set<string>)]).toEqual(['2022-02-01', '2022-02-09']);
  });

  it('leaves a box as it was when its calendar is cancelled', async () => {
    renderScreen(<AchievementPage spg={SPG} />);
    fireEvent.click(box('END DATE'));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(box('END DATE')).toHaveTextContent('09 Feb 2022');
  });

  it('picks a day in a calendar that opens on today, whatever the box shows', async () => {
    const { nav } = renderScreen(<AchievementPage spg={SPG} />);
    fireEvent.click(box('START DATE'));
    // OK without touching a day takes the one the calendar opened on: today, the 9th, although the
    // box showed the 1st.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(box('START DATE')).toHaveTextContent('09 Feb 2022'));
    fireEvent.click(screen.getByRole('button', { name: 'SEARCH' }));
    // Both boxes on one day: a set of one.
    expect([...(nav.pop.mock.calls[0][0] as Set<string>)]).toEqual(['2022-02-09']);
  });
});

describe('the sales of one day', () => {
  const ITEM = {
    article_number: 'TRV-TS-1001',
    product_name: 'Shirt',
    size: 'M',
    category: 'Kaos',
    qty: 2,
    price: 1500,
    discount_value: 0,
    subtotal: 3000,
  };
  const items = () => within(screen.getByRole('list', { name: 'Items' })).queryAllByRole('listitem');

  it('is titled by its day and shows a numbered card per item', async () => {
    // Ten identical items, so only the number on a card tells it from the others.
    server.answer(json({ status: 200, data: Array.from({ length: 10 }, () => ITEM) }));
    renderScreen(<AchieveDetailPage spg={SPG} day="2022-02-09" />);
    expect(screen.getByText('09 Feb 2022')).toBeInTheDocument();
    // Only the rows in view are in the page: each tells its place among the ten.
    await waitFor(() => expect(items()[0]).toHaveAttribute('aria-setsize', '10'), LIST_SHOWN);
    // The outlet id comes from the login store, and the day goes out exactly as the screen
    // received it.
    expect(forms()).toEqual([
      [
        ['outlet_id', '101'],
        ['tanggal', '2022-02-09'],
      ],
    ]);
    // The leading 1 is the card's number; the total is 2 times 1,500.
    expect(items()[0]).toHaveTextContent(
      '1TRV-TS-1001Shirt - MQUANTITY2PRICERp. 1,500DISCOUNTRp. 0TOTALRp. 3,000',
    );
    for (const item of items()) {
      const place = item.getAttribute('aria-posinset') ?? '';
      // Anchored at both ends, so that a place of 1 does not also match a card numbered 10.
      expect(item.querySelector('.history-detail-number')).toHaveTextContent(new RegExp(`^${place}$`));
    }
  });

  it('shows "Data Empty" for a day without items', async () => {
    server.answer(json({ status: 200, data: [] }));
    renderScreen(<AchieveDetailPage spg={SPG} day="2022-02-08" />);
    expect(await screen.findByText('Data Empty')).toBeInTheDocument();
  });

  it('says a failed load failed, with TRY AGAIN', async () => {
    // The first answer has status 200 but a text where the list belongs, and that counts as a
    // failed load too.
    server.answer(json({ status: 200, data: 'none' }), json({ status: 200, data: [ITEM] }));
    renderScreen(<AchieveDetailPage spg={SPG} day="2022-02-09" />);
    const failed = await screen.findByRole('alert');
    fireEvent.click(within(failed).getByText('TRY AGAIN'));
    await waitFor(() => expect(items()).toHaveLength(1), LIST_SHOWN);
  });
});
