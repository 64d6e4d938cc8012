/*
 * Checks the brand buttons and the two date pickers by running the same cases over both variants
 * of each. The pickers are driven through a small host component that owns the open flag and
 * prints what it was told, so a test reads picks and closes from one line of text. That line also
 * exposes repeated callbacks, which a plain last value would hide.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ActionButton, StripButton } from './buttons';
import { CalendarDatePicker, SheetDatePicker } from './date_picker';

describe.each([
  ['ActionButton', ActionButton],
  ['StripButton', StripButton],
])('%s', (_name, Button) => {
  it.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('takes no taps while %s', (_state, props) => {
    const onClick = vi.fn();
    render(
      <Button onClick={onClick} {...props}>
        SUBMIT SALES REPORT
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'SUBMIT SALES REPORT' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('shows a spinner while busy, keeping its name', () => {
    const { container, rerender } = render(<Button onClick={() => {}}>SAVE</Button>);
    expect(container.querySelector('ion-spinner')).toBeNull();
    rerender(
      <Button onClick={() => {}} busy>
        SAVE
      </Button>,
    );
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    // The label stays in the button beside the spinner, and the spinner is hidden from assistive
    // technology, so the accessible name does not change.
    expect(screen.getByRole('button', { name: 'SAVE' })).toHaveAttribute('aria-busy', 'true');
  });
});

/** A screen's date box: opens the picker, shows what was picked. */
function DateBox({ kind, value }: { kind: 'calendar' | 'sheet'; value?: string }) {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<string[]>([]);
  // Picks are appended, not replaced, so a picker that answers twice shows the day twice.
  const pick = (day: string) => setPicked((days) => [...days, day]);
  const [closes, setCloses] = useState(0);
  const close = () => {
    setOpen(false);
    setCloses((n) => n + 1);
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <output>{`${picked.join(',') || 'none'} / closed ${closes}`}</output>
      {kind === 'calendar' ? (
        <CalendarDatePicker
          isOpen={open}
          label="DATE"
          value={value}
          first="2020-02-04"
          last="2020-03-05"
          onPick={pick}
          onClose={close}
        />
      ) : (
        <SheetDatePicker
          isOpen={open}
          label="DATE"
          value={value}
          min="2020-02-04"
          max="2020-03-05"
          onConfirm={pick}
          onClose={close}
        />
      )}
    </>
  );
}

// `as const` keeps 'calendar' and 'sheet' as literal types; as plain strings they would not fit
// the `kind` prop.
describe.each([
  ['CalendarDatePicker', 'calendar', 'OK'],
  ['SheetDatePicker', 'sheet', 'Done'],
] as const)('%s', (_name, kind, confirmText) => {
  // The limits are the ones fixed in `DateBox`, 2020-02-04 to 2020-03-05, both inclusive. An
  // opening value of 2020-04-10 lies past the end, so confirming without touching the picker must
  // give 2020-03-05.
  it.each([
    ['the day it opened on', '2020-03-01', '2020-03-01'],
    ['a day after the last kept to the last', '2020-04-10', '2020-03-05'],
    ['a day before the first kept to the first', '2019-12-31', '2020-02-04'],
  ])(`${confirmText} gives %s`, async (_what, value, expected) => {
    render(<DateBox kind={kind} value={value} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const confirm = await screen.findByRole('button', { name: confirmText });
    // a double tap while the picker leaves answers once
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(`closed 1`));
    // Compares the whole text: a second answer would read "2020-03-01,2020-03-01 / closed 1" in
    // the first case, and a second close would read "closed 2".
    expect(screen.getByRole('status').textContent).toBe(`${expected} / closed 1`);
  });

  it('leaves the page cleanly when its screen goes while it is open', async () => {
    const { unmount } = render(<DateBox kind={kind} value="2020-03-01" />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('button', { name: confirmText });
    expect(() => unmount()).not.toThrow();
    // Searches the whole document, since an open modal can sit outside the container that was
    // rendered into.
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('Cancel picks nothing', async () => {
    render(<DateBox kind={kind} value="2020-03-01" />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancel still has to report one close, or the host would keep the picker open; an empty list
    // of picks joins to '' and so prints "none".
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('none / closed 1'));
  });
});
