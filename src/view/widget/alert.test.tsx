/*
 * Exercises the alert queue through the rendered host: a test raises an alert, answers it as a
 * user would, awaits the promise it was given and then checks what ran and what is left on screen.
 * The queue lives in the alert module, not in the host, so tests share it and it is emptied after
 * each one. That also lets an alert be raised before anything is mounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertHost, type AlertOptions, clearAlertsForTesting, confirmDelete, showAlert } from './alert';

// An alert left open on purpose, as in the test that taps inside the dialog, would otherwise be
// first in the queue of the next test and hide that test's own alert.
afterEach(() => {
  clearAlertsForTesting();
});

function dialog() {
  return screen.getByRole('alertdialog');
}

/** Raises an alert on a mounted host and waits until it shows. */
async function raise(options: AlertOptions) {
  const closed = showAlert(options);
  await screen.findByRole('alertdialog', { name: options.title });
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // with a bare `closed`, awaiting `raise` would wait for the alert to close, which nothing has
  // done yet.
  return { closed };
}

describe('showAlert', () => {
  it('shows the title, description and a single OK that closes it and then runs its action', async () => {
    render(<AlertHost />);
    const onPress = vi.fn();
    const closed = showAlert({
      type: 'success',
      title: 'Success',
      description: 'Sales Data is successfully added',
      buttons: [{ text: 'OK', onPress }],
    });
    expect(await screen.findByRole('alertdialog', { name: 'Success' })).toHaveAccessibleDescription(
      'Sales Data is successfully added',
    );
    const ok = within(dialog()).getByRole('button', { name: 'OK' });
    // a quick double tap: both land before the alert has gone from the screen
    act(() => {
      // Sharing one `act` keeps the button mounted for the second click. The first click takes the
      // entry off the queue, so the second finds another head, `closeAlert` returns false and the
      // action is not run again.
      ok.click();
      ok.click();
    });
    // The promise is settled just before the action is called in the same click, so once this
    // await continues the action has already had its turn.
    await closed;
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offers OK when no buttons are given', async () => {
    render(<AlertHost />);
    const { closed } = await raise({
      type: 'warning',
      title: 'Warning',
      description: 'Invoice Number is required',
    });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await closed;
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    {
      how: 'the close icon',
      closeIt: () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' })),
    },
    { how: 'a tap on the overlay', closeIt: () => fireEvent.click(screen.getByTestId('alert-overlay')) },
    { how: 'Escape', closeIt: () => fireEvent.keyDown(dialog(), { key: 'Escape' }) },
  ])('$how closes it without running any button', async ({ closeIt }) => {
    render(<AlertHost />);
    const onPress = vi.fn();
    const { closed } = await raise({
      type: 'error',
      title: 'Warning',
      description: 'x',
      buttons: [{ text: 'OK', onPress }],
    });
    closeIt();
    await closed;
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a tap inside the dialog does not close it', async () => {
    render(<AlertHost />);
    await raise({ type: 'info', title: 'Info', description: 'text' });
    // The click bubbles up to the overlay's handler, which closes only when the overlay itself was
    // the target.
    fireEvent.click(screen.getByText('text'));
    expect(dialog()).toBeInTheDocument();
  });

  it('gives a fixed width and text size to a button that asks for them', async () => {
    render(<AlertHost />);
    await raise({
      type: 'success',
      title: 'No Sales Confirmation',
      buttons: [{ text: 'OK', width: 120, fontSize: 20 }],
    });
    const ok = within(dialog()).getByRole('button', { name: 'OK' });
    expect(ok).toHaveStyle({ width: '120px', fontSize: '20px' });
    expect(ok).toHaveClass('fixed-width');
  });

  it('shows alerts raised before the host mounts and one after the other', async () => {
    const first = showAlert({ type: 'success', title: 'First' });
    const second = showAlert({ type: 'error', title: 'Second' });
    render(<AlertHost />);
    // No waiting is needed: the host reads the queue during its first render, so the entry at the
    // head is there at once and the second stays queued.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(dialog()).toHaveAccessibleName('First');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await first;
    expect(await screen.findByRole('alertdialog', { name: 'Second' })).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    await second;
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it("Android's back button closes the alert first", async () => {
    render(<AlertHost />);
    const { closed } = await raise({ type: 'info', title: 'Info' });
    // Stands in for Ionic's side of the event: `register` collects each priority and handler, so
    // the test can run the handler itself.
    const handlers: [number, () => void][] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
      }),
    );
    expect(handlers).toHaveLength(1);
    // Ionic closes its own overlays at priority 100 and runs the highest priority first; the
    // dialog registers at 150, so it goes before them.
    expect(handlers[0][0]).toBeGreaterThan(100);
    handlers[0][1]();
    await closed;
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('confirmDelete', () => {
  // Returns a function because the table below is built before any dialog exists; the button has
  // to be looked up when the test runs.
  const tap = (name: string) => () => fireEvent.click(within(dialog()).getByRole('button', { name }));
  // NO settles with index 0, YES with 1, and the close icon and overlay with null; `confirmDelete`
  // compares with 1, so one row gives true.
  it.each([
    { how: 'NO', answer: tap('NO'), result: false },
    { how: 'YES', answer: tap('YES'), result: true },
    { how: 'the close icon', answer: tap('Close'), result: false },
    { how: 'the overlay', answer: () => fireEvent.click(screen.getByTestId('alert-overlay')), result: false },
  ])('$how resolves $result', async ({ answer, result }) => {
    render(<AlertHost />);
    const confirmed = confirmDelete();
    expect(await screen.findByRole('alertdialog', { name: 'Confirmation' })).toHaveAccessibleDescription(
      'Are you sure you want to delete this?',
    );
    answer();
    await expect(confirmed).resolves.toBe(result);
  });
});
