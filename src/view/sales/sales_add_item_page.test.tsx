/*
 * Tests the editor of one sales item, first for a new item and then for a stored one. The shared
 * fixture supplies the database, the rendering and access to the form, and the fake navigator
 * plays the article picker by answering with a fixed article. Each save is judged by the alert, by
 * the rows in the database and by whether the screen was closed. Pending and failing writes are
 * made by replacing the view model's insert; the other tests write for real.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alertSays, deleteAnswering, tapOk } from '../../../tests/alerts';
import { fakeNavigator } from '../../../tests/navigator';
import { DISCOUNTS, PICKED, salesEditorFixture } from '../../../tests/sales_editor';
import { POLO_M, POLO_S } from '../../../tests/sales_support';
import { editorForm } from '../../../tests/screen_support';
import { DatabaseHelper as D } from '../../database_helper';
import { SalesDetail } from '../../model/sales_detail';
import { SalesViewModel } from '../../viewmodel/sales_viewmodel';
import { clearAlertsForTesting } from '../widget/alert';

/**
 * db is a function here, not the database itself, so a test gets the current one by calling it.
 */
const { db, renderEditor, stored, scanButton, discountBox, chooseFromPicker } = salesEditorFixture();
const { articleBox, field, save, typeInto } = editorForm;

describe('SAVE of a new item', () => {
  // A field left out means that the test does not touch that input, so the editor's start value is
  // what gets checked.
  type Case = {
    what: string;
    qty?: string;
    price?: string;
    /**
     * Chosen unless set to false. Choosing an article also fills in its price, so the row for the
     * start price "0" has to go without one.
     */
    article?: boolean;
    /** Where POLO_S is stored before. */
    storedIn?: string;
    discounts?: string[];
    /**
     * Also decides which half of the test runs: the success text leads to the stored row, anything
     * else to the unchanged table.
     */
    says: string;
  };
  // The rows also fix the order of the checks: with neither a valid price nor an article, the
  // price is reported first. The price limits belong to the valid range: 30000 and 999999 pass,
  // 29999 and 1000000 do not. An article counts as a duplicate only within the same report.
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
    // POLO_S is the article the picker returns, so storing it first sets up the duplicate, in this
    // report or in another.
    if (storedIn) await new SalesViewModel().insertDataSales(POLO_S, storedIn, 0, 189000, 1);
    // Taken after the row above is stored, so that row counts as part of the unchanged state.
    const before = await stored();
    const { nav } = renderEditor({ nav: fakeNavigator(PICKED), discounts });
    if (article) await chooseFromPicker();
    // Compared with undefined because an empty text is a case of its own and has to be typed in.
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
    // The new item's article is passed back to the opener through pop.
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
    // The price was never typed: 189000 came with the chosen article.
    expect(await stored()).toMatchObject([{ discount_percentage: 20, price: 189000, qty: 2 }]);

    // The success alert of the first save is still open and has to go before the second editor is
    // rendered.
    clearAlertsForTesting();
    await db().delete('INV-1', D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER);
    renderEditor({ nav: fakeNavigator(PICKED), discounts: [] });
    const boxes = screen.getAllByRole<HTMLSelectElement>('combobox', { name: 'DISCOUNT (%)' });
    // The first editor is still mounted, so the second box belongs to the new one. With an empty
    // list it offers "0" as its only choice.
    expect([...boxes[1].options].map((o) => o.value)).toEqual(['0']);
  });

  it('takes one tap while the write is pending, and says so only once it is done', async () => {
    // Releases the pending insert, so the test can look at the screen while the write is still
    // running.
    let finish: () => void = () => {};
    const insert = vi
      .spyOn(SalesViewModel.prototype, 'insertDataSales')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderEditor({ nav: fakeNavigator(PICKED) });
    await chooseFromPicker();
    await typeInto('QUANTITY', '1');
    save();
    await waitFor(() => expect(insert).toHaveBeenCalledTimes(1));
    // A second tap during the write must not store the item twice; the count at the end confirms
    // it.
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
    // Everything entered must still be there, so that the user can simply tap SAVE again.
    expect(await field('QUANTITY')).toHaveValue('3');
    expect(await field('PRICE')).toHaveValue('189000');
    expect(articleBox()).toHaveTextContent('TRV-TS-1001');
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled();
  });
});

describe('editing a stored item', () => {
  // The values match the POLO_M row stored below. Both rows share the article number and differ in
  // size and outlet_inventory_id, so an update that went by article number would hit the wrong row
  // as well.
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
    // The stored 15 is put in front of the current choices; without it the box could not show the
    // item's own discount, and saving would change it.
    expect([...discountBox().options].map((o) => o.value)).toEqual(['15', ...DISCOUNTS]);

    await typeInto('QUANTITY', '4');
    save();
    tapOk(await alertSays('Item is successfully updated'));
    expect(await stored()).toMatchObject([
      { outlet_inventory_id: 5002, size_name: 'M', qty: 4, price: 189000, discount_percentage: 15 },
      { outlet_inventory_id: 5001, qty: 1 },
    ]);
    // After an edit nothing was picked, so pop passes no article back.
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(undefined));
  });

  it('deletes nothing on NO, and on YES deletes the item before it says so', async () => {
    const { nav } = renderEditor({ item: ITEM });
    await deleteAnswering('NO');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(await stored()).toHaveLength(2);

    await deleteAnswering('YES');
    const done = await alertSays('Item is successfully deleted');
    // The row of the other size must remain, although its article number is the same.
    expect(await stored()).toMatchObject([{ outlet_inventory_id: 5001 }]);
    tapOk(done);
    // One pop in total: answering NO earlier did not close the screen.
    await waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
  });
});
