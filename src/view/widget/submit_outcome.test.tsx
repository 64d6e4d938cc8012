/*
 * Runs showSubmitOutcome against the real alert host and snack bar and checks what ends up on the
 * screen, so the wording, the choice between alert and snack bar and the call of onOk are tested
 * together. A table covers the outcomes that end in at most one alert, for documents and for
 * shipments. The outcome of a document already on the server gets its own group, because there a
 * question comes first and the answer decides whether rows are removed and which alert follows.
 * Alerts and snack bars live outside the rendered tree's own state, so each test starts with a
 * fresh host and ends by clearing both.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertDialog } from '../../../tests/alerts';
import { Resp } from '../../model/resp';
import type { OnServer, ResendOutcome } from '../../viewmodel/resend_check';
import { AlertHost, clearAlertsForTesting } from './alert';
import { clearSnackBarsForTesting } from './snackbar';
import {
  DELETE_FAILED_TEXT,
  documentOutcomeTexts,
  FOUND_ON_SERVER_TEXT,
  NO_USABLE_REPLY_TEXT,
  NOT_ON_SERVER_TEXT,
  type OnServerTexts,
  type SubmissionOutcome,
  shipmentOutcomeTexts,
  showSubmitOutcome,
} from './submit_outcome';

beforeEach(() => {
  render(<AlertHost />);
});
// The snack bar is appended to document.body by plain DOM code, so unmounting the React tree does
// not take it away. Left alone it would stay for its 4000 ms and be found by the next test's
// snackBar().
afterEach(() => {
  clearAlertsForTesting();
  clearSnackBarsForTesting();
});

const resp = (status: number, message: string) => Resp.fromJson({ status, message, data: null });
/**
 * Null stands for no snack bar, which lets the table expect its absence with the same toBe.
 * queryByRole throws when several elements match, so a second bar left beside the first would fail
 * the test too.
 */
const snackBar = () => screen.queryByRole('status')?.textContent ?? null;

/**
 * The same outcome reads differently through these two: only the shipment texts set
 * messageInSnackBar, so the server's message appears in a snack bar for shipments and not for
 * documents.
 */
const FAMILIES = {
  document: documentOutcomeTexts('Sales Data is successfully added'),
  shipment: shipmentOutcomeTexts({ successTitle: 'OTO Confirmation', successText: 'Pengiriman Berhasil' }),
};

/**
 * The server's message is always 'Terkirim', which differs from both success texts, so a row shows
 * whether that message was displayed. A kept count above 0 adds the sentence about rows still on
 * the phone.
 */
const accepted = (kept: number): SubmissionOutcome => ({
  kind: 'accepted',
  resp: resp(200, 'Terkirim'),
  kept,
});

/**
 * Each row holds the case name, the family, the outcome, the expected alert and the expected snack
 * bar text, null meaning that none may appear. The kind alreadyOnServer cannot be a row here:
 * without actions.onServer, showSubmitOutcome throws a TypeError for it.
 */
