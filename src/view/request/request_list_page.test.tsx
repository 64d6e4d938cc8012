/*
 * Checks the list of stored requests on a database made anew for each test, with rows written
 * through a real RequestViewModel. Rows and login have to be in place before the list is rendered,
 * because the first load reads them. The push of the fake navigator stays pending, as it would
 * while another screen is open, until the test calls closePushed; that is how coming back to the
 * list is played. Opened screens are examined as elements and are not mounted.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../../tests/db';
import { fakeNavigator } from '../../../tests/navigator';
import { logIn, OUTLET_ID, SPG_ID } from '../../../tests/sales_support';
import { DatabaseHelper as D, type DatabaseHelper } from '../../database_helper';
import { Inventory } from '../../model/inventory';
import { RequestViewModel } from '../../viewmodel/request_viewmodel';
import { type Navigator, NavigatorProvider } from '../navigation';
import { AlertHost } from '../widget/alert';
import { RequestListPage } from './request_list_page';

let db: DatabaseHelper;
let vm: RequestViewModel;
/**
 * Ends the latest push. Each push overwrites it, so it can be called only after something was
 * pushed.
 */
let closePushed: () => void;

function renderList() {
  const nav = fakeNavigator();
  nav.push.mockImplementation(() => new Promise((resolve) => (closePushed = () => resolve(undefined))));
  render(
    <NavigatorProvider value={nav}>
      <AlertHost />
      <RequestListPage pageStorageKey="RequestList" />
    </NavigatorProvider>,
  );
  return nav;
}

/**
 * Runs the builder given to the push with this number, counted from 0, and returns its element for
 * a look at the props.
 */
const pushed = (nav: Navigator, call = 0) =>
  (vi.mocked(nav.push).mock.calls[call][0] as () => ReactElement)();
const cardOf = async (invoice: string) => (await screen.findByText(invoice)).closest('button') as HTMLElement;
const article = (morvanta_id: number) =>
  new Inventory({ morvanta_id, article_number: `TRV-${morvanta_id}`, product: 'Kaos', size_name: 'M' });
// Ionic moves the add button's label into its own shadow button once it has rendered.
const tapAdd = () => fireEvent.click(document.querySelector('ion-fab-button') as HTMLElement);
const invoices = () => [...document.querySelectorAll('.stored-document-invoice')].map((e) => e.textContent);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  db = await freshDatabase();
  logIn();
  vm = new RequestViewModel();
});

