// Both item editors, once the edited item has been deleted but the SPG closed the success alert
// by its close icon: the editor stays, and must not tell of an update that stored nothing.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { alertSays, deleteAnswering } from '../../../tests/alerts';
import { freshDatabase } from '../../../tests/db';
import { POLO_M, requestHeader } from '../../../tests/request_support';
import { logIn, salesHeader } from '../../../tests/sales_support';
import { cleanUpAfterEach, editorForm, renderScreen } from '../../../tests/screen_support';
import { DatabaseHelper as D } from '../../database_helper';
import { RequestDetail } from '../../model/request_detail';
import { SalesDetail } from '../../model/sales_detail';
import { RequestViewModel } from '../../viewmodel/request_viewmodel';
import { SalesViewModel } from '../../viewmodel/sales_viewmodel';
import { RequestProductCreatePage } from '../request/request_product_create_page';
import { SalesAddItemPage } from '../sales/sales_add_item_page';

const SALES = salesHeader();
const REQUEST = requestHeader();
const REQUEST_NUMBER = REQUEST.invoice_number ?? '';

/**
 * Each row pairs a `store` that puts one item in the database with an `editor` opened on that same
 * item; `table`, `column` and `invoice` tell the test where to look for what is left of it.
 */
const EDITORS: {
  kind: string;
  store(): Promise<void>;
  editor(): ReactElement;
  table: string;
  column: string;
  invoice: string;
}[] = [
  {
    kind: 'a sales item',
    // The header goes in first, then one item under the same number. Its 0, 189000 and 3 reappear
    // in the detail handed to the editor below, so form and stored row agree.
    async store() {
      const vm = new SalesViewModel();
      await vm.insertHeaderSales('INV-1', '2025-03-05');
      await vm.insertDataSales(POLO_M, 'INV-1', 0, 189000, 3);
    },
    editor: () => (
      <SalesAddItemPage
        sales={SALES}
        discounts={['0']}
        salesDetail={SalesDetail.fromJson({
          ...POLO_M,
          product_name: POLO_M.product,
          qty: 3,
          price: 189000,
          discount_percentage: 0,
        })}
      />
    ),
    table: D.TABLE_SALES_DETAIL,
    column: D.SALES_DETAIL_INVOICE_NUMBER,
    invoice: 'INV-1',
  },
  {
    kind: 'a request item',
    async store() {
      const vm = new RequestViewModel();
      await vm.insertHeaderRequest(REQUEST_NUMBER, REQUEST.tanggal ?? '');
      await vm.insertDataRequest(POLO_M, REQUEST_NUMBER, 3);
    },
    editor: () => (
      <RequestProductCreatePage
        request={REQUEST}
        requestDetail={RequestDetail.fromJson({
          ...POLO_M,
          product_name: POLO_M.product,
          qty: 3,
          invoice_number: REQUEST_NUMBER,
        })}
      />
    ),
    table: D.TABLE_REQUEST_DETAIL,
    column: D.REQUEST_DETAIL_INVOICE_NUMBER,
    invoice: REQUEST_NUMBER,
  },
];

// Both kinds run the same test, and its last check expects no rows, so nothing may carry over from
// an earlier run.
beforeEach(async () => {
  await freshDatabase();
  logIn();
});
cleanUpAfterEach();

describe.each(EDITORS)(
  'the editor of $kind after its delete',
  ({ store, editor, table, column, invoice }) => {
    it('offers no SAVE, which would report an update of a row that is gone, once the alert is closed by its icon', async () => {
      await store();
      renderScreen(editor());
      await deleteAnswering('YES');
      const done = await alertSays('Item is successfully deleted');
      // Only the OK button's `onPress` pops the editor; closing by the icon skips it, which leaves
      // the form on screen with its item gone.
      fireEvent.click(within(done).getByRole('button', { name: 'Close' }));
      // The old alert must be gone first, or the later check for no alert would find this one.
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

      // 5 is a quantity the form accepts, so a refused field can't be what keeps SAVE from
      // writing.
      await editorForm.typeInto('QUANTITY', '5');
      expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled();
      editorForm.save();
      // An alert that never comes can't be waited for, so a late one gets 50 ms to show itself
      // before the check.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // An empty result shows both that the delete took the row and that the attempted SAVE put
      // none back.
      expect(await D.instance.queryAllRowsByStringnId(table, column, invoice)).toEqual([]);
    });
  },
);
