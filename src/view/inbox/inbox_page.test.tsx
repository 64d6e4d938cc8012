/*
 * Renders the inbox with a stubbed fetch and a fake store launcher, and checks what each kind of
 * message shows and what a tap on it does. The server's answer is set before the render, because
 * the page loads its messages on mounting; a later answer counts from the next request on.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, offline, withStubbedFetch } from '../../../tests/fetch_stub';
import { logIn } from '../../../tests/sales_support';
import { cleanUpAfterEach, renderScreen } from '../../../tests/screen_support';
import { FakeStoreLauncher } from '../../platform/fake/store_launcher';
import { setKeyValueStoreForTesting } from '../../platform/preferences';
import { setStoreLauncherForTesting } from '../../platform/store_launcher';
import { STORE_APP_ID } from '../../util/config';
import { InboxPage } from './inbox_page';

/**
 * Only type 3 gets a document link. The creation date is the same for all, so each card is
 * expected to show "05 Mar 2020".
 */
const message = (id: number, type: number | null, title: string) => ({
  id,
  type,
  title,
  subject: `Subject ${id}`,
  link_pdf: type === 3 ? `https://files.test/${id}.pdf` : null,
  created_at: '2020-03-05 08:00:00',
});

/**
 * Type 9 has no category of its own and is expected to be shown as news, like type 1.
 */
const MESSAGES = [
  message(1, 3, 'Slip Gaji Maret 2020'),
  message(2, 2, 'Update Aplikasi'),
  message(3, 1, 'Promo'),
  message(4, 9, 'Lain'),
];

const http = withStubbedFetch();
let store: FakeStoreLauncher;

beforeEach(() => {
  logIn(7);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store = new FakeStoreLauncher();
  setStoreLauncherForTesting(store);
});

cleanUpAfterEach();
afterEach(() => {
  setKeyValueStoreForTesting(null);
  setStoreLauncherForTesting(null);
});

// The first render also loads the list control's code, which takes a while on a busy machine.
const card = async (title: string) =>
  (await screen.findByText(title, {}, { timeout: 5000 })).closest('button') as HTMLElement;

describe('InboxPage', () => {
  it.each([
    ['Slip Gaji Maret 2020', 'Salary', true],
    ['Update Aplikasi', 'Update', false],
    ['Promo', 'Berita', false],
    ['Lain', 'Berita', false],
  ])('shows %j as %j, with a chevron: %j', async (title, category, chevron) => {
    http.answer(json({ status: 200, message: 'OK', data: MESSAGES }));
    renderScreen(<InboxPage />);
    // The search stays within one card: the date is on all four and "Berita" on two, so a search
    // of the whole page would find several and throw.
    const row = within(await card(title));
    expect(row.getByText('05 Mar 2020')).toBeInTheDocument();
    expect(row.getByText(category)).toBeInTheDocument();
    expect(row.queryByRole('img', { name: 'Open document' }) !== null).toBe(chevron);
  });

  it('opens the viewer for a salary message and the store page for an update; news does nothing', async () => {
    http.answer(json({ status: 200, message: 'OK', data: MESSAGES }));
    const { nav } = renderScreen(<InboxPage />);

    // The news cards are tapped first, while nothing else could have caused a push or a store
    // visit.
    fireEvent.click(await card('Promo'));
    fireEvent.click(await card('Lain'));
    expect(nav.push).not.toHaveBeenCalled();
    expect(store.opened).toEqual([]);

    fireEvent.click(await card('Update Aplikasi'));
    expect(store.opened).toEqual([STORE_APP_ID]);

    // A second tap while the viewer opens does not stack it twice.
    const salary = await card('Slip Gaji Maret 2020');
    // The first tap starts the push and the second finds it still running, so one call is
    // recorded.
    fireEvent.click(salary);
    fireEvent.click(salary);
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('says "Data not found" for an empty inbox', async () => {
    // An empty list is a successful load, which must show neither the spinner nor the retry.
    http.answer(json({ status: 200, message: 'OK', data: [] }));
    renderScreen(<InboxPage />);
    expect(await screen.findByText('Data not found')).toBeInTheDocument();
  });

  it('offers TRY AGAIN after a failed load, which asks again', async () => {
    http.answer(offline);
    renderScreen(<InboxPage />);
    const retry = await screen.findByText('TRY AGAIN');
    // The answer is swapped before the tap, as the retry sends its request then. The two calls
    // counted below are the failed load and this one, so the page does not ask again by itself.
    http.answer(json({ status: 200, message: 'OK', data: MESSAGES }));
    fireEvent.click(retry);
    expect(await screen.findByText('Slip Gaji Maret 2020')).toBeInTheDocument();
    expect(http.fetch).toHaveBeenCalledTimes(2);
  });
});
