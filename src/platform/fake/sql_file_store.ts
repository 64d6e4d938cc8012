import type { SqlFileStore } from '../sql_web';

/**
 * The browser's file store in memory. Saves can be held back (to see that a write waits for its
 * save) or made to fail (a full disk).
 */
export class MemorySqlFileStore implements SqlFileStore {
  readonly files = new Map<string, Uint8Array>();
  saves = 0;
  failNextSave: Error | null = null;
  private held: Array<() => void> | null = null;

  async load(fileName: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(fileName);
    return bytes ? bytes.slice() : null;
  }

  async save(fileName: string, bytes: Uint8Array): Promise<void> {
    if (this.held) await new Promise<void>((release) => this.held?.push(release));
    const failure = this.failNextSave;
    if (failure) {
      this.failNextSave = null;
      throw failure;
    }
    this.files.set(fileName, bytes.slice());
    this.saves += 1;
  }

  /** Saves wait until `releaseSaves`. */
  holdSaves(): void {
    this.held ??= [];
  }

  releaseSaves(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const release of waiting) release();
  }
}
