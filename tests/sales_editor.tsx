// The sales item editor's tests share one report, its discounts, the articles the picker and the
// scanner hand back, and a fresh database with the report's headers stored.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, vi } from 'vitest';
import { DatabaseHelper as D, type DatabaseHelper } from '../src/database_helper';
import { Inventory } from '../src/model/inventory';
import { Sales } from '../src/model/sales';
import type { SalesDetail } from '../src/model/sales_detail';
import type { Navigator } from '../src/view/navigation';
import { SalesAddItemPage } from '../src/view/sales/sales_add_item_page';
import { SalesViewModel } from '../src/viewmodel/sales_viewmodel';
import { freshDatabase } from './db';
import { withStubbedFetch } from './fetch_stub';
import { fakeNavigator } from './navigator';
import { logIn, OUTLET_ID, POLO_S, SPG_ID } from './sales_support';
import { withFakeScanner } from './scanner';
import { cleanUpAfterEach, editorForm, renderScreen } from './screen_support';

export const SALES = new Sales({
  invoice_number: 'INV-1',
  tanggal: '2025-03-05',
  outlet_id: OUTLET_ID,
  spg_id: SPG_ID,
});
export const DISCOUNTS = ['0', '10', '20'];
/** POLO_S as the picker hands it back: the whole inventory line. */
export const PICKED = new Inventory({ ...POLO_S, morvanta_id: 30001, qty: 4, category: 'Kaos' });
/** What the stand-in server answers for 8991234000015. */
export const FOUND_LINE = {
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

/** Installs the fakes and the fresh database of each test; call it once, at the top of a test file. */
export function salesEditorFixture() {
  let db: DatabaseHelper;
  const scanner = withFakeScanner();
  const http = withStubbedFetch();

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    db = await freshDatabase();
    logIn();
    const vm = new SalesViewModel();
    await vm.insertHeaderSales('INV-1', '2025-03-05');
    await vm.insertHeaderSales('INV-2', '2025-03-05');
  });
  cleanUpAfterEach();

  return {
    scanner,
    http,
    db: () => db,
    renderEditor({
      nav = fakeNavigator(),
      item,
      discounts = DISCOUNTS,
    }: {
      nav?: Navigator;
      item?: SalesDetail;
      discounts?: string[];
    } = {}) {
      return renderScreen(<SalesAddItemPage sales={SALES} salesDetail={item} discounts={discounts} />, nav);
    },
    stored: (invoice = 'INV-1') =>
      db.queryAllRowsByStringnId(D.TABLE_SALES_DETAIL, D.SALES_DETAIL_INVOICE_NUMBER, invoice),
    scanButton: () => screen.getByRole('button', { name: 'Scan barcode' }),
    discountBox: () => screen.getByRole<HTMLSelectElement>('combobox', { name: 'DISCOUNT (%)' }),
    async chooseFromPicker() {
      fireEvent.click(editorForm.articleBox());
      await waitFor(() =>
        expect(editorForm.articleBox()).toHaveTextContent('TRV-TS-1001 - Kaos Polo Pique - S'),
      );
    },
  };
}
