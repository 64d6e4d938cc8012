// Cold start of the production build to an interactive login screen, beside an empty Ionic page
// built the same way, in headless Chromium with the CPU slowed four times (a cheap phone).
//
//   npx tsx bench/startup/run.ts [runs]
//
// Prints both medians, their ratio and the JavaScript each loads before it is interactive
// (raw and gzip). Nothing is asserted.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { build, loadEnv } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { serve } from '../serve';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const REPO = resolve(HERE, '../..');
const OUT = join(REPO, 'bench/out/startup');
const RUNS = Number(process.argv[2] ?? 9);
/** The two builds are served on BENCH_PORT and the port after it (any free ports when unset). */
const BASE_PORT = Number(process.env.BENCH_PORT ?? 0);
const CPU_SLOWDOWN = 4;

interface Subject {
  name: string;
  dir: string;
  /** True in the page once the first screen takes input. */
  ready: string;
}

const SUBJECTS: Subject[] = [
  {
    name: 'app login screen',
    dir: join(OUT, 'app'),
    ready: `(() => {
      const input = document.querySelector('input.app-field-control');
      const login = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'LOGIN');
      return !!input && !input.disabled && !!login && login.getBoundingClientRect().height > 0 && !login.disabled;
    })()`,
  },
  {
    name: 'empty Ionic page',
    dir: join(OUT, 'empty'),
    ready: `(() => {
      const button = document.querySelector('ion-button.hydrated');
      return !!button && button.getBoundingClientRect().height > 0;
    })()`,
  },
];

/**
 * A release build needs the sales server's https address; nothing is sent to it here, so where
 * neither the environment nor `.env.production` gives one, the benchmark builds with the
 * placeholder of `npm run build:check`.
 */
const PLACEHOLDER_API = 'https://sales.tarvello.example';

async function buildBoth(): Promise<void> {
  // loadEnv reads the environment's VITE_ settings too.
  if (!loadEnv('production', REPO, 'VITE_').VITE_API_BASE_URL)
    process.env.VITE_API_BASE_URL = PLACEHOLDER_API;
  const common = { configFile: join(REPO, 'vite.config.ts'), logLevel: 'warn' as const, mode: 'production' };
  await build({ ...common, root: REPO, build: { outDir: join(OUT, 'app'), emptyOutDir: true } });
  await build({
    ...common,
    root: join(HERE, 'empty'),
    envDir: REPO,
    build: { outDir: join(OUT, 'empty'), emptyOutDir: true },
  });
}

interface Run {
  ms: number;
  /** Path of each script loaded before the screen was ready. */
  scripts: string[];
}

async function coldStart(browser: Browser, base: string, subject: Subject): Promise<Run> {
  // A new context per run: nothing cached, nothing stored. The production build's
  // Content-Security-Policy forbids evaluated code, which is how the ready test below is run.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(base, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(`${subject.ready} && performance.now()`, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  const ms = Number(await handle.jsonValue());
  const loaded = [...scripts];
  await context.close();
  return { ms, scripts: loaded };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function jsSize(dir: string, paths: string[]): { raw: number; gzip: number; files: number } {
  let raw = 0;
  let gzip = 0;
  const unique = [...new Set(paths)];
  for (const path of unique) {
    const body = readFileSync(join(dir, path));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files: unique.length };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main() {
  console.log('Building the app and the empty page …');
  await buildBoth();
  const servers = await Promise.all(
    SUBJECTS.map((s, i) => serve(s.dir, BASE_PORT === 0 ? 0 : BASE_PORT + i)),
  );
  const bases = servers.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`);
  const found = findChromium();
  console.log(`Chromium (${found.source}): ${found.path}`);
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args: CHROMIUM_ARGS });
  const runs: Run[][] = SUBJECTS.map(() => []);
  try {
    // One warm-up of each, then the subjects take turns so drift of the machine hits both alike.
    for (const [i, subject] of SUBJECTS.entries()) await coldStart(browser, bases[i], subject);
    for (let r = 0; r < RUNS; r++) {
      for (const [i, subject] of SUBJECTS.entries())
        runs[i].push(await coldStart(browser, bases[i], subject));
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }

  console.log(`\nCold start to an interactive first screen, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs each`);
  const medians = SUBJECTS.map((subject, i) => {
    const ms = median(runs[i].map((r) => r.ms));
    const size = jsSize(subject.dir, runs[i][0].scripts);
    const all = runs[i].map((r) => Math.round(r.ms)).join(' ');
    console.log(
      `  ${subject.name.padEnd(18)} median ${ms.toFixed(0).padStart(5)} ms   ` +
        `JS ${kb(size.raw)} (gzip ${kb(size.gzip)}) in ${size.files} file(s)   runs: ${all}`,
    );
    console.log(`  ${''.padEnd(18)} scripts: ${[...new Set(runs[i][0].scripts)].join(' ')}`);
    return ms;
  });
  console.log(`  ratio app / empty: ${(medians[0] / medians[1]).toFixed(2)}`);
}

await main();
