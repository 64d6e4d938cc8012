import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PDFDocumentProxy } from './pdf_engine';
import {
  canvasDensity,
  FITTED,
  type Point,
  type Size,
  type Zoom,
  ZoomGestures,
  zoomTransform,
} from './pdf_zoom';

/** What the viewer lets its screen do: show a page (counted from 0). */
export interface PdfViewController {
  setPage(page: number): void;
}

export interface PdfPagerProps {
  /** The document's bytes; a new array opens it anew. */
  bytes: Uint8Array;
  onViewCreated(controller: PdfViewController): void;
  onRender(pages: number): void;
  onPageChanged(page: number, total: number): void;
  onError(error: unknown): void;
  onPageError(page: number, error: unknown): void;
}

/** Pages drawn on each side of the one shown; the others are empty slots. */
const NEAR = 1;
/** The slot's padding around its page, on each side. */
const PADDING = 8;

const pointOf = (e: React.PointerEvent): Point => ({ x: e.clientX, y: e.clientY });

/**
 * The pages side by side, one screen wide each: a horizontal swipe moves to the next page and
 * snaps to it. Only the page shown and its neighbours are drawn, the neighbours once the page
 * shown is, so a long document opens as fast as a short one. The page shown zooms by pinch and
 * double tap (then one finger moves it, and swiping waits until it is back at its fitted size) and
 * is drawn again at the new scale once the fingers lift; any page change shows it fitted again.
 */
export function PdfPager({
  bytes,
  onViewCreated,
  onRender,
  onPageChanged,
  onError,
  onPageError,
}: PdfPagerProps) {
  const callbacks = useRef({ onViewCreated, onRender, onPageChanged, onError, onPageError });
  callbacks.current = { onViewCreated, onRender, onPageChanged, onError, onPageError };
  const scroller = useRef<HTMLDivElement | null>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const [size, setSize] = useState<Size | null>(null);
  const [firstDrawn, setFirstDrawn] = useState(false);
  const reportPageError = useCallback(
    (index: number, error: unknown) => callbacks.current.onPageError(index, error),
    [],
  );
  const reportDrawn = useCallback(() => setFirstDrawn(true), []);

  // The zoom on show lives here while the fingers move it, and in `settled` once they lift.
  const zoom = useRef(FITTED);
  const [settled, setSettled] = useState(FITTED);
  const gestures = useMemo(() => {
    const sheet = () =>
      (scroller.current?.children[pageRef.current]?.firstElementChild as HTMLElement | null | undefined) ??
      null;
    return new ZoomGestures({
      measure() {
        const el = scroller.current;
        const shown = sheet();
        if (!el || !shown || shown.offsetWidth === 0) return null;
        const area = el.getBoundingClientRect();
        return {
          page: { width: shown.offsetWidth, height: shown.offsetHeight },
          area: { width: area.width, height: area.height },
          centre: { x: area.left + area.width / 2, y: area.top + area.height / 2 },
        };
      },
      zoom: () => zoom.current,
      show(next, animate) {
        zoom.current = next;
        const shown = sheet();
        if (shown) {
          shown.style.transition = animate ? 'transform 180ms ease-out' : 'none';
          shown.style.transform = zoomTransform(next);
        }
        scroller.current?.classList.toggle('pdf-zoomed', next.scale > 1);
      },
      settle: setSettled,
    });
  }, []);
  const fitted = useCallback(() => {
    if (zoom.current === FITTED) return;
    zoom.current = FITTED;
    for (const sheet of scroller.current?.querySelectorAll<HTMLElement>('.pdf-sheet') ?? []) {
      sheet.style.transform = '';
    }
    scroller.current?.classList.remove('pdf-zoomed');
    setSettled(FITTED);
  }, []);

  useEffect(() => {
    callbacks.current.onViewCreated({
      setPage(target) {
        const el = scroller.current;
        if (!el) return;
        fitted();
        el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
      },
    });
  }, [fitted]);

  // The browser must not scroll while fingers pinch or move an enlarged page; React's touch
  // handlers are passive, so this one is added by hand.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const hold = (e: TouchEvent) => {
      if (e.cancelable && gestures.holdsTouch(e.touches.length)) e.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, [gestures]);

  useEffect(() => {
    let close: (() => void) | null = null;
    let live = true;
    // pdf.js takes the buffer over; the screen's copy stays whole.
    import('./pdf_engine')
      .then(({ openPdfDocument }) => {
        if (!live) return;
        const opened = openPdfDocument(bytes.slice());
        close = opened.close;
        return opened.document.then((d) => {
          if (!live) return;
          setDoc(d);
          callbacks.current.onRender(d.numPages);
        });
      })
      .catch((error: unknown) => {
        if (live) callbacks.current.onError(error);
      });
    return () => {
      live = false;
      close?.();
    };
  }, [bytes]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let measured: Size | null = null;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      if (!measured || measured.width !== next.width || measured.height !== next.height) {
        measured = next;
        fitted();
        setSize(next);
      }
      // A turned phone keeps the page it showed.
      el.scrollLeft = pageRef.current * el.clientWidth;
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fitted]);

  const frame = useRef(0);
  const onScroll = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const el = scroller.current;
      if (!el || el.clientWidth === 0 || !doc) return;
      const shown = Math.min(doc.numPages - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
      if (shown === pageRef.current) return;
      fitted();
      pageRef.current = shown;
      setPage(shown);
      callbacks.current.onPageChanged(shown, doc.numPages);
    });
  }, [doc, fitted]);

  const count = doc?.numPages ?? 0;
  const drawn = (index: number) => index === page || (firstDrawn && Math.abs(index - page) <= NEAR);
  return (
    <div
      ref={scroller}
      className={settled.scale > 1 ? 'pdf-pages pdf-zoomed' : 'pdf-pages'}
      onScroll={onScroll}
      onPointerDown={(e) => gestures.down(e.pointerId, pointOf(e), e.timeStamp)}
      onPointerMove={(e) => gestures.move(e.pointerId, pointOf(e))}
      onPointerUp={(e) => gestures.up(e.pointerId, pointOf(e), e.timeStamp)}
      onPointerCancel={(e) => gestures.cancel(e.pointerId)}
      role="document"
      aria-label="Document"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls must take the focus, or a keyboard cannot reach the pages (its arrow keys turn them)
      tabIndex={0}
    >
      {Array.from({ length: count }, (_, index) => (
        <section
          // The pages of one document never move.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          className="pdf-page"
          aria-label={`Page ${index + 1} of ${count}`}
          aria-current={index === page ? 'page' : undefined}
        >
          {doc && size && drawn(index) && (
            <PdfPageCanvas
              doc={doc}
              index={index}
              size={size}
              zoom={index === page ? settled : FITTED}
              onDrawn={reportDrawn}
              onError={reportPageError}
            />
          )}
        </section>
      ))}
    </div>
  );
}

