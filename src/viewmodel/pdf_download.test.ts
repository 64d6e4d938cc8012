// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppFiles } from '../platform/fake/app_files';
import { FakeHttpDownload } from '../platform/fake/http_download';
import {
  type DownloadProgress,
  downloadProgressText,
  getFileFromUrl,
  isFetchableDocumentUrl,
  localPdfName,
  MAX_PDF_BYTES,
  PDF_DOWNLOAD_ERROR,
  type PdfFailure,
  pdfFileName,
  removeDownloadedDocuments,
} from './pdf_download';

const GOOD = 'https://files.test/slip.pdf';
const PDF = '%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF';
/**
 * Differs from PDF in its text, so reading the stored file back tells whether the earlier or the
 * new document is there.
 */
const OLD_PDF = '%PDF-1.4 the earlier slip';

let http: FakeHttpDownload;
let files: FakeAppFiles;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  http = new FakeHttpDownload();
  files = new FakeAppFiles();
});

/**
 * Passes the fakes in as the platform, so no test touches a real network or disk. The default name
 * ends up stored as filesdsSlip_Maret.pdf, the key that the tests below look for.
 */
const download = (url: string, fileName = 'Slip_Maret', onProgress?: (p: DownloadProgress) => void) =>
  getFileFromUrl(url, fileName, { onProgress, platform: { http, files } });

/**
 * A download that succeeds gives null here, and the message check then fails, so an unexpected
 * success cannot pass as a failure. The message is the same for each kind of failure; only the
 * failure member tells them apart.
 */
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
    const file = await download(GOOD);
    expect(file).toMatchObject({ name: 'filesdsSlip_Maret.pdf', uri: 'file:///data/filesdsSlip_Maret.pdf' });
    expect(new TextDecoder().decode(file.bytes)).toBe(PDF);
    // The complete list of names is checked, so a temporary file left behind would show up here.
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
    // Put under the very name the download would write, so a refusal that came after overwriting
    // or deleting it would be noticed.
    files.files.set('filesdsSlip_Maret.pdf', new TextEncoder().encode(OLD_PDF));
    // Without a reply set up, the fake has no answer for the address: that is the "no connection"
    // case. In the two address cases the download must stop before asking at all.
    if (reply) http.answer(url, reply[0], reply[1]);

    expect(await failureOf(download(url))).toEqual(failure);
    expect([...files.files.keys()]).toEqual(['filesdsSlip_Maret.pdf']);
    expect(files.text('filesdsSlip_Maret.pdf')).toBe(OLD_PDF);
    // An address we do not fetch is not even asked for.
    expect(http.requested).toEqual(failure.kind === 'address' ? [] : [url]);
  });

  it('keeps the earlier file when the new one cannot be written', async () => {
    files.files.set('filesdsSlip_Maret.pdf', new TextEncoder().encode(OLD_PDF));
    // Affects only writes made through the fake; the earlier file went straight into its map. The
    // document itself arrives intact, so the failure can only come from storing it.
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

  // Each ".." and each slash or backslash becomes one underscore, so "../../" turns into four of
  // them and the name can no longer lead out of the directory.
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
    // Holds the replies back until release is called, so the second download surely starts while
    // the first is still running.
    const release = http.hold();
    const first = download(GOOD);
    const second = download(GOOD);
    release();
    expect(await second).toEqual(await first);
    // One request for two callers: the second was given the result of the first.
    expect(http.requested).toEqual([GOOD]);

    // Once it has ended, the next opening downloads afresh.
    http.gate = null;
    await download(GOOD);
    expect(http.requested).toEqual([GOOD, GOOD]);
  });

  // Sharing a running download takes the same address as well as the same file name. With the name
  // alone, the second caller would be handed the wrong slip.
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

