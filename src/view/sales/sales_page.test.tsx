/*
 * Runs the stored sales reports page against a new database for each test, with reports written
 * through the real view model and only the navigator mocked. A pushed screen stays open until the
 * test closes it, which lets a test change the stored reports in between and see whether the list
 * is read again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../../tests/db';
import { logIn, propsOf } from '../../../tests/sales_support';
import { Sales } from '../../model/sales';
import { SalesViewModel } from '../../viewmodel/sales_viewmodel';
import { type Navigator, NavigatorProvider } from '../navigation';
import { SalesPage } from './sales_page';

/**
 * Resolves the promise of the latest push, as when the pushed screen is closed; it is set only
 * once something was pushed.
 */
let closePushed: () => void;

function renderList(pageStorageKey = 'SALES') {
  const nav: Navigator = {
    push: vi.fn(
      () => new Promise((resolve) => (closePushed = () => resolve(undefined))),
    ) as Navigator['push'],
    replace: vi.fn(),
    pop: vi.fn(),
    setRoot: vi.fn(),
  };
  render(
    <NavigatorProvider value={nav}>
      <SalesPage pageStorageKey={pageStorageKey} />
    </NavigatorProvider>,
  );
  return nav;
}

/**
 * Stores under the login in force at the call, so a test switches logins to store another SPG's
 * report.
 */
const store = (invoice: string, date = '2024-03-07') => new SalesViewModel().insertHeaderSales(invoice, date);
/**
 * Reads the invoice numbers in the order shown, so the tests check order as well as content.
 */
const invoices = () => [...document.querySelectorAll('.stored-document-invoice')].map((e) => e.textContent);

beforeEach(async () => {
  await freshDatabase();
  logIn();
});

describe('the stored sales reports', () => {
  it('lists the reports of the logged-in SPG with their dates', async () => {
    await store('INV-0012');
    // The second login stores a report, then the first one returns before the list is rendered;
    // only its own report may appear.
    logIn(8, 102);
    await store('OTHER-SPG');
    logIn();
    renderList();
    expect(await screen.findByText('INV-0012')).toBeInTheDocument();
    expect(screen.getByText('07 Mar 2024')).toBeInTheDocument();
    expect(screen.queryByText('OTHER-SPG')).toBeNull();
  });

  it('says "Data Not Found" when none is stored', async () => {
    renderList();
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
  });

  it('searches the loaded reports by invoice number, ignoring case, without reading them again', async () => {
    // 'IN-V' must not match 'inv', since its hyphen splits the letters; 'A-INV9' shows that a
    // match may begin inside the number.
    for (const invoice of ['INV-0012', 'A-INV9', 'IN-V']) await store(invoice);
    // Spied on the prototype, since the page makes its own view model, and before rendering, so
    // that the first load is counted.
    const load = vi.spyOn(SalesViewModel.prototype, 'fetchSalesList');
    renderList();
    await screen.findByText('IN-V');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByRole('button', { name: 'History' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'inv' } });
    expect(invoices()).toEqual(['INV-0012', 'A-INV9']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'nothing' } });
    expect(invoices()).toEqual([]);
    // That text is for an empty store, not for a search without matches.
    expect(screen.queryByText('Data Not Found')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: '' } });
    expect(invoices()).toHaveLength(3);
    // Emptying the field brings the History button back, which the open search had hidden.
    expect(screen.getByRole('button', { name: 'History' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    load.mockRestore();
  });

  it('opens a report and reads the list again when the SPG comes back', async () => {
    await store('INV-1');
    const nav = renderList();
    fireEvent.click(await screen.findByText('INV-1'));
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    expect(propsOf(vi.mocked(nav.push).mock.calls[0][0]).sales).toMatchObject({ invoice_number: 'INV-1' });

    // Removed while the pushed screen is still open; the list can only learn of it by reading
    // again after the close.
    await new SalesViewModel().discardSales(new Sales({ invoice_number: 'INV-1' }));
    await act(async () => closePushed());
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
  });

  // The keys differ only in case, and the back arrow depends on that exact spelling.
  it.each([
    { key: 'SALES', back: false },
    { key: 'Sales', back: true },
  ])('as "$key" has a back arrow: $back', async ({ key, back }) => {
    renderList(key);
    await screen.findByText('Data Not Found');
    expect(document.querySelector('ion-back-button') !== null).toBe(back);
  });
});
