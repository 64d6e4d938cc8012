/*
 * Checks route lookup and navigation against a table of two small components, registered afresh
 * before each test. Login carries a new number for every element built, which lets a test tell one
 * showing from the next, while Shell only has to be recognised by its type. `goToRoute` runs
 * against a navigator whose promise the test settles by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shownRoute as shown } from '../../tests/routes';
import { goToRoute, ongenerate, type RouteNavigator, registerRoutes } from './routes';

function Login({ id }: { id: number }) {
  return <p>{id}</p>;
}
function Shell() {
  return <p>shell</p>;
}

let made = 0;
beforeEach(() => {
  registerRoutes({ '/login': () => <Login id={++made} />, '/base': () => <Shell /> });
});

describe('ongenerate', () => {
  it('gives a new screen of the registered route at every request', () => {
    const first = shown('/login');
    const second = shown('/login');
    expect(first.type).toBe(Login);
    expect(second.props.id).not.toBe(first.props.id);
    expect(ongenerate('/login')).not.toBe(ongenerate('/login'));
    expect(shown('/base').type).toBe(Shell);
  });

  // Lookup is by exact text, so case and slashes count. The table is a Map, so names that plain
  // objects inherit, such as "constructor", find nothing.
  it.each(['/', '', '/Login', '/base/', 'login', '/home', 'constructor', '__proto__'])(
    'knows no route %j',
    (name) => {
      expect(ongenerate(name)).toBeNull();
    },
  );
});

describe('goToRoute', () => {
  it('replaces the whole stack, and a second call while the first is under way joins it', async () => {
    let finish: () => void = () => {};
    const navigator: RouteNavigator = {
      setRoot: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    };
    const a = goToRoute(navigator, '/login');
    const b = goToRoute(navigator, '/login');
    expect(navigator.setRoot).toHaveBeenCalledTimes(1);
    finish();
    await Promise.all([a, b]);
    // The route's entry is deleted once `setRoot` settles, so this call starts a change of its
    // own.
    void goToRoute(navigator, '/login');
    expect(navigator.setRoot).toHaveBeenCalledTimes(2);
  });
});
