/*
 * Renders the shell with a fake navigator and a fake key-value store, and checks its tabs and its
 * start check. Whether `spg_id` is in the store before the render decides between staying and
 * going to the login screen. How often `startHomeMessaging` was called tells how often the home
 * screen was mounted.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../tests/db';
import { FakeKeyValueStore } from '../platform/fake/preferences';
import { setKeyValueStoreForTesting } from '../platform/preferences';
import { registerRoutes } from '../util/routes';
import { APP_ROUTES } from './app_routes';
import { BasePage } from './base_page';
import { startHomeMessaging } from './home/home_messaging';
import { type Navigator, NavigatorProvider } from './navigation';

// The home screen's start step is seen through its push set-up.
vi.mock('./home/home_messaging', () => ({ startHomeMessaging: vi.fn(() => () => {}) }));

let store: FakeKeyValueStore;

// As main.tsx does at start: the start check goes to "/login".
beforeAll(() => registerRoutes(APP_ROUTES));

function fakeNavigator(): Navigator {
  return {
    push: vi.fn(async () => undefined),
    replace: vi.fn(),
    pop: vi.fn(),
    setRoot: vi.fn(async () => {}),
  };
}

function renderShell(navigator = fakeNavigator()) {
  render(
    <NavigatorProvider value={navigator}>
      <BasePage />
    </NavigatorProvider>,
  );
  return navigator;
}

/**
 * Looks the tab up at each call, so a check after a click reads the current state; it throws if no
 * tab or more than one has the name.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(async () => {
  store = new FakeKeyValueStore();
  setKeyValueStoreForTesting(store);
  await freshDatabase();
  // Clears the recorded calls but keeps the mocked implementation, so the counts below start from
  // 0 in each test.
  vi.mocked(startHomeMessaging).mockClear();
});

afterEach(() => setKeyValueStoreForTesting(null));

describe('BasePage', () => {
  it('starts on HOME with the four tabs in order, all labelled', async () => {
    store.entries.set('spg_id', '7');
    renderShell();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['HOME', 'STOCK', 'SALES', 'RETUR']);
    expect(tab('HOME')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('Tarvello System')).toBeInTheDocument();
  });

  it('builds a tab screen afresh when its tab is chosen again, and keeps it when it is tapped again', async () => {
    store.entries.set('spg_id', '7');
    renderShell();
    await waitFor(() => expect(startHomeMessaging).toHaveBeenCalledTimes(1));

    // HOME is already selected, so the Fragment's key stays the same and nothing mounts: the count
    // stays 1.
    fireEvent.click(tab('HOME'));
    expect(startHomeMessaging).toHaveBeenCalledTimes(1);

    fireEvent.click(tab('SALES'));
    expect(await screen.findByText('SALES', { selector: 'ion-title' })).toBeInTheDocument();
    expect(tab('SALES')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('Tarvello System')).toBeNull();

    // SALES had unmounted the home screen, so coming back mounts a new one and the count goes from
    // 1 to 2.
    fireEvent.click(tab('HOME'));
    await screen.findByText('Tarvello System');
    expect(startHomeMessaging).toHaveBeenCalledTimes(2);
  });

  it('sends a logged-out phone to the login screen', async () => {
    // The new store holds no `spg_id`, which is what makes the phone logged out here.
    const navigator = renderShell();
    await waitFor(() => expect(navigator.setRoot).toHaveBeenCalledTimes(1));
  });

  it('stays when an SPG is logged in', async () => {
    store.entries.set('spg_id', '7');
    const navigator = renderShell();
    await screen.findByText('Tarvello System');
    // A call that must not happen cannot be waited for, so the start check gets 50 ms in which a
    // wrong `setRoot` would show.
    await new Promise((r) => setTimeout(r, 50));
    expect(navigator.setRoot).not.toHaveBeenCalled();
  });
});
