// `npm run cap -- <command>`: the Capacitor CLI (`sync`, `open android`, …) under a Node.js it
// accepts. The CLI needs Node.js 22 or newer; where the machine's own is older, it runs under the
// Node.js that tools/cap-node pins (an npm package of the official binary). Only the CLI runs
// under it: every other npm script keeps the machine's Node.js.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fail, pinnedVersion, readJson, root, run, toolPackage } from './tools.mjs';

const MIN_MAJOR = 22;

function cliNode() {
  if (Number(process.versions.node.split('.')[0]) >= MIN_MAJOR) return process.execPath;
  const pkg = `node-${process.platform}-${process.arch}`;
  if (!pinnedVersion('cap-node', pkg)) {
    fail(
      `the Capacitor CLI needs Node.js ${MIN_MAJOR} or newer (this is ${process.version}), and tools/cap-node ` +
        `pins none for ${process.platform}-${process.arch}: install Node.js ${MIN_MAJOR}+ and run this again.`,
    );
  }
  return join(toolPackage('cap-node', pkg), 'bin', 'node');
}

const cliPackage = createRequire(join(root, 'package.json')).resolve('@capacitor/cli/package.json');
run(cliNode(), [join(dirname(cliPackage), readJson(cliPackage).bin.cap), ...process.argv.slice(2)]);
