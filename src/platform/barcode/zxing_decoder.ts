import { prepareZXingModule, type ReaderOptions, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { FrameDecoder } from './web_scanner';

/** What the outlets' labels carry: retail codes, the common industrial ones, and QR. */
const READER_OPTIONS: ReaderOptions = {
  formats: ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'Code39', 'QRCode'],
  maxNumberOfSymbols: 1,
};

/** Frames are scaled down to this long side: enough for a label held in the window, cheap to decode. */
const MAX_FRAME_SIDE = 960;

// The library fetches its wasm from a CDN unless told otherwise; a phone in the field may not reach
// one, so the file ships with the app. One overrides object for the whole run, so that later scans
// reuse the compiled module instead of instantiating it again.
const MODULE_OVERRIDES = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

let loading: Promise<unknown> | null = null;

function loadModule(): Promise<unknown> {
  loading ??= prepareZXingModule({ overrides: MODULE_OVERRIDES, fireImmediately: true }).catch((error) => {
    // Let the next scan try again (the wasm may have failed to arrive).
    loading = null;
    throw error;
  });
  return loading;
}

export async function loadZxingDecoder(): Promise<FrameDecoder> {
  await loadModule();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  return {
    async decode(video) {
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth) return null;
      const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      context.drawImage(video, 0, 0, width, height);
      const results = await readBarcodes(context.getImageData(0, 0, width, height), READER_OPTIONS);
      return results.find((result) => result.isValid && result.text)?.text ?? null;
    },
  };
}
