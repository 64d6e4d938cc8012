import type { PersistentStorage } from '../persistent_storage';

/** Counts the requests for persistence, which a browser would answer. */
export class FakePersistentStorage implements PersistentStorage {
  requests = 0;

  async request() {
    this.requests++;
  }
}
