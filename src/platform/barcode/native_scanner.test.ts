/*
 * Checks the phone scanner against a fake ML Kit plugin, from the permission question to the
 * closed screen. A test starts a scan, waits until `startScan` has been called, then fires plugin
 * events or clicks Cancel and awaits the result. The overlay and the body class are the real ones,
 * shared through `document`, so a test that opens a scan must also end it before another one
 * opens.
 */
import type { BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nativeScanner, SCANNING_BODY_CLASS, type ScannerPlugin } from './native_scanner';

type Listener = (event: unknown) => void;

/** The ML Kit plugin as the scanner sees it: permissions, a camera that starts, events it can fire. */
function fakePlugin(
  options: { check?: string; request?: string; supported?: boolean; torch?: boolean } = {},
) {
  // Holds one listener per event name, so an empty map means that both subscriptions of a scan
  // were removed.
  const listeners = new Map<string, Listener>();
  const log: string[] = [];
  // Stays a no-op until a held `startScan` is called; only then is there a promise to resolve.
  let releaseStart: () => void = () => {};
  const plugin = {
    isSupported: vi.fn(async () => ({ supported: options.supported ?? true })),
    checkPermissions: vi.fn(async () => ({ camera: options.check ?? 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: options.request ?? 'granted' })),
    startScan: vi.fn(async () => {
      log.push('start');
    }),
    stopScan: vi.fn(async () => {
      log.push('stop');
    }),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return {
        remove: async () => {
          listeners.delete(name);
        },
      };
    }),
    isTorchAvailable: vi.fn(async () => ({ available: options.torch ?? false })),
    toggleTorch: vi.fn(async () => {}),
  };
  return {
    plugin,
    scanner: nativeScanner(plugin as unknown as ScannerPlugin),
    listeners,
    log,
    /** Keeps the camera starting until `releaseStart` is called. */
    holdStart() {
      plugin.startScan.mockImplementationOnce(
        () =>
          new Promise<void>((resolve) => {
            releaseStart = () => {
              log.push('start');
              resolve();
            };
          }),
      );
      // Looks `releaseStart` up when called: returning the variable itself would hand out the
      // no-op it still holds here.
      return () => releaseStart();
    },
    fire(name: string, event: unknown) {
      // An event without a listener is dropped silently, so a test has to wait for the
      // subscription before it fires one.
      listeners.get(name)?.(event);
    },
  };
}

const scanned = (...values: (string | undefined)[]): BarcodesScannedEvent =>
  ({ barcodes: values.map((rawValue) => ({ rawValue })) }) as BarcodesScannedEvent;

const overlay = () => document.querySelector('.barcode-scanner-overlay');

/**
 * Call it after awaiting the result. The session resolves only when its cleanups have run and the
 * overlay is gone, so nothing here needs `waitFor`.
 */
function expectClosed(fake: ReturnType<typeof fakePlugin>) {
  expect(fake.listeners.size).toBe(0);
  expect(fake.plugin.stopScan).toHaveBeenCalled();
  expect(document.body).not.toHaveClass(SCANNING_BODY_CLASS);
  expect(overlay()).toBeNull();
}

