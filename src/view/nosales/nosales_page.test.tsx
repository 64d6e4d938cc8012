/*
 * Drives the rendered no-sales screen through its buttons and date picker, with `fetch` stubbed,
 * and checks the form sent, the alerts shown and the calls on a fake navigator. The stub asks
 * `answer` for a response at each request, so a test can change the reply before a tap or between
 * two. The first group runs in time zones far apart to check the picker's bounds and the day that
 * is sent. The second covers a missing date, repeated taps, failures with a second try, and the
 * ways of leaving the screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNavigator } from '../../../tests/navigator';
import { FAR_APART_ZONES, inTimeZone } from '../../../tests/time_zone';
import type { SpgRow } from '../../database_helper';
import { setApiBaseUrlForTesting } from '../../util/config';
import { NavigatorProvider } from '../navigation';
import { AlertHost, clearAlertsForTesting } from '../widget/alert';
import { clearSnackBarsForTesting } from '../widget/snackbar';
import { NoSalesPage } from './nosales_page';

const BASE = 'https://sales.test';
const ROW: SpgRow = { spg_id: '7', spg_outlet_id: '101', spg_name: 'Sari Wulandari' };

/**
 * A function instead of a ready response, because a `Response` body can be read only once and a
 * test may send twice.
 */
type Answer = () => Promise<Response>;
/**
 * `status` goes into the JSON body while the HTTP status stays 200. So `reply(409, ...)` is a
 * refusal with a readable message, unlike the bare 502 used further down.
 */
const reply =
  (status: number, message: string): Answer =>
  async () =>
    new Response(JSON.stringify({ status, message, data: null }), {
      headers: { 'content-type': 'application/json' },
    });

let answer: Answer;
let fetchMock: ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>;

