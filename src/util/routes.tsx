import { useEffect } from 'react';
import { LoginPage } from '../view/login_page';
import { lazyScreen, type Navigator, type Screen, useNavigator } from '../view/navigation';
import { LoginViewModel } from '../viewmodel/login_viewmodel';
import { debugLog } from './log';
import { SharedPreferencesApp } from './sharedpreference';

/** The shell and everything it opens come after the login screen, so they load apart from it. */
export const BasePage = lazyScreen(() => import('../view/base_page'), 'BasePage');

export type RouteName = '/login' | '/base';

/**
 * The screen of a named route, or null: only "/login" and "/base" exist. Each call yields a new
 * screen function, and each showing of it a new screen (a login screen with its own view model).
 */
export function ongenerate(name: string): Screen | null {
  switch (name) {
    case '/login':
      return () => <LoginPage loginViewModel={new LoginViewModel()} />;
    case '/base':
      return () => <BasePage />;
    default:
      return null;
  }
}

const going = new Map<RouteName, Promise<void>>();

/**
 * Shows a named route full screen, in place of everything on the stack. The shell and its home
 * screen both send a logged-out phone to "/login" at once: while one such change is under way,
 * the other joins it instead of building a second login screen.
 */
export function goToRoute(navigator: Navigator, name: RouteName): Promise<void> {
  const underWay = going.get(name);
  if (underWay) return underWay;
  const screen = ongenerate(name);
  if (!screen) return Promise.resolve();
  const done = navigator.setRoot(screen).finally(() => going.delete(name));
  going.set(name, done);
  return done;
}

/**
 * The start check of the login screen, the shell and the home screen: once, when the screen
 * starts, reads the stored SPG id and goes to `name` when the phone is `when` (a failed read
 * leaves the screen where it is).
 */
export function useRouteOnStart(name: RouteName, when: 'logged-in' | 'logged-out'): void {
  const navigator = useNavigator();
  useEffect(() => {
    let shown = true;
    new SharedPreferencesApp().getSpgId().then(
      (id) => {
        if (shown && (id !== null) === (when === 'logged-in')) void goToRoute(navigator, name);
      },
      (e: unknown) => debugLog('start check: ', e),
    );
    return () => {
      shown = false;
    };
  }, [navigator, name, when]);
}
