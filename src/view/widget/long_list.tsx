// The one list control of the app's list screens. A list of thousands of rows costs what a
// screenful costs: only the rows in view (and a few around them) are in the page, the others are
// stand-in space. It scrolls with the IonContent it is placed in, so pull to refresh, the
// floating buttons and the kept scroll position of the tab screens work as with a plain list.
import { measureElement, useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useKeptScrollKey, usePageStorage } from '../navigation';
import { PullToRefresh } from './refresh';
import './widget.css';

export interface LongListProps<T> {
  /** The rows in the order shown (already filtered by any search). */
  rows: readonly T[];
  /** What the row is (an invoice number, a stock line id): rows keep their element while a search narrows or widens. */
  rowKey(row: T): string | number;
  /** One row's content; `index` is its place in `rows`, counted from 0. */
  renderRow(row: T, index: number): ReactNode;
  /** The list's accessible name. */
  label: string;
  /** Pull to refresh; omitted, the list has none. */
  onRefresh?: () => void;
  /** Shown in the list's place while `rows` is empty; undefined shows an empty list (a search that matched nothing). */
  empty?: ReactNode;
  /** The class of the element around the list (its padding, background). */
  className?: string;
  /**
   * A row's height before any row is measured, in pixels: the height a usual row is drawn at on a
   * phone (390 px wide). Once the first screenful is drawn, the height most of its rows measured
   * takes its place (see `rowHeightOf`).
   */
  estimatedRowHeight?: number;
}

/**
 * Rows kept in the page beyond each edge of the view, so a fling does not show blank space. A row
 * is a card about a third of the view high: three cover what a fast fling moves in one frame, and
 * every row more is built on each step of the scroll.
 */
const OVERSCAN = 3;
const DEFAULT_ROW_HEIGHT = 96;

/** The height each list's rows were last drawn at, by list (its label, class and estimate). */
const drawnHeights = new Map<string, number>();

/**
 * Place it directly inside an `IonContent` (or `KeptScrollContent`), with nothing wrapped around
 * it: its pull to refresh must be a child of the content. Other content may stand above or below
 * it in the same IonContent.
 */
