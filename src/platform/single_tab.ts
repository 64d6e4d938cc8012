import { debugLog } from '../util/log';
import { platformSeam } from './seam';

/**
 * Only one copy of the app may use the local data at a time. In a browser each tab would keep its
 * own copy of the database in memory and save the whole file after each write, so two tabs undo
 * each other's writes and bring back documents the other one submitted.
 */
export interface SingleTab {
  /**
   * Resolves once this copy of the app is the only one that runs, and keeps it so for the rest of
   * its life. When another copy holds the data, `onWaiting` is called first, and the promise
   * resolves when that copy has gone.
   */
  hold(onWaiting: () => void): Promise<void>;
}

const LOCK_NAME = 'tarvello-local-data';

/** Never settles: a lock held by it is released only when the tab goes. */
const untilTheTabCloses = new Promise<void>(() => {});

/** The browser's tabs of this origin agree through the Web Locks API. */
export const webLocksSingleTab: SingleTab = {
  hold(onWaiting) {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    if (!locks) {
      // A browser without Web Locks: the app runs unguarded rather than not at all.
      debugLog('single tab: ', 'no Web Locks in this browser');
      return Promise.resolve();
    }
    return new Promise<void>((granted, failed) => {
      const keep = () => {
        granted();
        return untilTheTabCloses;
      };
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock) return keep();
          onWaiting();
          // Queued: granted as soon as the tab holding it closes (or reloads).
          locks.request(LOCK_NAME, keep).catch(failed);
          return undefined;
        })
        .catch(failed);
    });
  },
};

/** A phone runs one copy of the app. */
const onePhoneApp: SingleTab = { hold: () => Promise.resolve() };

const seam = platformSeam<SingleTab>({ phone: () => onePhoneApp, web: () => webLocksSingleTab });

export const singleTab = seam.get;

export interface EarlyHold {
  /** Resolves once this copy of the app holds the data alone. */
  held: Promise<void>;
  /** `show` is called at once if another copy already held the data, else as soon as it is found to. */
  whenWaiting(show: () => void): void;
}

/**
 * Asks for the hold before anyone can be told about a wait. The browser answers the request
 * outside the page, so asked for while the rest of the code is still being set up, the answer is
 * there when that is done instead of being waited for after it.
 */
export function holdEarly(tab: SingleTab = singleTab()): EarlyHold {
  let waiting = false;
  let show: (() => void) | null = null;
  const held = tab.hold(() => {
    waiting = true;
    show?.();
  });
  return {
    held,
    whenWaiting(onWaiting) {
      show = onWaiting;
      if (waiting) onWaiting();
    },
  };
}
