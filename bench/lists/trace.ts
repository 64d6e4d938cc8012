// Where the main thread's time goes when a list opens, while it scrolls and as the user types: a
// Chromium trace (CPU slowed four times) of the opening tap, the 90-step scroll and the keystrokes of run.ts, for the app and
// both yardsticks on each screen, summed by kind of work (script, style, layout, paint, ...) with
// the event handlers that ran.
//
//   npx tsx bench/lists/trace.ts [entries]   (5,000 unless given; BENCH_APP_PORT, BENCH_API_PORT, BENCH_SCREENS)
//
// The traces are kept in bench/out/traces/, to open in DevTools' Performance panel.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { REPO } from '../e2e_build';
import { MEASURED, SUBJECTS, startBench } from './harness';

const LINES = Number(process.argv[2] ?? 5000);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** The kinds of main-thread work that the summary adds up: what each trace event counts as. */
const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'V8.GC_SCAVENGER': 'script',
  MinorGC: 'script',
  MajorGC: 'script',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  HitTest: 'hit test',
};

/**
 * The main thread's time by kind of work, each event counted for its own time only (a layout that
 * a script forces counts as layout, not as script; what an event holds that has no kind of its own
 * counts for the event's kind), and the time of the DOM events handled, by type.
 */
function summarise(events: TraceEvent[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const windows = timedWindows(events);
  const timed = (e: TraceEvent) =>
    windows.length === 0 || windows.some(([from, to]) => e.ts < to && e.ts + (e.dur ?? 0) > from);
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter(timed)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const byKind = new Map<string, number>();
  const handlers = new Map<string, { ms: number; count: number }>();
  const open: { end: number; kind: string }[] = [];
  for (const e of spans) {
    const dur = (e.dur ?? 0) / 1000;
    while (open.length > 0 && (open.at(-1) as { end: number }).end <= e.ts) open.pop();
    const parent = open.at(-1);
    const kind = KINDS[e.name] ?? parent?.kind ?? 'other tasks';
    if (parent) byKind.set(parent.kind, (byKind.get(parent.kind) ?? 0) - dur);
    byKind.set(kind, (byKind.get(kind) ?? 0) + dur);
    open.push({ end: e.ts + (e.dur ?? 0), kind });
    if (e.name === 'EventDispatch') {
      const type = String(e.args?.data?.type ?? '?');
      const kept = handlers.get(type) ?? { ms: 0, count: 0 };
      kept.ms += dur;
      kept.count += 1;
      handlers.set(type, kept);
    }
  }
  return { byKind, handlers };
}

/**
 * What was timed: from each `bench:from` mark (the tap, a key) to the `bench:drawn` mark after it.
 * A trace without marks (the scroll) counts whole.
 */
function timedWindows(events: TraceEvent[]): [number, number][] {
  const marks = events
    .filter((e) => e.name === 'bench:from' || e.name === 'bench:drawn')
    .sort((a, b) => a.ts - b.ts);
  const windows: [number, number][] = [];
  let from: number | undefined;
  for (const mark of marks) {
    if (mark.name === 'bench:from') from = mark.ts;
    else if (from !== undefined) {
      windows.push([from, mark.ts]);
      from = undefined;
    }
  }
  return windows;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'blink.user_timing',
];

async function main() {
  const bench = await startBench();
  const dir = join(REPO, 'bench/out/traces');
  mkdirSync(dir, { recursive: true });
  const traced = async (page: Page, file: string, act: () => Promise<string>) => {
    await bench.browser.startTracing(page, { categories: CATEGORIES });
    const figure = await act();
    const buffer = await bench.browser.stopTracing();
    writeFileSync(join(dir, file), buffer);
    const { byKind, handlers } = summarise(
      (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents,
    );
    console.log(`    ${figure}`);
    for (const [kind, ms] of [...byKind].sort((a, b) => b[1] - a[1])) {
      console.log(`      ${kind.padEnd(34)}${ms.toFixed(1).padStart(9)} ms`);
    }
    for (const [type, { ms, count }] of [...handlers].sort((a, b) => b[1].ms - a[1].ms).slice(0, 8)) {
      console.log(`        ${`${type} handlers`.padEnd(32)}${ms.toFixed(1).padStart(9)} ms in ${count}`);
    }
  };
  try {
    for (const screen of MEASURED) {
      const entries = await bench.fill(screen, LINES);
      const card = await bench.appCard(screen, entries);
      for (const subject of SUBJECTS) {
        console.log(`\n${screen.name}, ${LINES} entries, ${subject}`);
        const s = await bench.session(screen, subject, entries, 0, card);
        const slug = `${screen.name.replace(/\W+/g, '-')}-${LINES}-${subject}`;
        try {
          await traced(s.page, `${slug}-open.json`, async () => `open: ${(await s.open()).toFixed(0)} ms`);
          await traced(s.page, `${slug}-scroll.json`, async () => {
            const f = await s.scroll();
            return `scroll: median frame ${f.medianMs.toFixed(1)} ms, ${f.slow} over 50 ms, worst ${f.worstMs.toFixed(0)} ms`;
          });
          await traced(s.page, `${slug}-keys.json`, async () => {
            const times = await s.keystrokes();
            return `keystrokes: ${times.map((t) => t.toFixed(0)).join(', ')} ms`;
          });
        } finally {
          await s.context.close();
        }
      }
    }
  } finally {
    await bench.close();
  }
}

await main();
