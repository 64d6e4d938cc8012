import { setBackButtonForTesting } from '../platform/back_button';
import { FakeBackButton } from '../platform/fake/back_button';

/** Test builds: an app exit is only counted, so a test can see that back at the bottom asked for it. */
export function install(e2e: Record<string, unknown>): void {
  const back = new FakeBackButton();
  setBackButtonForTesting(back);
  e2e.backButton = { exits: () => back.exits };
}
