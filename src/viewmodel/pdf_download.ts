// Salary documents: fetched from the address a message gives, checked, and kept in the app's data
// directory as "filesds" + file name + ".pdf". No React here: the viewer screen only shows the outcome.
import { type AppFiles, appFiles } from '../platform/app_files';
import { type HttpDownload, httpDownload } from '../platform/http_download';
import { debugLog } from '../util/log';
import { pdfFileName } from './home_messaging_controller';

/** The message every failed download carries. */
export const PDF_DOWNLOAD_ERROR = 'Error opening url file';

/**
 * Why a document is not there: an address we do not fetch, no reply, an HTTP error status, a body
 * that is no PDF, or a file that could not be written.
 */
export type PdfFailure =
  | { kind: 'address' }
  | { kind: 'connection' }
  | { kind: 'status'; status: number }
  | { kind: 'notPdf' }
  | { kind: 'write' };

export class PdfDownloadError extends Error {
  constructor(
    readonly failure: PdfFailure,
    options?: { cause?: unknown },
  ) {
    super(PDF_DOWNLOAD_ERROR, options);
    this.name = 'PdfDownloadError';
  }
}

/** The document as kept on the phone. */
export interface LocalPdf {
  /** The file's name in the data directory. */
  name: string;
  /** Where it lies, for the log. */
  uri: string;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Only https addresses are fetched: a salary slip must not travel in the clear. Loopback is the
 * exception, for the stand-in server and the tests.
 */
export function isFetchableDocumentUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
}

/** "filesds", the file name made safe for the data directory, ".pdf". */
export function localPdfName(fileName: string): string {
  return `filesds${pdfFileName(fileName)}.pdf`;
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function looksLikePdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => bytes[i] === b);
}

export interface PdfPlatform {
  http: HttpDownload;
  files: AppFiles;
}

const platform = (): PdfPlatform => ({ http: httpDownload(), files: appFiles() });

// One download per file at a time: a second tap on the same document while it downloads joins
// that download; another document of the same file name waits for it and then replaces the file.
const pending = new Map<string, { url: string; download: Promise<LocalPdf> }>();

/**
 * Downloads the document at `url` into "filesds<fileName>.pdf". Only a checked document replaces
 * the file: it is written under a temporary name first and then moved over the old one, so a failed
 * or refused download leaves an earlier good copy as it was. Fails with a `PdfDownloadError`.
 */
export function getFileFromUrl(
  url: string,
  fileName: string,
  deps: PdfPlatform = platform(),
): Promise<LocalPdf> {
  const name = localPdfName(fileName);
  const running = pending.get(name);
  if (running?.url === url) return running.download;
  const before = running ? running.download.catch(() => undefined) : Promise.resolve(undefined);
  const download = before
    .then(() => fetchInto(url, name, deps))
    .finally(() => {
      if (pending.get(name)?.download === download) pending.delete(name);
    });
  pending.set(name, { url, download });
  return download;
}

async function fetchInto(url: string, name: string, { http, files }: PdfPlatform): Promise<LocalPdf> {
  if (!isFetchableDocumentUrl(url)) throw new PdfDownloadError({ kind: 'address' });
  let reply: Awaited<ReturnType<HttpDownload['get']>>;
  try {
    reply = await http.get(url);
  } catch (cause) {
    throw new PdfDownloadError({ kind: 'connection' }, { cause });
  }
  if (reply.status < 200 || reply.status > 299) {
    throw new PdfDownloadError({ kind: 'status', status: reply.status });
  }
  if (!looksLikePdf(reply.bytes)) throw new PdfDownloadError({ kind: 'notPdf' });

  const temporary = `${name}.download`;
  try {
    await files.write(temporary, reply.bytes);
    await files.replace(temporary, name);
  } catch (cause) {
    await files.remove(temporary).catch(() => {});
    throw new PdfDownloadError({ kind: 'write' }, { cause });
  }
  const uri = await files.uri(name).catch(() => name);
  debugLog('', uri);
  return { name, uri };
}

/** The bytes of a kept document. */
export function readLocalPdf(file: LocalPdf, files: AppFiles = appFiles()): Promise<Uint8Array> {
  return files.read(file.name);
}

/** What the viewer says instead of the document. */
export function pdfFailureText(failure: PdfFailure | { kind: 'unreadable' }): string {
  switch (failure.kind) {
    case 'address':
      return 'This document cannot be opened: its address is not a secure (https) address.';
    case 'connection':
      return 'The document could not be downloaded. Check the connection and try again.';
    case 'status':
      return failure.status === 404
        ? 'The document was not found on the server (404).'
        : `The server could not give the document (HTTP ${failure.status}).`;
    case 'notPdf':
      return 'The server did not send a PDF document.';
    case 'write':
      return 'The document could not be saved on this phone.';
    case 'unreadable':
      return 'The document could not be shown.';
  }
}
