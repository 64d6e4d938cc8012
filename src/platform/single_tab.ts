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
      // A browser too old for Web Locks: the app runs, as it did before they existed.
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

const seam = platformSeam<SingleTab>(
  () => onePhoneApp,
  () => webLocksSingleTab,
);

export function singleTab(): SingleTab {
  return seam.get();
}

/** Tests only: null puts the platform's version back. */
export function setSingleTabForTesting(value: SingleTab | null): void {
  seam.set(value);
}