describe('the size bound', () => {
  const MB = 1024 * 1024;

  // The bound is 20 MB. A declared length of 30 MB is refused before any of the body is taken,
  // hence 0. Without a declared length the bytes have to be counted as they come: the fake sends
  // pieces of 1 MB, and the 21st is the first to pass the bound.
  it.each([
    ['a body that declares 30 MB', 30 * MB, true, 0],
    // Stopped at the first piece past the bound, not read to its end.
    ['a body of 30 MB that declares nothing', 30 * MB, false, 21 * MB],
  ])('refuses %s and keeps the earlier file', async (_case, length, declared, sent) => {
    files.files.set('filesdsSlip_Maret.pdf', new TextEncoder().encode(OLD_PDF));
    http.answerLong(GOOD, length, { declared });

    expect(await failureOf(download(GOOD))).toEqual({ kind: 'tooLarge' });
    // A body that was never read may have no entry in the fake's count, which then stands for 0
    // bytes.
    expect(http.sent.get(GOOD) ?? 0).toBe(sent);
    expect([...files.files.keys()]).toEqual(['filesdsSlip_Maret.pdf']);
    expect(files.text('filesdsSlip_Maret.pdf')).toBe(OLD_PDF);
  });

  it('keeps a document of exactly 20 MB, telling its progress on the way', async () => {
    // The bound itself is still allowed; only a document larger than it is refused.
    http.answerLong(GOOD, MAX_PDF_BYTES, { declared: true });
    const told: DownloadProgress[] = [];
    await download(GOOD, 'Slip_Maret', (p) => told.push(p));
    expect(files.files.get('filesdsSlip_Maret.pdf')?.length).toBe(MAX_PDF_BYTES);
    // One report for each 1 MB piece, the last one with the full size.
    expect(told).toHaveLength(20);
    expect(told.at(-1)).toEqual({ received: MAX_PDF_BYTES, total: MAX_PDF_BYTES });
  });

  // A percentage needs a known total that has not been passed: half of 1 MB out of 2 MB gives 25%.
  // Without a total, or once more has come than was declared, only the received amount is shown,
  // with 3.25 MB rounded to 3.3. Nothing received yet gives the bare text.
  it.each([
    [null, 'Downloading…'],
    [{ received: 0, total: 2 * MB }, 'Downloading…'],
    [{ received: MB / 2, total: 2 * MB }, 'Downloading… 25% of 2.0 MB'],
    [{ received: 300 * 1024, total: null }, 'Downloading… 300 KB'],
    [{ received: 3 * MB + MB / 4, total: null }, 'Downloading… 3.3 MB'],
    // A compressed reply declares fewer bytes than come.
    [{ received: 3 * MB, total: 2 * MB }, 'Downloading… 3.0 MB'],
  ])('tells %j as %j', (progress, text) => {
    expect(downloadProgressText(progress)).toBe(text);
  });
});

describe('file names', () => {
  // Counts UTF-8 bytes, not letters: "é" takes two and an emoji four, so a name can be too long
  // although its length in letters looks fine.
  const bytes = (text: string) => new TextEncoder().encode(text).length;
  // Every name the download uses, its temporary one the longest, within a file system's 255 bytes.
  const longestName = (title: string) => `${localPdfName(pdfFileName(title))}.download`;
  // The fixed parts take 20 bytes, 7 for the prefix, 4 for ".pdf" and 9 for ".download", which
  // leaves 235 for the title. This is the longest title that has to stay unshortened.
  const fitting = 'a'.repeat(255 - 'filesds.pdf.download'.length);

  it.each([
    ['Gaji Maret 2020', 'Gaji_Maret_2020'],
    ['../../etc/passwd', '____etc_passwd'],
    ['a\\b/c d', 'a_b_c_d'],
    ['Slip v1.2', 'Slip_v1.2'],
    ['', 'document'],
    [fitting, fitting],
  ])('of %j is %j', (title, fileName) => {
    // The title of exactly 235 letters comes back unchanged, without a digest; one letter more
    // falls under the next test.
    expect(pdfFileName(title)).toBe(fileName);
  });

  it.each([
    ['one byte too long', `${fitting}a`, 'a'],
    ['of 335 letters', 'Slip Gaji Maret 2020 '.repeat(16).slice(0, 335), 'Slip_Gaji_Maret_2020_'],
    ['of two-byte letters', 'Gaji Désember é'.repeat(20), 'Gaji_Désember_é'],
    ['of four-byte letters', '💰'.repeat(100), '💰💰'],
  ])('a title %s keeps its beginning, ends in a digest, and fits', (_case, title, beginning) => {
    const name = pdfFileName(title);
    // The digest is 16 hex digits after an underscore, and it counts towards the byte limit like
    // the rest of the name.
    expect(name).toMatch(/_[0-9a-f]{16}$/);
    expect(name.startsWith(beginning)).toBe(true);
    expect(bytes(longestName(title))).toBeLessThanOrEqual(255);
    // Shortening may not throw away more than it must. Stopping before a four-byte letter that no
    // longer fits wastes at most 3 bytes, so even then 252 are used.
    expect(bytes(longestName(title))).toBeGreaterThan(250);
    // No letter is cut in two.
    expect(() => encodeURIComponent(name)).not.toThrow();
    // The viewer is given the bounded name; the download keeps it as it is.
    expect(localPdfName(name)).toBe(`filesds${name}.pdf`);
  });

  it('gives two long titles that differ only at the end files of their own', async () => {
    // Ten letters repeated 30 times make 300, more than the 235 that fit, so the month at the end
    // is cut off and only the digest can keep the two names apart.
    const beginning = 'Slip Gaji '.repeat(30);
    const [march, april] = [`${beginning}Maret`, `${beginning}April`].map(pdfFileName);
    expect(march).not.toBe(april);
    // Without the 16 digits of the digest the names are equal, which shows that the difference
    // comes from the digest alone.
    expect(march.slice(0, -16)).toBe(april.slice(0, -16));

    http.answer(GOOD, 200, PDF).answer('https://files.test/april.pdf', 200, '%PDF-1.7 april');
    await download(GOOD, march);
    await download('https://files.test/april.pdf', april);
    expect(files.files.size).toBe(2);
    expect(files.text(localPdfName(march))).toBe(PDF);
  });
});

