import { debugLog } from '../../util/log';

/** Where the platform cannot tell an idle moment, the wait between two steps. */
const IDLE_WAIT_MS = 1000;

/** Runs `then` at the phone's next idle moment; returns the way to cancel it. */
function whenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    // A phone never idle still gets there, a little later.
    const id = requestIdleCallback(then, { timeout: IDLE_WAIT_MS * 5 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(then, IDLE_WAIT_MS);
  return () => clearTimeout(id);
}

/**
 * Runs the loads one after the other, each at an idle moment of the phone, so that code the user
 * is about to need comes in without taking the main thread from what is on screen. A load that
 * fails is logged under `what` and the next one goes on (whoever needs it loads it again). Returns
 * the way to stop: a load already running ends, the rest never start.
 */
export function preloadWhenIdle(loads: readonly (() => Promise<unknown>)[], what: string): () => void {
  let next = 0;
  let cancel = () => {};
  let stopped = false;
  const step = () => {
    const load = loads[next++];
    if (stopped || !load) return;
    load()
      .catch((e: unknown) => debugLog(what, e))
      .finally(() => {
        if (!stopped) cancel = whenIdle(step);
      });
  };
  cancel = whenIdle(step);
  return () => {
    stopped = true;
    cancel();
  };
}