beforeEach(() => {
  setApiBaseUrlForTesting(BASE);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  answer = reply(200, 'No sales berhasil dilaporkan');
  // `answer` is looked up when the request is made, not here, which is what lets a test assign
  // another one after this setup has run.
  fetchMock = vi.fn(async (_url: string, _init: RequestInit) => answer());
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  clearAlertsForTesting();
  clearSnackBarsForTesting();
  setApiBaseUrlForTesting(undefined);
  // Some tests stop the clock; without this the next one would inherit the faked date or timers.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Returns the fake navigator so that a test can count `pop` calls. The alert host is rendered
 * beside the page so that the page's alerts can be found in the document.
 */
function renderNoSales() {
  const navigator = fakeNavigator();
  render(
    <NavigatorProvider value={navigator}>
      <NoSalesPage spg={ROW} />
      <AlertHost />
    </NavigatorProvider>,
  );
  return navigator;
}

/** The phone's clock reads `now`; only Date is faked, Ionic's own timers run. */
function clockAt(now: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

/**
 * One list of name and value pairs per request, in the order they were appended. Comparing the
 * whole result therefore also checks how many requests went out.
 */
const sentForms = () => fetchMock.mock.calls.map(([, init]) => [...(init.body as FormData).entries()]);

/**
 * Presses Done without touching the calendar, which picks today. The button is looked up by the
 * start of its name, since the rest is the date shown and changes with the choice.
 */
async function pickToday() {
  fireEvent.click(screen.getByRole('button', { name: /^DATE / }));
  fireEvent.click(await screen.findByRole('button', { name: 'Done' }));
  await waitFor(() => expect(screen.queryByText('Input date')).toBeNull());
  await pickerClosed();
}

// A picker still leaving when its test ends outlives the rendered screen.
async function pickerClosed() {
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Done' })).toBeNull());
}

describe.each(FAR_APART_ZONES)('the date picker in the time zone %s', (zone) => {
  inTimeZone(zone);

  // [the phone's local time, the first day offered, the last]: today minus 30 days is offered,
  // today minus 31 is not
  it.each([
    [[2020, 2, 31, 0, 10], '2020-03-01', '2020-03-31'],
    [[2020, 2, 1, 23, 50], '2020-01-31', '2020-03-01'],
    [[2021, 0, 15, 12, 0], '2020-12-16', '2021-01-15'],
  ] as [[number, number, number, number, number], string, string][])(
    'at %j offers %s to %s',
    async (parts, min, max) => {
      // Months count from zero and the parts are read as local time: `[2020, 2, 31, 0, 10]` is 31
      // March 2020, 00:10. The clock is set before rendering because the page already works out
      // its first bounds then.
      clockAt(new Date(...parts));
      renderNoSales();
      fireEvent.click(await screen.findByRole('button', { name: /^DATE / }));
      const done = await screen.findByRole('button', { name: 'Done' });
      const datetime = done.closest('.app-picker')?.querySelector('ion-datetime') as HTMLIonDatetimeElement;
      // The second row crosses a leap February: 30 days back from 1 March 2020 is 31 January,
      // where a 28-day February would give 30 January.
      expect([datetime.min, datetime.max]).toEqual([min, max]);
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await pickerClosed();
    },
  );

  // Just after midnight and just before it, the local day differs from the UTC one in one of the
  // two zones.
  it.each([[[2020, 2, 5, 0, 30]], [[2020, 2, 5, 23, 30]]] as [[number, number, number, number, number]][])(
    'at %j shows the day as dd MMM yyyy and sends it as the local yyyy-MM-dd',
    async (parts) => {
      clockAt(new Date(...parts));
      renderNoSales();
      await pickToday();
      expect(screen.getByText('05 Mar 2020')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'YA' }));
      await screen.findByRole('alertdialog');
      // A day taken from UTC would fail here: 00:30 on the 5th is still 2020-03-04 in UTC for a
      // zone well ahead of it, and 23:30 is already 2020-03-06 for one well behind.
      expect(sentForms()).toEqual([
        [
          ['spg_id', '7'],
          ['outlet_id', '101'],
          ['tanggal', '2020-03-05'],
        ],
      ]);
    },
  );
});

describe('NoSalesPage', () => {
  it('asks for the date for two seconds and sends nothing while none is chosen', async () => {
    renderNoSales();
    expect(await screen.findByText('Input date')).toBeInTheDocument();
    // Faked only after the `findByText` above, whose polling needs running timers, and before the
    // tap, so that the message's two-second timer is a fake one. From here on the queries are
    // synchronous.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'YA' }));
    expect(screen.getByRole('status')).toHaveTextContent('Tanggal harus dipilih');
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('Cancel leaves the date unchosen', async () => {
    renderNoSales();
    fireEvent.click(await screen.findByRole('button', { name: /^DATE / }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await pickerClosed();
    expect(screen.getByText('Input date')).toBeInTheDocument();
  });

  it('reports the day once however fast YA is tapped, and OK of the accepted report closes the screen', async () => {
    // Set when `fetch` is called, since a promise runs its executor at once. It can be called only
    // after a request has gone out, and it holds that request open until then.
    let release!: () => void;
    answer = () =>
      new Promise<void>((r) => (release = r)).then(() => reply(200, 'No sales berhasil dilaporkan')());
    const navigator = renderNoSales();
    await pickToday();
    const yes = screen.getByRole('button', { name: 'YA' });
    // Two taps with no wait between them, then a third once the button is disabled. The single
    // `fetch` call expected below covers all three.
    fireEvent.click(yes);
    fireEvent.click(yes);
    await waitFor(() => expect(yes).toBeDisabled());
    fireEvent.click(yes);
    await act(async () => release());

    const alert = await screen.findByRole('alertdialog', { name: 'No Sales Confirmation' });
    expect(alert).toHaveAccessibleDescription('No sales berhasil dilaporkan');
    expect(alert.querySelector('.app-alert-icon.success')).not.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
  });

  // The refusal reaches the page as a reply with a message, which it shows as it is. The rejected
  // `fetch` and the 502 both end as a null reply, for which the page has its own text.
  it.each([
    [
      'a refusal shows the server\u2019s message',
      reply(409, 'No sales tanggal 2020-03-05 sudah pernah dilaporkan'),
      'sudah pernah dilaporkan',
    ],
    [
      'no reply says the server may not have it',
      async () => Promise.reject(new TypeError('fetch failed')),
      'may or may not have received',
    ],
    [
      'an HTTP error says the server may not have it',
      async () => new Response('{}', { status: 502 }),
      'may or may not have received',
    ],
  ] as [string, Answer, string][])(
    '%s, keeps the day and lets YA send again',
    async (_case, failure, text) => {
      answer = failure;
      const navigator = renderNoSales();
      await pickToday();
      // The real clock runs in this test, so the date is not known beforehand; the text is kept to
      // compare after the failure.
      const chosen = screen.getByText(/\d\d \w{3} \d{4}/).textContent;
      fireEvent.click(screen.getByRole('button', { name: 'YA' }));
      const alert = await screen.findByRole('alertdialog', { name: 'No Sales Confirmation' });
      expect(alert).toHaveTextContent(text);
      expect(alert.querySelector('.app-alert-icon.error')).not.toBeNull();
      fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      expect(navigator.pop).not.toHaveBeenCalled();
      expect(screen.getByText(chosen as string)).toBeInTheDocument();

      answer = reply(200, 'No sales berhasil dilaporkan');
      // The send is not over until its awaited alert is done, so YA may become usable a moment
      // after the dialog has gone. A click before that would be lost on a disabled button.
      await waitFor(() => expect(screen.getByRole('button', { name: 'YA' })).toBeEnabled());
      fireEvent.click(screen.getByRole('button', { name: 'YA' }));
      expect(
        await screen.findByRole('alertdialog', { name: 'No Sales Confirmation' }),
      ).toHaveAccessibleDescription('No sales berhasil dilaporkan');
      expect(fetchMock).toHaveBeenCalledTimes(2);
    },
  );

  it('TIDAK goes back without sending', async () => {
    const navigator = renderNoSales();
    await pickToday();
    fireEvent.click(screen.getByRole('button', { name: 'TIDAK' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Going back hangs on the OK button's own handler, so closing the alert another way must not
  // call `pop`, even though the report was accepted.
  it('closing the accepted report\u2019s alert by its close icon leaves the screen open', async () => {
    const navigator = renderNoSales();
    await pickToday();
    fireEvent.click(screen.getByRole('button', { name: 'YA' }));
    const alert = await screen.findByRole('alertdialog', { name: 'No Sales Confirmation' });
    fireEvent.click(within(alert).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