const CASES: [
  string,
  keyof typeof FAMILIES,
  SubmissionOutcome,
  { title: string; text: string } | null,
  string | null,
][] = [
  ['empty', 'document', { kind: 'empty' }, { title: 'Warning', text: "Data item can't be empty" }, null],
  ['accepted', 'document', accepted(0), { title: 'Success', text: 'Sales Data is successfully added' }, null],
  [
    'accepted',
    'shipment',
    accepted(0),
    { title: 'OTO Confirmation', text: 'Pengiriman Berhasil' },
    'Terkirim',
  ],
  [
    'accepted with rows kept',
    'document',
    accepted(2),
    {
      title: 'Success',
      text: 'Sales Data is successfully added. 2 item(s) changed while it was sent are still on this phone.',
    },
    null,
  ],
  [
    'accepted with rows kept',
    'shipment',
    accepted(1),
    {
      title: 'OTO Confirmation',
      text: 'Pengiriman Berhasil. 1 item(s) changed while it was sent are still on this phone.',
    },
    'Terkirim',
  ],
  [
    'accepted but not removed',
    'document',
    { kind: 'acceptedNotRemoved', resp: resp(200, 'Terkirim'), error: new Error('disk I/O error') },
    {
      title: 'Warning',
      text: 'Sales Data is successfully added, but its copy on this phone could not be removed. Do not submit it again; delete it here.',
    },
    null,
  ],
  [
    'accepted but not removed',
    'shipment',
    { kind: 'acceptedNotRemoved', resp: resp(200, 'Terkirim'), error: new Error('disk I/O error') },
    {
      title: 'Warning',
      text: 'Pengiriman Berhasil, but its copy on this phone could not be removed. Do not confirm it again.',
    },
    'Terkirim',
  ],
  [
    'refused',
    'document',
    { kind: 'refused', resp: resp(409, 'Invoice sudah pernah dikirim') },
    { title: 'Warning', text: 'Invoice sudah pernah dikirim' },
    null,
  ],
  [
    'refused',
    'shipment',
    { kind: 'refused', resp: resp(409, 'Sudah dikonfirmasi') },
    null,
    'Sudah dikonfirmasi',
  ],
  [
    'no usable reply',
    'document',
    { kind: 'noReply' },
    { title: 'Warning', text: NO_USABLE_REPLY_TEXT },
    null,
  ],
  [
    'no usable reply',
    'shipment',
    { kind: 'noReply' },
    { title: 'Warning', text: NO_USABLE_REPLY_TEXT },
    null,
  ],
  [
    'no answer at all',
    'shipment',
    { kind: 'noReply', failure: { kind: 'noAnswer' }, notOnServer: false },
    {
      title: 'Warning',
      text: 'The server did not answer: it may or may not have received this. Everything is still on this phone; please try again.',
    },
    null,
  ],
  [
    'an HTTP error the list shows it does not have',
    'shipment',
    { kind: 'noReply', failure: { kind: 'status', status: 500 }, notOnServer: true },
    {
      title: 'Warning',
      text: 'The server answered with an error (HTTP 500), and it does not have this. Everything is still on this phone; please try again.',
    },
    null,
  ],
  [
    'an unreadable answer',
    'shipment',
    { kind: 'noReply', failure: { kind: 'unreadable' }, notOnServer: false },
    {
      title: 'Warning',
      text: "The server's answer could not be read: it may or may not have received this. Everything is still on this phone; please try again.",
    },
    null,
  ],
  [
    'found on the server after a refused repeat',
    'shipment',
    { kind: 'foundOnServer', kept: 0, refusal: resp(409, 'Sudah dikonfirmasi') },
    { title: 'OTO Confirmation', text: `Pengiriman Berhasil. ${FOUND_ON_SERVER_TEXT}` },
    'Sudah dikonfirmasi',
  ],
  [
    'found on the server, its copy not removed',
    'shipment',
    { kind: 'foundNotRemoved', error: new Error('disk I/O error'), refusal: null },
    {
      title: 'Warning',
      text: 'Pengiriman Berhasil, but its copy on this phone could not be removed. Do not confirm it again.',
    },
    null,
  ],
  ['not on the server after all', 'shipment', { kind: 'notOnServer' }, null, NOT_ON_SERVER_TEXT],
  ['still unknown', 'shipment', { kind: 'stillUnknown' }, null, null],
];

describe('what the SPG is told of an outcome', () => {
  it.each(CASES)('%s, of the %s kind', async (_name, family, outcome, alert, snack) => {
    const onOk = vi.fn();
    // Not awaited yet, because with an alert the promise settles only once the alert is closed,
    // and the click that closes it comes further down.
    const done = showSubmitOutcome(outcome, FAMILIES[family], { onOk });
    if (alert === null) {
      await done;
      expect(screen.queryByRole('alertdialog')).toBeNull();
    } else {
      const dialog = await alertDialog();
      expect(dialog).toHaveAccessibleName(alert.title);
      expect(dialog).toHaveAccessibleDescription(alert.text);
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      await done;
    }
    // Checked after the alert is gone: the snack bar is raised before the alert and closing the
    // alert does not remove it.
    expect(snackBar()).toBe(snack);
    // Only the success alert's OK leads on.
    expect(onOk).toHaveBeenCalledTimes(
      outcome.kind === 'accepted' || outcome.kind === 'foundOnServer' ? 1 : 0,
    );
  });

  // The subject has to prefix the alert and the snack bar alike, as both come from one outcome.
  // The alert is left open, so the promise is dropped with void and afterEach clears up.
  it('names the shipment in every text of an outcome shown away from its screen', async () => {
    void showSubmitOutcome(accepted(0), FAMILIES.shipment, { onOk: () => {}, subject: 'OTO/KG/2503/0010' });
    expect(await alertDialog()).toHaveAccessibleDescription('OTO/KG/2503/0010: Pengiriman Berhasil');
    expect(snackBar()).toBe('OTO/KG/2503/0010: Terkirim');
  });

  // The size travels from okButton in the shipment texts into the alert's button, where the width
  // of 120 becomes 120px.
  it("gives the shipments' success OK its fixed size", async () => {
    void showSubmitOutcome(accepted(0), FAMILIES.shipment, { onOk: () => {} });
    const ok = within(await alertDialog()).getByRole('button', { name: 'OK' });
    expect(ok).toHaveStyle({ width: '120px' });
  });
});

const SALES: OnServerTexts = {
  noun: 'sales report',
  history: 'SALES HISTORY',
  changesAdvice: 'Enter it in a new report.',
};
/**
 * The wording never looks at the rows, only at the counts; the rows are just handed on to remove.
 * That is why a test may say same: 2 while serverHas holds this single row.
 */
const ROW = { outlet_inventory_id: 5001, qty: 2 };

/**
 * By default one item is unchanged and nothing was changed or deleted, which gives the plain
 * removal question. The fields in found are spread last, so they override these defaults.
 */
