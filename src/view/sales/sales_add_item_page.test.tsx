import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alertSays, deleteAnswering, tapOk } from '../../../tests/alerts';
import { freshDatabase } from '../../../tests/db';
import { BASE, json, offline, withStubbedFetch } from '../../../tests/fetch_stub';
import { fakeNavigator } from '../../../tests/navigator';
import { logIn, OUTLET_ID, POLO_M, POLO_S, propsOf, SPG_ID } from '../../../tests/sales_support';
import { withFakeScanner } from '../../../tests/scanner';
import { cleanUpAfterEach, editorForm, renderScreen } from '../../../tests/screen_support';
import { DatabaseHelper as D, type DatabaseHelper } from '../../database_helper';
import { Inventory } from '../../model/inventory';
import { Sales } from '../../model/sales';
import { SalesDetail } from '../../model/sales_detail';
import { SalesViewModel } from '../../viewmodel/sales_viewmodel';
import type { Navigator } from '../navigation';
import { clearAlertsForTesting } from '../widget/alert';
import { SalesAddItemPage } from './sales_add_item_page';

const SALES = new Sales({
  invoice_number: 'INV-1',
  tanggal: '2025-03-05',
  outlet_id: OUTLET_ID,
  spg_id: SPG_ID,
});
const DISCOUNTS = ['0', '10', '20'];
/** POLO_S as the picker hands it back: the whole inventory line. */
const PICKED = new Inventory({ ...POLO_S, morvanta_id: 30001, qty: 4, category: 'Kaos' });
/** What the stand-in server answers for 8991234000015. */
const FOUND_LINE = {
  morvanta_id: 30001,
  article_number: 'TRV-TS-1001',
  product: 'Kaos Polo Pique',
  size_id: 1,
  size_name: 'S',
  qty: 4,
  price: 189000,
  product_id: 11,
  category: 'Kaos',
  outlet_inventory_id: 5001,
};

let db: DatabaseHelper;
const scanner = withFakeScanner();
const http = withStubbedFetch();

function renderEditor({
  nav = fakeNavigator(),
  item,
  discounts = DISCOUNTS,
}: {
  nav?: Navigator;
  item?: SalesDetail;
  discounts?: string[];
} = {}) {
  return renderScreen(<SalesAddItemPage sales={SALES} salesDetail={item} discounts={discounts} />, nav);
}

const { articleBox, field, save, typeInto } = editorForm;
const scanButton = () => screen.getByRole('button', { name: 'Scan barcode' });
const discountBox = () => screen.getByRole<HTMLSelectElement>('combobox', { name: 'DISCOUNT (%)' });
const stored = (invoice = 'INV-1') =>
  db.queryAllRowsByStringnId(D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER, invoice);

async function chooseFromPicker() {
  fireEvent.click(articleBox());
  await waitFor(() => expect(articleBox()).toHaveTextContent('TRV-TS-1001 - Kaos Polo Pique - S'));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  db = await freshDatabase();
  logIn();
  const vm = new SalesViewModel();
  await vm.insertHeaderSales('INV-1', '2025-03-05');
  await vm.insertHeaderSales('INV-2', '2025-03-05');
});
cleanUpAfterEach();

