// The Chromium that the end-to-end tests and the benchmarks drive. A machine may have none: the
// development dependency @sparticuz/chromium ships one inside the npm package, compressed, and it is
// unpacked once into node_modules/.cache, so nothing is downloaded and nothing lands outside the
// project.
import { execFileSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface FoundChromium {
  path: string;
  /** How it was found, for the line a run prints. */
  source: 'CHROMIUM_PATH' | 'PATH' | 'npm package';
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of NAMES) {
      const path = join(dir, name);
      if (executable(path)) return path;
    }
  }
  return null;
}

function packageDir(): string {
  const require = createRequire(join(ROOT, 'package.json'));
  // The package exports only its entry, build/index.js.
  return dirname(dirname(require.resolve('@sparticuz/chromium')));
}

/**
 * The packaged Chromium, unpacked on first use. The package unpacks into the system's temporary
 * folder and trusts any `chromium` it finds there, so it is run with a folder of ours, keyed by its
 * version, and the folder is put in place only once complete: a run cut off half-way leaves nothing
 * that a later run would take for a browser.
 */
export function packagedChromium(): string {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(
      `No Chromium found: set CHROMIUM_PATH to a Chromium or Chrome (the one @sparticuz/chromium ships runs on Linux x64 only, not ${process.platform} ${process.arch})`,
    );
  }
  const dir = packageDir();
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string };
  const caches = join(ROOT, 'node_modules', '.cache', 'chromium');
  const cache = join(caches, version);
  const binary = join(cache, 'chromium');
  if (executable(binary)) return binary;
  removeLeftovers(caches, version);
  const partial = `${cache}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  const unpack = `import('@sparticuz/chromium').then((m) => m.default.executablePath()).then((p) => console.log(p))`;
  try {
    execFileSync(process.execPath, ['--input-type=module', '-e', unpack], {
      cwd: ROOT,
      env: { ...process.env, TMPDIR: partial, TMP: partial, TEMP: partial },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (!executable(join(partial, 'chromium')))
      throw new Error(`@sparticuz/chromium left no browser in ${partial}`);
    try {
      renameSync(partial, cache);
    } catch (error) {
      // Another run unpacked the same version at the same time and put its folder in place first.
      if (!executable(binary)) throw error;
    }
  } finally {
    rmSync(partial, { recursive: true, force: true });
  }
  return binary;
}

/**
 * The folders of other versions, and the partial ones of runs cut off half-way: a Chromium is
 * about 200 MB, and nothing would ever remove them.
 */
function removeLeftovers(caches: string, version: string): void {
  if (!existsSync(caches)) return;
  for (const name of readdirSync(caches)) {
    const pid = /\.partial-(\d+)$/.exec(name)?.[1];
    const stale = pid === undefined ? name !== version : !alive(Number(pid));
    if (stale) rmSync(join(caches, name), { recursive: true, force: true });
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** `CHROMIUM_PATH` if set, else a Chromium or Chrome on PATH, else the one the npm package ships. */
export function findChromium(): FoundChromium {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!executable(set)) throw new Error(`CHROMIUM_PATH is set to ${set}, which is not an executable file`);
    return { path: set, source: 'CHROMIUM_PATH' };
  }
  const found = onPath();
  if (found) return { path: found, source: 'PATH' };
  return { path: packagedChromium(), source: 'npm package' };
}

/** What every run of ours passes: a closed network refuses Chromium's own background connections. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
