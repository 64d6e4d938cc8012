// Zooming the page shown: pinch and double tap enlarge it about the fingers, one finger then moves
// it. Where the page goes is worked out here; the pager shows it and draws the page again once
// the fingers have lifted. No React.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * How the page is shown: enlarged `scale` times about its centre, which is moved `x`, `y` (CSS
 * pixels) from the centre of the area it is shown in.
 */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;

// A cheap phone's memory and graphics take a canvas of about this much and no larger; past it a
// page is drawn a little less sharp rather than not at all.
const MAX_PIXEL_RATIO = 2;
const MAX_CANVAS_PIXELS = 4 * 1024 * 1024;
const MAX_CANVAS_SIDE = 4096;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Keeps the zoom within bounds: the scale from the fitted size to `MAX_SCALE`, and an enlarged
 * page over the whole area (a side smaller than the area stays centred), never beside it.
 */
function clampZoom(zoom: Zoom, page: Size, area: Size): Zoom {
  const scale = clamp(zoom.scale, 1, MAX_SCALE);
  const room = (pageSide: number, areaSide: number) => Math.max(0, (pageSide * scale - areaSide) / 2);
  const x = room(page.width, area.width);
  const y = room(page.height, area.height);
  return { scale, x: clamp(zoom.x, -x, x), y: clamp(zoom.y, -y, y) };
}

/**
 * The zoom at `scale` that shows the point of the page that `start` showed at `from` at `to`
 * instead (points from the area's centre): the page grows about the fingers and follows them.
 */
function zoomAbout(start: Zoom, scale: number, from: Point, to: Point, page: Size, area: Size): Zoom {
  const s = clamp(scale, 1, MAX_SCALE);
  const zoom = {
    scale: s,
    x: to.x - (s * (from.x - start.x)) / start.scale,
    y: to.y - (s * (from.y - start.y)) / start.scale,
  };
  return clampZoom(zoom, page, area);
}

/** A double tap enlarges the fitted page about the tap, and brings an enlarged one back to its fitted size. */
function doubleTapZoom(current: Zoom, at: Point, page: Size, area: Size): Zoom {
  return current.scale > 1 ? FITTED : zoomAbout(FITTED, DOUBLE_TAP_SCALE, at, at, page, area);
}

export function zoomTransform({ scale, x, y }: Zoom): string {
  return scale === 1 && x === 0 && y === 0 ? '' : `translate(${x}px, ${y}px) scale(${scale})`;
}

/**
 * Canvas pixels per CSS pixel of the fitted page for a page shown `scale` times enlarged: as many
 * as the screen shows, within the canvas a cheap phone takes.
 */
export function canvasDensity(page: Size, scale: number, devicePixelRatio: number): number {
  const wanted = scale * Math.min(devicePixelRatio || 1, MAX_PIXEL_RATIO);
  const byArea = Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, page.width * page.height));
  const bySide = MAX_CANVAS_SIDE / Math.max(1, page.width, page.height);
  return Math.min(wanted, byArea, bySide);
}

/** What the gestures work on: the page shown and the area around it. */
interface ZoomSurface {
  /** The shown page's fitted size, and the area's size and centre (in the window), or null while no page is there. */
  measure(): { page: Size; area: Size; centre: Point } | null;
  /** The zoom on show. */
  zoom(): Zoom;
  /** Shows `zoom` at once, eased when `animate`: the page drawn is enlarged, not drawn again. */
  show(zoom: Zoom, animate: boolean): void;
  /** The fingers have lifted: the page is drawn again, sharp at this zoom. */
  settle(zoom: Zoom): void;
}

// A tap moves less and is shorter than this; a second one this soon and this near makes a double tap.
const TAP_SLOP = 10;
const TAP_MS = 300;
const DOUBLE_TAP_MS = 350;
const DOUBLE_TAP_SLOP = 40;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Reads the pointers over the document. Two fingers pinch; one finger moves an enlarged page;
 * one finger on the fitted page is left to the browser, whose horizontal scroll turns the pages.
 * Points are in window coordinates, times in milliseconds.
 */
