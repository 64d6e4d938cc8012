import { vi } from 'vitest';
import type { Navigator, Screen } from '../src/view/navigation';

/**
 * A navigator whose pushes resolve at once with `pops`: by default nothing, as if the user went
 * straight back; an article, say, for a picker the user chose from.
 */
export function fakeNavigator(pops?: unknown) {
  return {
    // What a pushed screen pops with is any type its pusher expects.
    push: vi.fn(async (_screen: Screen) => pops as undefined),
    replace: vi.fn(async (_screen: Screen) => {}),
    pop: vi.fn(async (_result?: unknown) => {}),
    setRoot: vi.fn(async (_screen: Screen) => {}),
  } satisfies Navigator;
}
