import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './http_download';
import { platformSeam } from './seam';

/**
 * Files of the app's own data directory, by plain name (no folders). On a phone that is the app's
 * private files directory; in the browser the plugin keeps them in IndexedDB.
 */
export interface AppFiles {
  /** Writes the whole file, replacing any earlier one of that name. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Rejects when there is no such file. */
  read(name: string): Promise<Uint8Array>;
  /** Moves `from` onto `to`, replacing a file already there. */
  replace(from: string, to: string): Promise<void>;
  /** Resolves also when there was no such file. */
  remove(name: string): Promise<void>;
  /** The names of the files in the directory. */
  list(): Promise<string[]>;
  /** Where the file lies, for the log. */
  uri(name: string): Promise<string>;
}

const directory = Directory.Data;

const pluginFiles: AppFiles = {
  async write(name, bytes) {
    await Filesystem.writeFile({ path: name, directory, data: bytesToBase64(bytes) });
  },
  async read(name) {
    const { data } = await Filesystem.readFile({ path: name, directory });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },
  async replace(from, to) {
    try {
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    } catch {
      // Some platforms refuse to move onto an existing file: the new one is complete by now, so
      // the old one can go first.
      await pluginFiles.remove(to);
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    }
  },
  async remove(name) {
    await Filesystem.deleteFile({ path: name, directory }).catch(async (error: unknown) => {
      const exists = await Filesystem.stat({ path: name, directory }).then(
        () => true,
        () => false,
      );
      if (exists) throw error;
    });
  },
  async list() {
    const { files } = await Filesystem.readdir({ path: '', directory });
    return files.filter((f) => f.type === 'file').map((f) => f.name);
  },
  async uri(name) {
    return (await Filesystem.getUri({ path: name, directory })).uri;
  },
};

// The plugin has its own browser version, so the phone's and the browser's are the same code.
const seam = platformSeam<AppFiles>({ phone: () => pluginFiles, web: () => pluginFiles });

export const appFiles = seam.get;
// The logout test puts a fake store in, to see which documents the logout leaves.
export const setAppFilesForTesting = seam.set;
