// `npm start`: the stand-in sales server and the app's dev server together.
import { spawn } from 'node:child_process';

const apiPort = process.env.DEVSERVER_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];
let stopping = false;

// Each server runs in a process group of its own: `npx` starts the real server as a child of its
// own, which a signal to `npx` alone would leave running with its port taken.
function run(cmd, args, env) {
  const child = spawn(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: process.platform !== 'win32',
  });
  child.on('exit', (code, signal) => {
    children.splice(children.indexOf(child), 1);
    if (!stopping) stop(code ?? (signal ? 1 : 0));
    else if (children.length === 0) process.exit(exitCode);
  });
  children.push(child);
}

let exitCode = 0;

function signalGroup(child, signal) {
  try {
    if (process.platform === 'win32') child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Stops both servers and leaves once both are gone (forcibly after five seconds). */
function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  if (children.length === 0) process.exit(code);
  for (const child of children) signalGroup(child, 'SIGTERM');
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

run('npx', ['tsx', 'devserver/main.ts'], { DEVSERVER_PORT: apiPort });
run('npx', ['vite', '--port', appPort, '--strictPort'], {
  APP_PORT: appPort,
  VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
});

setTimeout(() => {
  if (stopping) return;
  console.log(`\n  Open http://127.0.0.1:${appPort} (a phone-sized window suits it best).`);
  console.log('  Demo login: username "sari", password "sari123". Ctrl+C stops both servers.\n');
}, 1500).unref();

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

// npm passes SIGINT and SIGTERM on to this process (the script execs it, so no shell stands
// between to swallow them), but a SIGHUP, or a SIGKILL, ends npm alone: this process then has a new
// parent, and the servers must not outlive the command that started them.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 250).unref();
