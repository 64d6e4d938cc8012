import type { Screen } from '../view/navigation';

/**
 * Screens behind the two route names. Filled in by main so that this module does not pull the
 * screens (and with them the whole app) into every importer.
 */
export interface RouteTable {
  login: Screen;
  base: Screen;
}

let table: RouteTable | null = null;

export function registerRoutes(t: RouteTable): void {
  table = t;
}

/** The route for a name, or null: only "/login" and "/base" exist. Each call builds a new screen. */
export function ongenerate(name: string): Screen | null {
  if (!table) throw new Error('routes are not registered');
  switch (name) {
    case '/login':
      return table.login;
    case '/base':
      return table.base;
    default:
      return null;
  }
}
