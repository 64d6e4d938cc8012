// @vitest-environment node
// `npm start` runs two servers in process groups of their own; whatever signal ends the command,
// npm's own process included, they must give their ports back, or the next `npm start` fails.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitFor(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return check();
}

let started: ChildProcess | null = null;

afterEach(async () => {
  // A failed case must not leave servers behind: the start script stops them on SIGTERM.
  const pid = started?.pid;
  // Gone already, by its own exit or a signal: nothing to wait for.
  if (pid === undefined || started?.exitCode !== null || started?.signalCode !== null) return;
  const exited = new Promise((resolve) => started?.once('exit', resolve));
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    return;
  }
  await Promise.race([exited, new Promise((r) => setTimeout(r, 6000))]);
  started = null;
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    "stops both servers when npm's own process gets %s",
    async (signal) => {
      const [apiPort, appPort] = [await freePort(), await freePort()];
      const api = `http://127.0.0.1:${apiPort}/__control/health`;
      const app = `http://127.0.0.1:${appPort}/`;
      started = spawn('npm', ['start'], {
        cwd: ROOT,
        env: { ...process.env, DEVSERVER_PORT: String(apiPort), APP_PORT: String(appPort) },
        stdio: 'ignore',
        detached: true,
      });
      const npm = started.pid as number;
      expect(await waitFor(async () => (await answers(api)) && (await answers(app)), 30_000)).toBe(true);

      process.kill(npm, signal);

      // Past the start script's own five-second fallback to SIGKILL: what counts is that they stop.
      const freed = await waitFor(async () => !(await answers(api)) && !(await answers(app)), 9000);
      expect(freed).toBe(true);
    },
    45_000,
  );
});
