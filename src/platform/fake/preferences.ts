import type { KeyValueStore } from '../preferences';

/** An in-memory store whose removals can be told to fail, as a phone's store may. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  failRemovalOf = new Set<string>();

  async get(key: string) {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    if (this.failRemovalOf.has(key)) return false;
    this.entries.delete(key);
    return true;
  }
}
