// pdf.js, fetched only when a document is opened. The legacy build runs on the older WebViews of
// cheap phones; its worker ships with the app, never from a CDN.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Opens a document from its bytes; `close` stops the loading or frees the document. */
export function openPdfDocument(bytes: Uint8Array): {
  document: Promise<PDFDocumentProxy>;
  close: () => void;
} {
  const task = getDocument({
    data: bytes,
    // Fonts are drawn without compiling code from the document, which the page's policy forbids.
    isEvalSupported: false,
    password: undefined,
  });
  return { document: task.promise, close: () => void task.destroy() };
}