export function LongList<T>(props: LongListProps<T>) {
  const {
    rows,
    rowKey,
    renderRow,
    label,
    onRefresh,
    empty,
    className,
    estimatedRowHeight = DEFAULT_ROW_HEIGHT,
  } = props;
  const listRef = useRef<HTMLUListElement | null>(null);
  // Held outside React state: the library reads it in its layout effect, after the list's element
  // is attached, so the first commit already scrolls with it and needs no second render.
  const scroller = useRef<HTMLElement | null>(null);
  // Bumped when the scroll element comes later (a content not yet drawn hands it out by promise).
  const [scrollerFound, setScrollerFound] = useState(0);
  const [scrollMargin, setScrollMargin] = useState(0);
  const keys = useMemo(() => uniqueKeys(rows, rowKey), [rows, rowKey]);
  // The same function while the rows stay: the library lays out every row again, all thousands of
  // them, whenever it changes, and each step of a scroll renders the list.
  const getItemKey = useCallback((index: number) => keys[index], [keys]);
  // A tab screen built anew scrolls back to a kept position: with the rows' heights as they were
  // measured, that position shows the same rows.
  const keptKey = useKeptScrollKey();
  const heights = usePageStorage<VirtualItem[]>(keptKey === undefined ? undefined : `${keptKey}/rowHeights`);
  const [initialHeights] = useState(() => heights.read() ?? []);
  const [initialRect] = useState(initialViewport);
  // The height rows are drawn at on this phone, with its fonts and text size: a row that scrolls in
  // at the height it was placed at changes nothing, where one that comes out a few pixels off moves
  // every row after it, which takes a second render and layout of the list in that frame. The list
  // opened again (another visit to the screen) starts from the height it was drawn at last time.
  const drawnKey = `${label}|${className ?? ''}|${estimatedRowHeight}`;
  const [initialRowHeight] = useState(
    () =>
      rowHeightOf(initialHeights.map((item) => item.size)) ??
      drawnHeights.get(drawnKey) ??
      estimatedRowHeight,
  );
  const rowHeight = useRef(initialRowHeight);
  const firstScreen = useRef<number[] | null>(initialHeights.length > 0 ? null : []);
  const estimateSize = useCallback(() => rowHeight.current, []);

  // The content's scroll element sits in its shadow root and is handed out asynchronously.
  const attach = useCallback((list: HTMLUListElement | null) => {
    listRef.current = list;
    if (!list) return;
    const content = list.closest('ion-content') as HTMLIonContentElement | null;
    // A content already drawn has its scroll element at hand: taking it now puts the rows in the
    // first frame, where waiting for the promise would draw the list once more a frame later.
    const drawn = content?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
    const found = (el: HTMLElement | null) => {
      if (scroller.current) return;
      scroller.current = el;
      setScrollerFound((n) => n + 1);
    };
    if (drawn) {
      scroller.current ??= drawn;
    } else if (content && typeof content.getScrollElement === 'function') {
      void content.getScrollElement().then(found, () => found(content));
    } else {
      scroller.current ??= content ?? list.parentElement;
    }
  }, []);

  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: keys.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    scrollMargin,
    initialMeasurementsCache: initialHeights,
    // Until the scroll element is known the view counts as the window: the first pass already
    // holds the rows of the first screen.
    initialRect,
    observeElementRect: observeViewport,
    // Rows are placed by writing their offsets straight into the page: a row that comes out of
    // another height than it was placed at moves the rows after it without a render of the list,
    // which each frame of a scroll otherwise paid on top of the one that brings new rows in.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    measureElement: (element, entry, instance) => {
      if (!entry && typeof ResizeObserver !== 'undefined') {
        // A row just put in the page (by a scroll step, a keystroke, the list's first render):
        // reading its height here would lay the page out once per row, since the library places
        // each row as it is attached. The resize observer hands every row's drawn height over
        // once the frame is laid out, before it is painted: rows that came out of another height
        // are moved then, in the same frame.
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        return instance.itemSizeCache.get(key) ?? rowHeight.current;
      }
      const height = measureElement(element, entry, instance);
      if (height > 0) noteFirstScreen(height);
      return height > 0 ? height : rowHeight.current;
    },
  });

  // The list's element is both the library's (it writes the list's height into it) and ours.
  const { containerRef } = virtualizer;
  const attachList = useCallback(
    (list: HTMLUListElement | null) => {
      attach(list);
      containerRef(list);
    },
    [attach, containerRef],
  );

  // The first screenful's heights, as the resize observer reports them: the height most of them
  // have is the estimate of every row not yet drawn. It is taken once, so rows of other heights
  // further down do not move the estimate of all the others again and again.
  function noteFirstScreen(height: number) {
    const measured = firstScreen.current;
    if (!measured) return;
    // The observer reports the rows of a frame in one batch; they are counted once it is done.
    if (measured.length === 0) queueMicrotask(takeRowHeight);
    measured.push(height);
  }
  function takeRowHeight() {
    const typical = rowHeightOf(firstScreen.current ?? []);
    firstScreen.current = null;
    if (typical === undefined) return;
    drawnHeights.set(drawnKey, typical);
    if (typical === rowHeight.current) return;
    rowHeight.current = typical;
    // The library reads the estimates again only when told to; the rows measured keep their heights.
    virtualizer.measure({ keepMeasured: true });
  }

  // What stands above the list (a reloading bar, a header) moves where it starts in the scroll.
  // biome-ignore lint/correctness/useExhaustiveDependencies: new props mean the screen drew anew
  useLayoutEffect(() => {
    const list = listRef.current;
    const scrollEl = scroller.current;
    if (!list || !scrollEl) return;
    const rect = list.getBoundingClientRect();
    // Without a layout (nothing drawn yet) every box reads 0: there is nothing to place by.
    if (rect.height === 0) return;
    const top = rect.top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop;
    const margin = Math.max(0, Math.round(top));
    // Rows are placed from the list's own top, so the margin only decides which rows count as in
    // view: a difference under a row is covered by the rows kept beyond each edge, and is not
    // worth a second render of the list (a list in a padded wrapper stands a few pixels down).
    if (Math.abs(margin - scrollMargin) >= rowHeight.current) setScrollMargin(margin);
    // Only a render of the screen (new props) can move what stands above: the steps of a scroll,
    // which redraw the list alone, need no layout read here.
  }, [props, scrollMargin, scrollerFound]);

  // Kept for the screen built anew, when the list goes: the rows are measured after its renders
  // (by the resize observer), so the heights of its last render would leave out the last ones.
  useLayoutEffect(() => () => heights.write(virtualizer.measurementsCache), [heights, virtualizer]);

  // The same element while `onRefresh` stays: the steps of a scroll leave the refresher alone.
  const refresher = useMemo(() => (onRefresh ? <PullToRefresh onRefresh={onRefresh} /> : null), [onRefresh]);
  if (rows.length === 0 && empty !== undefined) {
    return (
      <>
        {refresher}
        {empty}
      </>
    );
  }

  const items = virtualizer.getVirtualItems();
  return (
    <>
      {refresher}
      <div className={className}>
        <ul ref={attachList} aria-label={label} className="long-list">
          {items.map((item) => (
            <li
              key={item.key}
              data-index={item.index}
              // Most rows are not in the page: these tell assistive technology the list's true length.
              aria-posinset={item.index + 1}
              aria-setsize={rows.length}
              ref={virtualizer.measureElement}
              className="long-list-row"
            >
              <Row row={rows[item.index]} index={item.index} renderRow={renderRow} />
            </li>
          ))}
        </ul>
      </div>
    </>
  );
}

