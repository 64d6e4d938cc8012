// Salary documents: fetched from the address a message gives, checked, and kept in the app's data
// directory as "filesds" + file name + ".pdf". No React here: the viewer screen only shows the outcome.
import { type AppFiles, appFiles } from '../platform/app_files';
import {
  BodyTooLargeError,
  type DownloadProgress,
  type HttpDownload,
  httpDownload,
} from '../platform/http_download';
import { debugLog } from '../util/log';

export type { DownloadProgress };

/** The message every failed download carries. */
export const PDF_DOWNLOAD_ERROR = 'Error opening url file';

/** A salary slip is a few pages: a longer body is no slip, and would fill a cheap phone. */
export const MAX_PDF_BYTES = 20 * 1024 * 1024;

/**
 * Why a document is not there: an address we do not fetch, no reply, an HTTP error status, a body
 * over `MAX_PDF_BYTES`, a body that is no PDF, a file that could not be written, or a logout while
 * it downloaded.
 */
export type PdfFailure =
  | { kind: 'address' }
  | { kind: 'connection' }
  | { kind: 'status'; status: number }
  | { kind: 'tooLarge' }
  | { kind: 'notPdf' }
  | { kind: 'write' }
  | { kind: 'loggedOut' };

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
  /** What the file holds: the viewer shows these rather than read the file back. */
  bytes: Uint8Array;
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

/** What the viewer screen is given: the document's address, its local file's name and the title. */
export interface PdfScreenArgs {
  path: string;
  fileName: string;
  title: string;
}

/** The viewer of the document at `path`, titled `title`, whose file is named after the title. */
export function pdfScreenArgs(path: string, title: string): PdfScreenArgs {
  return { path, fileName: pdfFileName(title), title };
}

const UNTITLED_PDF_FILE_NAME = 'document';

const PREFIX = 'filesds';
const SUFFIX = '.pdf';
// The file's name while it downloads.
const TEMPORARY_SUFFIX = '.download';
/** A phone's file system takes names of up to 255 bytes; the name of the file as it downloads is the longest. */
const MAX_NAME_BYTES = 255 - PREFIX.length - SUFFIX.length - TEMPORARY_SUFFIX.length;
const DIGEST_CHARS = 16;

const utf8 = new TextEncoder();

/**
 * The file name of a salary document, made from the message's title: blanks become "_", and so
 * do path separators and runs of dots, so that a title cannot point the file anywhere else. A name
 * too long for the file system keeps its beginning and ends in a digest of the whole title, so two
 * long titles that differ only further on still have files of their own.
 */
export function pdfFileName(title: string): string {
  const name = title.replace(/[ /\\]/g, '_').replace(/\.{2,}/g, '_');
  // A message without a title still needs a file of its own.
  if (name === '') return UNTITLED_PDF_FILE_NAME;
  if (utf8.encode(name).length <= MAX_NAME_BYTES) return name;
  return `${prefixWithin(name, MAX_NAME_BYTES - 1 - DIGEST_CHARS)}_${digest(title)}`;
}

/** The longest beginning of `text` within `maxBytes` of UTF-8 that does not split a character. */
function prefixWithin(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += utf8.encode(char).length;
    if (bytes > maxBytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/** 64-bit FNV-1a of the text's UTF-8, in hex: short, and the same on every run and platform. */
function digest(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of utf8.encode(text)) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  }
  return hash.toString(16).padStart(DIGEST_CHARS, '0');
}

