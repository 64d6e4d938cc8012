import { Preferences } from '@capacitor/preferences';

/**
 * The platform's key-value store. Capacitor's plugin is the phone's store on a phone and
 * localStorage in the browser; tests swap in the fake of `fake/preferences`.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Resolves true once the entry is gone. */
  remove(key: string): Promise<boolean>;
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

let current: KeyValueStore = capacitorStore;

export function keyValueStore(): KeyValueStore {
  return current;
}

/** Tests only: null puts the real store back. */
export function setKeyValueStoreForTesting(store: KeyValueStore | null): void {
  current = store ?? capacitorStore;
}