/** Frees a canvas's pixels now rather than whenever it is collected: a cheap phone needs them. */
function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * One page, fitted to the slot and shown at `zoom`, drawn sharp for its scale: a new drawing
 * replaces the one on show only once it is complete, so the page never goes blank while it is
 * drawn again.
 */
function PdfPageCanvas({
  doc,
  index,
  size,
  zoom,
  onDrawn,
  onError,
}: {
  doc: PDFDocumentProxy;
  index: number;
  size: Size;
  zoom: Zoom;
  onDrawn(page: number): void;
  onError(page: number, error: unknown): void;
}) {
  const sheet = useRef<HTMLDivElement | null>(null);
  const { scale } = zoom;

  useEffect(() => {
    const holder = sheet.current;
    let cancel: (() => void) | null = null;
    let live = true;
    doc
      .getPage(index + 1)
      .then((p) => {
        if (!live || !holder) return;
        const natural = p.getViewport({ scale: 1 });
        const fit = Math.max(
          0.1,
          Math.min((size.width - 2 * PADDING) / natural.width, (size.height - 2 * PADDING) / natural.height),
        );
        const page = { width: Math.floor(natural.width * fit), height: Math.floor(natural.height * fit) };
        const viewport = p.getViewport({
          scale: fit * canvasDensity(page, scale, globalThis.devicePixelRatio),
        });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${page.width}px`;
        canvas.style.height = `${page.height}px`;
        canvas.dataset.drawn = 'false';
        // The first drawing takes the page's place at once, blank until drawn.
        if (!holder.firstElementChild) holder.append(canvas);
        const task = p.render({ canvas, viewport });
        cancel = () => {
          task.cancel();
          if (!canvas.isConnected) release(canvas);
        };
        return task.promise.then(() => {
          if (!live) return;
          canvas.dataset.drawn = 'true';
          for (const old of holder.querySelectorAll('canvas')) if (old !== canvas) release(old);
          holder.replaceChildren(canvas);
          onDrawn(index);
        });
      })
      .catch((error: unknown) => {
        if (live && (error as { name?: string })?.name !== 'RenderingCancelledException')
          onError(index, error);
      });
    return () => {
      live = false;
      cancel?.();
    };
  }, [doc, index, size, scale, onDrawn, onError]);

  useEffect(() => {
    const holder = sheet.current;
    return () => {
      for (const canvas of holder?.querySelectorAll('canvas') ?? []) release(canvas);
    };
  }, []);

  return <div ref={sheet} className="pdf-sheet" style={{ transform: zoomTransform(zoom) }} />;
}