describe('SAVE of a new item', () => {
  type Case = {
    what: string;
    qty?: string;
    price?: string;
    article?: boolean;
    /** Where POLO_S is stored before. */
    storedIn?: string;
    discounts?: string[];
    says: string;
  };
  it.each<Case>([
    { what: 'the start quantity "0"', says: 'Quantity is required' },
    { what: 'an empty quantity', qty: '', price: '189000', says: 'Quantity is required' },
    { what: 'a fraction', qty: '1.5', price: '189000', says: 'Quantity is required' },
    { what: 'a negative quantity', qty: '-2', price: '189000', says: 'Quantity is required' },
    { what: 'the start price "0"', qty: '7', article: false, says: 'Price is invalid' },
    { what: 'a price below 30000', qty: '7', price: '29999', says: 'Price is invalid' },
    { what: 'a price above 999999', qty: '7', price: '1000000', says: 'Price is invalid' },
    { what: 'a price that is no number', qty: '7', price: 'abc', says: 'Price is invalid' },
    // What the opener makes of a discount list entry that is not a text (null).
    {
      what: 'a discount entry that is no number',
      qty: '7',
      price: '30000',
      discounts: ['null'],
      says: 'Discount is invalid',
    },
    { what: 'no article chosen', qty: '7', price: '30000', article: false, says: 'Article is required' },
    {
      what: 'an article already in this report',
      qty: '7',
      price: '30000',
      storedIn: 'INV-1',
      says: 'Item already exist',
    },
    { what: 'the lowest price', qty: '7', price: '30000', says: 'Item is successfully added' },
    { what: 'the highest price', qty: '7', price: '999999', says: 'Item is successfully added' },
    {
      what: 'an article of another report',
      qty: '7',
      price: '30000',
      storedIn: 'INV-2',
      says: 'Item is successfully added',
    },
  ])('$what: "$says"', async ({ qty, price, article = true, storedIn, discounts, says }) => {
    if (storedIn) await new SalesViewModel().insertDataSales(POLO_S, storedIn, 0, 189000, 1);
    const before = await stored();
    const { nav } = renderEditor({ nav: fakeNavigator(PICKED), discounts });
    if (article) await chooseFromPicker();
    if (qty !== undefined) await typeInto('QUANTITY', qty);
    if (price !== undefined) await typeInto('PRICE', price);
    save();
    const dialog = await alertSays(says);
    if (says !== 'Item is successfully added') {
      expect(await stored()).toEqual(before);
      tapOk(dialog);
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      expect(nav.pop).not.toHaveBeenCalled();
      return;
    }
    // Stored before it says so, with the first discount entry.
    expect((await stored()).at(-1)).toEqual({
      outlet_inventory_id: 5001,
      qty: 7,
      price: Number(price),
      discount_percentage: 0,
      keterangan: '',
      product_name: 'Kaos Polo Pique',
      article_number: 'TRV-TS-1001',
      size_name: 'S',
      invoice_number: 'INV-1',
    });
    tapOk(dialog);
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(PICKED));
  });

  it('stores the chosen discount, and with no discount entries at all, none (0)', async () => {
    renderEditor({ nav: fakeNavigator(PICKED) });
    expect(discountBox()).toHaveValue('0');
    fireEvent.change(discountBox(), { target: { value: '20' } });
    await chooseFromPicker();
    await typeInto('QUANTITY', '2');
    save();
    await alertSays('Item is successfully added');
    expect(await stored()).toMatchObject([{ discount_percentage: 20, price: 189000, qty: 2 }]);

    clearAlertsForTesting();
    await db.delete('INV-1', D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER);
    renderEditor({ nav: fakeNavigator(PICKED), discounts: [] });
    const boxes = screen.getAllByRole<HTMLSelectElement>('combobox', { name: 'DISCOUNT (%)' });
    expect([...boxes[1].options].map((o) => o.value)).toEqual(['0']);
  });

  it('takes one tap while the write is pending, and says so only once it is done', async () => {
    let finish: () => void = () => {};
    const insert = vi
      .spyOn(SalesViewModel.prototype, 'insertDataSales')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderEditor({ nav: fakeNavigator(PICKED) });
    await chooseFromPicker();
    await typeInto('QUANTITY', '1');
    save();
    await waitFor(() => expect(insert).toHaveBeenCalledTimes(1));
    save();
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => finish());
    await alertSays('Item is successfully added');
    expect(insert).toHaveBeenCalledTimes(1);
  });

  it('says so when the write fails, and keeps the screen with everything typed', async () => {
    vi.spyOn(SalesViewModel.prototype, 'insertDataSales').mockRejectedValue(new Error('disk full'));
    const { nav } = renderEditor({ nav: fakeNavigator(PICKED) });
    await chooseFromPicker();
    await typeInto('QUANTITY', '3');
    save();
    tapOk(await alertSays('The item could not be saved. Please try again.'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(nav.pop).not.toHaveBeenCalled();
    expect(await field('QUANTITY')).toHaveValue('3');
    expect(await field('PRICE')).toHaveValue('189000');
    expect(articleBox()).toHaveTextContent('TRV-TS-1001');
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled();
  });
});

