import { setBackButtonForTesting } from '../back_button';

/** Test builds: an app exit is only counted, so a test can see that back at the bottom asked for it. */
export function install(e2e: Record<string, unknown>): void {
  let exits = 0;
  setBackButtonForTesting({
    listen() {},
    exitApp() {
      exits += 1;
    },
  });
  e2e.backButton = { exits: () => exits };
}
