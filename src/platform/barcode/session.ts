import type { ScanResult } from '../barcode_scanner';
import { mountScanOverlay, type ScanOverlay } from './overlay';

/** Above Ionic's overlays (100) and the navigation stack: the back button closes the scanner first. */
const BACK_BUTTON_PRIORITY = 150;

type Cleanup = () => void | Promise<void>;

/**
 * One opening of the scanner screen. It ends exactly once, whatever ends it first (a code, Cancel,
 * the back button, a camera failure), and every exit runs the same cleanups before the caller
 * hears the result, so the camera is off and the page visible again by then.
 */
export interface ScanSession {
  readonly overlay: ScanOverlay;
  readonly done: Promise<ScanResult>;
  readonly finished: boolean;
  finish(result: ScanResult): void;
  /** Runs at the end, the latest registered first; at once when the session has already ended. */
  onExit(cleanup: Cleanup): void;
}

async function runQuietly(cleanup: Cleanup): Promise<void> {
  try {
    await cleanup();
  } catch {
    // A cleanup that fails must not keep the others from running or the result from arriving.
  }
}

export function openScanSession(options: { video: boolean }): ScanSession {
  const overlay = mountScanOverlay(options);
  const cleanups: Cleanup[] = [];
  let finished = false;
  let resolveDone: (result: ScanResult) => void = () => {};
  const done = new Promise<ScanResult>((resolve) => {
    resolveDone = resolve;
  });

  const finish = (result: ScanResult) => {
    if (finished) return;
    finished = true;
    void (async () => {
      for (const cleanup of cleanups.reverse()) await runQuietly(cleanup);
      overlay.remove();
      resolveDone(result);
    })();
  };
  const cancel = () => finish({ kind: 'cancelled' });

  const onBackButton = (ev: Event) => {
    (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      BACK_BUTTON_PRIORITY,
      cancel,
    );
  };
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key === 'Escape') cancel();
  };
  document.addEventListener('ionBackButton', onBackButton);
  document.addEventListener('keydown', onKey);
  cleanups.push(() => {
    document.removeEventListener('ionBackButton', onBackButton);
    document.removeEventListener('keydown', onKey);
  });
  overlay.onCancel(cancel);

  return {
    overlay,
    done,
    get finished() {
      return finished;
    },
    finish,
    onExit(cleanup) {
      if (finished) void runQuietly(cleanup);
      else cleanups.push(cleanup);
    },
  };
}