function onServer(found: Partial<OnServer>): ResendOutcome {
  return {
    kind: 'alreadyOnServer',
    onServer: { serverHas: [ROW], same: 1, changed: 0, deleted: 0, exact: true, ...found },
  };
}

describe('a document the server turned out to have', () => {
  // Opens the first alert, keeps its text and presses the given button; null leaves it open for
  // the test to inspect. The promise is returned inside an object because an async function would
  // otherwise wait for it, and it stays pending while a following alert is open.
  const ask = async (
    outcome: ResendOutcome,
    answer: 'YES' | 'NO' | null,
    removal = { removed: 1, kept: 0 },
  ) => {
    const onOk = vi.fn();
    const remove = vi.fn().mockResolvedValue(removal);
    const done = showSubmitOutcome(outcome, FAMILIES.document, { onOk, onServer: { texts: SALES, remove } });
    const first = await alertDialog();
    // Read before the click, since answering takes this dialog away.
    const question = first.textContent ?? '';
    if (answer !== null) fireEvent.click(within(first).getByRole('button', { name: answer }));
    return { question, remove, onOk, done };
  };
  // Waits for the alert that follows the question. Both removal questions contain a question mark
  // and the follow-up texts contain none, so its absence tells the two dialogs apart. A new
  // follow-up text with a question mark would make this time out.
  const then = async () => {
    await waitFor(() => expect(screen.getByRole('alertdialog')).not.toHaveTextContent(/\?/));
    return screen.getByRole('alertdialog');
  };

  it('unchanged: asks, and YES removes what the server has; OK leads on', async () => {
    const { question, remove, onOk } = await ask(onServer({}), 'YES');
    expect(question).toContain(
      'The server already has this sales report: an earlier send reached it, although no answer came back. Remove the copy on this phone?',
    );
    const after = await then();
    // The rows passed on are those the server has, not whatever the phone holds now, so a row
    // changed since is not handed over for removal.
    expect(remove).toHaveBeenCalledWith([ROW]);
    expect(after).toHaveAccessibleDescription('The copy on this phone is removed.');
    fireEvent.click(within(after).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onOk).toHaveBeenCalled());
  });

  it('NO removes nothing', async () => {
    const { remove, done } = await ask(onServer({}), 'NO');
    await done;
    expect(remove).not.toHaveBeenCalled();
  });

  // The question counts from the outcome (2 the same, 1 changed), while the follow-up counts from
  // what remove reports (2 removed, 1 kept). The mix also covers both the singular and the plural
  // wording.
  it('with changes since: says they are not on the server and stay, and YES removes only the rest', async () => {
    const { question } = await ask(onServer({ same: 2, changed: 1 }), 'YES', { removed: 2, kept: 1 });
    expect(question).toContain(
      'The server already has this sales report as it was first sent, although no answer came back. 1 item added or changed on this phone since is not on the server. Enter it in a new report.',
    );
    expect(question).toContain('Remove from this phone the 2 items the server has? The others stay here.');
    const after = await then();
    expect(after).toHaveAccessibleDescription(
      'The 2 items the server has are removed from this phone. The 1 item added or changed since is still here. Enter it in a new report.',
    );
  });

  // With same at 0 there is a single alert without a question, so the answer is null and OK alone
  // must settle the promise.
  it('with nothing on the phone that the server has: tells, and offers nothing to remove', async () => {
    const { question, remove, done } = await ask(onServer({ same: 0, changed: 2, deleted: 1 }), null);
    expect(question).toContain(
      'The 2 items on this phone, added or changed since, are not on the server and stay here. Enter it in a new report.',
    );
    expect(question).toContain("The server's copy also holds 1 item deleted on this phone since.");
    expect(screen.queryByRole('button', { name: 'YES' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await done;
    expect(remove).not.toHaveBeenCalled();
  });

  // With exact false, "is not on the server" softens to "may not be on the server" and the history
  // screen is named. NO is enough here, as only the question is examined.
  it('when the phone cannot tell which send the server has, says so and points to the history', async () => {
    const { question } = await ask(onServer({ same: 1, changed: 1, exact: false }), 'NO');
    expect(question).toContain('as one of the earlier sends carried it');
    expect(question).toContain('1 item added or changed on this phone since may not be on the server.');
    expect(question).toContain(
      'This phone cannot tell exactly what the server got: the SALES HISTORY shows it.',
    );
  });

  // Set up without ask, whose remove always succeeds. The rejection must be caught and turned into
  // an alert; the failure text has no question mark, so then() can wait for it as well.
  it('says so when the removal fails, and leads nowhere', async () => {
    const onOk = vi.fn();
    const remove = vi.fn().mockRejectedValue(new Error('disk I/O error'));
    showSubmitOutcome(onServer({}), FAMILIES.document, { onOk, onServer: { texts: SALES, remove } });
    fireEvent.click(within(await alertDialog()).getByRole('button', { name: 'YES' }));
    expect(await then()).toHaveAccessibleDescription(DELETE_FAILED_TEXT);
    expect(onOk).not.toHaveBeenCalled();
  });
});
