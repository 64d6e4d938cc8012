// Opening a salary slip on a cheap phone: the built app against the stand-in server, the CPU slowed
// four times, timed from the tap on the slip's inbox row to its first page painted, for a slip of
// one page and one of 200 pages.
//
//   npx tsx bench/pdf/run.ts [runs]      (BENCH_APP_PORT, BENCH_API_PORT: 4423 and 8823; BENCH_BASELINE)
//
// BENCH_BASELINE names the folder of another end-to-end build of the app (another revision's, made
// with `vite build --mode e2e`): it is served on the next port and measured in turns with this
// tree's build, run by run and slip by slip, so both meet the same load of the machine. Prints the
// medians, every run, and the ratio 200 pages / one page. Nothing is asserted.
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { salaryDocument } from '../../devserver/endpoints/inbox';
import { buildServer } from '../../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { buildE2eApp, REPO } from '../e2e_build';
import { median } from '../figures';
import { visible } from '../lists/screens';
import { serve } from '../serve';

const OUT = join(REPO, 'bench/out/pdf');
const RUNS = Number(process.argv[2] ?? 5);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4423);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8823);
const API = `http://127.0.0.1:${API_PORT}`;
const BASELINE = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : null;
const CPU_SLOWDOWN = 4;

interface Slip {
  name: string;
  title: string;
  file: string;
  pages: number;
}

const SLIPS: Slip[] = [
  { name: 'one page', title: 'Slip Gaji Satu Halaman', file: 'one.pdf', pages: 1 },
  { name: '200 pages', title: 'Slip Gaji Dua Ratus Halaman', file: 'two-hundred.pdf', pages: 200 },
];

interface Build {
  name: string;
  port: number;
}

const SHOWN_PAGE = '.ion-page:not(.ion-page-hidden) .pdf-page[aria-current="page"] canvas[data-drawn="true"]';

/**
 * The inbox as the server would give it: the two slips, each at the address of the build that is
 * measured. Answered by the browser context, so the stand-in server's own inbox stays as seeded.
 */
function inboxReply(port: number): string {
  const data = SLIPS.map((slip, i) => ({
    id: 990 + i,
    type: 3,
    title: slip.title,
    tanggal_penerimaan: '2020-04-01',
    subject: `Slip gaji, ${slip.pages} halaman`,
    link_pdf: `http://127.0.0.1:${port}/__slips/${slip.file}`,
    is_send_to_all: 0,
    status: 1,
    created_at: '2020-04-01 08:00:00',
    updated_at: '2020-04-01 08:00:00',
    isDeleted: 0,
  }));
  return JSON.stringify({ status: 200, message: 'Success', data });
}

/**
 * Arms the clock in the page: it starts at the click of the tap and stops at the frame painted
 * after the slip's first page is drawn, both taken in the page itself. A text, as the build of
 * this script names its inner functions with a helper the page does not have.
 */
const armClock = (page: Page) =>
  page.evaluate(`(() => {
    const shown = ${JSON.stringify(SHOWN_PAGE)};
    const look = () => {
      if (document.querySelector(shown)) {
        requestAnimationFrame(() => setTimeout(() => { window.__pageAt = performance.now(); }));
      } else {
        requestAnimationFrame(look);
      }
    };
    document.addEventListener('click', () => {
      window.__tapAt = performance.now();
      requestAnimationFrame(look);
    }, { capture: true, once: true });
  })()`);

async function tapToPage(browser: Browser, app: Build, slip: Slip): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((api) => {
      (globalThis as Record<string, unknown>).__E2E_API_BASE__ = api;
    }, API);
    await context.route(`${API}/push/message`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: inboxReply(app.port),
      }),
    );
    await page.goto(`http://127.0.0.1:${app.port}/`);
    await visible(page).getByLabel('Username').fill('sari');
    await visible(page).getByLabel('Password').fill('sari123');
    await visible(page).getByRole('button', { name: 'LOGIN' }).click();
    await visible(page).getByRole('button', { name: 'INBOX' }).click();
    const row = visible(page).getByText(slip.title);
    await row.waitFor();
    // Nothing timed passes through the interception.
    await context.unrouteAll();
    // The SPG reads the inbox a moment, in which the phone is idle.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await armClock(page);
    await row.click();
    const handle = await page.waitForFunction(
      () => {
        const marks = window as unknown as { __tapAt?: number; __pageAt?: number };
        return marks.__pageAt !== undefined && marks.__tapAt !== undefined && marks.__pageAt - marks.__tapAt;
      },
      null,
      { polling: 250, timeout: 120_000 },
    );
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

async function main() {
  await buildE2eApp(OUT, API);
  const slips: Record<string, Uint8Array> = {};
  for (const slip of SLIPS) slips[`/__slips/${slip.file}`] = await salaryDocument(slip.title, slip.pages);
  const api = await buildServer();
  await api.listen({ host: '127.0.0.1', port: API_PORT });
  const builds: Build[] = [{ name: 'this tree', port: APP_PORT }];
  const servers = [await serve(OUT, APP_PORT, slips)];
  if (BASELINE) {
    builds.unshift({ name: 'baseline', port: APP_PORT + 1 });
    servers.push(await serve(BASELINE, APP_PORT + 1, slips));
  }
  const found = findChromium();
  console.log(`Chromium (${found.source}): ${found.path}`);
  console.log(`load average at the start: ${load()}`);
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args: CHROMIUM_ARGS });
  const times = new Map<string, number[]>();
  try {
    for (let r = 0; r < RUNS; r++) {
      for (const slip of SLIPS) {
        for (const app of builds) {
          const key = `${app.name}|${slip.name}`;
          times.set(key, [...(times.get(key) ?? []), await tapToPage(browser, app, slip)]);
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await api.close();
  }

  console.log(`load average at the end: ${load()}`);
  console.log(
    `\nTap on the slip's inbox row to its first page painted, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs`,
  );
  for (const app of builds) {
    console.log(`\n  ${app.name}`);
    for (const slip of SLIPS) {
      const runs = times.get(`${app.name}|${slip.name}`) as number[];
      console.log(
        `    ${slip.name.padEnd(10)} median ${median(runs).toFixed(0).padStart(6)} ms   runs ${runs.map((t) => t.toFixed(0)).join(' ')}`,
      );
    }
    const [one, many] = SLIPS.map((s) => median(times.get(`${app.name}|${s.name}`) as number[]));
    console.log(`    200 pages / one page: ${(many / one).toFixed(2)}`);
  }
}

await main();
