/*
 * Renders the edit, detail, list and OTO tab screens and drives them by clicks, typing and
 * touches, with the server's replies and the navigator faked. Queued replies are used up in the
 * order of the requests, so each test lists them in that order. Rows are put into the local tables
 * with `store` and read back with `storedRows`, which shows what a screen really kept or deleted.
 * The edit tests check the "quantity|explanation" text a page pops, and a detail test feeds such a
 * text back as the result of a push.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alertSays, tapOk } from '../../../tests/alerts';
import { heldAnswer, json, offline, withStubbedFetch } from '../../../tests/fetch_stub';
import { cleanUpAfterEach, editorForm, renderScreen } from '../../../tests/screen_support';
import { otoFromRow, posted, store, storedRows, withShipmentLogin } from '../../../tests/shipment_support';
import { DatabaseTransaction, DatabaseHelper as Db } from '../../database_helper';
import { Oto } from '../../model/oto';
import { Retur } from '../../model/retur';
import { Stock } from '../../model/stock';
import { OtoHomePage, swipedTab } from '../oto/oto_home_page';
import { OtoDetailPenerimaanEditPage } from '../oto/penerimaan/oto_penerimaan_page';
import { OtoDetailEditPage, OtoDetailPage } from '../oto/pengiriman/oto_page';
import { ReturDetailEditPage } from '../retur/retur_detail_edit_page';
import { ReturDetailPage } from '../retur/retur_page';
import { StockDetailEditPage } from '../stock/stock_detail_edit_page';
import { DELIVERY_KIND, StockDetailPage, StockPage } from '../stock/stock_page';
import { clearSnackBarsForTesting } from '../widget/snackbar';
import { noReplyText } from '../widget/submit_outcome';
import { UNKNOWN_OUTCOME_TEXT } from './shipment_detail_page';
import { WHOLE_NUMBER_TEXT } from './shipment_edit_page';

const stub = withStubbedFetch();
withShipmentLogin();
cleanUpAfterEach();
// A notice left standing by one test could otherwise be found by the next one's query for the
// `status` role.
afterEach(() => clearSnackBarsForTesting());

/**
 * The three quantities differ, so a result tells which column was read: a page that pops 8 took
 * `qty_send`, not 10 or 6. The null `keterangan` leaves the explanation empty.
 */
const ITEM = {
  pengiriman_item_id: 1,
  pengiriman_id: 15,
  article_number: 'ART-1',
  qty_request: 10,
  qty_send: 8,
  qty_received: 6,
  keterangan: null,
};

