/*
 * Tests barcode scanning with a generated video in place of the camera: one test shows a barcode
 * and expects its digits, the other a blank picture and leaves by Cancel. The video must be
 * written before the browser is launched, because it is handed over at launch. The scan is then
 * started from the login screen through the app's `__e2e` hook. Both tests end by checking that
 * the overlay is gone, the camera track has ended and requests went only to the app's and the
 * API's origins.
 */
import type { Browser } from '@playwright/test';
import { API_BASE, expect, test } from './fixtures';
import { cameraTrackStates, launchWithFakeCamera, openPhonePage } from './support/camera_browser';
import { ean13CheckDigit, writeBarcodeVideo, writeBlankVideo } from './support/fake_camera';

type ScanResult = { kind: string; text?: string };
/**
 * Passed to `page.evaluate`, so it runs in the app's page and must not use anything else of this
 * file.
 */
const scan = () =>
  (globalThis as unknown as { __e2e: { scanBarcode(): Promise<ScanResult> } }).__e2e.scanBarcode();

/**
 * Weighted 1 and 3 in turn, the twelve digits sum to 139, so the check digit is 1 and the code
 * 8991234567891.
 */
const CODE = `899123456789${ean13CheckDigit('899123456789')}`;
/** Chunks and files that belong to the scanner alone. */
const SCANNER_FILES = /zxing|\.wasm|web_scanner|native_scanner/;

let browser: Browser | undefined;
// Each test launches its own browser, which the fixtures don't know of and won't close.
test.afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

async function openAppWithCamera(videoPath: string, baseURL: string | undefined) {
  browser = await launchWithFakeCamera(videoPath, test.info().project.use.launchOptions);
  const phone = await openPhonePage(browser, baseURL ?? '');
  await phone.page.goto('/');
  await expect(phone.page.getByText('Login to your account')).toBeVisible();
  return phone;
}

function expectOnlyOwnRequests(requests: string[], baseURL: string | undefined) {
  const allowed = new Set([new URL(baseURL ?? '').origin, new URL(API_BASE).origin]);
  expect(requests.filter((url) => !allowed.has(new URL(url).origin))).toEqual([]);
}

test('a scan reads the barcode the camera shows, with the decoder loaded from the app itself', async ({
  baseURL,
}) => {
  const video = test.info().outputPath('barcode.y4m');
  writeBarcodeVideo(CODE, video);
  const { page, requests } = await openAppWithCamera(video, baseURL);
  // Opening the app must not load the scanner yet; its files may come with the first scan.
  expect(requests.filter((url) => SCANNER_FILES.test(url))).toEqual([]);

  expect(await page.evaluate(scan)).toEqual({ kind: 'code', text: CODE });

  await expect(page.locator('.barcode-scanner-overlay')).toHaveCount(0);
  expect(await cameraTrackStates(page)).toEqual(['ended']);
  const wasm = requests.filter((url) => url.endsWith('.wasm'));
  expect(wasm).toHaveLength(1);
  expect(new URL(wasm[0]).origin).toBe(new URL(baseURL ?? '').origin);
  expectOnlyOwnRequests(requests, baseURL);
});

test('Cancel on the scanner screen yields a cancel and turns the camera off', async ({ baseURL }) => {
  const video = test.info().outputPath('blank.y4m');
  writeBlankVideo(video);
  const { page, requests } = await openAppWithCamera(video, baseURL);

  // Not awaited here: it settles only once Cancel is tapped below.
  const result = page.evaluate(scan);
  const overlay = page.locator('.barcode-scanner-overlay.is-ready');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('.barcode-scanner-line')).toHaveCSS('background-color', 'rgb(255, 102, 102)');
  await expect(overlay.locator('video')).toHaveJSProperty('paused', false);
  await overlay.getByRole('button', { name: 'Cancel' }).tap();

  expect(await result).toEqual({ kind: 'cancelled' });
  await expect(page.locator('.barcode-scanner-overlay')).toHaveCount(0);
  expect(await cameraTrackStates(page)).toEqual(['ended']);
  await expect(page.getByText('Login to your account')).toBeVisible();
  expectOnlyOwnRequests(requests, baseURL);
});
