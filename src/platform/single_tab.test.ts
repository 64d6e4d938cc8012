import { describe, expect, it, vi } from 'vitest';
import { holdEarly, type SingleTab } from './single_tab';

/** A tab whose hold the test grants, after telling of a wait or not. */
function controlledTab() {
  let grant = () => {};
  let wait = () => {};
  const tab: SingleTab = {
    hold: (onWaiting) =>
      new Promise<void>((resolve) => {
        grant = resolve;
        wait = onWaiting;
      }),
  };
  return { tab, grant: () => grant(), wait: () => wait() };
}

describe('holdEarly', () => {
  it.each([
    ['another copy is found before the screen can show it', true],
    ['another copy is found once the screen is there', false],
  ])('shows the wait once, when %s', async (_when, waitFirst) => {
    const { tab, grant, wait } = controlledTab();
    const early = holdEarly(tab);
    const show = vi.fn();
    if (waitFirst) wait();
    early.whenWaiting(show);
    if (!waitFirst) wait();
    expect(show).toHaveBeenCalledTimes(1);
    grant();
    await expect(early.held).resolves.toBeUndefined();
  });

  it('shows nothing when this copy holds the data at once', async () => {
    const { tab, grant } = controlledTab();
    const early = holdEarly(tab);
    const show = vi.fn();
    grant();
    await early.held;
    early.whenWaiting(show);
    expect(show).not.toHaveBeenCalled();
  });
});
