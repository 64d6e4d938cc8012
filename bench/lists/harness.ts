// The list benchmark's set-up, shared by run.ts (the figures) and trace.ts (where the time goes):
// the app and the two yardsticks built and served, the stand-in server, a list of a given length,
// and one session of a subject on a screen, from its opening tap to its keystrokes.
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { buildServer } from '../../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { buildE2eApp, REPO } from '../e2e_build';
import { serve } from '../serve';
import type { AnchorConfig, CardShape } from './anchor/plain_list';
import { type Frames, IN_PAGE, type InPage, type RowsSpec } from './in_page';
import { type ListScreen, SCREENS, visible } from './screens';

const OUT = join(REPO, 'bench/out/lists');
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4422);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8822);
const API = `http://127.0.0.1:${API_PORT}`;
export const CPU_SLOWDOWN = 4;
export const SIZES = [500, 5000];
export const SCROLL_STEPS = 90;
const SCROLL_PX = 400;
/** Enough entries for a screenful of the shortest rows, and more. */
const EXPECTED_ROWS = 40;

/**
 * The app, the plain page (the same rows, drawn by plain DOM code: the yardstick of a list) and
 * the Ionic page (the plain list in an empty page pushed on Ionic's stack: the floor of the app's
 * open).
 */
export type Subject = 'app' | 'plain' | 'ionic';
export const SUBJECTS: Subject[] = ['app', 'plain', 'ionic'];

// BENCH_SCREENS=picker,history measures only the screens whose names hold one of the words.
const ONLY = process.env.BENCH_SCREENS?.split(',').filter(Boolean);
export const MEASURED = ONLY ? SCREENS.filter((s) => ONLY.some((word) => s.name.includes(word))) : SCREENS;

/** The entries of the screen's list, as the server sends them: the searched texts, in order. */
export type Entries = string[];

const matching = (entries: Entries, text: string) => {
  const needle = text.toLowerCase();
  return entries.filter((e) => e.toLowerCase().includes(needle)).slice(0, EXPECTED_ROWS);
};

/**
 * Every timed key of the query must change the rows in view (the first three, which are in view
 * on every screen), and leave some: a key that changes nothing would be timed at once.
 */
export function checkQuery(screen: ListScreen, entries: Entries): void {
  const { query } = screen;
  for (let i = 1; i < query.length; i++) {
    const before = matching(entries, query.slice(0, i)).slice(0, 3);
    const after = matching(entries, query.slice(0, i + 1)).slice(0, 3);
    if (after.length === 0) {
      throw new Error(`${screen.name}: "${query.slice(0, i + 1)}" leaves no row of ${entries.length}`);
    }
    if (before.join('\n') === after.join('\n')) {
      throw new Error(
        `${screen.name}: the key "${query[i]}" of "${query}" leaves the first rows of ${entries.length} as they were`,
      );
    }
  }
}

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Taps the opening button; resolves with the time from the tap to the first screenful drawn. */
  open(): Promise<number>;
  domNodes(): Promise<number>;
  /** The height most rows in view are drawn at, to the pixel. */
  rowHeight(): Promise<number>;
  scroll(): Promise<Frames>;
  /** Each timed key: from its keydown to the frame that draws the rows it leaves. */
  keystrokes(): Promise<number[]>;
}

export interface Bench {
  /** Resets the stand-in server and gives the screen's list `lines` entries; resolves with them. */
  fill(screen: ListScreen, lines: number): Promise<Entries>;
  /** `card`: the yardsticks' rows, the screen's own unless given (with the app's measured height). */
  session(
    screen: ListScreen,
    subject: Subject,
    entries: Entries,
    run: number,
    card?: CardShape,
  ): Promise<Session>;
  /** The screen's card with the height the app draws its rows at on this machine (its fonts decide it). */
  appCard(screen: ListScreen, entries: Entries): Promise<CardShape>;
  browser: Browser;
  close(): Promise<void>;
}