describe('nativeScanner', () => {
  // Columns are the first permission state, the answer to the request, whether a request is
  // expected, and the outcome. `limited` counts as permission, and a state of `denied` is still
  // asked about once.
  it.each([
    ['granted', 'granted', false, 'code'],
    ['limited', 'granted', false, 'code'],
    ['prompt', 'granted', true, 'code'],
    ['prompt', 'denied', true, 'failed'],
    ['denied', 'denied', true, 'failed'],
  ])('camera permission %s, asked -> %s: asks=%s, yields %s', async (check, request, asks, kind) => {
    const fake = fakePlugin({ check, request });
    const result = fake.scanner.scan();
    if (kind === 'code') {
      // The scanner adds both listeners before it starts the camera, so from this call on a fired
      // event reaches it.
      await waitFor(() => expect(fake.plugin.startScan).toHaveBeenCalled());
      fake.fire('barcodesScanned', scanned('8991234567890'));
    }
    const outcome = await result;
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'failed') {
      expect(outcome.cause).toBe('denied');
      expect(fake.plugin.startScan).not.toHaveBeenCalled();
      expect(overlay()).toBeNull();
    }
    expect(fake.plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('fails as unavailable on a phone without a camera', async () => {
    const fake = fakePlugin({ supported: false });
    expect(await fake.scanner.scan()).toMatchObject({ kind: 'failed', cause: 'unavailable' });
    expect(fake.plugin.startScan).not.toHaveBeenCalled();
  });

  it('shows the page see-through while scanning and takes the first code with a text', async () => {
    const fake = fakePlugin();
    const result = fake.scanner.scan();
    await waitFor(() => expect(fake.plugin.startScan).toHaveBeenCalled());
    expect(document.body).toHaveClass(SCANNING_BODY_CLASS);
    expect(overlay()).toHaveClass('is-ready');
    // An empty text must not end the scan; the listener just waits for the next event.
    fake.fire('barcodesScanned', scanned(''));
    // The barcode without a text is skipped, so 4006381333931 wins although it comes second in the
    // list.
    fake.fire('barcodesScanned', scanned(undefined, '4006381333931', '5901234123457'));
    // The barcode listener is still in place here, as the cleanups have only begun; the session
    // drops this result because it has already finished.
    fake.fire('barcodesScanned', scanned('5901234123457'));
    expect(await result).toEqual({ kind: 'code', text: '4006381333931' });
    expectClosed(fake);
  });

  it('Cancel stops the camera and yields a cancel', async () => {
    const fake = fakePlugin();
    const result = fake.scanner.scan();
    await waitFor(() => expect(fake.plugin.startScan).toHaveBeenCalled());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toEqual({ kind: 'cancelled' });
    expectClosed(fake);
  });

  it('stops a camera that finished starting after the user cancelled', async () => {
    // Fires the error from inside `startScan`, so the session has already failed by the time the
    // start resolves.
    const fake = fakePlugin();
    const release = fake.holdStart();
    const result = fake.scanner.scan();
    await waitFor(() => expect(fake.plugin.startScan).toHaveBeenCalled());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toEqual({ kind: 'cancelled' });
    release();
    // The first stop is the session's cleanup, which runs while the camera is still starting. The
    // start then completes on release, and the second stop is the one that turns the camera off.
    await waitFor(() => expect(fake.log).toEqual(['stop', 'start', 'stop']));
  });

  it.each([
    [
      'the camera does not start',
      'unavailable',
      (f: ReturnType<typeof fakePlugin>) =>
        f.plugin.startScan.mockRejectedValueOnce(new Error('camera busy')),
    ],
    [
      'the scanner reports an error',
      'error',
      (f: ReturnType<typeof fakePlugin>) =>
        f.plugin.startScan.mockImplementationOnce(async () => f.fire('scanError', { message: 'x' })),
    ],
  ] as const)('when %s: fails as %s and cleans up', async (_, cause, arrange) => {
    const fake = fakePlugin();
    arrange(fake);
    expect(await fake.scanner.scan()).toMatchObject({ kind: 'failed', cause });
    expectClosed(fake);
  });

  it('offers the torch where the phone has one and toggles it', async () => {
    const fake = fakePlugin({ torch: true });
    const result = fake.scanner.scan();
    // The button exists from the start but is hidden, and role queries pass over hidden elements,
    // so finding it means the torch was offered.
    const flash = await screen.findByRole('button', { name: 'Flash' });
    fireEvent.click(flash);
    // The pressed state changes only after `toggleTorch` resolves, hence the wait.
    await waitFor(() => expect(flash).toHaveAttribute('aria-pressed', 'true'));
    expect(fake.plugin.toggleTorch).toHaveBeenCalledTimes(1);
    // Closes the first overlay; with two of them open, looking up a single Cancel button would
    // throw.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await result;

    const without = fakePlugin({ torch: false });
    const second = without.scanner.scan();
    await waitFor(() => expect(without.plugin.isTorchAvailable).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: 'Flash' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await second;
  });
});
