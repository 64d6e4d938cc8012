// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppFiles } from '../platform/fake/app_files';
import { FakeHttpDownload } from '../platform/fake/http_download';
import { getFileFromUrl, isFetchableDocumentUrl, PDF_DOWNLOAD_ERROR, type PdfFailure } from './pdf_download';

const GOOD = 'https://files.test/slip.pdf';
const PDF = '%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF';
const OLD_PDF = '%PDF-1.4 the earlier slip';

let http: FakeHttpDownload;
let files: FakeAppFiles;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  http = new FakeHttpDownload();
  files = new FakeAppFiles();
});

const download = (url: string, fileName = 'Slip_Maret') => getFileFromUrl(url, fileName, { http, files });

async function failureOf(promise: Promise<unknown>): Promise<PdfFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e as Error & { failure: PdfFailure },
  );
  expect(error?.message).toBe(PDF_DOWNLOAD_ERROR);
  return (error as { failure: PdfFailure }).failure;
}

describe('getFileFromUrl', () => {
  it('keeps a good document as "filesds" + file name + ".pdf"', async () => {
    http.answer(GOOD, 200, PDF);
    expect(await download(GOOD)).toEqual({
      name: 'filesdsSlip_Maret.pdf',
      uri: 'file:///data/filesdsSlip_Maret.pdf',
    });
    expect([...files.files.keys()]).toEqual(['filesdsSlip_Maret.pdf']);
    expect(files.text('filesdsSlip_Maret.pdf')).toBe(PDF);
  });

  it.each([
    ['an http address', 'http://files.test/slip.pdf', null, { kind: 'address' }],
    ['no address at all', 'slip.pdf', null, { kind: 'address' }],
    ['a 404', GOOD, [404, 'Not Found'], { kind: 'status', status: 404 }],
    ['an error status with a PDF body', GOOD, [500, PDF], { kind: 'status', status: 500 }],
    ['an HTML page', GOOD, [200, '<!doctype html><p>Login</p>'], { kind: 'notPdf' }],
    ['an empty body', GOOD, [200, ''], { kind: 'notPdf' }],
    ['no connection', GOOD, null, { kind: 'connection' }],
  ] as const)('refuses %s and keeps the earlier file', async (_case, url, reply, failure) => {
    files.files.set('filesdsSlip_Maret.pdf', new TextEncoder().encode(OLD_PDF));
    if (reply) http.answer(url, reply[0], reply[1]);

    expect(await failureOf(download(url))).toEqual(failure);
    expect([...files.files.keys()]).toEqual(['filesdsSlip_Maret.pdf']);
    expect(files.text('filesdsSlip_Maret.pdf')).toBe(OLD_PDF);
    // An address we do not fetch is not even asked for.
    expect(http.requested).toEqual(failure.kind === 'address' ? [] : [url]);
  });

  it('keeps the earlier file when the new one cannot be written', async () => {
    files.files.set('filesdsSlip_Maret.pdf', new TextEncoder().encode(OLD_PDF));
    files.failWrites = true;
    http.answer(GOOD, 200, PDF);

    expect(await failureOf(download(GOOD))).toEqual({ kind: 'write' });
    expect([...files.files.keys()]).toEqual(['filesdsSlip_Maret.pdf']);
    expect(files.text('filesdsSlip_Maret.pdf')).toBe(OLD_PDF);
  });

  it('replaces the earlier file with a good download of the same name', async () => {
    files.files.set('filesdsSlip_Maret.pdf', new TextEncoder().encode(OLD_PDF));
    http.answer(GOOD, 200, PDF);
    await download(GOOD);
    expect(files.text('filesdsSlip_Maret.pdf')).toBe(PDF);
  });

  it.each([
    ['../../shared_prefs/x', 'filesds____shared_prefs_x.pdf'],
    ['a\\b', 'filesdsa_b.pdf'],
    ['', 'filesdsdocument.pdf'],
  ])('keeps a file named %j directly in the data directory', async (fileName, stored) => {
    http.answer(GOOD, 200, PDF);
    expect((await download(GOOD, fileName)).name).toBe(stored);
  });

  it('joins a download of the same file that is still running', async () => {
    http.answer(GOOD, 200, PDF);
    const release = http.hold();
    const first = download(GOOD);
    const second = download(GOOD);
    release();
    expect(await second).toEqual(await first);
    expect(http.requested).toEqual([GOOD]);

    // Once it has ended, the next opening downloads afresh.
    http.gate = null;
    await download(GOOD);
    expect(http.requested).toEqual([GOOD, GOOD]);
  });

  it('does not hand one document out as another of the same file name: the later one replaces the file', async () => {
    const other = 'https://files.test/other-slip.pdf';
    http.answer(GOOD, 200, PDF).answer(other, 200, '%PDF-1.7 the other slip');
    const release = http.hold();
    const first = download(GOOD);
    const second = download(other);
    release();
    await first;
    await second;
    expect(http.requested).toEqual([GOOD, other]);
    expect(files.text('filesdsSlip_Maret.pdf')).toBe('%PDF-1.7 the other slip');
  });
});

describe('isFetchableDocumentUrl', () => {
  it.each([
    ['https://files.test/a.pdf', true],
    ['http://127.0.0.1:8815/files/a.pdf', true],
    ['http://localhost/a.pdf', true],
    ['http://files.test/a.pdf', false],
    ['http://127.0.0.1.files.test/a.pdf', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j: %j', (url, fetchable) => {
    expect(isFetchableDocumentUrl(url)).toBe(fetchable);
  });
});
