import type { ReactElement } from 'react';
import { debugLog } from './log';

export type RouteName = '/login' | '/base';

/** A route's screen: a render function, as the navigation stack takes it. */
export type RouteScreen = () => ReactElement;

/** What a named route needs of the navigation stack. */
export interface RouteNavigator {
  setRoot(screen: RouteScreen): Promise<void>;
}

const screens = new Map<string, RouteScreen>();

/**
 * Fills the route table. The screens are registered from `view/` (main.tsx does it at start), so
 * this module, below the screens, imports none of them.
 */
export function registerRoutes(table: Readonly<Record<RouteName, RouteScreen>>): void {
  screens.clear();
  for (const [name, screen] of Object.entries(table)) screens.set(name, screen);
}

/**
 * The screen of a named route, or null: only "/login" and "/base" exist. Each call yields a new
 * screen function, and each showing of it a new screen (a login screen with its own view model).
 */
export function ongenerate(name: string): RouteScreen | null {
  const screen = screens.get(name);
  return screen ? () => screen() : null;
}

const going = new Map<RouteName, Promise<void>>();

/**
 * Shows a named route full screen, in place of everything on the stack. The shell and its home
 * screen both send a logged-out phone to "/login" at once: while one such change is under way,
 * the other joins it instead of building a second login screen.
 */
export function goToRoute(navigator: RouteNavigator, name: RouteName): Promise<void> {
  const underWay = going.get(name);
  if (underWay) return underWay;
  const screen = ongenerate(name);
  if (!screen) {
    debugLog('no route: ', name);
    return Promise.resolve();
  }
  const done = navigator.setRoot(screen).finally(() => going.delete(name));
  going.set(name, done);
  return done;
}
