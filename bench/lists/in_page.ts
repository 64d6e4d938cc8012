// What the list benchmark runs in the page, put there before any of the page's own scripts (a
// script of the browser's, which the pages' Content-Security-Policy does not govern). Times are
// taken in the page, with performance.now(): the tap and the key press from their events, the
// rows from the frame that draws them.

/** The rows of the list on show: the elements that `row` matches, and in each the text of `field`. */
export interface RowsSpec {
  row: string;
  field: string;
}

export interface Frames {
  /** The median interval between two frames while the list scrolls. */
  medianMs: number;
  /** Intervals over 50 ms: a stutter the eye sees. */
  slow: number;
  worstMs: number;
}

/**
 * The helper, as `window.__bench`:
 * - `armTap()` / `armKeys()`: the next click, every keydown, noted with its time;
 * - `watch(spec, expected)`: from now on, looks in every frame (in its animation-frame callback,
 *   before the frame is laid out and drawn) whether the rows in view are the first entries of
 *   `expected`, in order, and fill the view (or are all of `expected`); `watched()` resolves with the
 *   time just after the first frame that draws them;
 * - `scroll(steps, px)`: scrolls the list on show by `px` once per frame, and times the frames.
 * The tap and each key are marked `bench:from` in the page's performance timeline and each frame
 * that draws what was waited for `bench:drawn`, so a trace can be cut to what was timed.
 */
export const IN_PAGE = `(() => {
  const bench = {
    tapAt: undefined,
    keyAt: undefined,
    pending: undefined,
    armTap() {
      document.addEventListener('click', () => {
        bench.tapAt = performance.now();
        performance.mark('bench:from');
      }, { capture: true, once: true });
    },
    armKeys() {
      document.addEventListener('keydown', () => {
        bench.keyAt = performance.now();
        performance.mark('bench:from');
      }, { capture: true });
    },
    scroller() {
      const plain = document.getElementById('s');
      if (plain) return plain;
      const contents = [...document.querySelectorAll('ion-content')].filter((c) => !c.closest('.ion-page-hidden'));
      const content = contents[contents.length - 1];
      return (content && content.shadowRoot && content.shadowRoot.querySelector('.inner-scroll')) || null;
    },
    /** The field texts and heights of the rows in view, top to bottom, and whether the last one reaches the view's end. */
    inView(spec) {
      const scroller = bench.scroller();
      if (!scroller) return { texts: [], heights: [], full: false };
      const view = scroller.getBoundingClientRect();
      const rows = [];
      for (const row of document.querySelectorAll(spec.row)) {
        if (row.closest('.ion-page-hidden')) continue;
        const box = row.getBoundingClientRect();
        if (box.height === 0 || box.bottom <= view.top + 1 || box.top >= view.bottom - 1) continue;
        const field = row.querySelector(spec.field);
        rows.push({ top: box.top, bottom: box.bottom, text: field ? field.textContent.trim() : '' });
      }
      rows.sort((a, b) => a.top - b.top);
      const last = rows[rows.length - 1];
      return {
        texts: rows.map((r) => r.text),
        heights: rows.map((r) => r.bottom - r.top),
        full: !!last && last.bottom >= view.bottom - 1,
      };
    },
    showing(spec, expected) {
      const { texts, full } = bench.inView(spec);
      if (texts.length === 0 || texts.length > expected.length) return false;
      for (let i = 0; i < texts.length; i++) if (texts[i] !== expected[i]) return false;
      return full || texts.length === expected.length;
    },
    watch(spec, expected) {
      const since = performance.now();
      bench.pending = new Promise((resolve, reject) => {
        const look = () => {
          let yes = false;
          try { yes = bench.showing(spec, expected); } catch (e) { yes = false; }
          if (!yes && performance.now() - since > 60000) {
            const shown = bench.inView(spec).texts.slice(0, 5).join(', ');
            reject(new Error('after 60 s the rows in view are [' + shown + '], not [' + expected.slice(0, 5).join(', ') + ', …]'));
            return;
          }
          // The frame whose callbacks are running now is the one drawn with these rows: a task
          // queued from here runs once it has been drawn.
          if (yes) setTimeout(() => {
            performance.mark('bench:drawn');
            resolve(performance.now());
          }, 0);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    },
    watched() {
      return bench.pending;
    },
    async scroll(steps, px) {
      const scroller = bench.scroller();
      const gaps = [];
      await new Promise((r) => requestAnimationFrame(r));
      let last = performance.now();
      for (let i = 0; i < steps; i++) {
        scroller.scrollTop += px;
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        gaps.push(now - last);
        last = now;
      }
      const sorted = [...gaps].sort((a, b) => a - b);
      const mid = Math.floor(sorted.length / 2);
      const medianMs = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
      return { medianMs, slow: gaps.filter((g) => g > 50).length, worstMs: sorted[sorted.length - 1] };
    },
    scrollToTop() {
      bench.scroller().scrollTop = 0;
    },
  };
  window.__bench = bench;
})();`;

export type InPage = {
  __bench: {
    tapAt?: number;
    keyAt?: number;
    armTap(): void;
    armKeys(): void;
    watch(spec: RowsSpec, expected: string[]): void;
    watched(): Promise<number>;
    inView(spec: RowsSpec): { texts: string[]; heights: number[]; full: boolean };
    scroll(steps: number, px: number): Promise<Frames>;
    scrollToTop(): void;
  };
};
