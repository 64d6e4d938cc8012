import { Preferences } from '@capacitor/preferences';
import { indexedDbKeyValueStore } from './preferences_web';
import { platformSeam } from './seam';

/**
 * The platform's key-value store: Capacitor's plugin on a phone; in the browser our own over
 * IndexedDB, as durable as the database (the plugin's browser version is localStorage, whose
 * writes a crash may lose); tests swap in the fake of `fake/preferences`.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Resolves true once the entry is gone. */
  remove(key: string): Promise<boolean>;
  /** The value as last read or written, at once; undefined when the store must be asked. */
  known?(key: string): string | null | undefined;
}

const capacitorStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
    return true;
  },
};

/**
 * Answers reads from memory once a key has been read or written: every list screen asks for the
 * login's outlet before its request, and a trip to the store (IndexedDB, the plugin's bridge) would
 * hold the request back while the screen is built. Only this app writes the store, and in a browser
 * only the one tab that holds the data, so what it wrote last is what the store holds.
 */
export function remembering(store: KeyValueStore): KeyValueStore {
  const known = new Map<string, string | null>();
  // Bumped by every write: a read that set out before it may bring back what the write replaced.
  const writes = new Map<string, number>();
  const written = (key: string) => writes.get(key) ?? 0;
  /** `apply` resolves true once the store holds `value`; anything else leaves the key to the store. */
  const write = async (key: string, value: string | null, apply: () => Promise<boolean>) => {
    writes.set(key, written(key) + 1);
    known.delete(key);
    const done = await apply();
    writes.set(key, written(key) + 1);
    if (done) known.set(key, value);
    return done;
  };
  return {
    async get(key) {
      if (known.has(key)) return known.get(key) ?? null;
      const before = written(key);
      const value = await store.get(key);
      if (written(key) === before) known.set(key, value);
      return value;
    },
    async set(key, value) {
      await write(key, value, async () => {
        await store.set(key, value);
        return true;
      });
    },
    remove(key) {
      return write(key, null, () => store.remove(key));
    },
    known(key) {
      return known.has(key) ? (known.get(key) ?? null) : undefined;
    },
  };
}

const seam = platformSeam<KeyValueStore>({
  phone: () => remembering(capacitorStore),
  web: () => remembering(indexedDbKeyValueStore),
});

export const keyValueStore = seam.get;
/** A fake is used as it is, without `remembering`, so what a test puts straight into it is read. */
export const setKeyValueStoreForTesting = seam.set;
