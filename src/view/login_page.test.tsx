/*
 * Logs in through the rendered login page against a stubbed server that refuses, and checks what
 * the user is told and that nothing is kept. Each case starts with a new key-value store and a
 * fresh database, and fills in the form as a user would. It then reads the snack bar, the request
 * count, the store and the navigator.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase } from '../../tests/db';
import { json, withStubbedFetch } from '../../tests/fetch_stub';
import { cleanUpAfterEach, renderScreen } from '../../tests/screen_support';
import { FakeKeyValueStore } from '../platform/fake/preferences';
import { setKeyValueStoreForTesting } from '../platform/preferences';
import { LoginViewModel } from '../viewmodel/login_viewmodel';
import { LoginPage } from './login_page';
import { clearSnackBarsForTesting } from './widget/snackbar';

const server = withStubbedFetch();
cleanUpAfterEach();

let store: FakeKeyValueStore;

beforeEach(async () => {
  store = new FakeKeyValueStore();
  setKeyValueStoreForTesting(store);
  await freshDatabase();
});

afterEach(() => {
  clearSnackBarsForTesting();
  setKeyValueStoreForTesting(null);
});

/** The two inputs: the user name, then the password. */
function fields() {
  // The throw is what makes this wait: waitFor calls the function again until it returns without
  // an error, here once both inputs exist.
  return waitFor(() => {
    const found = document.querySelectorAll<HTMLInputElement>('input.app-field-control');
    if (found.length < 2) throw new Error('the fields have not rendered yet');
    return [found[0], found[1]] as const;
  });
}

async function logIn() {
  const { nav } = renderScreen(<LoginPage loginViewModel={new LoginViewModel()} />);
  const [username, password] = await fields();
  await userEvent.type(username, 'sari');
  await userEvent.type(password, 'salah');
  fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
  return nav;
}

describe('LoginPage, a refused login', () => {
  it.each([
    ['its message', 'Username atau password salah', 'Username atau password salah'],
    ['no message', null, 'Login failed'],
    ['an empty message', '', 'Login failed'],
    ['a message of blanks', '   ', 'Login failed'],
  ])('with %s says so in the snack bar and stores nothing', async (_case, message, shown) => {
    server.answer(json({ status: 401, message, data: null }));
    const nav = await logIn();
    // This wait must come before the checks below: they look for things that did not happen, and
    // would pass too early if the reply had not been handled yet.
    expect(await screen.findByRole('status')).toHaveTextContent(shown);
    expect(server.fetch).toHaveBeenCalledTimes(1);
    expect(store.entries.size).toBe(0);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});