describe('the stored requests', () => {
  it('lists the SPG’s requests with their dates and their number of items', async () => {
    await vm.insertHeaderRequest('2024-03-07 14:05:09', '2024-03-07');
    await vm.insertHeaderRequest('2024-03-08 09:00:00', '2024-03-08');
    await vm.insertDataRequest(article(30001), '2024-03-07 14:05:09', 12);
    await vm.insertDataRequest(article(30002), '2024-03-07 14:05:09', 1);
    // A header is stored under whoever is logged in at that moment, so the test changes the login
    // for this one insert and changes it back before the list is rendered.
    logIn(8, 102);
    await vm.insertHeaderRequest('OTHER-SPG', '2024-03-08');
    logIn();
    renderList();
    expect(screen.getByText('REQUEST ORDER')).toBeInTheDocument();
    const first = await cardOf('2024-03-07 14:05:09');
    expect(within(first).getByText('07 Mar 2024')).toBeInTheDocument();
    expect(within(first).getByText('Quantity')).toBeInTheDocument();
    // The request has two item rows with quantities 12 and 1. The card counts the rows, which
    // gives 2, and does not add up to 13.
    expect(within(first).getByText('2')).toBeInTheDocument();
    // A request without items stays in the list and shows 0.
    expect(within(await cardOf('2024-03-08 09:00:00')).getByText('0')).toBeInTheDocument();
    expect(screen.queryByText('OTHER-SPG')).toBeNull();
  });

  it('says "Data Not Found" when none is stored', async () => {
    renderList();
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
  });

  it('searches the loaded requests by their number, a date and time, without reading them again', async () => {
    for (const [invoice, date] of [
      ['2024-03-07 14:05:09', '2024-03-07'],
      ['2024-04-01 08:00:00', '2024-04-01'],
      ['2024-03-31 23:59:59', '2024-03-31'],
    ])
      await vm.insertHeaderRequest(invoice, date);
    // The page makes its own view model, so the spy sits on the prototype. It still runs the real
    // method and only counts the calls.
    const load = vi.spyOn(RequestViewModel.prototype, 'fetchStoredRequests');
    renderList();
    await screen.findByText('2024-04-01 08:00:00');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: '2024-03' } });
    // "2024-03" is part of two of the three numbers; the one from April drops out.
    expect(invoices()).toEqual(['2024-03-07 14:05:09', '2024-03-31 23:59:59']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: '2023' } });
    expect(invoices()).toEqual([]);
    // An empty search result is not an empty store, so the message stays away.
    expect(screen.queryByText('Data Not Found')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('makes a new request at once, stored before its screen opens, and lists it on return', async () => {
    const nav = renderList();
    await screen.findByText('Data Not Found');
    let storedWhenPushed: unknown[] = [];
    // This push replaces the one from renderList and reads the database first, so the snapshot
    // shows what was already stored at the moment the screen was opened.
    vi.mocked(nav.push).mockImplementation(async () => {
      storedWhenPushed = await vm.fetchRequestList();
      return new Promise<undefined>((resolve) => (closePushed = () => resolve(undefined)));
    });
    tapAdd();
    // The second tap comes while the first request is still being made. It must neither store
    // another request nor open another screen.
    tapAdd();
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    const [header] = await db.queryAllRowsByPengirimanId(
      D.TABLE_REQUEST_HEADER,
      D.REQUEST_HEADER_SPG_ID,
      SPG_ID,
    );
    // The snapshot holds exactly one row, equal to the stored header: the write came before the
    // push, and the double tap made no second request.
    expect(storedWhenPushed).toEqual([header]);
    expect(header).toMatchObject({ outlet_id: OUTLET_ID, spg_id: SPG_ID });
    expect(header.invoice_number).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The date is the first ten characters of the number: "2024-03-07 14:05:09" would give
    // "2024-03-07".
    expect(header.tanggal).toBe(String(header.invoice_number).slice(0, 10));
    const items = pushed(nav);
    expect(items.props).toMatchObject({ pageStorageKey: 'RequestProductList', request: header });

    // The list was loaded while the store was empty, so the new number can appear only if the page
    // loads again once the pushed screen has closed.
    await act(async () => closePushed());
    expect(await screen.findByText(String(header.invoice_number))).toBeInTheDocument();
  });

  it('says so and opens nothing when the new request cannot be stored', async () => {
    // A login without ids is what makes storing fail here; the list itself still loads and comes
    // up empty.
    logIn(null, null);
    const nav = renderList();
    await screen.findByText('Data Not Found');
    tapAdd();
    expect(await screen.findByText('It could not be saved on this phone.')).toBeInTheDocument();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('opens a stored request and the history', async () => {
    await vm.insertHeaderRequest('2024-03-07 14:05:09', '2024-03-07');
    await vm.insertDataRequest(article(30001), '2024-03-07 14:05:09', 3);
    const nav = renderList();
    fireEvent.click(await cardOf('2024-03-07 14:05:09'));
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    // The card had a count of 1 for this request, yet the screen gets null, because documentScreen
    // takes the count off the header.
    expect(pushed(nav).props).toMatchObject({
      pageStorageKey: 'RequestProductList',
      request: { invoice_number: '2024-03-07 14:05:09', tanggal: '2024-03-07', quantity: null },
    });
    // Ends the first push before the history is opened, so that the page is back in its resting
    // state.
    await act(async () => closePushed());
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    // The comparison is exact: the history screen gets its storage key and nothing of the request
    // opened before.
    expect(pushed(nav, 1).props).toEqual({ pageStorageKey: 'RequestHistory' });
    expect(invoices()).toEqual(['2024-03-07 14:05:09']);
  });
});
