/*
 * Mounts the home page with a real SQL driver under the database helper and fakes for the
 * key-value store, the files and the app's version, then drives it by button taps. What the page
 * asks of the navigator is recorded, not carried out, so a test reads the pushed or root screen's
 * props without rendering that screen. The fixtures are module variables that `beforeEach`
 * refills, and a test must fill them before `renderHome`, because the page starts reading as soon
 * as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, NodeSqlDriver } from '../../../tests/db';
import { DatabaseHelper } from '../../database_helper';
import { SPG_TB } from '../../local_tables';
import { setAppFilesForTesting } from '../../platform/app_files';
import { setAppInfoForTesting } from '../../platform/app_info';
import { FakeAppFiles } from '../../platform/fake/app_files';
import { FakeAppInfo } from '../../platform/fake/app_info';
import { FakeKeyValueStore } from '../../platform/fake/preferences';
import { setKeyValueStoreForTesting } from '../../platform/preferences';
import { registerRoutes } from '../../util/routes';
import { APP_ROUTES } from '../app_routes';
import { type Navigator, NavigatorProvider, type Screen } from '../navigation';
import { AlertHost, clearAlertsForTesting } from '../widget/alert';
import { HomePage } from './home_page';

let store: FakeKeyValueStore;

// As main.tsx does at start: the start check goes to "/login".
beforeAll(() => registerRoutes(APP_ROUTES));
let db: DatabaseHelper;
let driver: NodeSqlDriver;
let files: FakeAppFiles;

/**
 * The ids go in as numbers here, while the row the page hands on carries them as text: 7 comes
 * back as '7' and 101 as '101'.
 */
const PROFILE = {
  spg_username: 'sari',
  spg_id: 7,
  spg_outlet_id: 101,
  spg_name: 'Sari Wulandari',
  spg_no_hp: '081234567890',
  spg_bank: 'BCA',
  spg_no_rek: '5210987654',
  spg_tunjangan_senior: 250000,
  spg_umr: 4901798,
  spg_mulai_kerja: '2021-07-01',
  spg_outlet_name: 'Tarvello Mall Kelapa Gading',
};

/**
 * `push` and `setRoot` resolve at once, so the page is ready for the next tap soon after.
 * `satisfies` checks the shape yet keeps the mock types, which the tests need for `mock.calls` and
 * `mockImplementation`.
 */
function fakeNavigator() {
  return {
    push: vi.fn(async (_screen: Screen) => undefined),
    replace: vi.fn(),
    pop: vi.fn(),
    setRoot: vi.fn(async (_screen: Screen) => {}),
  } satisfies Navigator;
}

/**
 * The alert host is mounted beside the page because `showAlert` is a plain call that draws nothing
 * inside the page; the failed logout's dialog is looked for there.
 */
function renderHome(navigator = fakeNavigator()) {
  render(
    <NavigatorProvider value={navigator}>
      <HomePage />
      <AlertHost />
    </NavigatorProvider>,
  );
  return navigator;
}

/** The props of the screen a push or root change was given. */
function propsOf(screenFn: Screen | undefined): Record<string, unknown> {
  // Calling the screen function only builds its element. The props can be read from that, and the
  // lazily fetched page is never rendered.
  const element = screenFn?.() as ReactElement<Record<string, unknown>>;
  expect(isValidElement(element)).toBe(true);
  return element.props;
}

beforeEach(async () => {
  store = new FakeKeyValueStore();
  setKeyValueStoreForTesting(store);
  // The driver is kept in a variable of its own because the logout test exports the raw database
  // file through it.
  driver = new NodeSqlDriver();
  db = await freshDatabase(driver);
  setAppInfoForTesting(new FakeAppInfo('1.4.2'));
  files = new FakeAppFiles();
  setAppFilesForTesting(files);
});

afterEach(() => {
  clearAlertsForTesting();
  setKeyValueStoreForTesting(null);
  setAppInfoForTesting(null);
  setAppFilesForTesting(null);
});

/**
 * Stores both halves of a login: the profile row and the ids that point to it. The two must agree
 * on 7, since the page finds its row by the stored id.
 */
async function loggedIn() {
  await db.insert(PROFILE, DatabaseHelper.TABLE_SPG);
  store.entries.set('spg_id', '7');
  store.entries.set('outlet_id', '101');
}

