/*
 * Checks the editor of a request item: choosing or scanning an article, saving, changing and
 * deleting. The database is real and new for each test, while the navigator, the scanner and the
 * server calls are replaced, so a test decides which article the picker returns and what the
 * server says. Most cases compare the alert with the stored rows, since a message alone would not
 * show that the data was written or left alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alertSays, deleteAnswering, tapOk } from '../../../tests/alerts';
import { freshDatabase } from '../../../tests/db';
import { fakeNavigator } from '../../../tests/navigator';
import { POLO_S, requestHeader } from '../../../tests/request_support';
import { logIn, OUTLET_ID } from '../../../tests/sales_support';
import { withFakeScanner } from '../../../tests/scanner';
import { cleanUpAfterEach, editorForm, renderScreen } from '../../../tests/screen_support';
import { DatabaseHelper as D, type DatabaseHelper } from '../../database_helper';
import { Inventory } from '../../model/inventory';
import { RequestDetail } from '../../model/request_detail';
import { Resp } from '../../model/resp';
import { InventoryViewModel } from '../../viewmodel/inventory_viewmodel';
import { RequestViewModel } from '../../viewmodel/request_viewmodel';
import { NOT_REQUESTABLE_TEXT } from '../document/item_form';
import { RequestProductCreatePage } from './request_product_create_page';

const REQUEST = requestHeader();
const INVOICE = REQUEST.invoice_number ?? '';
/** The whole inventory line, as the picker hands it back. */
const PICKED = new Inventory({ ...POLO_S, qty: 4, price: 189000 });
/** The "/barcode" reply's `data` for that line, without its `morvanta_id`. */
const SCANNED = {
  article_number: 'TRV-TS-1001',
  product: 'Kaos Polo Pique',
  size_name: 'S',
  outlet_inventory_id: 5001,
  price: 189000,
};

let db: DatabaseHelper;
const scanner = withFakeScanner();

/** The editor on `item` (none: a new one); the picker pops with `picked`. */
const renderEditor = (item?: RequestDetail, picked?: Inventory) =>
  renderScreen(<RequestProductCreatePage request={REQUEST} requestDetail={item} />, fakeNavigator(picked))
    .nav;

const { articleBox, field, save, typeInto } = editorForm;
const quantity = () => field('QUANTITY');
const typeQuantity = (text: string) => typeInto('QUANTITY', text);
/**
 * Selects by invoice number alone, so a test can also read another request and see that it was not
 * touched.
 */
const stored = (invoice = INVOICE) =>
  db.queryAllRowsByStringnId(D.TABLE_REQUEST_DETAIL, D.REQUEST_DETAIL_INVOICE_NUMBER, invoice);
/**
 * The editor makes its own view model, so the reply is planted on the prototype. The status is 200
 * in each case; a found article and an unknown code differ in message and data.
 */
const barcodeReplies = (data: unknown, message = 'OK') =>
  vi
    .spyOn(RequestViewModel.prototype, 'doBarcode')
    .mockResolvedValue(Resp.fromJson({ status: 200, message, data }));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  db = await freshDatabase();
  logIn();
});
cleanUpAfterEach();

describe('SAVE of a new item', () => {
  // A row without qty leaves the field as it starts, article counts as true unless set to false,
  // and storedIn puts the same article into the named request beforehand. The point in "1." gets
  // it refused instead of read as 1. The case with "OTHER" shows that an article already stored in
  // one request is refused in another too.
  it.each([
    { what: 'the empty start quantity', says: 'Quantity is required' },
    { what: 'a quantity of 0', qty: '0', says: 'Quantity is required' },
    { what: 'a quantity with a point', qty: '1.', says: 'Quantity is required' },
    { what: 'no article chosen', qty: '5', article: false, says: 'Article is required' },
    { what: 'an article of this request', qty: '5', storedIn: INVOICE, says: 'Item already exist' },
    { what: 'an article of another request', qty: '5', storedIn: 'OTHER', says: 'Item already exist' },
    { what: 'quantity 99', qty: '99', says: 'Item is successfully added' },
  ])('$what: "$says"', async ({ qty, article = true, storedIn, says }) => {
    if (storedIn) await new RequestViewModel().insertDataRequest(PICKED, storedIn, 1);
    // Taken after the article was put in place, so a refused save is compared with what was really
    // there: one row when the article is in this request, none when it is in "OTHER".
    const before = await stored();
    const nav = renderEditor(undefined, PICKED);
    if (article) {
      fireEvent.click(articleBox());
      // The picker's answer comes through a promise, so the box is filled a little after the tap.
      // Saving earlier would be refused for want of an article.
      await waitFor(() => expect(articleBox()).toHaveTextContent('TRV-TS-1001 - Kaos Polo Pique - S'));
    }
    if (qty !== undefined) await typeQuantity(qty);
    save();
    const dialog = await alertSays(says);
    if (says !== 'Item is successfully added') {
      // A refusal must leave the rows of this request exactly as they were, and such a case ends
      // here.
      expect(await stored()).toEqual(before);
      return;
    }
    // Stored before it says so.
    expect(await stored()).toEqual([
      {
        morvanta_id: 30001,
        qty: 99,
        invoice_number: INVOICE,
        product_name: 'Kaos Polo Pique',
        article_number: 'TRV-TS-1001',
        size_name: 'S',
      },
    ]);
    tapOk(dialog);
    // The editor closes with the chosen article as its result, so the screen below learns what was
    // added.
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(PICKED));
  });

  it('opens the picker on the request, and choosing leaves the quantity as typed', async () => {
    const nav = renderEditor(undefined, PICKED);
    // The quantity is typed before the article is chosen, so a picker result that reset the field
    // would show up at the end.
    await typeQuantity('7');
    fireEvent.click(articleBox());
    await waitFor(() => expect(articleBox()).toHaveTextContent('TRV-TS-1001'));
    const picker = (nav.push.mock.calls[0][0] as () => ReactElement)().props;
    // The comparison covers all the props. The picker needs the request itself, since it takes
    // from it the outlet whose inventory it lists.
    expect(picker).toEqual({ pageStorageKey: 'SalesItemList', request: REQUEST });
    expect(await quantity()).toHaveValue('7');
  });
});

