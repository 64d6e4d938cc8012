/*
 * Checks the screen of one stored stock request from outside: what it shows, what it hands to the
 * navigator and what stays in the database. Before a test runs, a fresh database gets one header
 * and two items through the view model, so the rows have the shape the app writes. Only the server
 * call is replaced, by a spy on the view model's prototype; storing and deleting run for real.
 * Rows are read back while the alert is still open, which pins the order: delete first, then
 * report.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alertDialog, alertSays, deleteAnswering, tapOk } from '../../../tests/alerts';
import { freshDatabase } from '../../../tests/db';
import { requestHeader } from '../../../tests/request_support';
import { logIn, propsOf } from '../../../tests/sales_support';
import { cleanUpAfterEach, renderScreen } from '../../../tests/screen_support';
import { DatabaseHelper as D, type DatabaseHelper } from '../../database_helper';
import { Inventory } from '../../model/inventory';
import { Resp } from '../../model/resp';
import { RequestViewModel } from '../../viewmodel/request_viewmodel';
import { RequestProductListPage } from './request_product_list_page';

const REQUEST = requestHeader();
const INVOICE = REQUEST.invoice_number ?? '';

let db: DatabaseHelper;
const vm = new RequestViewModel();

const renderRequest = () =>
  renderScreen(<RequestProductListPage request={REQUEST} pageStorageKey="RequestProductList" />).nav;

/**
 * Product and size are fixed because they make up the card line "Kaos Polo - M"; the id and
 * article number tell the rows apart.
 */
const article = (morvanta_id: number, article_number: string) =>
  new Inventory({ morvanta_id, article_number, product: 'Kaos Polo', size_name: 'M' });
const submitStrip = () => screen.getByRole('button', { name: 'SUBMIT REQUEST ORDER' });
const storedItems = () =>
  db.queryAllRowsByStringnId(D.TABLE_REQUEST_DETAIL, D.REQUEST_DETAIL_INVOICE_NUMBER, INVOICE);
const storedHeaders = () =>
  db.queryAllRowsByStringnId(D.TABLE_REQUEST_HEADER, D.REQUEST_HEADER_INVOICE_NUMBER, INVOICE);

// The database has to be replaced before the inserts, or the rows would land in the one left by
// the previous test. The quantities 12 and 3 differ from the card positions 1 and 2, so a match on
// one cannot be mistaken for the other.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  db = await freshDatabase();
  logIn();
  await vm.insertHeaderRequest(INVOICE, '2024-03-07');
  await vm.insertDataRequest(article(30001, 'AB-100'), INVOICE, 12);
  await vm.insertDataRequest(article(30002, 'CD-200'), INVOICE, 3);
});
cleanUpAfterEach();

describe('the items of a stored request', () => {
  it('shows each item with its quantity under the title "REQUEST ORDER"', async () => {
    renderRequest();
    expect(screen.getByText('REQUEST ORDER')).toBeInTheDocument();
    const first = (await screen.findByText('AB-100')).closest('button') as HTMLElement;
    // This is the card's position in the list, not a quantity: getByText compares the whole text,
    // so "12" does not match "1".
    expect(within(first).getByText('1')).toBeInTheDocument();
    expect(within(first).getByText('Kaos Polo - M')).toBeInTheDocument();
    expect(within(first).getByText('Quantity')).toBeInTheDocument();
    expect(within(first).getByText('12')).toBeInTheDocument();
  });

  it('opens the editor at once, with the tapped item or with none for the add button', async () => {
    const nav = renderRequest();
    fireEvent.click((await screen.findByText('CD-200')).closest('button') as HTMLElement);
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    expect(propsOf(vi.mocked(nav.push).mock.calls[0][0])).toMatchObject({
      request: REQUEST,
      requestDetail: { morvanta_id: 30002, invoice_number: INVOICE, qty: 3 },
    });
    fireEvent.click(document.querySelector('ion-fab-button') as HTMLElement);
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    expect(propsOf(vi.mocked(nav.push).mock.calls[1][0]).requestDetail).toBeUndefined();
  });
});

describe('SUBMIT REQUEST ORDER', () => {
  it('sends the stored rows, deletes the request before it says so, and OK shows a fresh request list', async () => {
    // The spy sits on the prototype, so it also catches calls from a view model instance the test
    // never gets hold of.
    const send = vi
      .spyOn(RequestViewModel.prototype, 'requestDetailConfirmation')
      .mockResolvedValue(Resp.fromJson({ status: 200, message: 'Request berhasil dikirim' }));
    const nav = renderRequest();
    await screen.findByText('AB-100');
    fireEvent.click(submitStrip());
    const done = await alertSays('Request Data is successfully added');
    expect(send).toHaveBeenCalledTimes(1);
    // The first argument is JSON text, so it is parsed before comparing; the ids must come in the
    // order in which the items were inserted.
    expect(JSON.parse(send.mock.calls[0][0]).map((r: { morvanta_id: number }) => r.morvanta_id)).toEqual([
      30001, 30002,
    ]);
    // OK has not been tapped yet, so empty tables here prove that the deletion does not wait for
    // the user.
    expect(await storedItems()).toEqual([]);
    expect(await storedHeaders()).toEqual([]);
    tapOk(done);
    await waitFor(() => expect(nav.replace).toHaveBeenCalledTimes(1));
    expect(propsOf(vi.mocked(nav.replace).mock.calls[0][0])).toEqual({ pageStorageKey: 'RequestList' });
  });

  it.each([
    {
      name: 'a refusal shows the server message',
      resp: Resp.fromJson({ status: 409, message: `Request ${INVOICE} sudah pernah dikirim` }),
      text: `Request ${INVOICE} sudah pernah dikirim`,
    },
    { name: 'no reply says the server may not have it', resp: null, text: /may or may not have received/ },
  ])('$name and keeps every row', async ({ resp, text }) => {
    // A null response stands for a request that got no reply, as opposed to a refusal, which
    // carries a status and a message.
    vi.spyOn(RequestViewModel.prototype, 'requestDetailConfirmation').mockResolvedValue(resp);
    const nav = renderRequest();
    await screen.findByText('AB-100');
    fireEvent.click(submitStrip());
    expect(within(await alertDialog()).getByText(text)).toBeInTheDocument();
    // Header and items must both survive, because the request can only be submitted again from
    // these rows.
    expect(await storedItems()).toHaveLength(2);
    expect(await storedHeaders()).toHaveLength(1);
    expect(nav.replace).not.toHaveBeenCalled();
  });
});

describe('discarding the request', () => {
  it('deletes the header and the items before it says so, and OK closes the screen', async () => {
    const nav = renderRequest();
    await screen.findByText('AB-100');
    await deleteAnswering('YES');
    const done = await alertSays('Item is successfully deleted');
    expect(await storedItems()).toEqual([]);
    expect(await storedHeaders()).toEqual([]);
    // The async act lets the work that follows the closing alert finish, so the next line can
    // check pop without waiting.
    await act(async () => tapOk(done));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
