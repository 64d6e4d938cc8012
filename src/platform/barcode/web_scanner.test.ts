/*
 * Drives the browser scanner with a fake camera track and a fake decoder, while the overlay and
 * the session are real. A test steers a running scan by changing the shared `decoder` object, by
 * sending events to the track or the document, or by clicking overlay buttons. The track's
 * `readyState` then tells whether the camera was released. Most waits watch `decoder.calls`, as a
 * decoded frame shows that the scan is really running.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCAN_FAILURE_REASONS } from '../barcode_scanner';
import { type FrameDecoder, webScanner } from './web_scanner';

/**
 * An `EventTarget`, so that a test can send the `ended` event. As with a real track, `stop()`
 * changes the state without firing that event.
 */
class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  readonly applied: MediaTrackConstraints[] = [];
  constructor(private readonly capabilities: Record<string, unknown> = {}) {
    super();
  }
  stop() {
    this.readyState = 'ended';
  }
  getCapabilities() {
    return this.capabilities;
  }
  /**
   * Records the requests in order and leaves the capabilities as they were.
   */
  async applyConstraints(constraints: MediaTrackConstraints) {
    this.applied.push(constraints);
  }
}

function fakeStream(track = new FakeTrack()) {
  // Both getters return the same track, so a stop is seen whichever of them the scanner uses.
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

/** A decoder that reads nothing until told which text the camera shows. */
function fakeDecoder() {
  const decoder = { shows: null as string | null, calls: 0, failNext: false };
  const frameDecoder: FrameDecoder = {
    async decode() {
      decoder.calls++;
      // Fails one frame only. The flag drops before the throw, which also tells the test that the
      // bad frame was consumed.
      if (decoder.failNext) {
        decoder.failNext = false;
        throw new Error('bad frame');
      }
      return decoder.shows;
    },
  };
  return { decoder, load: async () => frameDecoder };
}

/**
 * A `getUserMedia` passed in replaces the camera; the returned `track` then belongs to a stream
 * that nobody receives. The 1 ms frame interval keeps the waits short.
 */
function setUp(options: { track?: FakeTrack; getUserMedia?: () => Promise<MediaStream> } = {}) {
  const { track, stream } = fakeStream(options.track);
  const getUserMedia = vi.fn(options.getUserMedia ?? (async () => stream));
  const { decoder, load } = fakeDecoder();
  const scanner = webScanner({ mediaDevices: { getUserMedia }, loadDecoder: load, frameIntervalMs: 1 });
  return { scanner, track, stream, getUserMedia, decoder };
}

const overlay = () => document.querySelector('.barcode-scanner-overlay');

beforeEach(() => {
  // Playback succeeds at once, so no test depends on a media element that can really play.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('webScanner', () => {
  it('yields the first code read, from the back camera, and leaves the camera off', async () => {
    const { scanner, track, getUserMedia, decoder } = setUp();
    const result = scanner.scan();
    // A second call means that the first frame, which held no code, did not end the scan.
    await waitFor(() => expect(decoder.calls).toBeGreaterThan(1));
    expect(overlay()).toHaveClass('is-ready');
    decoder.failNext = true;
    // Once the flag is down the decoder has thrown; the code read afterwards proves that the scan
    // outlived the bad frame.
    await waitFor(() => expect(decoder.failNext).toBe(false));
    decoder.shows = '8991234567890';

    expect(await result).toEqual({ kind: 'code', text: '8991234567890' });
    // `ideal` is a preference, so a device with only a front camera still gets a picture.
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    expect(track.readyState).toBe('ended');
    expect(overlay()).toBeNull();
    const calls = decoder.calls;
    // Twenty milliseconds leave room for many frames at a 1 ms interval, so an unchanged count
    // means that decoding has stopped.
    await new Promise((r) => setTimeout(r, 20));
    expect(decoder.calls).toBe(calls);
  });

  it.each([
    ['the Cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the Escape key', () => fireEvent.keyDown(document, { key: 'Escape' })],
    [
      "Android's back button",
      () => {
        const handlers: [number, () => void][] = [];
        // Plays Ionic's part: listeners register a priority and a handler on the event, and
        // dispatch is synchronous, so the list is filled by the next line.
        const register = (priority: number, handler: () => void) => handlers.push([priority, handler]);
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
        // Above the navigation stack and Ionic's overlays, so the screen under the scanner stays.
        expect(handlers[0][0]).toBeGreaterThan(100);
        handlers[0][1]();
      },
    ],
  ])('%s cancels the scan and stops the camera', async (_, cancel) => {
    const { scanner, track, decoder } = setUp();
    const result = scanner.scan();
    await waitFor(() => expect(decoder.calls).toBeGreaterThan(0));
    cancel();
    expect(await result).toEqual({ kind: 'cancelled' });
    expect(track.readyState).toBe('ended');
    expect(overlay()).toBeNull();
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
    ['UnknownError', 'error'],
  ] as const)('a camera refused with %s fails as %s and closes the screen', async (name, cause) => {
    const { scanner } = setUp({
      // The message is the same in each row, so only the exception's name can decide the cause.
      getUserMedia: () => Promise.reject(new DOMException('no', name)),
    });
    expect(await scanner.scan()).toEqual({ kind: 'failed', cause, reason: SCAN_FAILURE_REASONS[cause] });
    expect(overlay()).toBeNull();
  });

  it('fails as unavailable without opening a screen where the browser has no camera access', async () => {
    const scanner = webScanner({ mediaDevices: {} as MediaDevices, loadDecoder: fakeDecoder().load });
    expect(await scanner.scan()).toMatchObject({ kind: 'failed', cause: 'unavailable' });
    expect(overlay()).toBeNull();
  });

  it('stops a camera that arrives after the user cancelled', async () => {
    const { track, stream } = fakeStream();
    // Replaced by the promise's `resolve` once the scanner asks for the camera, which lets the
    // test grant it late.
    let grant: (s: MediaStream) => void = () => {};
    const { scanner } = setUp({ getUserMedia: () => new Promise((resolve) => (grant = resolve)) });
    const result = scanner.scan();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await result).toEqual({ kind: 'cancelled' });
    grant(stream);
    // The result was delivered before the camera came, so it can't signal this stop; the track has
    // to be polled.
    await waitFor(() => expect(track.readyState).toBe('ended'));
  });

  it('fails and stops the camera when the decoder cannot load', async () => {
    const { track, stream } = fakeStream();
    const scanner = webScanner({
      mediaDevices: { getUserMedia: async () => stream },
      // `setUp` always supplies a decoder that loads, so this scanner is built by hand.
      loadDecoder: () => Promise.reject(new Error('wasm did not arrive')),
    });
    expect(await scanner.scan()).toMatchObject({ kind: 'failed', cause: 'error' });
    expect(track.readyState).toBe('ended');
    expect(overlay()).toBeNull();
  });

  it('fails as unavailable when the camera goes away during the scan', async () => {
    const { scanner, track, decoder } = setUp();
    const result = scanner.scan();
    await waitFor(() => expect(decoder.calls).toBeGreaterThan(0));
    // Only the event is sent and `readyState` stays `live`, so the scanner has to react to the
    // event itself.
    track.dispatchEvent(new Event('ended'));
    expect(await result).toMatchObject({ kind: 'failed', cause: 'unavailable' });
  });

  it('offers the torch only where the track has one, and switches it', async () => {
    const plain = setUp();
    const first = plain.scanner.scan();
    await waitFor(() => expect(plain.decoder.calls).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: 'Flash' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await first;

    const withTorch = setUp({ track: new FakeTrack({ torch: true }) });
    const second = withTorch.scanner.scan();
    const flash = await screen.findByRole('button', { name: 'Flash' });
    fireEvent.click(flash);
    // Waits for the switch to finish before the next click, so that the second request asks for
    // off: `true` first, then `false`.
    await waitFor(() => expect(flash).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(flash);
    await waitFor(() => expect(flash).toHaveAttribute('aria-pressed', 'false'));
    expect(withTorch.track.applied).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: false }] },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await second;
  });
});
