// Long lists on a cheap phone: the built app against the stand-in server with an outlet of 500 and
// of 5,000 inventory lines and a history of 2,000 sales, the CPU slowed four times, beside a
// minimal list built here (minimal.ts) that shows the same data.
//
//   npx tsx bench/lists/run.ts [runs]      (BENCH_APP_PORT, BENCH_API_PORT: 4422 and 8822; BENCH_SCREENS)
//
// Prints the medians of: open (tap to first rows painted), the app's page alone (tap to its screen
// painted while the server holds the reply back, set against the minimal list's tap to paint: the
// part of the open that comes before any list), keystroke to filtered list painted,
// frames over 50 ms while scrolling (and the worst frame), DOM nodes while open; and the ratios
// app / minimal and 5,000 / 500 lines. Nothing is asserted. The screens are listed in screens.ts.
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { buildServer } from '../../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { buildE2eApp, REPO } from '../e2e_build';
import { serve } from '../serve';
import { minimalPage } from './minimal';
import { type ListScreen, SCREENS, visible } from './screens';

const OUT = join(REPO, 'bench/out/lists');
const RUNS = Number(process.argv[2] ?? 3);
// BENCH_SCREENS=picker,history measures only the screens whose names hold one of the words.
const ONLY = process.env.BENCH_SCREENS?.split(',').filter(Boolean);
const MEASURED = ONLY ? SCREENS.filter((s) => ONLY.some((word) => s.name.includes(word))) : SCREENS;
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4422);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8822);
const API = `http://127.0.0.1:${API_PORT}`;
const CPU_SLOWDOWN = 4;
const INVENTORY_SIZES = [500, 5000];
const SALES = 2000;

interface Figures {
  openMs: number;
  tapToPaintMs: number;
  /** The app only: tap to its screen painted while the server holds the reply back (0 for the minimal list). */
  pageAloneMs: number;
  keystrokeMs: number;
  slowFrames: number;
  worstFrameMs: number;
  domNodes: number;
}
type Measure = keyof Figures;
const MEASURES: [Measure, string][] = [
  ['openMs', 'open (ms)'],
  ['tapToPaintMs', 'tap to paint (ms)'],
  ['pageAloneMs', 'page alone (ms)'],
  ['keystrokeMs', 'keystroke (ms)'],
  ['slowFrames', 'frames > 50 ms'],
  ['worstFrameMs', 'worst frame (ms)'],
  ['domNodes', 'DOM nodes'],
];

type Marks = { __tapAt?: number; __paintedAt?: number };

/**
 * Resolves once at least one row is in view and a frame has been painted with it, with the time
 * (in the page) from the tap, as `markTap` took it, to that frame. The test that is polled must
 * answer at once: a promise it returned would count as a yes on the first poll.
 */
const painted = async (page: Page, rows: string): Promise<number> => {
  await page.evaluate(() => {
    (window as unknown as Marks).__paintedAt = undefined;
  });
  await page.waitForFunction(
    (selector) => {
      const row = [...document.querySelectorAll(selector)].find((r) => r.getBoundingClientRect().height > 0);
      if (!row) return false;
      // Polled in an animation frame: the frame after it is the one drawn with the row.
      requestAnimationFrame(() =>
        setTimeout(() => {
          (window as unknown as Marks).__paintedAt = performance.now();
        }),
      );
      return true;
    },
    rows,
    { polling: 'raf', timeout: 120_000 },
  );
  const handle = await page.waitForFunction(() => {
    const marks = window as unknown as Marks;
    return (
      marks.__paintedAt !== undefined && marks.__tapAt !== undefined && marks.__paintedAt - marks.__tapAt
    );
  });
  return Number(await handle.jsonValue());
};

/**
 * Resolves once every row in the page (if any) holds `text` and a frame has been painted, with the time
 * (in the page) from the last key press to that frame.
 */
const filtered = async (page: Page, rows: string, text: string): Promise<number> => {
  await page.evaluate(() => {
    (window as unknown as Marks).__paintedAt = undefined;
  });
  await page.waitForFunction(
    ({ selector, needle }) => {
      // No row left is a result too: a query may match nothing in the smaller outlet.
      const all = [...document.querySelectorAll(selector)];
      if (!all.every((r) => (r.textContent ?? '').toLowerCase().includes(needle))) return false;
      requestAnimationFrame(() =>
        setTimeout(() => {
          (window as unknown as Marks).__paintedAt = performance.now();
        }),
      );
      return true;
    },
    { selector: rows, needle: text.toLowerCase() },
    { polling: 'raf', timeout: 120_000 },
  );
  const handle = await page.waitForFunction(() => {
    const marks = window as unknown as Marks & { __keyAt?: number };
    return (
      marks.__paintedAt !== undefined && marks.__keyAt !== undefined && marks.__paintedAt - marks.__keyAt
    );
  });
  return Number(await handle.jsonValue());
};

