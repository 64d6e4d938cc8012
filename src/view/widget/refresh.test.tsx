/*
 * Drives the pull gesture by hand and steps a fake clock over the pause that follows. Each test
 * renders the control, installs fake timers before pulling so that the pause runs on them, then
 * checks the reload handler and the gesture's `complete` separately.
 */
import { IonContent } from '@ionic/react';
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './refresh';

afterEach(() => {
  vi.useRealTimers();
});

function pull() {
  const complete = vi.fn();
  const refresher = document.querySelector('ion-refresher');
  if (!refresher) throw new Error('no refresher');
  fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('PullToRefresh', () => {
  it('reloads one second after the pull and lets the spinner go without waiting for the load', () => {
    // This promise never settles, so a control that waited for the load would never call
    // `complete`.
    const reload = vi.fn(() => new Promise<void>(() => {}));
    render(
      <IonContent>
        <PullToRefresh onRefresh={reload} />
      </IonContent>,
    );
    vi.useFakeTimers();
    const complete = pull();
    vi.advanceTimersByTime(999);
    expect(reload).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('reloads through the latest handler the screen gave', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<PullToRefresh onRefresh={first} />);
    vi.useFakeTimers();
    pull();
    // The handler changes during the pause: it is read when the timer fires, not when the pull
    // happens.
    rerender(<PullToRefresh onRefresh={second} />);
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does not reload a screen that has gone in the meantime, and still completes', () => {
    const reload = vi.fn();
    const { unmount } = render(<PullToRefresh onRefresh={reload} />);
    vi.useFakeTimers();
    const complete = pull();
    // Unmounting leaves the timer running; only the reload is skipped when it fires.
    unmount();
    vi.advanceTimersByTime(1000);
    expect(reload).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