describe('HomePage', () => {
  it('shows the SPG name, the outlet and the version from the stored profile', async () => {
    await loggedIn();
    renderHome();
    expect(await screen.findByText('Sari Wulandari')).toBeInTheDocument();
    expect(screen.getByText('Tarvello Mall Kelapa Gading')).toBeInTheDocument();
    expect(await screen.findByText('version 1.4.2')).toBeInTheDocument();
    expect(screen.getByText('Tarvello System')).toBeInTheDocument();
  });

  it('shows only the progress indicator while there is no profile row for the stored id', async () => {
    store.entries.set('spg_id', '7');
    renderHome();
    // An absence gives no event to wait for, so the load gets 50 ms to settle before the menu is
    // looked for. Logout sits in the toolbar, outside the part that waits for the row, and must
    // stay usable.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('button', { name: 'REQUEST' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeEnabled();
  });

  it('pushes each menu entry, handing the SPG row to the three that take it', async () => {
    await loggedIn();
    const navigator = renderHome();
    await screen.findByText('Sari Wulandari');
    const opened: Record<string, Record<string, unknown>> = {};
    for (const caption of ['REQUEST', 'INVENTORY', 'OTO', 'ACHIEVEMENT', 'INBOX', 'NO SALES']) {
      // Clearing the earlier calls makes the count 1 for each caption and `calls[0]` the screen of
      // the entry just tapped.
      navigator.push.mockClear();
      fireEvent.click(screen.getByRole('button', { name: caption }));
      // The wait also lets the page finish with this push; a tap that came while it was still
      // pending would be dropped.
      await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
      opened[caption] = propsOf(navigator.push.mock.calls[0][0]);
    }
    const row = expect.objectContaining({ spg_id: '7', spg_outlet_id: '101', spg_name: 'Sari Wulandari' });
    expect(opened).toEqual({
      REQUEST: { pageStorageKey: 'RequestList' },
      INVENTORY: { spg: row, pageStorageKey: 'Inventory' },
      OTO: {},
      ACHIEVEMENT: { spg: row, pageStorageKey: 'AchieveList' },
      INBOX: {},
      'NO SALES': { spg: row },
    });
  });

  it('opens a menu screen once for a quick double tap', async () => {
    await loggedIn();
    const navigator = renderHome();
    let back: () => void = () => {};
    // This push stays pending until the test calls `back`, which holds the page in the state where
    // a further tap must be ignored.
    navigator.push.mockImplementation(() => new Promise((resolve) => (back = () => resolve(undefined))));
    const inbox = await screen.findByRole('button', { name: 'INBOX' });
    fireEvent.click(inbox);
    fireEvent.click(inbox);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // Resolving inside an async `act` lets the page's own continuation run and release its lock.
    // The third tap is then accepted, which brings the count from 1 to 2.
    await act(async () => back());
    fireEvent.click(inbox);
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });

  it('logs out: both ids, every profile row and the documents are gone before the login screen replaces the shell', async () => {
    await loggedIn();
    // Another SPG's profile, left on the phone by an earlier version that never removed one.
    await db.insert(
      {
        ...PROFILE,
        spg_id: 8,
        spg_name: 'Dewi Lestari',
        spg_no_hp: '081299990000',
        spg_no_rek: '7770001112',
      },
      DatabaseHelper.TABLE_SPG,
    );
    const slip = new TextEncoder().encode('%PDF-1.7 slip');
    // A finished slip, a partly downloaded one and an unrelated file: the first two share the
    // "filesds" beginning and must go, the third must stay.
    for (const name of ['filesdsSlip_Gaji_Maret.pdf', 'filesdsSlip_Gaji_April.pdf.download', 'other.txt']) {
      files.files.set(name, slip);
    }
    const navigator = renderHome();
    let filesAtLogin: string[] = [];
    // The state is looked at from within `setRoot`, at the moment the login screen would appear.
    // Looking only after the logout would also pass if the clean-up ran late. `filesAtLogin`
    // starts empty, so finding "other.txt" in it proves that this ran.
    navigator.setRoot.mockImplementation(async () => {
      expect(store.entries.size).toBe(0);
      filesAtLogin = [...files.files.keys()];
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(navigator.setRoot).toHaveBeenCalledTimes(1));
    // `loginViewModel` is the prop that tells the login screen from any other.
    expect(propsOf(navigator.setRoot.mock.calls[0][0]).loginViewModel).toBeDefined();
    expect(await db.rowsOf(SPG_TB, {})).toHaveLength(0);
    expect(filesAtLogin).toEqual(['other.txt']);
    // Nor are the deleted rows left in the database file's free space.
    const file = Buffer.from(driver.database?.export() ?? []);
    // The exported bytes are searched because no query can reach a deleted row. Both SPGs' values
    // are tried, and the second argument of `expect` names the one that was found.
    for (const personal of ['Sari Wulandari', '081234567890', '5210987654', 'Dewi Lestari', '7770001112']) {
      expect(file.includes(personal), personal).toBe(false);
    }
  });

  it('stays logged in and says so when the store refuses to remove the id', async () => {
    await loggedIn();
    // The fake store now refuses to remove this one key, so the logout fails before the login is
    // gone. The id and its profile row must then both remain, as either is of no use to the page
    // without the other.
    store.failRemovalOf.add('spg_id');
    const navigator = renderHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('alertdialog', { name: 'Logout failed' })).toBeInTheDocument();
    expect(navigator.setRoot).not.toHaveBeenCalled();
    expect(store.entries.get('spg_id')).toBe('7');
    expect(
      await db.queryAllRowsByPengirimanId(DatabaseHelper.TABLE_SPG, DatabaseHelper.SPG_ID, 7),
    ).toHaveLength(1);
  });

  it('sends a logged-out phone to the login screen', async () => {
    // Nothing was stored, so there is no id for the start check to find.
    const navigator = renderHome();
    await waitFor(() => expect(navigator.setRoot).toHaveBeenCalledTimes(1));
  });
});