/**
 * Takes the time of the tap in the page: the app's open from the tap action also holds
 * Playwright's own checks before it taps (the element shown, still for two frames, hit), on
 * the slowed CPU, which the minimal list's open (a call in the page) has none of.
 */
const markTap = (page: Page) =>
  page.evaluate(() => {
    document.addEventListener(
      'click',
      () => {
        (window as unknown as { __tapAt: number }).__tapAt = performance.now();
      },
      { capture: true, once: true },
    );
  });

/** Scrolls the list down in steps, one per frame, and reads the frame times. */
const scrollFrames = (page: Page, scroller: string) =>
  page.evaluate(async (find) => {
    const el = (await new Function(`return (${find})()`)()) as HTMLElement;
    const gaps: number[] = [];
    let last = performance.now();
    for (let i = 0; i < 90; i++) {
      el.scrollTop += 400;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
    }
    return { slow: gaps.filter((g) => g > 50).length, worst: Math.max(...gaps) };
  }, scroller);

const APP_SCROLLER = `async () => {
  const content = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].at(-1);
  return content.getScrollElement();
}`;
const APP_ROWS = '.ion-page:not(.ion-page-hidden) .long-list-row';
const APP_SPINNER = '.ion-page:not(.ion-page-hidden) [role="progressbar"]';

