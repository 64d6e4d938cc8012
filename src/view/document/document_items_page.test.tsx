// Both kinds of document screen, once the document has left the phone but the SPG closed the
// success alert by its close icon: the screen stays, and must not take an item for it.
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alertSays, deleteAnswering } from '../../../tests/alerts';
import { freshDatabase } from '../../../tests/db';
import { POLO_M, POLO_S, requestHeader } from '../../../tests/request_support';
import { logIn, salesHeader } from '../../../tests/sales_support';
import { cleanUpAfterEach, renderScreen } from '../../../tests/screen_support';
import { Resp } from '../../model/resp';
import { RequestViewModel } from '../../viewmodel/request_viewmodel';
import { SalesViewModel } from '../../viewmodel/sales_viewmodel';
import { RequestProductListPage } from '../request/request_product_list_page';
import { SalesAddDetailPage } from '../sales/sales_add_detail_page';

/**
 * One answer serves both the discount list and the two confirmations.
 */
const OK = Resp.fromJson({ status: 200, message: 'OK', data: ['0', '10'] });
const SALES = salesHeader();
const REQUEST = requestHeader();

/**
 * What the shared test needs of a kind. `store` must finish before the screen is rendered, because
 * the items load when it mounts.
 */
interface KindCase {
  kind: string;
  submitLabel: string;
  submittedText: string;
  store(): Promise<void>;
  screen(): ReactElement;
  acceptSubmission(): void;
}

const KINDS: KindCase[] = [
  {
    kind: 'a sales report',
    submitLabel: 'SUBMIT SALES REPORT',
    submittedText: 'Sales Data is successfully added',
    async store() {
      const vm = new SalesViewModel();
      await vm.insertHeaderSales('INV-1', '2025-03-05');
      await vm.insertDataSales(POLO_S, 'INV-1', 0, 100000, 1);
      // Without a discount list the sales editor may not be prepared and nothing would be pushed
      // anyway, so the test would pass without proving anything. The spy sits on the prototype
      // because the screen makes its own view model.
      vi.spyOn(SalesViewModel.prototype, 'getDataDiscount').mockResolvedValue(OK);
    },
    screen: () => <SalesAddDetailPage sales={SALES} />,
    acceptSubmission: () =>
      vi.spyOn(SalesViewModel.prototype, 'salesDetailConfirmation').mockResolvedValue(OK),
  },
  {
    kind: 'a stock request',
    submitLabel: 'SUBMIT REQUEST ORDER',
    submittedText: 'Request Data is successfully added',
    async store() {
      const vm = new RequestViewModel();
      // Number and date come from the same header that the screen is given, so its load finds
      // these rows.
      await vm.insertHeaderRequest(REQUEST.invoice_number ?? '', REQUEST.tanggal ?? '');
      await vm.insertDataRequest(POLO_M, REQUEST.invoice_number ?? '', 2);
    },
    screen: () => <RequestProductListPage request={REQUEST} />,
    acceptSubmission: () =>
      vi.spyOn(RequestViewModel.prototype, 'requestDetailConfirmation').mockResolvedValue(OK),
  },
];

beforeEach(async () => {
  await freshDatabase();
  logIn();
});
cleanUpAfterEach();

describe.each(KINDS)('the screen of $kind once it has left the phone', (kind) => {
  // Each `leave` takes the document off the phone and returns the success alert, still open. Two
  // kinds and two ways make four tests.
  const ways = [
    {
      way: 'discarded',
      async leave() {
        await deleteAnswering('YES');
        return alertSays('Item is successfully deleted');
      },
    },
    {
      way: 'accepted by the server',
      async leave() {
        // The spy has to be in place before the click, which starts the submission.
        kind.acceptSubmission();
        fireEvent.click(screen.getByRole('button', { name: kind.submitLabel }));
        return alertSays(kind.submittedText);
      },
    },
  ];

  it.each(ways)('opens no editor when $way and the alert is closed by its icon', async ({ leave }) => {
    await kind.store();
    const { nav } = renderScreen(kind.screen());
    await screen.findByText(/TRV-TS-1001/);
    const done = await leave();
    // The OK button would run the alert's own action, `pop` after a discard or `replace` after a
    // submission; the close icon leaves the screen where it is.
    fireEvent.click(within(done).getByRole('button', { name: 'Close' }));
    // The screen sets `gone` before it reloads the items, so once the emptied list shows, the add
    // button should be disabled too.
    expect(await screen.findByText('Data Empty')).toBeInTheDocument();

    const add = screen.getByLabelText('Add item');
    expect(add).toHaveAttribute('aria-disabled', 'true');
    // `aria-disabled` does not stop a click event by itself, so this also checks that the press
    // leads nowhere. The editor is prepared asynchronously before `push`, hence the wait before
    // the last check.
    fireEvent.click(add);
    // An editor would store an item under a number that no stored header has.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(nav.push).not.toHaveBeenCalled();
  });
});
