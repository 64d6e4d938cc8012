/*
 * Covers a submit whose answer comes after the SPG has moved on to another report. Two reports are
 * prepared, the first is submitted against a delayed server, and the second is opened before the
 * answer arrives. Pressing OK must then leave the second report open and the list below it intact.
 */
import { resetServer, setFault } from './devserver_control';
import { expect, test, visiblePage } from './fixtures';
import { addItemsThroughEditor, POLO_S_ITEM, startReport } from './support/sales_reports';
import { logInAsSari } from './support/session';

const POLO_S = POLO_S_ITEM;

test.beforeEach(async () => {
  await resetServer();
});

test('OK after a submit the SPG went back from replaces nothing else that is open', async ({ app }) => {
  await logInAsSari(app);
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  // Each round ends back on the list, where the next report is started.
  for (const invoice of ['INV-OK-1', 'INV-OK-2']) {
    await startReport(app, invoice);
    await addItemsThroughEditor(app, invoice, [POLO_S]);
    await visiblePage(app).locator('ion-back-button').click();
    await expect(visiblePage(app).getByText(invoice)).toBeVisible();
  }

  // The 2500 ms leave time to go back and open the other report before the success message
  // appears.
  await setFault('/sales/submit', { kind: 'delay', ms: 2500, times: 1 });
  await visiblePage(app).getByText('INV-OK-1').click();
  await visiblePage(app).getByRole('button', { name: 'SUBMIT SALES REPORT' }).click();
  // Back to the list while the report is on its way, and into the other report.
  await visiblePage(app).locator('ion-back-button').click();
  await visiblePage(app).getByText('INV-OK-2').click();
  await expect(visiblePage(app).locator('ion-title')).toHaveText('INV-OK-2');

  const done = app.getByRole('alertdialog');
  await expect(done).toContainText('Sales Data is successfully added');
  await done.getByRole('button', { name: 'OK' }).click();
  // The screen is checked only once the dialog is gone, when the OK has been acted on.
  await expect(done).toHaveCount(0);
  await expect(visiblePage(app).locator('ion-title')).toHaveText('INV-OK-2');
  await expect(visiblePage(app).getByText('TRV-TS-1001')).toBeVisible();

  // Under it the shell's SALES tab, which lists the report that is left.
  await visiblePage(app).locator('ion-back-button').click();
  const list = visiblePage(app);
  await expect(list.getByRole('tab', { name: 'SALES' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByText('INV-OK-2')).toBeVisible();
  await expect(list.getByText('INV-OK-1')).toHaveCount(0);
});
