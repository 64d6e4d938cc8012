/*
 * Checks that the SALES list returns to the offset where it was left after a visit to HOME. The
 * test seeds the list through the page's `__e2e` hook, scrolls it, switches tabs and reads the
 * offset again.
 */
import { resetServer } from './devserver_control';
import { expect, expectListLength, test, visiblePage } from './fixtures';
import { logInAsSari } from './support/session';

type E2eSales = { __e2e: { sales: { addHeader: (invoice: string, date: string) => Promise<unknown> } } };

test.beforeEach(async () => {
  await resetServer();
});

test('the SALES list is built afresh on each visit but keeps its scroll position', async ({ app }) => {
  await logInAsSari(app);
  await app.evaluate(async () => {
    const sales = (window as unknown as E2eSales).__e2e.sales;
    // Numbers run from INV-SCROLL-01 to INV-SCROLL-25, each awaited before the next, and all exist
    // before the tab is first opened.
    for (let i = 1; i <= 25; i += 1)
      await sales.addHeader(`INV-SCROLL-${String(i).padStart(2, '0')}`, '2026-12-01');
  });
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  await expectListLength(visiblePage(app), 'SALES', 25);
  const scrollTop = () =>
    app.evaluate(async () => {
      const content = [...document.querySelectorAll('ion-content.app-list-page')].at(
        -1,
      ) as HTMLIonContentElement;
      return (await content.getScrollElement()).scrollTop;
    });
  await app.evaluate(async () => {
    const content = [...document.querySelectorAll('ion-content.app-list-page')].at(
      -1,
    ) as HTMLIonContentElement;
    await content.scrollToPoint(0, 600);
  });
  // Reaching 600 also proves the list is tall enough; a shorter one would be clamped to a smaller
  // offset.
  await expect.poll(scrollTop).toBe(600);

  await visiblePage(app).getByRole('tab', { name: 'HOME' }).click();
  await expect(visiblePage(app).getByText('Sari Wulandari')).toBeVisible();
  await visiblePage(app).getByRole('tab', { name: 'SALES' }).click();
  await expectListLength(visiblePage(app), 'SALES', 25);
  await expect.poll(scrollTop).toBe(600);
});
