import type { AppFiles } from '../app_files';

/**
 * The data directory in memory. `failWrites` makes every write (and move) fail as a full disk
 * does: a write leaves the part that fitted, so a file written over in place is damaged.
 */
export class FakeAppFiles implements AppFiles {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async write(name: string, bytes: Uint8Array) {
    if (this.failWrites) {
      this.files.set(name, bytes.slice(0, bytes.length >> 1));
      throw new Error('disk full');
    }
    this.files.set(name, bytes.slice());
  }

  async read(name: string) {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`no file ${name}`);
    return bytes.slice();
  }

  async replace(from: string, to: string) {
    if (this.failWrites) throw new Error('disk full');
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async remove(name: string) {
    this.files.delete(name);
  }

  async list() {
    return [...this.files.keys()];
  }

  async uri(name: string) {
    return `file:///data/${name}`;
  }

  text(name: string): string | undefined {
    const bytes = this.files.get(name);
    return bytes && new TextDecoder().decode(bytes);
  }
}