describe('removeDownloadedDocuments', () => {
  it('removes every downloaded document and unfinished download, and nothing else', async () => {
    // A file is removed only if it has both the prefix and one of the two endings. "notes.pdf"
    // lacks the prefix and "filesds.txt" the ending, so these two stay.
    for (const name of [
      'filesdsSlip_Maret.pdf',
      'filesdsa_b.pdf.download',
      'filesds.pdf',
      'notes.pdf',
      'filesds.txt',
    ]) {
      files.files.set(name, new TextEncoder().encode(PDF));
    }
    await removeDownloadedDocuments(files);
    expect([...files.files.keys()]).toEqual(['notes.pdf', 'filesds.txt']);
  });

  it('leaves nothing of a download that was running', async () => {
    http.answer(GOOD, 200, PDF);
    const release = http.hold();
    const running = download(GOOD);
    // Finishes while the reply is still held back, when there is no file to delete yet. The
    // running download must therefore notice the removal itself and refuse to store its document
    // afterwards.
    await removeDownloadedDocuments(files);
    release();
    expect(await failureOf(running)).toEqual({ kind: 'loggedOut' });
    expect(files.files.size).toBe(0);
  });

  it('does not hand the next opening a download that began before the logout', async () => {
    http.answer(GOOD, 200, PDF);
    const release = http.hold();
    const before = download(GOOD);
    await removeDownloadedDocuments(files);
    // Same address and same name as the download before it, which would normally be shared. After
    // the removal it has to start on its own, or it would end with the first one's loggedOut
    // failure.
    const after = download(GOOD);
    release();
    expect(await failureOf(before)).toEqual({ kind: 'loggedOut' });
    expect((await after).name).toBe('filesdsSlip_Maret.pdf');
    expect(files.text('filesdsSlip_Maret.pdf')).toBe(PDF);
  });

  it('tries every file and then says which could not be removed', async () => {
    files.files.set('filesdsA.pdf', new Uint8Array(1)).set('filesdsB.pdf', new Uint8Array(1));
    // Only the first removal fails; the next one reaches the fake's real method. So filesdsA.pdf
    // stays and filesdsB.pdf goes, which proves that one failure does not end the loop.
    const remove = vi.spyOn(files, 'remove').mockRejectedValueOnce(new Error('busy'));
    // The error comes after all files were tried and gives the number that failed, here 1 of 2.
    await expect(removeDownloadedDocuments(files)).rejects.toThrow('1 documents were not removed');
    expect(remove).toHaveBeenCalledTimes(2);
    expect([...files.files.keys()]).toEqual(['filesdsA.pdf']);
  });
});

describe('isFetchableDocumentUrl', () => {
  // Plain http passes only for the device itself. The host has to match as a whole: a name that
  // merely begins with the loopback address belongs to another machine and is refused.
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
