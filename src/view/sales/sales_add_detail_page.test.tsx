/*
 * Runs the screen of one stored sales report against a fresh database, with the server calls
 * replaced by spies on the view model's prototype. Two reports are stored before each test: INV-1,
 * which the screen shows, and INV-2, which holds one of the same articles and reveals a delete
 * that reaches too far. The tests follow the report through showing and searching items, opening
 * the editor once discounts are loaded, discarding, and submitting. Database rows are compared
 * with the alert on screen, so a message that comes before its work is done fails the test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alertDialog, alertSays, deleteAnswering, tapOk } from '../../../tests/alerts';
import { freshDatabase } from '../../../tests/db';
import { fakeNavigator } from '../../../tests/navigator';
import { logIn, OUTLET_ID, propsOf, SPG_ID } from '../../../tests/sales_support';
import { cleanUpAfterEach, renderScreen } from '../../../tests/screen_support';
import { DatabaseHelper as D, type DatabaseHelper } from '../../database_helper';
import { Inventory } from '../../model/inventory';
import { Resp } from '../../model/resp';
import { Sales } from '../../model/sales';
import { SalesViewModel } from '../../viewmodel/sales_viewmodel';
import { NOT_SENT_TEXT } from '../document/document_items_page';
import { SalesAddDetailPage } from './sales_add_detail_page';

let db: DatabaseHelper;
const vm = new SalesViewModel();
/**
 * These values must agree with the header stored before each test: the invoice number finds the
 * rows, and the date is compared with what is sent.
 */
const SALES = new Sales({
  invoice_number: 'INV-1',
  tanggal: '2025-03-05',
  outlet_id: OUTLET_ID,
  spg_id: SPG_ID,
});

const article = (article_number: string, outlet_inventory_id: number) =>
  new Inventory({ article_number, outlet_inventory_id, product: 'Kaos Polo', size_name: 'M' });

/**
 * The navigator is a parameter so that a test can change how push behaves before the screen is
 * rendered.
 */
const renderReport = (nav = fakeNavigator()) => renderScreen(<SalesAddDetailPage sales={SALES} />, nav).nav;

/**
 * Goes through Resp.fromJson, so the screen gets the same kind of object that a parsed server
 * answer gives.
 */
const reply = (status: number, message: string, data: unknown = null) =>
  Resp.fromJson({ status, message, data });
const submitStrip = () => screen.getByRole('button', { name: 'SUBMIT SALES REPORT' });
const storedItems = (invoice = 'INV-1') =>
  db.queryAllRowsByStringnId(D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER, invoice);
const storedHeaders = (invoice = 'INV-1') =>
  db.queryAllRowsByStringnId(D.TABLE_SALES_HEADER, D.SALES_HEADER_INVOICE_NUMBER, invoice);

// The arguments after the invoice number are discount, price and quantity. INV-2 repeats article
// AB-100 on purpose: a delete by article instead of by invoice would remove its row too.
beforeEach(async () => {
  db = await freshDatabase();
  logIn();
  await vm.insertHeaderSales('INV-1', '2025-03-05');
  await vm.insertDataSales(article('AB-100', 5001), 'INV-1', 10, 100000, 3);
  await vm.insertDataSales(article('CD-200', 5002), 'INV-1', 5, 12345, 2);
  await vm.insertHeaderSales('INV-2', '2025-03-05');
  await vm.insertDataSales(article('AB-100', 5001), 'INV-2', 0, 100000, 1);
});
cleanUpAfterEach();

