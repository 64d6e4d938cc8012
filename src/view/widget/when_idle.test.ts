/*
 * Runs `preloadWhenIdle` over three loads that record their index, and compares the recorded
 * starts with the expected ones. Each case sets which load throws and after how many starts the
 * test calls the returned stop function. The fake clock moves one idle wait per turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadWhenIdle } from './when_idle';

// jsdom has no idle callbacks: the steps wait on timers, which the test advances.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('preloadWhenIdle', () => {
  it.each<{ what: string; failing?: number; stopAfter: number; started: number }>([
    { what: 'every load, one idle moment each', stopAfter: Infinity, started: 3 },
    { what: 'none when stopped before the first idle moment', stopAfter: 0, started: 0 },
    { what: 'no later load once stopped between two', stopAfter: 1, started: 1 },
    { what: 'the next load after one that fails', failing: 0, stopAfter: Infinity, started: 3 },
  ])('starts $what', async ({ failing, stopAfter, started }) => {
    const calls: number[] = [];
    const loads = [0, 1, 2].map((i) => async () => {
      calls.push(i);
      if (i === failing) throw new Error('no network');
    });
    const stop = preloadWhenIdle(loads, 'preload: ');
    // Stopping inside the loop would be too late here: load 0 starts during its first turn.
    if (stopAfter === 0) stop();
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      if (calls.length === stopAfter) stop();
    }
    // Time for a load that wrongly outlived the stop to show up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual([0, 1, 2].slice(0, started));
  });
});