describe('the edit pages take only a whole quantity of at most 6 digits', () => {
  // Each entry holds the page's name for the test title, a function that makes a new element for
  // each test, the caption of the field to type into, and that page's own message for an empty
  // quantity.
  const PAGES = [
    [
      'transfer sent',
      () => <OtoDetailEditPage otoDetail={ITEM} />,
      'DELIVERED',
      'Delivered tidak boleh kosong',
    ],
    [
      'transfer received',
      () => <OtoDetailPenerimaanEditPage otoDetail={ITEM} />,
      'RECEIVED',
      'Received tidak boleh kosong',
    ],
    ['delivery', () => <StockDetailEditPage stockDetail={ITEM} />, 'RECEIVED', 'Received tidak boleh kosong'],
    ['return', () => <ReturDetailEditPage returDetail={ITEM} />, 'DELIVERED', 'Delivered tidak boleh kosong'],
  ] as const;
  // The second member is the expected refusal: null means the quantity is accepted, and 'empty' is
  // a marker replaced below by the page's own message, since that text differs between pages.
  const CASES = [
    ['', 'empty'],
    ['12a', WHOLE_NUMBER_TEXT],
    ['-1', WHOLE_NUMBER_TEXT],
    ['1.5', WHOLE_NUMBER_TEXT],
    [' 5', WHOLE_NUMBER_TEXT],
    ['1234567', WHOLE_NUMBER_TEXT],
    ['0', null],
    ['05', null],
    ['999999', null],
  ] as const;
  // Crosses every page with every case, 4 × 9 = 36 tests. Page and typed text come first in each
  // tuple because the test title takes its values from the front.
  const table = PAGES.flatMap(([page, make, caption, emptyMessage]) =>
    CASES.map(
      ([typed, refusal]) =>
        [page, typed, make, caption, refusal === 'empty' ? emptyMessage : refusal] as const,
    ),
  );

  // `%j` prints the quantity in quotes, so that "" and " 5" can be told apart in the test's name.
  it.each(table)('%s page, quantity %j', async (_page, typed, make, caption, refusal) => {
    const { nav } = renderScreen(make());
    await editorForm.typeInto(caption, typed);
    editorForm.save();
    if (refusal === null) {
      // The digits come back as typed, "05" giving "05|-" and not "5|-"; the "-" stands for the
      // explanation left empty.
      await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(`${typed}|-`));
    } else {
      // The message is awaited before the navigator is checked; right after the press, "not
      // called" would hold even for a page about to pop.
      expect(await screen.findByText(refusal)).toBeVisible();
      expect(nav.pop).not.toHaveBeenCalled();
    }
  });

  it('returns the explanation whole, "|" and line breaks included', async () => {
    const { nav } = renderScreen(<OtoDetailEditPage otoDetail={{ ...ITEM, keterangan: 'lama' }} />);
    await editorForm.typeInto('EXPLANATION (Optional)', 'dus | sobek\nbaris dua');
    editorForm.save();
    // The quantity is untouched, so 8 comes from the row's `qty_send`. It can hold digits only, so
    // the first "|" ends it and any later one belongs to the explanation.
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith('8|dus | sobek\nbaris dua'));
  });
});

/**
 * Its id 15 ties it to the rows the tests store for that shipment. The OTO screen tests below
 * declare a function of the same name, which hides this constant there.
 */
const oto = new Oto({
  pengiriman_id: 15,
  nomor_pengiriman: 'OTO-15',
  tanggal_request: '2020-03-05',
  status_id: 0,
});

/**
 * Takes the date the picker opens with. The button is matched by the start of its name because the
 * chosen date follows the label, and `label` goes into the pattern unescaped. Waiting for Done to
 * disappear keeps the next click from coming while the picker is still up.
 */
