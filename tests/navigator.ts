import { vi } from 'vitest';
import type { Navigator, Screen } from '../src/view/navigation';

/** A navigator whose pushes resolve at once, as if the user went straight back. */
export function fakeNavigator() {
  return {
    push: vi.fn(async (_screen: Screen) => undefined),
    replace: vi.fn(async (_screen: Screen) => {}),
    pop: vi.fn(async (_result?: unknown) => {}),
    setRoot: vi.fn(async (_screen: Screen) => {}),
  } satisfies Navigator;
}