describe('the items of a stored report', () => {
  it('shows each item with its total, the discount taken off every unit', async () => {
    renderReport();
    const first = (await screen.findByText('AB-100')).closest('button') as HTMLElement;
    expect(within(first).getByText('1')).toBeInTheDocument();
    expect(within(first).getByText('Kaos Polo - M')).toBeInTheDocument();
    expect(within(first).getByText('Rp. 100,000')).toBeInTheDocument();
    // The discount is 10 percent of 100,000, which leaves 90,000 a unit, and three units make
    // 270,000.
    expect(within(first).getByText('Rp. 270,000')).toBeInTheDocument();
    const second = screen.getByText('CD-200').closest('button') as HTMLElement;
    // Five percent off 12,345 leaves 11,727.75, and two units make 23,455.5, shown without the
    // fraction. Rounding the unit price first would give 23,454 or 23,456, so this value guards
    // against rounding too early.
    expect(within(second).getByText('Rp. 23,455')).toBeInTheDocument();
  });

  it('searches the loaded items by article number without reading them again', async () => {
    const load = vi.spyOn(SalesViewModel.prototype, 'fetchSalesDetaiList');
    renderReport();
    await screen.findByText('AB-100');
    // Counted before searching, so that the same count at the end shows the search worked on items
    // already in memory.
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Delete is not offered while the search field is open.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // Lower case and only part of the number: the search ignores case and accepts a fragment of
    // "CD-200".
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'cd-2' } });
    expect(screen.queryByText('AB-100')).toBeNull();
    const card = screen.getByText('CD-200').closest('button') as HTMLElement;
    // CD-200 was second in the full list; the position is counted again within the search result,
    // so it now reads 1.
    expect(within(card).getByText('1')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'zz' } });
    // "Data Empty" is kept for a report without items; a search that finds nothing must not claim
    // that.
    expect(screen.queryByText('Data Empty')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows "Data Empty" for a report without items, and SUBMIT sends nothing', async () => {
    const send = vi.spyOn(SalesViewModel.prototype, 'salesDetailConfirmation');
    // Removes only the items and leaves the header, which gives a report that exists but has
    // nothing to send.
    await db.delete('INV-1', D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER);
    renderReport();
    expect(await screen.findByText('Data Empty')).toBeInTheDocument();
    fireEvent.click(submitStrip());
    expect(within(await alertDialog()).getByText("Data item can't be empty")).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('opening the item editor', () => {
  it('opens it only once the discount list is there, and reads the items again when it closes', async () => {
    const discount = vi.spyOn(SalesViewModel.prototype, 'getDataDiscount');
    // The first call gets no answer and later calls succeed, so one test covers both the failure
    // and TRY AGAIN.
    discount.mockResolvedValueOnce(null).mockResolvedValue(reply(200, 'OK', ['0', '10']));
    let closeEditor = () => {};
    const nav = fakeNavigator();
    // A real push ends when the opened screen closes. This promise stays pending until closeEditor
    // is called, which lets the test hold the editor open.
    vi.mocked(nav.push).mockImplementation(
      () => new Promise((resolve) => (closeEditor = () => resolve(undefined))),
    );
    renderReport(nav);
    await screen.findByText('AB-100');

    fireEvent.click(screen.getByLabelText('Add item'));
    const failed = await alertSays(
      'The discount list could not be loaded: there was no answer from the server. Check the connection and try again.',
    );
    expect(discount).toHaveBeenCalledTimes(1);
    // The editor must not open without discounts, because it is given the list as a prop when it
    // is pushed.
    expect(nav.push).not.toHaveBeenCalled();
    fireEvent.click(within(failed).getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    expect(discount).toHaveBeenCalledTimes(2);
    // The editor is still open here, as its push has not ended; a further tap must not stack a
    // second one.
    fireEvent.click(screen.getByLabelText('Add item'));
    expect(nav.push).toHaveBeenCalledTimes(1);

    // What the editor stores shows once it is closed.
    await vm.insertDataSales(article('EF-300', 5003), 'INV-1', 0, 50000, 1);
    // Ending the push is what makes the screen read its items again; EF-300 was stored behind its
    // back and could not show otherwise.
    await act(async () => closeEditor());
    expect(await screen.findByText('EF-300')).toBeInTheDocument();
  });

  it('opens nothing after CANCEL, and says why the server refused the list', async () => {
    // With a status of 500 the server did answer, so the alert quotes its message instead of
    // speaking of a missing connection.
    vi.spyOn(SalesViewModel.prototype, 'getDataDiscount').mockResolvedValue(reply(500, 'Outlet tidak aktif'));
    const nav = renderReport();
    fireEvent.click((await screen.findByText('CD-200')).closest('button') as HTMLElement);
    const failed = await alertSays('The discount list could not be loaded: Outlet tidak aktif');
    fireEvent.click(within(failed).getByRole('button', { name: 'CANCEL' }));
    // Waiting for the dialog to go gives a wrongly started push time to happen before the next
    // line rules it out.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('offers the editor only the discounts that are whole percentages from 0 to 100', async () => {
    // Of these, "0" and "100" are the limits and stay, and the number 10 becomes the text "10".
    // "150" is out of range, "7.5" is not whole, and null and the object are no percentages, so
    // these four are dropped without blocking the editor.
    const data = ['0', '150', null, {}, 10, '7.5', '100'];
    vi.spyOn(SalesViewModel.prototype, 'getDataDiscount').mockResolvedValue(reply(200, 'OK', data));
    const nav = renderReport();
    await screen.findByText('AB-100');
    fireEvent.click(screen.getByLabelText('Add item'));
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    expect(propsOf(vi.mocked(nav.push).mock.calls[0][0]).discounts).toEqual(['0', '10', '100']);
  });

  it('hands the editor the tapped item, or none for the add button', async () => {
    vi.spyOn(SalesViewModel.prototype, 'getDataDiscount').mockResolvedValue(reply(200, 'OK', ['0', '10']));
    const nav = renderReport();
    fireEvent.click((await screen.findByText('CD-200')).closest('button') as HTMLElement);
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    const editor = propsOf(vi.mocked(nav.push).mock.calls[0][0]);
    expect(editor).toMatchObject({ sales: SALES, discounts: ['0', '10'] });
    // Quantity and price come from the stored row, so the editor can start from them without
    // reading the database again.
    expect(editor.salesDetail).toMatchObject({ article_number: 'CD-200', qty: 2, price: 12345 });

    fireEvent.click(screen.getByLabelText('Add item'));
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    // A missing salesDetail is what tells the editor to create an item rather than change one.
    expect(propsOf(vi.mocked(nav.push).mock.calls[1][0]).salesDetail).toBeUndefined();
  });
});

describe('discarding the report', () => {
  it('deletes nothing on NO', async () => {
    renderReport();
    await screen.findByText('AB-100');
    await deleteAnswering('NO');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Both tables are checked, since a discard touches the header as well as the items.
    expect(await storedItems()).toHaveLength(2);
    expect(await storedHeaders()).toHaveLength(1);
  });

  it('deletes the header and the items before it says so, and OK closes the screen', async () => {
    const nav = renderReport();
    await screen.findByText('AB-100');
    await deleteAnswering('YES');
    const done = await alertSays('Item is successfully deleted');
    expect(await storedItems()).toEqual([]);
    expect(await storedHeaders()).toEqual([]);
    // The other report holds the same article, so this shows that the delete goes by invoice
    // number.
    expect(await storedItems('INV-2')).toHaveLength(1);
    // The list behind the alert is already empty before OK is tapped, so the screen does not keep
    // showing deleted items.
    expect(await screen.findByText('Data Empty')).toBeInTheDocument();
    tapOk(done);
    await waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
  });

  it('says so when the phone could not delete it, and the screen stays', async () => {
    // Only the discard fails; loading the items still works, so the screen is in its normal state
    // when YES is answered.
    vi.spyOn(SalesViewModel.prototype, 'discardSales').mockRejectedValue(new Error('disk full'));
    const nav = renderReport();
    await screen.findByText('AB-100');
    await deleteAnswering('YES');
    expect(await screen.findByText(/could not be deleted/)).toBeInTheDocument();
    expect(screen.queryByText('Item is successfully deleted')).toBeNull();
    // Closing here would suggest that the report is gone while its rows are still stored.
    expect(nav.pop).not.toHaveBeenCalled();
  });
});

describe('SUBMIT', () => {
  it('sends every stored item once, however often it is tapped and whatever the search shows', async () => {
    // Holds the resolve function of the pending send, so the test decides when the server answers
    // and can look at the screen in between.
    let answer: (resp: Resp) => void = () => {};
    const send = vi
      .spyOn(SalesViewModel.prototype, 'salesDetailConfirmation')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const nav = renderReport();
    await screen.findByText('AB-100');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The filter hides AB-100, yet it must be sent: what goes out is the stored report, not the
    // visible list.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'CD' } });

    fireEvent.click(submitStrip());
    // This second tap comes before anything is awaited, so the screen has to refuse it from the
    // first tap on, not only once the send has started.
    fireEvent.click(submitStrip());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    fireEvent.click(submitStrip());
    expect(submitStrip()).toBeDisabled();
    // Adding is blocked too: an item stored during the send would not be in the data sent, yet
    // would be deleted with the report.
    expect(screen.getByLabelText('Add item')).toHaveAttribute('aria-disabled', 'true');

    // The arguments are the invoice number, the items as JSON text and the report date.
    const [invoice, itemJson, date] = send.mock.calls[0];
    expect([invoice, date]).toEqual(['INV-1', '2025-03-05']);
    expect(JSON.parse(itemJson).map((r: { article_number: string }) => r.article_number)).toEqual([
      'AB-100',
      'CD-200',
    ]);

    // Only now does the server accept; the async act lets the deletion and the alert that follow
    // run.
    await act(async () => answer(reply(200, 'Data sales berhasil disimpan')));
    const done = await alertSays('Sales Data is successfully added');
    expect(send).toHaveBeenCalledTimes(1);
    // Deleted before the alert was shown.
    expect(await storedItems()).toEqual([]);
    expect(await storedHeaders()).toEqual([]);
    // Submitting INV-1 must leave the other report waiting on the phone.
    expect(await storedItems('INV-2')).toHaveLength(1);
    tapOk(done);
    await waitFor(() => expect(nav.replace).toHaveBeenCalledTimes(1));
    // The screen is replaced rather than popped, so the user cannot go back to a report that no
    // longer exists.
    expect(propsOf(vi.mocked(nav.replace).mock.calls[0][0])).toEqual({ pageStorageKey: 'Sales' });
  });

  it.each([
    {
      name: 'a refusal shows the server message',
      resp: reply(409, 'Invoice INV-1 sudah pernah dikirim'),
      text: 'Invoice INV-1 sudah pernah dikirim',
    },
    { name: 'no reply says the server may not have it', resp: null, text: /may or may not have received/ },
  ])('$name and keeps every row', async ({ resp, text }) => {
    // Covers both outcomes of the table: a Resp with status 409, and null for no reply. Neither
    // proves that the server stored the report, so nothing may be deleted.
    vi.spyOn(SalesViewModel.prototype, 'salesDetailConfirmation').mockResolvedValue(resp);
    const nav = renderReport();
    await screen.findByText('AB-100');
    fireEvent.click(submitStrip());
    expect(within(await alertDialog()).getByText(text)).toBeInTheDocument();
    expect(await storedItems()).toHaveLength(2);
    expect(await storedHeaders()).toHaveLength(1);
    expect(screen.getByText('AB-100')).toBeInTheDocument();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('offers to remove a report the server turned out to have, and removes it only on YES', async () => {
    // The phone's own rows serve as the server's copy, which fits the counts below: two the same,
    // none changed or deleted.
    const serverHas = await storedItems();
    // The whole submit step is replaced, so the test covers only how the screen handles this
    // outcome, not how it is detected.
    const submit = vi.spyOn(SalesViewModel.prototype, 'submitSales').mockResolvedValue({
      kind: 'alreadyOnServer',
      onServer: { serverHas, same: 2, changed: 0, deleted: 0, exact: true },
    });
    const nav = renderReport();
    await screen.findByText('AB-100');
    const question = /The server already has this sales report/;
    // NO has to come first: it leaves the rows in place, so the same report can be submitted again
    // for YES.
    for (const answer of ['NO', 'YES']) {
      // After NO the dialog goes before the first send has ended: until then the strip is off.
      await waitFor(() => expect(submitStrip()).toBeEnabled());
      fireEvent.click(submitStrip());
      const asked = await alertDialog();
      expect(within(asked).getByText(question)).toBeInTheDocument();
      fireEvent.click(within(asked).getByRole('button', { name: answer }));
      if (answer === 'NO') {
        await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
        expect(await storedItems()).toHaveLength(2);
      }
    }
    tapOk(await alertSays('The copy on this phone is removed.'));
    expect(await storedItems()).toEqual([]);
    expect(await storedHeaders()).toEqual([]);
    expect(await storedItems('INV-2')).toHaveLength(1);
    await waitFor(() => expect(nav.replace).toHaveBeenCalledTimes(1));
    // One submit for each answer: YES removes the local copy without sending again.
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it('says nothing was sent when the items cannot be read at SUBMIT, and sends nothing', async () => {
    const send = vi.spyOn(SalesViewModel.prototype, 'salesDetailConfirmation');
    renderReport();
    await screen.findByText('AB-100');
    // Set only after the items are on screen, so the first load succeeds and just the read made at
    // SUBMIT fails.
    vi.spyOn(D.prototype, 'queryAllRowsWithRowId').mockRejectedValue(new Error('disk I/O error'));
    fireEvent.click(submitStrip());
    expect(within(await alertDialog()).getByText(NOT_SENT_TEXT)).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });

  it('tells the SPG that the server has it when the phone could not delete its copy', async () => {
    vi.spyOn(SalesViewModel.prototype, 'salesDetailConfirmation').mockResolvedValue(reply(200, 'OK'));
    // The items were stored before this spy was set, so what it breaks is the removal after the
    // accepted send. The message has to name both facts, or the user might submit the report a
    // second time.
    vi.spyOn(D.prototype, 'transaction').mockRejectedValue(new Error('disk I/O error'));
    renderReport();
    await screen.findByText('AB-100');
    fireEvent.click(submitStrip());
    expect(
      within(await alertDialog()).getByText(
        /Sales Data is successfully added, but its copy on this phone could not be removed/,
      ),
    ).toBeInTheDocument();
  });
});