describe('a scanned article', () => {
  // An item is stored under its morvanta_id, which the barcode reply may lack. In the second case
  // the id is found in the inventory line of the same article.
  it.each([
    { how: 'with the id in the reply', data: { ...SCANNED, morvanta_id: 30001 }, inventory: undefined },
    {
      how: 'with the id from the inventory',
      data: SCANNED,
      inventory: [{ ...PICKED, morvanta_id: 30001 }],
    },
  ])('is stored $how', async ({ data, inventory }) => {
    const lookUp = barcodeReplies(data);
    const inventoryCall = vi
      .spyOn(InventoryViewModel.prototype, 'getInventory')
      .mockResolvedValue(Resp.fromJson({ status: 200, message: 'OK', data: inventory ?? [] }));
    renderEditor();
    scanner().yieldCode('8991234000015');
    fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    await waitFor(() => expect(articleBox()).toHaveTextContent('TRV-TS-1001 - Kaos Polo Pique - S'));
    expect(lookUp).toHaveBeenCalledWith('8991234000015', OUTLET_ID);
    // The inventory is asked only when the reply brought no id: no call in the first case, one in
    // the second.
    expect(inventoryCall).toHaveBeenCalledTimes(inventory ? 1 : 0);
    await typeQuantity('2');
    save();
    await alertSays('Item is successfully added');
    // Matching against an array also fixes its length, so exactly one row was stored.
    expect(await stored()).toMatchObject([{ morvanta_id: 30001, qty: 2, article_number: 'TRV-TS-1001' }]);
  });

  // The three cases fail at different points: the inventory answers but holds no matching line,
  // the code itself is unknown, or the inventory call gives null, which is reported as a server
  // that could not be reached.
  it.each([
    { what: 'an article that nothing identifies', message: 'OK', inventory: [], says: NOT_REQUESTABLE_TEXT },
    { what: 'an unknown code', message: 'Data empty', inventory: [], says: 'Barang tidak ditemukan' },
    {
      what: 'an article whose inventory cannot be read',
      message: 'OK',
      inventory: null,
      says: 'The server could not be reached. Check the connection and try again.',
    },
  ])('is refused for $what, and SAVE stores nothing', async ({ message, inventory, says }) => {
    // An unknown code brings no data. In the other cases the article is found but has no id, which
    // sends the editor on to the inventory.
    barcodeReplies(message === 'Data empty' ? null : SCANNED, message);
    vi.spyOn(InventoryViewModel.prototype, 'getInventory').mockResolvedValue(
      inventory === null ? null : Resp.fromJson({ status: 200, message: 'OK', data: inventory }),
    );
    renderEditor();
    scanner().yieldCode('8991234000999');
    fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    const dialog = await alertSays(says);
    expect(within(dialog).getByText('Scan Barcode')).toBeInTheDocument();
    // A refused article must not stay in the box, where it would look chosen.
    expect(articleBox().textContent).toBe('');
    tapOk(dialog);
    // Waits until the first dialog is gone, so that the next alert found is the one from SAVE.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // With a valid quantity in place, the missing article is the only reason left for a refusal.
    await typeQuantity('2');
    save();
    await alertSays('Article is required');
    expect(await stored()).toEqual([]);
  });
});

describe('a stored item', () => {
  const ITEM = new RequestDetail({
    morvanta_id: 30001,
    invoice_number: INVOICE,
    product_name: 'Kaos Polo Pique',
    size_name: 'S',
    article_number: 'TRV-TS-1001',
    qty: 12,
  });
  // Puts the same article into two requests, with quantities 12 and 4. A change or a deletion that
  // went by the article alone would hit both rows, and the tests below would see it. The inserts
  // go through the view model directly, past the check for existing items that SAVE makes.
  beforeEach(async () => {
    const vm = new RequestViewModel();
    await vm.insertDataRequest(PICKED, INVOICE, 12);
    await vm.insertDataRequest(PICKED, 'OTHER', 4);
  });

  it('starts with its article and quantity, and SAVE rewrites only the quantity', async () => {
    const nav = renderEditor(ITEM);
    expect(articleBox()).toHaveTextContent('TRV-TS-1001 - Kaos Polo Pique - S');
    expect(await quantity()).toHaveValue('12');
    await typeQuantity('20');
    save();
    tapOk(await alertSays('Item is successfully updated'));
    // One element in the list shows that the row was rewritten and that no second one was added
    // beside it.
    expect((await stored()).map((r) => r.qty)).toEqual([20]);
    expect((await stored('OTHER')).map((r) => r.qty)).toEqual([4]);
    await waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
  });

  it('is deleted from its own request after YES', async () => {
    const nav = renderEditor(ITEM);
    await deleteAnswering('YES');
    tapOk(await alertSays('Item is successfully deleted'));
    expect(await stored()).toEqual([]);
    // The row of the other request has the same morvanta_id and has to survive, so the deletion
    // must go by invoice number as well.
    expect(await stored('OTHER')).toHaveLength(1);
    await waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
  });
});
