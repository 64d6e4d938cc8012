// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { canvasDensity, FITTED, MAX_SCALE, type Zoom, ZoomGestures } from './pdf_zoom';

// A page of 300 × 400 shown fitted in an area of 360 × 600 whose centre is at (180, 300).
function surface() {
  const shown: Zoom[] = [];
  const settled: Zoom[] = [];
  // show writes back here because ZoomGestures keeps no zoom of its own: it reads the surface's
  // when a gesture begins or a double tap lands.
  let zoom = FITTED;
  const gestures = new ZoomGestures({
    measure: () => ({
      page: { width: 300, height: 400 },
      area: { width: 360, height: 600 },
      centre: { x: 180, y: 300 },
    }),
    zoom: () => zoom,
    show(next) {
      zoom = next;
      shown.push(next);
    },
    settle(next) {
      settled.push(next);
    },
  });
  return { gestures, shown, settled, zoom: () => zoom };
}

describe('ZoomGestures', () => {
  it('pinches about the fingers, moves the enlarged page with one finger, and stops at its edges', () => {
    const s = surface();
    // Fingers 100 apart become 200 apart, so the scale is 1 × 200 / 100 = 2.
    s.gestures.down(1, { x: 180, y: 250 }, 0);
    s.gestures.down(2, { x: 180, y: 350 }, 0);
    s.gestures.move(2, { x: 180, y: 450 });
    // Twice as far apart, about their middle, which moved 50 down with them.
    expect(s.zoom()).toEqual({ scale: 2, x: 0, y: 50 });
    s.gestures.up(2, { x: 180, y: 450 }, 100);
    // One finger is still down, and settle waits until the last one lifts.
    expect(s.settled).toEqual([]);

    // The finger left moves the page, as far as its edge and no farther.
    s.gestures.move(1, { x: 400, y: 250 });
    // At scale 2 the page is 600 wide in an area of 360, which leaves (600 - 360) / 2 = 120 each
    // way; the finger's 220 is cut to that.
    expect(s.zoom()).toEqual({ scale: 2, x: 120, y: 50 });
    s.gestures.up(1, { x: 400, y: 250 }, 200);
    expect(s.settled).toEqual([{ scale: 2, x: 120, y: 50 }]);
    expect(s.gestures.holdsTouch(1)).toBe(true);
  });

  it.each([
    ['pinched in below the fitted size', 100, 20, 1],
    ['pinched out past the largest', 50, 1000, MAX_SCALE],
  ])('keeps the scale in bounds when %s', (_case, from, to, scale) => {
    const s = surface();
    s.gestures.down(1, { x: 180, y: 300 - from / 2 }, 0);
    s.gestures.down(2, { x: 180, y: 300 + from / 2 }, 0);
    // The scale is worked out from the spread at the start of the pinch, not from the last move:
    // 20 / 100 gives 0.2, held at 1, and 1000 / 50 gives 20, held at MAX_SCALE.
    s.gestures.move(1, { x: 180, y: 300 - to / 2 });
    s.gestures.move(2, { x: 180, y: 300 + to / 2 });
    expect(s.zoom().scale).toBe(scale);
  });

  it('leaves a swipe on the fitted page to the browser', () => {
    const s = surface();
    s.gestures.down(1, { x: 300, y: 300 }, 0);
    s.gestures.move(1, { x: 100, y: 300 });
    s.gestures.cancel(1);
    expect(s.shown).toEqual([]);
    expect(s.settled).toEqual([]);
    expect(s.gestures.holdsTouch(1)).toBe(false);
  });

  it('enlarges at a double tap and fits again at the next; two slow taps do nothing', () => {
    const s = surface();
    const tap = (at: number) => {
      s.gestures.down(1, { x: 180, y: 300 }, at);
      s.gestures.up(1, { x: 180, y: 300 }, at + 50);
    };
    // Each tap counts from its lift: 50 and 1050 are more than 350 ms apart, so the second starts
    // a new pair, which the lift at 1250 completes.
    tap(0);
    tap(1000);
    expect(s.settled).toEqual([]);
    tap(1200);
    // A tap at the area's centre enlarges without shifting the page. The single entry also shows
    // that lifting the finger does not settle a second time.
    expect(s.settled).toEqual([{ scale: 2.5, x: 0, y: 0 }]);
    tap(2000);
    tap(2200);
    expect(s.settled.at(-1)).toEqual(FITTED);
  });
});

describe('canvasDensity', () => {
  const page = { width: 374, height: 529 };

  it.each([
    // The screen's pixels, up to twice the page's points: sharper costs memory and shows nothing more.
    ['fitted on a 2.6× screen', 1, 2.625, 2],
    ['fitted on a 1× screen', 1, 1, 1],
    ['enlarged 2×', 2, 2, 4],
  ])('%s', (_case, scale, ratio, density) => {
    expect(canvasDensity(page, scale, ratio)).toBe(density);
  });

  it('keeps an enlarged page within the canvas a cheap phone takes, still sharper than the screen shows it', () => {
    // Wanted is 4 × 2 = 8, but the area limit gives √(4194304 / (374 × 529)), about 4.6; the 1
    // added below absorbs floating-point rounding.
    const density = canvasDensity(page, MAX_SCALE, 2);
    expect(page.width * density * page.height * density).toBeLessThanOrEqual(4 * 1024 * 1024 + 1);
    expect(density).toBeGreaterThan(MAX_SCALE);
  });
});
