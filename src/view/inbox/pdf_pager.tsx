import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy } from './pdf_engine';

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
/** Sharper than the screen's pixels costs memory a cheap phone does not have. */
const MAX_PIXEL_RATIO = 2;

interface Size {
  width: number;
  height: number;
}

/**
 * The pages side by side, one screen wide each: a horizontal swipe moves to the next page and
 * snaps to it. Only the page shown and its neighbours are drawn, so a long document opens as fast
 * as a short one.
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
  const reportPageError = useCallback(
    (index: number, error: unknown) => callbacks.current.onPageError(index, error),
    [],
  );

  useEffect(() => {
    callbacks.current.onViewCreated({
      setPage(target) {
        const el = scroller.current;
        if (!el) return;
        el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
      },
    });
  }, []);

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
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((s) => (s && s.width === next.width && s.height === next.height ? s : next));
      // A turned phone keeps the page it showed.
      el.scrollLeft = pageRef.current * el.clientWidth;
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const frame = useRef(0);
  const onScroll = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const el = scroller.current;
      if (!el || el.clientWidth === 0 || !doc) return;
      const shown = Math.min(doc.numPages - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
      if (shown === pageRef.current) return;
      pageRef.current = shown;
      setPage(shown);
      callbacks.current.onPageChanged(shown, doc.numPages);
    });
  }, [doc]);

  const count = doc?.numPages ?? 0;
  return (
    <div
      ref={scroller}
      className="pdf-pages"
      onScroll={onScroll}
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
          {doc && size && Math.abs(index - page) <= NEAR && (
            <PdfPageCanvas doc={doc} index={index} size={size} onError={reportPageError} />
          )}
        </section>
      ))}
    </div>
  );
}

function PdfPageCanvas({
  doc,
  index,
  size,
  onError,
}: {
  doc: PDFDocumentProxy;
  index: number;
  size: Size;
  onError(page: number, error: unknown): void;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    let cancel: (() => void) | null = null;
    let live = true;
    setDrawn(false);
    doc
      .getPage(index + 1)
      .then((p) => {
        const el = canvas.current;
        if (!live || !el) return;
        const natural = p.getViewport({ scale: 1 });
        // Padding of the slot around the page.
        const fit = Math.min((size.width - 16) / natural.width, (size.height - 16) / natural.height);
        const ratio = Math.min(globalThis.devicePixelRatio || 1, MAX_PIXEL_RATIO);
        const viewport = p.getViewport({ scale: Math.max(fit, 0.1) * ratio });
        el.width = Math.floor(viewport.width);
        el.height = Math.floor(viewport.height);
        el.style.width = `${Math.floor(viewport.width / ratio)}px`;
        el.style.height = `${Math.floor(viewport.height / ratio)}px`;
        const task = p.render({ canvas: el, viewport });
        cancel = () => task.cancel();
        return task.promise.then(() => {
          if (live) setDrawn(true);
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
  }, [doc, index, size, onError]);

  return <canvas ref={canvas} data-drawn={drawn ? 'true' : 'false'} />;
}