describe('choosing the article from the picker', () => {
  it('opens the picker on a copy of the header and takes the article with its price', async () => {
    const { nav } = renderEditor({ nav: fakeNavigator(PICKED) });
    await typeInto('QUANTITY', '5');
    await typeInto('PRICE', '40000');
    fireEvent.change(discountBox(), { target: { value: '10' } });
    await chooseFromPicker();
    const picker = propsOf(vi.mocked(nav.push).mock.calls[0][0]);
    expect(picker.sales).toEqual(SALES);
    expect(picker.sales).not.toBe(SALES);
    expect(await field('PRICE')).toHaveValue('189000');
    expect(await field('QUANTITY')).toHaveValue('5');
    expect(discountBox()).toHaveValue('10');
  });

  it('changes nothing when the picker is left by back, an earlier choice included', async () => {
    const nav = fakeNavigator(PICKED);
    renderEditor({ nav });
    await chooseFromPicker();
    await typeInto('PRICE', '50000');
    vi.mocked(nav.push).mockResolvedValue(undefined);
    fireEvent.click(articleBox());
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    expect(articleBox()).toHaveTextContent('TRV-TS-1001 - Kaos Polo Pique - S');
    expect(await field('PRICE')).toHaveValue('50000');
  });
});

describe('scanning a barcode', () => {
  it('looks the code up at the report\u2019s outlet and takes the article with its price', async () => {
    http.answer(json({ status: 200, message: 'OK', data: FOUND_LINE }));
    const { nav } = renderEditor();
    await typeInto('QUANTITY', '2');
    scanner().yieldCode('8991234000015');
    fireEvent.click(scanButton());
    await waitFor(() => expect(articleBox()).toHaveTextContent('TRV-TS-1001 - Kaos Polo Pique - S'));
    expect(await field('PRICE')).toHaveValue('189000');
    expect(await field('QUANTITY')).toHaveValue('2');
    const [url, init] = http.fetch.mock.calls[0];
    expect(url).toBe(`${BASE}/barcode`);
    expect([...(init.body as FormData).entries()]).toEqual([
      ['outlet_id', String(OUTLET_ID)],
      ['barcode', '8991234000015'],
    ]);

    save();
    tapOk(await alertSays('Item is successfully added'));
    expect(await stored()).toMatchObject([{ outlet_inventory_id: 5001, price: 189000, qty: 2 }]);
    // The scanned article holds only what the reply gave the editor to read.
    await waitFor(() =>
      expect(nav.pop).toHaveBeenCalledWith(
        new Inventory({
          article_number: 'TRV-TS-1001',
          product: 'Kaos Polo Pique',
          size_name: 'S',
          outlet_inventory_id: 5001,
        }),
      ),
    );
  });

  const NOT_FOUND = 'Barang tidak ditemukan';
  it.each([
    {
      what: 'an unknown code',
      reply: json({ status: 404, message: 'Data empty', data: null }),
      says: NOT_FOUND,
    },
    { what: 'a reply without data', reply: json({ status: 200, message: 'OK' }), says: NOT_FOUND },
    {
      what: 'a price given as text',
      reply: json({ status: 200, message: 'OK', data: { ...FOUND_LINE, price: '189000' } }),
      says: NOT_FOUND,
    },
    {
      what: 'a line without its inventory id',
      reply: json({ status: 200, message: 'OK', data: { ...FOUND_LINE, outlet_inventory_id: null } }),
      says: NOT_FOUND,
    },
    {
      what: 'data that is a list',
      reply: json({ status: 200, message: 'OK', data: [FOUND_LINE] }),
      says: NOT_FOUND,
    },
    {
      what: 'no reply',
      reply: offline,
      says: 'The server could not be reached. Check the connection and try again.',
    },
  ])('$what: "$says", and the form stays as it was', async ({ reply, says }) => {
    http.answer(reply);
    renderEditor({ nav: fakeNavigator(PICKED) });
    await chooseFromPicker();
    await typeInto('PRICE', '45000');
    scanner().yieldCode('0000000000000');
    fireEvent.click(scanButton());
    const dialog = await alertSays(says);
    expect(dialog).toHaveAccessibleName('Scan Barcode');
    expect(articleBox()).toHaveTextContent('TRV-TS-1001 - Kaos Polo Pique - S');
    expect(await field('PRICE')).toHaveValue('45000');
  });

  it('looks nothing up for a cancelled scan, and shows why a scan failed', async () => {
    renderEditor();
    scanner().yieldCancel();
    fireEvent.click(scanButton());
    await waitFor(() => expect(scanner().scans).toBe(1));
    await waitFor(() => expect(scanButton()).toBeEnabled());
    expect(screen.queryByRole('alertdialog')).toBeNull();

    scanner().yieldFailure('denied');
    fireEvent.click(scanButton());
    await alertSays(
      'Camera access was refused. Allow the camera for this app in the phone settings to scan barcodes.',
    );
    expect(http.fetch).not.toHaveBeenCalled();
  });

  it('ignores a reply that arrives after the editor has closed', async () => {
    let answer: (response: Response) => void = () => {};
    http.answer(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderEditor();
    scanner().yieldCode('8991234000015');
    fireEvent.click(scanButton());
    await waitFor(() => expect(http.fetch).toHaveBeenCalledTimes(1));
    unmount();
    answer(
      new Response(JSON.stringify({ status: 404, message: 'Data empty' }), {
        headers: { 'content-type': 'application/json' },
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('editing a stored item', () => {
  const ITEM = new SalesDetail({
    outlet_inventory_id: 5002,
    article_number: 'TRV-TS-1001',
    product_name: 'Kaos Polo Pique',
    qty: 3,
    price: 189000,
    // No longer among the outlet's discounts.
    discount_percentage: 15,
    size_name: 'M',
  });
  beforeEach(async () => {
    const vm = new SalesViewModel();
    await vm.insertDataSales(POLO_M, 'INV-1', 15, 189000, 3);
    await vm.insertDataSales(POLO_S, 'INV-1', 0, 189000, 1);
  });

  it('starts from the item, keeps its article, and rewrites only its own row', async () => {
    const { nav } = renderEditor({ item: ITEM });
    expect(articleBox()).toHaveTextContent('TRV-TS-1001 - Kaos Polo Pique - M');
    expect(articleBox()).toBeDisabled();
    expect(scanButton()).toBeDisabled();
    expect(await field('QUANTITY')).toHaveValue('3');
    expect(await field('PRICE')).toHaveValue('189000');
    expect(discountBox()).toHaveValue('15');
    expect([...discountBox().options].map((o) => o.value)).toEqual(['15', ...DISCOUNTS]);

    await typeInto('QUANTITY', '4');
    save();
    tapOk(await alertSays('Item is successfully updated'));
    expect(await stored()).toMatchObject([
      { outlet_inventory_id: 5002, size_name: 'M', qty: 4, price: 189000, discount_percentage: 15 },
      { outlet_inventory_id: 5001, qty: 1 },
    ]);
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(undefined));
  });

  it('deletes nothing on NO, and on YES deletes the item before it says so', async () => {
    const { nav } = renderEditor({ item: ITEM });
    await deleteAnswering('NO');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(await stored()).toHaveLength(2);

    await deleteAnswering('YES');
    const done = await alertSays('Item is successfully deleted');
    expect(await stored()).toMatchObject([{ outlet_inventory_id: 5001 }]);
    tapOk(done);
    await waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
  });
});
