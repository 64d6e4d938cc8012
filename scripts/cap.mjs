// `npm run cap -- <command>`: the Capacitor CLI (`sync`, `open android`, …) under a Node.js it
// accepts. The CLI needs Node.js 22 or newer; where the machine's own is older, it runs under the
// Node.js that tools/cap-node pins (an npm package of the official binary), installed there on
// first use. That binary never reaches node_modules/.bin of the app, so every other npm script
// keeps the machine's Node.js.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MIN_MAJOR = 22;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(root, 'tools', 'cap-node');

function fail(message) {
  console.error(`cap: ${message}`);
  process.exit(1);
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function pinnedNode() {
  const pkg = `node-${process.platform}-${process.arch}`;
  const wanted = readJson(join(toolDir, 'package-lock.json')).packages[`node_modules/${pkg}`]?.version;
  if (!wanted) {
    fail(
      `the Capacitor CLI needs Node.js ${MIN_MAJOR} or newer (this is ${process.version}), and tools/cap-node ` +
        `pins none for ${process.platform}-${process.arch}: install Node.js ${MIN_MAJOR}+ and run this again.`,
    );
  }
  const pkgDir = join(toolDir, 'node_modules', pkg);
  const installed = existsSync(join(pkgDir, 'package.json')) ? readJson(join(pkgDir, 'package.json')).version : null;
  if (installed !== wanted) {
    console.error(`cap: installing Node.js ${wanted} for the Capacitor CLI into tools/cap-node …`);
    const npm = spawnSync('npm', ['ci', '--prefix', toolDir, '--no-audit', '--no-fund', '--loglevel=error'], {
      stdio: 'inherit',
    });
    if (npm.status !== 0) fail('installing tools/cap-node failed.');
  }
  return join(pkgDir, 'bin', 'node');
}

const node = Number(process.versions.node.split('.')[0]) >= MIN_MAJOR ? process.execPath : pinnedNode();
const require = createRequire(join(root, 'package.json'));
const cliPackage = require.resolve('@capacitor/cli/package.json');
const cli = join(dirname(cliPackage), readJson(cliPackage).bin.cap);

const run = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
if (run.error) fail(run.error.message);
process.exit(run.status ?? 1);
