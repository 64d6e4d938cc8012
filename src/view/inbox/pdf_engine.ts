// pdf.js, fetched only when a document is opened, or while the inbox shows (`warmUp`). The legacy
// build runs on the older WebViews of cheap phones; its worker ships with the app, never from a CDN.
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentProxy,
  PDFWorker,
  VerbosityLevel,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';

// Its warnings name what a document holds (its fonts among them): not for a phone's log.
const verbosity = VerbosityLevel.ERRORS;

let worker: PDFWorker | null = null;

/**
 * The worker every document is read in, started once and kept for the run: starting it is most of
 * what opening a short document costs.
 */
function sharedWorker(): PDFWorker {
  if (worker === null || worker.destroyed) {
    const started = new PDFWorker({ verbosity });
    worker = started;
    // One that could not start is made afresh for the next document.
    started.promise.catch(() => {
      if (worker === started) worker = null;
    });
  }
  return worker;
}

/** Starts the worker ahead of the first document; resolves once it is ready. */
export function warmUp(): Promise<void> {
  return sharedWorker().promise;
}

/** Opens a document from its bytes; `close` stops the loading or frees the document. */
export function openPdfDocument(bytes: Uint8Array): {
  document: Promise<PDFDocumentProxy>;
  close: () => void;
} {
  const task = getDocument({
    data: bytes,
    worker: sharedWorker(),
    verbosity,
    // Fonts are drawn without compiling code from the document, which the page's policy forbids.
    isEvalSupported: false,
    password: undefined,
  });
  return { document: task.promise, close: () => void task.destroy() };
}