/**
 * A row's content, built again only when its row, its place or the screen's `renderRow` changes:
 * each step of a scroll builds the rows that come into view, not the whole screenful.
 */
const Row = memo(function Row<T>({
  row,
  index,
  renderRow,
}: {
  row: T;
  index: number;
  renderRow(row: T, index: number): ReactNode;
}) {
  return <>{renderRow(row, index)}</>;
}) as <T>(props: { row: T; index: number; renderRow(row: T, index: number): ReactNode }) => ReactNode;

/** The height most of `heights` have (the smallest of equals), rounded to the pixel; undefined for none. */
function rowHeightOf(heights: readonly number[]): number | undefined {
  const counts = new Map<number, number>();
  for (const height of heights) {
    if (!(height > 0)) continue;
    const px = Math.round(height);
    counts.set(px, (counts.get(px) ?? 0) + 1);
  }
  let best: number | undefined;
  let bestCount = 0;
  for (const [px, count] of counts) {
    if (count > bestCount || (count === bestCount && best !== undefined && px < best)) {
      best = px;
      bestCount = count;
    }
  }
  return best;
}

function initialViewport() {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * One key per row; a key that repeats (the server sent a line twice) gets its occurrence added.
 * Number keys stay numbers (an id turned into text for each of thousands of rows was a tenth of
 * the list's first render); React takes 7 and "7" for one key, so a list whose keys are of both
 * kinds has them all made text before they are told apart.
 */
function uniqueKeys<T>(rows: readonly T[], rowKey: (row: T) => string | number): (string | number)[] {
  const raw = rows.map(rowKey);
  const mixed = raw.some((key) => typeof key === 'number') && raw.some((key) => typeof key === 'string');
  const keys = mixed ? raw.map(String) : raw;
  const seen = new Set<string | number>();
  // Counted only for keys that do repeat: most lists have none.
  let repeats: Map<string | number, number> | undefined;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (!seen.has(key)) {
      seen.add(key);
      continue;
    }
    repeats ??= new Map();
    const count = (repeats.get(key) ?? 0) + 1;
    repeats.set(key, count);
    keys[i] = `${key}#${count}`;
  }
  return keys;
}

type Observe = NonNullable<
  Parameters<typeof useVirtualizer<HTMLElement, HTMLLIElement>>[0]['observeElementRect']
>;

/**
 * The scroll element's size, as the library reads it; a content not laid out yet (or never, as in
 * tests without a layout engine) counts as one window high, so the first rows show at once.
 */
const observeViewport: Observe = (instance, cb) => {
  const element = instance.scrollElement;
  if (!element) return;
  const report = () => {
    const height = element.clientHeight || window.innerHeight;
    cb({ width: element.clientWidth, height });
  };
  report();
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(report);
  observer.observe(element);
  return () => observer.disconnect();
};