async function pickToday(label: string) {
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${label}`) }));
  fireEvent.click(await screen.findByRole('button', { name: 'Done' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Done' })).toBeNull());
}

describe('the detail screen', () => {
  it('asks for a date and sends nothing without one', async () => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1));
    renderScreen(<OtoDetailPage oto={oto} />);
    fireEvent.click(await screen.findByRole('button', { name: 'OTO CONFIRMATION' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Tanggal harus dipilih');
    expect(stub.fetch).not.toHaveBeenCalled();
  });

  it('confirms once for a double tap, deletes the rows after 200 and takes no second confirmation', async () => {
    // The row of shipment 16 is there to show that confirming 15 deletes only the rows of 15.
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1), otoFromRow(16, 1));
    // The reply is held back until `release()`, so the second click lands while the first
    // confirmation is still under way. With an immediate reply the test might not cover that
    // overlap.
    const { answer, release } = heldAnswer(json({ status: 200, message: 'Terkirim', data: null }));
    stub.answer(answer);
    renderScreen(<OtoDetailPage oto={oto} />);
    await screen.findByText('ART-1');
    await pickToday('DELIVER DATE:');
    const button = screen.getByRole('button', { name: 'OTO CONFIRMATION' });
    fireEvent.click(button);
    fireEvent.click(button);
    release();
    tapOk(await alertSays('Pengiriman Berhasil'));
    expect(stub.fetch).toHaveBeenCalledTimes(1);
    expect(await storedRows(Db.TABLE_OTO_FROM, 15)).toEqual([]);
    expect(await storedRows(Db.TABLE_OTO_FROM, 16)).toHaveLength(1);
    // The fake navigator leaves the screen standing: it says the shipment is confirmed, with
    // nothing left to confirm.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByText('Pengiriman Berhasil: OTO-15 is confirmed.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'OTO CONFIRMATION' })).toBeNull();
    expect(stub.fetch).toHaveBeenCalledTimes(1);
  });

  it("says the server has it when the phone's copy cannot be removed after 200, and takes no second confirmation", async () => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1));
    stub.answer(json({ status: 200, message: 'Terkirim', data: null }));
    // Replaced on the prototype, so it takes effect in whichever transaction the screen creates.
    // The server has already answered 200 when the deletion fails.
    vi.spyOn(DatabaseTransaction.prototype, 'deleteByRowIds').mockRejectedValue(new Error('disk I/O error'));
    renderScreen(<OtoDetailPage oto={oto} />);
    await screen.findByText('ART-1');
    await pickToday('DELIVER DATE:');
    fireEvent.click(screen.getByRole('button', { name: 'OTO CONFIRMATION' }));
    tapOk(
      await alertSays(
        'Pengiriman Berhasil, but its copy on this phone could not be removed. Do not confirm it again.',
      ),
    );
    // The row is still stored, so an empty table cannot be what takes the confirmation button away
    // below.
    expect(await storedRows(Db.TABLE_OTO_FROM, 15)).toHaveLength(1);
    expect(
      await screen.findByText(/OTO-15 is confirmed, but its copy on this phone could not be removed/),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'OTO CONFIRMATION' })).toBeNull();
  });

  it('keeps the rows and the date when the confirmation gets no reply', async () => {
    await store(Db.TABLE_OTO_FROM, otoFromRow(15, 1));
    stub.answer(offline);
    renderScreen(<OtoDetailPage oto={oto} />);
    await screen.findByText('ART-1');
    await pickToday('DELIVER DATE:');
    fireEvent.click(screen.getByRole('button', { name: 'OTO CONFIRMATION' }));
    tapOk(await alertSays(noReplyText({ kind: 'noAnswer' })));
    expect(await storedRows(Db.TABLE_OTO_FROM, 15)).toHaveLength(1);
    // The pattern requires a date after the label, as in "DELIVER DATE: 05 Mar 2020"; the bare
    // label of a screen that lost its date would not match.
    expect(screen.getByRole('button', { name: /^DELIVER DATE: \d\d \w{3} \d{4}$/ })).toBeVisible();
    // The list could not be asked either: the outcome stays unknown, and another press finds it out.
    expect(await screen.findByText(UNKNOWN_OUTCOME_TEXT)).toBeVisible();
    await waitFor(() => expect(screen.getByRole('button', { name: 'OTO CONFIRMATION' })).toBeEnabled());
  });

  it('shows a received delivery read-only, with its date and no confirmation, and still saves an edit', async () => {
    await store(Db.TABLE_STOCK_DETAIL, {
      pengiriman_item_id: 1,
      pengiriman_id: 15,
      morvanta_id: 9,
      morvanta_code: 'MV-9',
      article_number: 'ART-1',
      qty_send: 10,
      qty_received: 10,
    });
    const stock = new Stock({
      pengiriman_id: 15,
      nomor_pengiriman: 'DO-15',
      status_id: 2,
      tanggal_penerimaan: '2020-03-05 14:30:00',
    });
    const { nav } = renderScreen(<StockDetailPage stock={stock} />);
    // Tapping the card pushes the edit page; the fake navigator answers at once with the text that
    // page would pop on SAVE, quantity 9 and an explanation.
    nav.push.mockResolvedValueOnce('9|satu rusak' as never);
    expect(await screen.findByRole('button', { name: 'RECEIVE DATE: 05 Mar 2020' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'STOCK CONFIRMATION' })).toBeNull();
    fireEvent.click(await screen.findByText('ART-1'));
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    // Polled because the write finishes some time after the tap. `morvanta_id` is matched too, to
    // show that saving the two edited values leaves this column of the row as it was.
    await waitFor(async () =>
      expect((await storedRows(Db.TABLE_STOCK_DETAIL, 15))[0]).toMatchObject({
        qty_received: 9,
        keterangan: 'satu rusak',
        morvanta_id: 9,
      }),
    );
  });

  it('shows only "Data Not Found" for a return without rows', async () => {
    // No row is stored for this shipment beforehand, which is the case under test.
    renderScreen(<ReturDetailPage retur={new Retur({ pengiriman_id: 15, nomor_pengiriman: 'RT-15' })} />);
    expect(await screen.findByText('Data Not Found')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'RETUR CONFIRMATION' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^RECEIVE DATE:/ })).toBeNull();
  });
});

describe('the shipment list', () => {
  const stock = (id: number, nomor: string) => ({
    pengiriman_id: id,
    nomor_pengiriman: nomor,
    status_name: 'Dalam Pengiriman',
    status_id: 0,
    tanggal_pengiriman: '2020-03-05 14:30:00',
    tanggal_penerimaan: '',
    warehouse_name: 'Gudang',
  });
  // Two numbers contain "ab" in different case and one does not, so a search for it must leave 15
  // and 17. `json` returns a function that makes the reply, which lets one constant answer several
  // loads.
  const LIST = json({
    status: 200,
    message: '',
    data: [stock(15, 'DO/AB/1'), stock(16, 'DO/xy/2'), stock(17, 'DO/aB/3')],
  });
  const cards = () => screen.queryAllByText(/^DO\//).map((el) => el.textContent);

  it('filters what is loaded on the shipment number, in any case, and sends no request', async () => {
    stub.answer(LIST);
    renderScreen(<StockPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'ab' } });
    await waitFor(() => expect(cards()).toEqual(['DO/AB/1', 'DO/aB/3']));
    // "Gudang" is the warehouse name of all three rows, so an empty result shows that only the
    // shipment number is searched.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'Gudang' } });
    await waitFor(() => expect(cards()).toEqual([]));
    // The single request is the first load; neither search added one.
    expect(stub.fetch).toHaveBeenCalledTimes(1);
  });

  it('builds its cards again only for rows that changed: not when the search opens, not for a row that stays first', async () => {
    stub.answer(LIST);
    // `ShipmentCard` calls `kind.card` once in each render, so the recorded calls show which cards
    // were rendered, and in what order.
    const card = vi.spyOn(DELIVERY_KIND, 'card');
    renderScreen(<StockPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const built = () => card.mock.calls.map(([shipment]) => shipment.nomor_pengiriman);
    // Drops the calls of the first load, so that only renders caused by the search are counted.
    card.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'ab' } });
    await waitFor(() => expect(cards()).toEqual(['DO/AB/1', 'DO/aB/3']));
    // DO/aB/3 moved up to the second place, which it shows; DO/AB/1 stayed first.
    expect(built()).toEqual(['DO/aB/3']);
  });

  it("says a failed load failed, loads again on TRY AGAIN, and shows the server's message for no shipments", async () => {
    // The first load takes the offline answer and TRY AGAIN the second. With an empty `data` the
    // text shown comes from the reply's `message`.
    stub.answer(offline, json({ status: 200, message: 'Tidak ada data pengiriman dari gudang', data: [] }));
    renderScreen(<StockPage />);
    fireEvent.click(await screen.findByText('TRY AGAIN'));
    expect(await screen.findByText('Tidak ada data pengiriman dari gudang')).toBeVisible();
  });

  it('opens one shipment for two quick taps, and loads the list again when its screen closes', async () => {
    // The placeholder gives the variable a value from the start; the promise's executor runs
    // synchronously, so the real resolver is in place before anything calls it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const items = json({ status: 200, data: [{ ...ITEM, morvanta_id: 9, morvanta_code: 'MV-9' }] });
    // In request order: the list, the items of the tapped shipment, held until `release()` so that
    // both taps fall within one opening, and the list once more after the detail screen closes.
    stub.answer(
      LIST,
      async () => {
        await held;
        return items();
      },
      LIST,
    );
    const { nav } = renderScreen(<StockPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const card = screen.getByText('DO/AB/1');
    fireEvent.click(card);
    fireEvent.click(card);
    release();
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    // The third request is the reload that follows the push, whose promise the fake navigator
    // settles without a screen to close.
    await waitFor(() => expect(stub.fetch).toHaveBeenCalledTimes(3));
    // Index 0 is the first list load, so 1 is the item download and 2 the reload.
    expect(posted(stub, 1).path).toBe('/warehouse/pengiriman/outlet/item');
    expect(posted(stub, 2).path).toBe('/warehouse/pengiriman/outlet');
    expect(await storedRows(Db.TABLE_STOCK_DETAIL, 15)).toHaveLength(1);
  });
});

describe('the OTO screen', () => {
  const oto = (id: number, nomor: string) => ({
    pengiriman_id: id,
    tanggal_request: '2020-03-01',
    tanggal_pengiriman: '2020-03-05 14:30:00',
    tanggal_penerimaan: '',
    nomor_pengiriman: nomor,
    outlet_id_from: 7,
    outlet_name_from: 'Outlet A',
    outlet_id_to: 8,
    outlet_name_to: 'Outlet B',
    status_id: 0,
    status_name: 'Baru',
  });
  const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

  // Each row gives the selected tab, the start and end points as [x, y], and the tab to go to, or
  // null for none. From [300, 100] to [100, 110] is 200 left and 10 down, so tab 0 gives 1; 100
  // left but 200 down counts as scrolling, and 40 left is too short.
  it.each([
    ['a long leftward swipe goes to the next tab', 0, [300, 100], [100, 110], 1],
    ['a long rightward swipe goes back', 1, [100, 100], [300, 90], 0],
    ['no tab before the first', 0, [100, 100], [300, 100], null],
    ['no tab after the last', 1, [300, 100], [100, 100], null],
    ['a short swipe is no swipe', 0, [300, 100], [260, 100], null],
    ['a slanted scroll of the list is no swipe', 0, [300, 100], [200, 300], null],
  ] as const)('%s', (_name, selected, [x0, y0], [x1, y1], expected) => {
    expect(swipedTab(selected, { clientX: x0, clientY: y0 }, { clientX: x1, clientY: y1 })).toBe(expected);
  });

  it('changes tabs by a swipe on its page, and loads the chosen tab', async () => {
    // One reply for the tab shown first and one for the tab swiped to; the differing numbers tell
    // which load is on screen.
    stub.answer(
      json({ status: 200, data: [oto(1, 'OTO/OUT/1')] }),
      json({ status: 200, data: [oto(2, 'OTO/IN/2')] }),
    );
    renderScreen(
      <div className="ion-page">
        <OtoHomePage />
      </div>,
    );
    const shown = await screen.findByText('OTO/OUT/1');
    expect(selectedTab()).toBe('Pengiriman');
    fireEvent.touchStart(shown, { touches: [{ clientX: 300, clientY: 200 }] });
    // The finger went 220 to the left and 10 down, a clear leftward swipe. At `touchend` the
    // lifted finger is listed in `changedTouches`, no longer in `touches`, so the end point is
    // given there.
    fireEvent.touchEnd(shown, { changedTouches: [{ clientX: 80, clientY: 210 }] });
    expect(await screen.findByText('OTO/IN/2')).toBeVisible();
    expect(selectedTab()).toBe('Penerimaan');
  });
});