/** "filesds", the file name made safe for the data directory, ".pdf". */
export function localPdfName(fileName: string): string {
  return `${PREFIX}${pdfFileName(fileName)}${SUFFIX}`;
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

type ProgressWatcher = (progress: DownloadProgress) => void;

// One download per file at a time: a second tap on the same document while it downloads joins
// that download (and its progress); another document of the same file name waits for it and then
// replaces the file.
const pending = new Map<
  string,
  { url: string; removals: number; download: Promise<LocalPdf>; watchers: Set<ProgressWatcher> }
>();

// Counts the logouts: a download that began before one does not keep its document.
let removals = 0;

/**
 * Downloads the document at `url` into "filesds<fileName>.pdf". Only a checked document replaces
 * the file: it is written under a temporary name first and then moved over the old one, so a failed
 * or refused download leaves an earlier good copy as it was. A body over `MAX_PDF_BYTES` is stopped
 * and refused. Fails with a `PdfDownloadError`.
 */
export function getFileFromUrl(
  url: string,
  fileName: string,
  { onProgress, platform: deps = platform() }: { onProgress?: ProgressWatcher; platform?: PdfPlatform } = {},
): Promise<LocalPdf> {
  const name = localPdfName(fileName);
  const running = pending.get(name);
  // One begun before a logout keeps nothing: the next SPG's opening waits for it and downloads afresh.
  if (running?.url === url && running.removals === removals) {
    if (onProgress) running.watchers.add(onProgress);
    return running.download;
  }
  const watchers = new Set<ProgressWatcher>(onProgress ? [onProgress] : []);
  const tell = (progress: DownloadProgress) => {
    for (const watch of watchers) watch(progress);
  };
  const before = running ? running.download.catch(() => undefined) : Promise.resolve(undefined);
  const removalsAtStart = removals;
  const removedSince = () => removals !== removalsAtStart;
  const download = before
    .then(() => fetchInto(url, name, deps, tell, removedSince))
    .finally(() => {
      if (pending.get(name)?.download === download) pending.delete(name);
    });
  pending.set(name, { url, removals: removalsAtStart, download, watchers });
  return download;
}

async function fetchInto(
  url: string,
  name: string,
  { http, files }: PdfPlatform,
  onProgress: ProgressWatcher,
  removedSince: () => boolean,
): Promise<LocalPdf> {
  if (!isFetchableDocumentUrl(url)) throw new PdfDownloadError({ kind: 'address' });
  let reply: Awaited<ReturnType<HttpDownload['get']>>;
  try {
    reply = await http.get(url, { maxBytes: MAX_PDF_BYTES, onProgress });
  } catch (cause) {
    const failure: PdfFailure =
      cause instanceof BodyTooLargeError ? { kind: 'tooLarge' } : { kind: 'connection' };
    throw new PdfDownloadError(failure, { cause });
  }
  if (reply.status < 200 || reply.status > 299) {
    throw new PdfDownloadError({ kind: 'status', status: reply.status });
  }
  if (reply.bytes.length > MAX_PDF_BYTES) throw new PdfDownloadError({ kind: 'tooLarge' });
  if (!looksLikePdf(reply.bytes)) throw new PdfDownloadError({ kind: 'notPdf' });
  if (removedSince()) throw new PdfDownloadError({ kind: 'loggedOut' });

  const temporary = `${name}${TEMPORARY_SUFFIX}`;
  try {
    await files.write(temporary, reply.bytes);
    await files.replace(temporary, name);
  } catch (cause) {
    await files.remove(temporary).catch(() => {});
    throw new PdfDownloadError({ kind: 'write' }, { cause });
  }
  // The logout came while the file was written: it may not have seen it.
  if (removedSince()) {
    await files.remove(name).catch(() => {});
    throw new PdfDownloadError({ kind: 'loggedOut' });
  }
  const uri = await files.uri(name).catch(() => name);
  debugLog('', uri);
  return { name, uri, bytes: reply.bytes };
}

/** Removes a kept document that the viewer could not show: the next opening downloads it again. */
export function discardLocalPdf(file: LocalPdf, files: AppFiles = appFiles()): Promise<void> {
  return files.remove(file.name);
}

// The names that localPdfName and the download give.
const DOWNLOADED_DOCUMENT = /^filesds.*\.pdf(\.download)?$/s;

/**
 * The logout's part: every document downloaded into the data directory goes (with any download
 * left unfinished), and a download still running keeps nothing. The viewer downloads again at each
 * opening, so nothing is lost. Rejects when a file could not be removed, after trying them all.
 */
export async function removeDownloadedDocuments(files: AppFiles = appFiles()): Promise<void> {
  removals++;
  const names = (await files.list()).filter((name) => DOWNLOADED_DOCUMENT.test(name));
  const results = await Promise.allSettled(names.map((name) => files.remove(name)));
  const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason] : []));
  if (failures.length > 0)
    throw new AggregateError(failures, `${failures.length} documents were not removed`);
}

/** The line under the spinner while a document downloads. */
export function downloadProgressText(progress: DownloadProgress | null): string {
  if (!progress || progress.received === 0) return 'Downloading…';
  const { received, total } = progress;
  // A compressed reply declares fewer bytes than come: then only the bytes are told.
  if (total !== null && total > 0 && received <= total) {
    return `Downloading… ${Math.floor((received * 100) / total)}% of ${sizeText(total)}`;
  }
  return `Downloading… ${sizeText(received)}`;
}

function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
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
    case 'tooLarge':
      return 'The document is larger than 20 MB, too large to open on this phone.';
    case 'notPdf':
      return 'The server did not send a PDF document.';
    case 'write':
      return 'The document could not be saved on this phone.';
    case 'loggedOut':
      return 'The document was removed from this phone at logout.';
    case 'unreadable':
      return 'The document could not be shown.';
  }
}
