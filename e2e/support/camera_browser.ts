import {
  type Browser,
  type BrowserContext,
  chromium,
  devices,
  type LaunchOptions,
  type Page,
} from '@playwright/test';
import { API_BASE, test } from '../fixtures';
import { writeBarcodeVideo } from './fake_camera';
import { watchRequests } from './own_requests';

/**
 * A Chromium of its own whose camera plays `videoPath`: the fake-camera switches are per browser
 * launch, so the shared browser of the other tests cannot carry them. `base` is the project's
 * launch options (the Chromium that `scripts/chromium.ts` finds, and its switches).
 */
export function launchWithFakeCamera(videoPath: string, base: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${videoPath}`,
    ],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Every address the page requested, in order. */
  requests: string[];
}

/** The built app in a phone-sized touch viewport, talking to the stand-in server. */
export async function openPhonePage(browser: Browser, baseURL: string): Promise<PhonePage> {
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext({
    ...phone,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL,
  });
  const page = await context.newPage();
  await page.addInitScript((api) => {
    (globalThis as Record<string, unknown>).__E2E_API_BASE__ = api;
  }, API_BASE);
  // Keeps every camera stream the app opens, so a test can check that each one was stopped.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (globalThis as Record<string, unknown>).__cameraStreams = streams;
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  const requests = watchRequests(page);
  return { context, page, requests };
}

/**
 * For the tests of a spec that scan with the camera: `open(code, baseURL)` launches a Chromium
 * whose camera shows the barcode `code` and opens the phone page in it; the browser closes when
 * the test ends.
 */
export function barcodeCameraPhones(): {
  open(code: string, baseURL: string | undefined): Promise<PhonePage>;
} {
  let browser: Browser | undefined;
  test.afterEach(async () => {
    await browser?.close();
    browser = undefined;
  });
  return {
    async open(code, baseURL) {
      const video = test.info().outputPath(`barcode-${code}.y4m`);
      writeBarcodeVideo(code, video);
      browser = await launchWithFakeCamera(video, test.info().project.use.launchOptions);
      return openPhonePage(browser, baseURL ?? '');
    },
  };
}

/** The states of the tracks of every camera stream the page opened. */
export function cameraTrackStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((globalThis as Record<string, unknown>).__cameraStreams as MediaStream[]).flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
}