export class ZoomGestures {
  private readonly points = new Map<number, Point>();
  // The zoom and the fingers where the present pinch or move began (spread 0: a move).
  private gesture: { zoom: Zoom; from: Point; spread: number } | null = null;
  private press: { id: number; at: number; point: Point; moved: boolean } | null = null;
  private lastTap: { at: number; point: Point } | null = null;
  private changed = false;

  constructor(private readonly surface: ZoomSurface) {}

  /** Whether a touch move is the app's, not the browser's to scroll: a pinch, or an enlarged page moved. */
  holdsTouch(touches: number): boolean {
    return touches > 1 || this.surface.zoom().scale > 1;
  }

  down(id: number, point: Point, at: number): void {
    this.points.set(id, point);
    this.press = this.points.size === 1 ? { id, at, point, moved: false } : null;
    this.begin();
  }

  move(id: number, point: Point): void {
    if (!this.points.has(id)) return;
    this.points.set(id, point);
    if (this.press && distance(point, this.press.point) > TAP_SLOP) this.press.moved = true;
    const gesture = this.gesture;
    const place = this.surface.measure();
    if (!gesture || !place) return;
    const [a, b] = [...this.points.values()];
    const relative = (p: Point) => ({ x: p.x - place.centre.x, y: p.y - place.centre.y });
    let zoom: Zoom;
    if (gesture.spread > 0 && b) {
      const scale = (gesture.zoom.scale * distance(a, b)) / gesture.spread;
      zoom = zoomAbout(
        gesture.zoom,
        scale,
        relative(gesture.from),
        relative(middle(a, b)),
        place.page,
        place.area,
      );
    } else if (gesture.spread === 0) {
      const moved = {
        ...gesture.zoom,
        x: gesture.zoom.x + a.x - gesture.from.x,
        y: gesture.zoom.y + a.y - gesture.from.y,
      };
      zoom = clampZoom(moved, place.page, place.area);
    } else {
      return;
    }
    this.changed = true;
    this.surface.show(zoom, false);
  }

  up(id: number, point: Point, at: number): void {
    if (!this.points.delete(id)) return;
    const tap = this.press?.id === id && !this.press.moved && at - this.press.at < TAP_MS;
    this.press = null;
    if (tap) this.tapped(point, at);
    this.ended();
  }

  /** The browser took the pointer (it scrolls to another page). */
  cancel(id: number): void {
    if (!this.points.delete(id)) return;
    this.press = null;
    this.ended();
  }

  private ended(): void {
    // The finger left after a pinch goes on moving the page from where it is.
    this.begin();
    if (this.points.size === 0 && this.changed) {
      this.changed = false;
      this.surface.settle(this.surface.zoom());
    }
  }

  private begin(): void {
    const [a, b] = [...this.points.values()];
    const zoom = this.surface.zoom();
    if (b) this.gesture = { zoom, from: middle(a, b), spread: Math.max(1, distance(a, b)) };
    else if (a && zoom.scale > 1) this.gesture = { zoom, from: a, spread: 0 };
    else this.gesture = null;
  }

  private tapped(point: Point, at: number): void {
    const last = this.lastTap;
    if (!last || at - last.at > DOUBLE_TAP_MS || distance(point, last.point) > DOUBLE_TAP_SLOP) {
      this.lastTap = { at, point };
      return;
    }
    this.lastTap = null;
    const place = this.surface.measure();
    if (!place) return;
    const tapped = { x: point.x - place.centre.x, y: point.y - place.centre.y };
    const zoom = doubleTapZoom(this.surface.zoom(), tapped, place.page, place.area);
    this.surface.show(zoom, true);
    this.surface.settle(zoom);
  }
}
