// Long lists on a cheap phone: the built app against the stand-in server, with lists of 500 and of
// 5,000 entries, the CPU slowed four times, beside two yardsticks that show the same data in rows
// of the app's heights and fields: the plain page (plain DOM code, no framework) and the Ionic
// page (the same plain list in an empty page pushed on Ionic's stack).
//
//   npx tsx bench/lists/run.ts [runs]      (BENCH_APP_PORT, BENCH_API_PORT: 4422 and 8822; BENCH_SCREENS)
//
// Each run measures every subject at both lengths, in turns (the order of the lengths and of the
// subjects changes from run to run), so the machine's drift falls on all of them alike. Prints
// the medians of: open (tap to the first screenful drawn), the frame interval while scrolling,
// frames over 50 ms and the worst frame, keystroke to the rows it leaves drawn, DOM nodes; the
// ratios to both yardsticks and 5,000 / 500 entries, each beside its target. Nothing is asserted.

import { median } from '../figures';
import type { CardShape } from './anchor/plain_list';
import {
  type Bench,
  checkQuery,
  type Entries,
  MEASURED,
  SIZES,
  SUBJECTS,
  type Subject,
  startBench,
} from './harness';
import type { ListScreen } from './screens';

const RUNS = Number(process.argv[2] ?? 5);

interface Figures {
  openMs: number[];
  frameMs: number[];
  slowFrames: number;
  worstFrameMs: number;
  keyMs: number[];
  domNodes: number[];
}

const empty = (): Figures => ({
  openMs: [],
  frameMs: [],
  slowFrames: 0,
  worstFrameMs: 0,
  keyMs: [],
  domNodes: [],
});

/** One session of `subject` on the screen, its figures added to `into`. */
async function measure(
  bench: Bench,
  at: { screen: ListScreen; entries: Entries; run: number; card: CardShape },
  subject: Subject,
  into: Figures,
) {
  const s = await bench.session(at.screen, subject, at.entries, at.run, at.card);
  try {
    into.openMs.push(await s.open());
    into.domNodes.push(await s.domNodes());
    const frames = await s.scroll();
    into.frameMs.push(frames.medianMs);
    into.slowFrames += frames.slow;
    into.worstFrameMs = Math.max(into.worstFrameMs, frames.worstMs);
    into.keyMs.push(...(await s.keystrokes()));
  } finally {
    await s.context.close();
  }
}

const rotate = <T>(list: T[], by: number) => list.map((_, i) => list[(i + by) % list.length]);

async function main() {
  const bench = await startBench();
  const results = new Map<string, Figures>();
  const key = (screen: ListScreen, lines: number, subject: Subject) => `${screen.name}|${lines}|${subject}`;
  const heights = new Map<ListScreen, number>();
  try {
    for (const screen of MEASURED) {
      const entries = new Map<number, Entries>();
      for (const lines of SIZES) {
        entries.set(lines, await bench.fill(screen, lines));
        checkQuery(screen, entries.get(lines) as Entries);
        for (const subject of SUBJECTS) results.set(key(screen, lines, subject), empty());
      }
      // The yardsticks' rows take the height the app draws its rows at here (its fonts decide it).
      await bench.fill(screen, SIZES[0]);
      const card = await bench.appCard(screen, entries.get(SIZES[0]) as Entries);
      heights.set(screen, card.height);
      const at = (lines: number, run: number) => ({
        screen,
        entries: entries.get(lines) as Entries,
        run,
        card,
      });
      // One run of each first, not counted: the server's and the browser's first calls are slower.
      for (const subject of SUBJECTS) await measure(bench, at(SIZES[0], -1), subject, empty());
      for (let run = 0; run < RUNS; run++) {
        process.stdout.write(`\r${screen.name}: run ${run + 1} of ${RUNS}  `);
        for (const lines of rotate(SIZES, run)) {
          await bench.fill(screen, lines);
          for (const subject of rotate(SUBJECTS, run)) {
            await measure(
              bench,
              at(lines, run),
              subject,
              results.get(key(screen, lines, subject)) as Figures,
            );
          }
        }
      }
      process.stdout.write('\n');
    }
  } finally {
    await bench.close();
  }
  report(results, key, heights);
}

interface Row {
  label: string;
  value(f: Figures): number;
  /** The yardstick of the target, and the ratio not to exceed. */
  target?: { of: 'plain' | 'ionic'; ratio: number };
}

const ROWS: Row[] = [
  { label: 'open (ms)', value: (f) => median(f.openMs), target: { of: 'ionic', ratio: 1.3 } },
  { label: 'frame, scrolling (ms)', value: (f) => median(f.frameMs), target: { of: 'plain', ratio: 1.1 } },
  { label: 'frames > 50 ms', value: (f) => f.slowFrames },
  { label: 'worst frame (ms)', value: (f) => f.worstFrameMs },
  { label: 'keystroke (ms)', value: (f) => median(f.keyMs), target: { of: 'plain', ratio: 1.5 } },
  { label: 'DOM nodes', value: (f) => median(f.domNodes) },
];

function report(
  results: Map<string, Figures>,
  key: (s: ListScreen, l: number, subject: Subject) => string,
  heights: Map<ListScreen, number>,
) {
  console.log(
    `\nLong lists, CPU slowed 4×, ${RUNS} runs in turns (medians; frames > 50 ms summed over the runs, ` +
      `worst frame over the runs; keystrokes pooled over the runs)`,
  );
  const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1));
  const pad = (s: string, n: number) => s.padStart(n);
  for (const screen of MEASURED) {
    for (const lines of SIZES) {
      const [app, plain, ionic] = SUBJECTS.map((s) => results.get(key(screen, lines, s)) as Figures);
      const samples = app.keyMs.length;
      console.log(
        `\n  ${screen.name}, ${lines} entries (${samples} keystrokes timed; rows ${heights.get(screen)} px high)`,
      );
      console.log(
        `    ${'measure'.padEnd(24)}${pad('app', 9)}${pad('plain', 9)}${pad('ionic', 9)}` +
          `${pad('/plain', 9)}${pad('/ionic', 9)}   target`,
      );
      for (const row of ROWS) {
        const [a, p, i] = [app, plain, ionic].map(row.value);
        const ratio = (b: number) => (b > 0 ? (a / b).toFixed(2) : '-');
        let target = '';
        if (row.target) {
          const base = row.target.of === 'plain' ? p : i;
          const met = base > 0 && a / base <= row.target.ratio;
          target = `≤ ${row.target.ratio} × ${row.target.of}: ${met ? 'met' : 'MISSED'}`;
        } else if (row.label === 'frames > 50 ms') {
          target = `0: ${a === 0 ? 'met' : 'MISSED'}`;
        }
        console.log(
          `    ${row.label.padEnd(24)}${pad(fmt(a), 9)}${pad(fmt(p), 9)}${pad(fmt(i), 9)}` +
            `${pad(ratio(p), 9)}${pad(ratio(i), 9)}   ${target}`,
        );
      }
    }
    const [small, large] = SIZES.map((l) => results.get(key(screen, l, 'app')) as Figures);
    const growth = (row: Row) => (row.value(large) / row.value(small)).toFixed(2);
    console.log(
      `    app ${SIZES[1]} / ${SIZES[0]} entries (target ≤ 1.3): open ${growth(ROWS[0])}, ` +
        `frame ${growth(ROWS[1])}, keystroke ${growth(ROWS[4])}`,
    );
  }
}

await main();