async function throttled(page: Page) {
  // Playwright builds its polling script in the page the first time it waits for something there,
  // which takes tens of milliseconds on the slowed CPU; built now, it stays out of what is timed
  // (it ran on the first idle moment of the main thread, between the app's reply and its rows).
  await page.waitForFunction(() => true, null, { polling: 'raf' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function keystrokes(page: Page, rows: string, field: () => Promise<void>, query: string) {
  await field();
  // Each key press is timed in the page, from its keydown to the frame drawn with the rows it left.
  await page.evaluate(() => {
    document.addEventListener(
      'keydown',
      () => {
        (window as unknown as { __keyAt: number }).__keyAt = performance.now();
      },
      { capture: true },
    );
  });
  // The first character is typed before the timing: each later one narrows a list already filtered once.
  await page.keyboard.type(query[0]);
  await filtered(page, rows, query[0]);
  const times: number[] = [];
  for (let i = 1; i < query.length; i++) {
    await page.keyboard.type(query[i]);
    times.push(await filtered(page, rows, query.slice(0, i + 1)));
  }
  return median(times);
}

async function loggedIn(browser: Browser, screen: ListScreen, run: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript((api) => {
    (globalThis as Record<string, unknown>).__E2E_API_BASE__ = api;
  }, API);
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await visible(page).getByLabel('Username').fill('sari');
  await visible(page).getByLabel('Password').fill('sari123');
  await visible(page).getByRole('button', { name: 'LOGIN' }).click();
  await visible(page).getByText('Sari Wulandari').waitFor();
  await screen.reach(page, run);
  await throttled(page);
  await markTap(page);
  return { context, page };
}

async function control(path: string, body: unknown) {
  const reply = await fetch(`${API}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`the stand-in server refused ${path}: ${reply.status}`);
}

/**
 * What the app's open costs before there is any list: the tap to the screen painted with its
 * spinner, the reply held back by the server. The minimal list has no page to show.
 */
async function measurePageAlone(browser: Browser, screen: ListScreen, run: number): Promise<number> {
  const { context, page } = await loggedIn(browser, screen, run);
  await control('/fault', { path: screen.minimal.path, kind: 'delay', ms: 5000, times: 1 });
  try {
    await screen.open(page);
    return await painted(page, APP_SPINNER);
  } finally {
    await context.close();
    await control('/fault/clear', {});
  }
}

async function measureApp(browser: Browser, screen: ListScreen, run: number): Promise<Figures> {
  const { context, page } = await loggedIn(browser, screen, run);
  const start = Date.now();
  await screen.open(page);
  const tapToPaintMs = await painted(page, APP_ROWS);
  const openMs = Date.now() - start;
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const frames = await scrollFrames(page, APP_SCROLLER);
  await page.evaluate(
    APP_SCROLLER.replace('return content.getScrollElement();', 'await content.scrollToTop(0);'),
  );
  const search = await screen.searchField(page);
  const keystrokeMs = await keystrokes(page, APP_ROWS, () => search.focus(), screen.query);
  await context.close();
  const pageAloneMs = await measurePageAlone(browser, screen, run);
  return {
    openMs,
    tapToPaintMs,
    pageAloneMs,
    keystrokeMs,
    slowFrames: frames.slow,
    worstFrameMs: frames.worst,
    domNodes,
  };
}

async function measureMinimal(browser: Browser, index: number): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${APP_PORT}/__minimal/${index}`);
  await throttled(page);
  const start = Date.now();
  await page.evaluate(() => {
    (window as unknown as { __tapAt: number }).__tapAt = performance.now();
    return (window as unknown as { openList: () => Promise<void> }).openList();
  });
  const tapToPaintMs = await painted(page, '.r');
  const openMs = Date.now() - start;
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const frames = await scrollFrames(page, `() => document.getElementById('s')`);
  await page.evaluate(() => {
    (document.getElementById('s') as HTMLElement).scrollTop = 0;
  });
  const keystrokeMs = await keystrokes(page, '.r', () => page.locator('#q').focus(), SCREENS[index].query);
  await context.close();
  return {
    openMs,
    tapToPaintMs,
    pageAloneMs: 0,
    keystrokeMs,
    slowFrames: frames.slow,
    worstFrameMs: frames.worst,
    domNodes,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const medians = (runs: Figures[]): Figures =>
  Object.fromEntries(MEASURES.map(([m]) => [m, median(runs.map((r) => r[m]))])) as unknown as Figures;

async function main() {
  await buildE2eApp(OUT, API);
  const api = await buildServer();
  await api.listen({ host: '127.0.0.1', port: API_PORT });
  const pages = Object.fromEntries(
    SCREENS.map((s, i) => [
      `/__minimal/${i}`,
      minimalPage(API, s.minimal.path, s.minimal.fields, s.minimal.field),
    ]),
  );
  const app = await serve(OUT, APP_PORT, pages);
  const found = findChromium();
  console.log(`Chromium (${found.source}): ${found.path}`);
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args: CHROMIUM_ARGS });
  const results = new Map<string, Figures>();
  try {
    for (const lines of INVENTORY_SIZES) {
      await api.inject({ method: 'POST', url: '/__control/reset' });
      await api.inject({
        method: 'POST',
        url: '/__control/bulk',
        payload: { inventory: lines, sales: SALES },
      });
      for (const screen of MEASURED) {
        const i = SCREENS.indexOf(screen);
        const appRuns: Figures[] = [];
        const minimalRuns: Figures[] = [];
        for (let r = 0; r < RUNS; r++) {
          appRuns.push(await measureApp(browser, screen, r));
          minimalRuns.push(await measureMinimal(browser, i));
        }
        results.set(`${screen.name}|${lines}|app`, medians(appRuns));
        results.set(`${screen.name}|${lines}|minimal`, medians(minimalRuns));
      }
    }
  } finally {
    await browser.close();
    app.close();
    await api.close();
  }

  console.log(
    `\nLong lists, CPU ${CPU_SLOWDOWN}× slower, medians of ${RUNS} runs; ${SALES} sales in the history, ` +
      `inventory ${INVENTORY_SIZES.join(' / ')} lines`,
  );
  const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1));
  for (const screen of MEASURED) {
    for (const lines of INVENTORY_SIZES) {
      const a = results.get(`${screen.name}|${lines}|app`) as Figures;
      const m = results.get(`${screen.name}|${lines}|minimal`) as Figures;
      console.log(`\n  ${screen.name}, inventory ${lines} lines`);
      console.log(
        `    ${'measure'.padEnd(18)}${'app'.padStart(10)}${'minimal'.padStart(10)}${'ratio'.padStart(8)}`,
      );
      for (const [key, label] of MEASURES) {
        // The page alone is set against the minimal list's whole open: the part of the app's open no list can save.
        const base = key === 'pageAloneMs' ? m.tapToPaintMs : m[key];
        const ratio = base > 0 ? (a[key] / base).toFixed(2) : '-';
        console.log(
          `    ${label.padEnd(18)}${fmt(a[key]).padStart(10)}${fmt(m[key]).padStart(10)}${ratio.padStart(8)}`,
        );
      }
    }
    const [small, large] = INVENTORY_SIZES.map((l) => results.get(`${screen.name}|${l}|app`) as Figures);
    console.log(
      `    app ${INVENTORY_SIZES[1]} / ${INVENTORY_SIZES[0]} lines: open ${(large.openMs / small.openMs).toFixed(2)}, ` +
        `tap to paint ${(large.tapToPaintMs / small.tapToPaintMs).toFixed(2)}, ` +
        `keystroke ${(large.keystrokeMs / small.keystrokeMs).toFixed(2)}`,
    );
  }
}

await main();
