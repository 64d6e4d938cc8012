// The sales item editor's article: chosen from the picker or found by a scanned barcode.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { alertSays, tapOk } from '../../../tests/alerts';
import { BASE, json, offline } from '../../../tests/fetch_stub';
import { fakeNavigator } from '../../../tests/navigator';
import { FOUND_LINE, PICKED, SALES, salesEditorFixture } from '../../../tests/sales_editor';
import { OUTLET_ID, propsOf } from '../../../tests/sales_support';
import { editorForm } from '../../../tests/screen_support';
import { Inventory } from '../../model/inventory';

/**
 * One fixture call serves the whole file. Every use below calls `scanner` as a function, while
 * `http` is used directly as the stub of the server's replies.
 */
const { scanner, http, renderEditor, stored, scanButton, discountBox, chooseFromPicker } =
  salesEditorFixture();
const { articleBox, field, save, typeInto } = editorForm;

describe('choosing the article from the picker', () => {
  // All three fields are filled before the pick, to show which of them it overwrites: the typed
  // price of 40000 gives way to the article's 189000, while quantity 5 and discount 10 stay.
  it('opens the picker on a copy of the header and takes the article with its price', async () => {
    const { nav } = renderEditor({ nav: fakeNavigator(PICKED) });
    await typeInto('QUANTITY', '5');
    await typeInto('PRICE', '40000');
    fireEvent.change(discountBox(), { target: { value: '10' } });
    await chooseFromPicker();
    const picker = propsOf(vi.mocked(nav.push).mock.calls[0][0]);
    expect(picker.sales).toEqual(SALES);
    // Equal content in a different object: the page builds a new Sales from the header's fields,
    // so the picker is not handed the object that the editor itself works on.
    expect(picker.sales).not.toBe(SALES);
    expect(await field('PRICE')).toHaveValue('189000');
    expect(await field('QUANTITY')).toHaveValue('5');
    expect(discountBox()).toHaveValue('10');
  });

  it('changes nothing when the picker is left by back, an earlier choice included', async () => {
    const nav = fakeNavigator(PICKED);
    renderEditor({ nav });
    await chooseFromPicker();
    // A price unlike the article's 189000, so that a second, unwanted take-over of the picked
    // article would show in the field.
    await typeInto('PRICE', '50000');
    // Leaving the picker by back makes the push resolve to undefined instead of an article.
    vi.mocked(nav.push).mockResolvedValue(undefined);
    fireEvent.click(articleBox());
    // Without this wait the checks below could pass before the second visit to the picker had even
    // begun.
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
    // The code has to be lined up before the tap, because the tap starts the scan that consumes
    // it.
    scanner().yieldCode('8991234000015');
    fireEvent.click(scanButton());
    await waitFor(() => expect(articleBox()).toHaveTextContent('TRV-TS-1001 - Kaos Polo Pique - S'));
    expect(await field('PRICE')).toHaveValue('189000');
    expect(await field('QUANTITY')).toHaveValue('2');
    const [url, init] = http.fetch.mock.calls[0];
    expect(url).toBe(`${BASE}/barcode`);
    // Form data holds text, hence String() around the numeric outlet id. Comparing the full list
    // of entries also proves that no other field is sent.
    expect([...(init.body as FormData).entries()]).toEqual([
      ['outlet_id', String(OUTLET_ID)],
      ['barcode', '8991234000015'],
    ]);

    save();
    tapOk(await alertSays('Item is successfully added'));
    // Compares just these three columns: the inventory id and the price come from the reply, the
    // quantity of 2 from what was typed before the scan.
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
  // The first five replies do arrive but yield no usable article, so they share one message; a
  // price of '189000' as text is refused rather than converted. When there is no reply at all, the
  // message speaks of the connection instead.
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
    // An article and a price of 45000 are put in first, so that the failed lookup has something it
    // could wrongly clear or replace.
    await chooseFromPicker();
    await typeInto('PRICE', '45000');
    // The digits don't matter here, since the stubbed reply decides the outcome.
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
    // The missing dialog means something only once the cancelled scan has ended, which shows in
    // the button being enabled again. The next scan needs that button too.
    await waitFor(() => expect(scanButton()).toBeEnabled());
    expect(screen.queryByRole('alertdialog')).toBeNull();

    scanner().yieldFailure('denied');
    fireEvent.click(scanButton());
    await alertSays(
      'Camera access was refused. Allow the camera for this app in the phone settings to scan barcodes.',
    );
    // Covers both scans above: neither the cancelled nor the failed one yields a code to ask the
    // server about.
    expect(http.fetch).not.toHaveBeenCalled();
  });

  it('ignores a reply that arrives after the editor has closed', async () => {
    // Starts as a function that does nothing; the promise below puts its own resolve here once the
    // request is made.
    let answer: (response: Response) => void = () => {};
    http.answer(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderEditor();
    scanner().yieldCode('8991234000015');
    fireEvent.click(scanButton());
    // The request must be under way before the unmount, or `answer` would still be the empty
    // function and no late reply would be delivered.
    await waitFor(() => expect(http.fetch).toHaveBeenCalledTimes(1));
    unmount();
    // In an open editor a 404 raises an alert, as the table of failures above shows, so this reply
    // would be noticed if it were handled.
    answer(
      new Response(JSON.stringify({ status: 404, message: 'Data empty' }), {
        headers: { 'content-type': 'application/json' },
      }),
    );
    // An alert that should not come gives no event to wait for, so the test allows 50 ms for one
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
