import { keyValueStore } from '../platform/preferences';
import { debugLog } from './log';

const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * Who is logged in: the SPG's id and the SPG's outlet id, kept between runs. A stored SPG id is what
 * being logged in means. Instances hold nothing; the platform's store keeps what it last read or
 * wrote (see `remembering`).
 */
export class SharedPreferencesApp {
  private readonly spgIdKey = 'spg_id';
  private readonly outletIdKey = 'outlet_id';

  getSpgId(): Promise<number | null> {
    return this.readInt(this.spgIdKey);
  }

  getOutletId(): Promise<number | null> {
    return this.readInt(this.outletIdKey);
  }

  /** Resolves once the id is written, so a login can wait for it before it moves on. */
  setSpgId(id: number): Promise<void> {
    return this.writeInt(this.spgIdKey, id);
  }

  setOutletId(id: number): Promise<void> {
    return this.writeInt(this.outletIdKey, id);
  }

  /**
   * Logs out: removes the SPG id and, once the store confirms that, the outlet id, and resolves only
   * when both are done, so nothing navigates while a login is still half stored. When the store
   * refuses the SPG id's removal, the outlet id stays and the result is false.
   */
  async clearSpgId(): Promise<boolean> {
    const removed = await keyValueStore().remove(this.spgIdKey);
    // Without the SPG id the phone is logged out, whatever becomes of the outlet id: nothing reads
    // it until the next login, which writes it anew.
    if (removed) await this.clearOutletId().catch((e: unknown) => debugLog('outlet id not removed: ', e));
    return removed;
  }

  clearOutletId(): Promise<boolean> {
    return keyValueStore().remove(this.outletIdKey);
  }

  /**
   * Hands both ids to `use`: at once when the store already knows them (it keeps what it read or
   * wrote), else once they are read. A list screen builds its request with it in its first render:
   * awaiting ids already at hand would hold the request back until that render is done.
   */
  withLogin<T>(use: (login: { spgId: number | null; outletId: number | null }) => T): T | Promise<T> {
    const store = keyValueStore();
    const spg = store.known?.(this.spgIdKey);
    const outlet = store.known?.(this.outletIdKey);
    if (spg !== undefined && outlet !== undefined) {
      return use({ spgId: toInt(this.spgIdKey, spg), outletId: toInt(this.outletIdKey, outlet) });
    }
    return Promise.all([this.getSpgId(), this.getOutletId()]).then(([spgId, outletId]) =>
      use({ spgId, outletId }),
    );
  }

  private async readInt(key: string): Promise<number | null> {
    return toInt(key, await keyValueStore().get(key));
  }

  // An id that is not an integer would make every later read fail, so it is refused before writing.
  private async writeInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}" must be an integer, not ${value}`);
    await keyValueStore().set(key, String(value));
  }
}

/**
 * An id of the login that a request cannot go without: a missing one means nobody is logged in,
 * and the call fails rather than ask the server for nobody.
 */
export function requireLogin(id: number | null, what: string): number {
  if (id === null) throw new Error(`No ${what} is stored: log in again`);
  return id;
}

function toInt(key: string, stored: string | null): number | null {
  if (stored === null) return null;
  const value = Number(stored);
  if (!DECIMAL_INTEGER.test(stored) || !Number.isSafeInteger(value)) {
    throw new TypeError(`The stored "${key}" is not an integer: ${JSON.stringify(stored)}`);
  }
  return value;
}
