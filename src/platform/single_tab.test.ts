/*
 * Checks that `holdEarly` reports a wait whether it starts before or after the screen hands over
 * its callback, and stays silent without one. The tests play the other copy of the app through the
 * fake's `wait` and `grant`.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSingleTab } from './fake/single_tab';
import { holdEarly } from './single_tab';

describe('holdEarly', () => {
  it.each([
    ['another copy is found before the screen can show it', true],
    ['another copy is found once the screen is there', false],
  ])('shows the wait once, when %s', async (_when, waitFirst) => {
    const tab = new FakeSingleTab();
    const early = holdEarly(tab);
    const show = vi.fn();
    if (waitFirst) tab.wait();
    early.whenWaiting(show);
    if (!waitFirst) tab.wait();
    // An earlier wait is remembered and shown on registration; a later one calls the stored
    // callback.
    expect(show).toHaveBeenCalledTimes(1);
    tab.grant();
    await expect(early.held).resolves.toBeUndefined();
  });

  it('shows nothing when this copy holds the data at once', async () => {
    const tab = new FakeSingleTab();
    const early = holdEarly(tab);
    const show = vi.fn();
    tab.grant();
    await early.held;
    early.whenWaiting(show);
    expect(show).not.toHaveBeenCalled();
  });
});
