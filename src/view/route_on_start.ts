import { useEffect } from 'react';
import { debugLog } from '../util/log';
import { goToRoute, type RouteName } from '../util/routes';
import { SharedPreferencesApp } from '../util/sharedpreference';
import { useNavigator } from './navigation';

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