export async function startBench(): Promise<Bench> {
  await buildE2eApp(OUT, API);
  console.log('… and the yardsticks');
  const anchorDir = join(REPO, 'bench/lists/anchor');
  await build({
    configFile: join(REPO, 'vite.config.ts'),
    logLevel: 'warn',
    mode: 'e2e',
    root: anchorDir,
    envDir: REPO,
    base: '/__anchor/',
    build: {
      outDir: join(OUT, '__anchor'),
      emptyOutDir: true,
      rolldownOptions: { input: [join(anchorDir, 'plain.html'), join(anchorDir, 'ionic.html')] },
    },
  });
  const api = await buildServer();
  await api.listen({ host: '127.0.0.1', port: API_PORT });
  const app = await serve(OUT, APP_PORT);
  const found = findChromium();
  console.log(`Chromium (${found.source}): ${found.path}`);
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args: CHROMIUM_ARGS });

  const control = async (path: string, body: unknown) => {
    const reply = await api.inject({ method: 'POST', url: `/__control${path}`, payload: body as object });
    if (reply.statusCode !== 200) throw new Error(`the stand-in server refused ${path}: ${reply.body}`);
  };

  const fill = async (screen: ListScreen, lines: number): Promise<Entries> => {
    await control('/reset', {});
    await screen.fill(control, lines);
    const form = new FormData();
    for (const [key, value] of Object.entries(screen.source.form)) form.append(key, value);
    const reply = await fetch(API + screen.source.path, { method: 'POST', body: form });
    const data = ((await reply.json()) as { data: Record<string, unknown>[] }).data;
    return data.map((entry) => String(entry[screen.source.field] ?? ''));
  };

  const session = async (
    screen: ListScreen,
    subject: Subject,
    entries: Entries,
    run: number,
    card: CardShape = screen.card,
  ): Promise<Session> => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(IN_PAGE);
    const anchor: AnchorConfig = { api: API, ...screen.source, card };
    await context.addInitScript(
      ({ api, anchorConfig }) => {
        const w = globalThis as Record<string, unknown>;
        w.__E2E_API_BASE__ = api;
        w.__anchor = anchorConfig;
      },
      { api: API, anchorConfig: anchor },
    );
    const page = await context.newPage();
    const rows: RowsSpec =
      subject === 'app' ? { row: '.long-list-row', field: screen.appField } : { row: '.r', field: '.f' };
    if (subject === 'app') {
      await page.goto(`http://127.0.0.1:${APP_PORT}/`);
      await visible(page).getByLabel('Username').fill('sari');
      await visible(page).getByLabel('Password').fill('sari123');
      await visible(page).getByRole('button', { name: 'LOGIN' }).click();
      await visible(page).getByText('Sari Wulandari').waitFor();
      await screen.reach(page, run);
    } else {
      await page.goto(`http://127.0.0.1:${APP_PORT}/__anchor/${subject}.html`);
      await page.locator('#open').waitFor();
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    /** Resolves with the time in the page from `from` (the tap, a key) to the frame drawn. */
    const drawn = async (expected: string[], act: () => Promise<void>, from: 'tapAt' | 'keyAt') => {
      await page.evaluate(({ spec, rows }) => (window as unknown as InPage).__bench.watch(spec, rows), {
        spec: rows,
        rows: expected,
      });
      await act();
      return page.evaluate(async (mark) => {
        const b = (window as unknown as InPage).__bench;
        return (await b.watched()) - (b[mark] as number);
      }, from);
    };

    return {
      context,
      page,
      async open() {
        await page.evaluate(() => (window as unknown as InPage).__bench.armTap());
        const act = subject === 'app' ? () => screen.open(page) : () => page.locator('#open').tap();
        return drawn(entries.slice(0, EXPECTED_ROWS), act, 'tapAt');
      },
      domNodes: () => page.evaluate(() => document.getElementsByTagName('*').length),
      async rowHeight() {
        const heights = await page.evaluate((spec) => {
          const b = (window as unknown as InPage).__bench;
          const view = b.inView(spec);
          return view.heights;
        }, rows);
        const counts = new Map<number, number>();
        for (const h of heights) counts.set(Math.round(h), (counts.get(Math.round(h)) ?? 0) + 1);
        return [...counts].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0]?.[0] ?? 0;
      },
      async scroll() {
        // A finger lifted after the tap does not hover; a mouse left where the tap was would hover
        // over every row that a scroll step brings under it, and the events of each (pointer and
        // mouse, over and out) were a tenth of the app's frame. The pointer goes to the corner of
        // the bar above the list, for every subject alike (BENCH_POINTER=stay leaves it there).
        if (process.env.BENCH_POINTER !== 'stay') await page.mouse.move(1, 1);
        const frames = await page.evaluate(
          ({ steps, px }) => (window as unknown as InPage).__bench.scroll(steps, px),
          { steps: SCROLL_STEPS, px: SCROLL_PX },
        );
        await page.evaluate(() => (window as unknown as InPage).__bench.scrollToTop());
        return frames;
      },
      async keystrokes() {
        const field = subject === 'app' ? await screen.searchField(page) : page.locator('#q, input').first();
        await field.focus();
        await page.evaluate(() => (window as unknown as InPage).__bench.armKeys());
        const { query } = screen;
        // The first character is typed before the timing: each later one narrows a list already filtered once.
        await drawn(matching(entries, query[0]), () => page.keyboard.type(query[0]), 'keyAt');
        const times: number[] = [];
        for (let i = 1; i < query.length; i++) {
          const expected = matching(entries, query.slice(0, i + 1));
          times.push(await drawn(expected, () => page.keyboard.type(query[i]), 'keyAt'));
        }
        return times;
      },
    };
  };

  const appCard = async (screen: ListScreen, entries: Entries): Promise<CardShape> => {
    const s = await session(screen, 'app', entries, -1);
    try {
      await s.open();
      return { ...screen.card, height: await s.rowHeight() };
    } finally {
      await s.context.close();
    }
  };

  return {
    fill,
    session,
    appCard,
    browser,
    async close() {
      await browser.close();
      app.close();
      await api.close();
    },
  };
}
