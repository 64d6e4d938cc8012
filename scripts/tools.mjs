// The phone projects' tools are packages of their own under tools/, each with its lock file, and
// installed there on first use: the app's `npm ci` stays as it is, and none of their programs lands
// in the app's node_modules/.bin, on the PATH of every npm script.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function fail(message) {
  console.error(`${process.argv[1].split('/').pop()}: ${message}`);
  process.exit(1);
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The version of `name` that tools/<tool>'s lock file pins, or undefined when it pins none. */
export function pinnedVersion(tool, name) {
  return readJson(join(root, 'tools', tool, 'package-lock.json')).packages[`node_modules/${name}`]?.version;
}

/** The folder of package `name` in tools/<tool>, installed from the lock file when it differs. */
export function toolPackage(tool, name) {
  const toolDir = join(root, 'tools', tool);
  const pkgDir = join(toolDir, 'node_modules', name);
  const wanted = pinnedVersion(tool, name);
  const installed = existsSync(join(pkgDir, 'package.json'))
    ? readJson(join(pkgDir, 'package.json')).version
    : null;
  if (installed !== wanted) {
    console.error(`Installing ${name} ${wanted} into tools/${tool} …`);
    const npm = spawnSync('npm', ['ci', '--prefix', toolDir, '--no-audit', '--no-fund', '--loglevel=error'], {
      stdio: 'inherit',
    });
    if (npm.status !== 0) fail(`installing tools/${tool} failed.`);
  }
  return pkgDir;
}

/** Runs a command in the repository's root with this terminal; exits if it fails. */
export function run(command, args) {
  const child = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (child.error) fail(child.error.message);
  if (child.status !== 0) process.exit(child.status ?? 1);
}
