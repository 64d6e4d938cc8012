import { type BarcodeScanner, type ScanFailureCause, scanFailure } from '../barcode_scanner';
import type { ScanOverlay } from './overlay';
import { openScanSession, type ScanSession } from './session';

/** Reads the code in the video's current frame; null while there is none (or no frame yet). */
export interface FrameDecoder {
  decode(video: HTMLVideoElement): Promise<string | null>;
}

export interface WebScannerOptions {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  loadDecoder?: () => Promise<FrameDecoder>;
  /** The pause between two decodes, which bounds the work on a slow phone. */
  frameIntervalMs?: number;
}

const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' } },
  audio: false,
};

function causeOfCameraError(error: unknown): ScanFailureCause {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (
    ['NotFoundError', 'OverconstrainedError', 'NotReadableError', 'AbortError', 'TypeError'].includes(name)
  ) {
    return 'unavailable';
  }
  return 'error';
}

/** The track's torch, where the browser and the camera have one (most phones' back cameras in Chrome). */
function offerTorch(track: MediaStreamTrack | undefined, overlay: ScanOverlay): void {
  if (!track) return;
  let capabilities: { torch?: boolean } | undefined;
  try {
    capabilities = track.getCapabilities?.() as { torch?: boolean } | undefined;
  } catch {
    return;
  }
  if (!capabilities?.torch) return;
  let on = false;
  let busy = false;
  overlay.showTorch(async () => {
    if (busy) return;
    busy = true;
    try {
      await track.applyConstraints({ advanced: [{ torch: !on } as MediaTrackConstraintSet] });
      on = !on;
      overlay.setTorchOn(on);
    } catch {
      // The camera refused: the button keeps showing the torch as it is.
    } finally {
      busy = false;
    }
  });
}

async function defaultDecoder(): Promise<FrameDecoder> {
  return (await import('./zxing_decoder')).loadZxingDecoder();
}

/** The browser's scanner: the camera from getUserMedia under our overlay, frames decoded by zxing. */
export function webScanner(options: WebScannerOptions = {}): BarcodeScanner {
  const loadDecoder = options.loadDecoder ?? defaultDecoder;
  const interval = options.frameIntervalMs ?? 120;

  async function run(session: ScanSession, media: Pick<MediaDevices, 'getUserMedia'>): Promise<void> {
    const video = session.overlay.video as HTMLVideoElement;
    // The decoder's wasm downloads while the camera starts.
    const decoder = loadDecoder();
    decoder.catch(() => {});

    let stream: MediaStream;
    try {
      stream = await media.getUserMedia(CAMERA_CONSTRAINTS);
    } catch (error) {
      session.finish(scanFailure(causeOfCameraError(error)));
      return;
    }
    // Registered once the stream exists: runs at once when the user cancelled meanwhile.
    session.onExit(() => {
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    });
    if (session.finished) return;

    const track = stream.getVideoTracks()[0];
    track?.addEventListener('ended', () => session.finish(scanFailure('unavailable')));
    video.srcObject = stream;
    // Not awaited: a camera slow to deliver its first frame must not hold up the rest; the decoder
    // waits for frames by itself.
    video.play()?.catch(() => {});
    offerTorch(track, session.overlay);

    let reader: FrameDecoder;
    try {
      reader = await decoder;
    } catch {
      session.finish(scanFailure('error'));
      return;
    }
    if (session.finished) return;
    session.overlay.setReady();

    let timer: ReturnType<typeof setTimeout> | undefined;
    session.onExit(() => clearTimeout(timer));
    const tick = async () => {
      let text: string | null = null;
      try {
        text = await reader.decode(video);
      } catch {
        // One unreadable frame; the next one may do.
      }
      if (session.finished) return;
      if (text) session.finish({ kind: 'code', text });
      else timer = setTimeout(tick, interval);
    };
    void tick();
  }

  return {
    async scan() {
      const media = options.mediaDevices ?? globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia) return scanFailure('unavailable');
      const session = openScanSession({ video: true });
      run(session, media).catch(() => session.finish(scanFailure('error')));
      return session.done;
    },
  };
}
