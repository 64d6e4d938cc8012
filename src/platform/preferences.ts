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

const seam = platformSeam<KeyValueStore>(
  () => capacitorStore,
  () => indexedDbKeyValueStore,
);

export function keyValueStore(): KeyValueStore {
  return seam.get();
}

/** Tests only: null puts the platform's store back. */
export function setKeyValueStoreForTesting(store: KeyValueStore | null): void {
  seam.set(store);
}
