/*
 * Tests the screen that starts a new sales report against a database made afresh for each test,
 * with only the navigator replaced by mocks. A test logs in, types an invoice number into the
 * rendered form and presses SAVE. It then compares three results: the alert shown, the header rows
 * stored and the call that opens the next screen. Database and login are set up before each test,
 * because the helpers for rendering and reading rows rely on both.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../../tests/db';
import { logIn, OUTLET_ID, propsOf, SPG_ID } from '../../../tests/sales_support';
import { DatabaseHelper as D, type DatabaseHelper } from '../../database_helper';
import { localDateText } from '../../util/format';
import { SalesViewModel } from '../../viewmodel/sales_viewmodel';
import { type Navigator, NavigatorProvider } from '../navigation';
import { AlertHost, clearAlertsForTesting } from '../widget/alert';
import { SalesAddPage } from './sales_add_page';

let db: DatabaseHelper;

/**
 * AlertHost is rendered beside the page so that the page's alerts appear in the document.
 * `replace` returns a promise because the page awaits it after storing the header.
 */
function renderNewReport() {
  const nav: Navigator = { push: vi.fn(), replace: vi.fn(async () => {}), pop: vi.fn(), setRoot: vi.fn() };
  render(
    <NavigatorProvider value={nav}>
      <AlertHost />
      <SalesAddPage />
    </NavigatorProvider>,
  );
  return nav;
}

async function typeInvoice(text: string) {
  const field = await waitFor(() => {
    const input = document.querySelector<HTMLInputElement>('input.app-field-control');
    // Throwing makes waitFor try again until the input exists.
    if (!input) throw new Error('the field has not rendered yet');
    return input;
  });
  await userEvent.type(field, text);
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
/**
 * Reads the rows of SPG_ID alone; a header stored under another SPG does not appear in the result.
 */
const headers = () => db.queryAllRowsByPengirimanId(D.TABLE_SALES_HEADER, D.SALES_HEADER_SPG_ID, SPG_ID);

beforeEach(async () => {
  db = await freshDatabase();
  logIn();
});

afterEach(() => {
  vi.restoreAllMocks();
  clearAlertsForTesting();
});

describe('NEW SALES REPORT', () => {
  it('shows today until a date is picked', async () => {
    renderNewReport();
    const [y, m, d] = localDateText().split('-');
    // Date counts months from 0, hence the minus 1: '03' becomes 2, which is March and reads
    // "Mar".
    const month = new Date(Number(y), Number(m) - 1, 1).toLocaleString('en-US', { month: 'short' });
    // Named by its caption and the date it shows.
    expect(await screen.findByRole('button', { name: `DATE ${d} ${month} ${y}` })).toHaveTextContent(
      `${d} ${month} ${y}`,
    );
  });

  it.each([
    { name: 'an empty invoice number', typed: '', message: 'Invoice Number is required' },
    { name: 'an invoice number of blanks only', typed: '   ', message: 'Invoice Number is required' },
    {
      name: 'the number of a report still on the phone',
      typed: 'INV-7',
      message: 'Invoice Number is already exist',
    },
  ])('refuses $name and stores nothing', async ({ typed, message }) => {
    // A report of another SPG on the same phone counts as well.
    logIn(8, 102);
    // Stored while SPG 8 of outlet 102 is logged in; the login after it switches back to the SPG
    // whose report is being entered.
    await new SalesViewModel().insertHeaderSales('INV-7', '2025-03-01');
    logIn();
    const nav = renderNewReport();
    // The row with the empty number leaves the field untouched.
    if (typed) await typeInvoice(typed);
    save();
    expect(within(await screen.findByRole('alertdialog')).getByText(message)).toBeInTheDocument();
    // INV-7 is in the database but belongs to SPG 8, so an empty result means that the refused
    // save added nothing for this SPG.
    expect(await headers()).toEqual([]);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('accepts a number that differs only in case or blanks, stored as typed', async () => {
    await new SalesViewModel().insertHeaderSales('INV-7', '2025-03-01');
    const nav = renderNewReport();
    await typeInvoice(' inv-7');
    save();
    await waitFor(() => expect(nav.replace).toHaveBeenCalledTimes(1));
    // Both reports belong to the same SPG this time. The leading blank and the small letters
    // survive, so the number is neither trimmed nor changed in case.
    expect((await headers()).map((h) => h.invoice_number)).toEqual(['INV-7', ' inv-7']);
  });

  it('stores the header once, with today, before it opens the report with that header', async () => {
    const nav = renderNewReport();
    let storedWhenOpened: unknown;
    // The rows are read at the moment the next screen is opened. Reading them only after the save
    // would not show which of the two steps came first.
    vi.mocked(nav.replace).mockImplementation(async () => {
      storedWhenOpened = await headers();
    });
    await typeInvoice('INV-9');
    save();
    // A second press while the first save is still running. The page runs its save through
    // useSingleFlight, so one header and one `replace` are expected.
    save();
    await waitFor(() => expect(nav.replace).toHaveBeenCalledTimes(1));
    const stored = {
      outlet_id: OUTLET_ID,
      spg_id: SPG_ID,
      tanggal: localDateText(),
      invoice_number: 'INV-9',
    };
    expect(storedWhenOpened).toEqual([stored]);
    expect(await headers()).toEqual([stored]);
    expect(propsOf(vi.mocked(nav.replace).mock.calls[0][0]).sales).toEqual(stored);
  });

  it('says so and stays when the header cannot be stored', async () => {
    // With neither an SPG nor an outlet logged in, storing fails with an error, which takes the
    // page into its catch branch rather than to the warning about a used number.
    logIn(null, null);
    const nav = renderNewReport();
    await typeInvoice('INV-9');
    save();
    expect(
      within(await screen.findByRole('alertdialog')).getByText(/could not be saved/),
    ).toBeInTheDocument();
    expect(nav.replace).not.toHaveBeenCalled();
  });
});
