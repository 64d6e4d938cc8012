// What the SPG is told once a submission has ended, for every kind of document that the phone
// sends and keeps until the server accepts it (sales reports, stock requests, shipments): one text
// per outcome, each kind giving only its own words and whether the outcome comes as alerts alone.

import { debugLog } from '../../util/log';
import type { ReplyFailure } from '../../util/network';
import type { Removal } from '../../viewmodel/local_document';
import type { OnServer, ResendOutcome, SentRows } from '../../viewmodel/resend_check';
import type { ShipmentOutcome } from '../../viewmodel/shipment_confirmation';
import { askYesNo, showAlert } from './alert';
import { showSnackBar } from './snackbar';

/** With no usable answer nobody knows whether the server stored it, so "not sent" would be a guess. */
export const NO_USABLE_REPLY_TEXT =
  'There was no usable answer from the server: it may or may not have received this. Everything is still on this phone; please try again.';

/**
 * What the SPG is told of a send without a usable answer: why there was none, when the send could
 * tell ("did not answer" only when no answer came), and whether the server may have it.
 */
export function noReplyText(failure?: ReplyFailure, notOnServer = false): string {
  if (failure === undefined && !notOnServer) return NO_USABLE_REPLY_TEXT;
  let why = 'There was no usable answer from the server';
  if (failure?.kind === 'noAnswer') why = 'The server did not answer';
  if (failure?.kind === 'status') why = `The server answered with an error (HTTP ${failure.status})`;
  if (failure?.kind === 'unreadable') why = "The server's answer could not be read";
  return notOnServer
    ? `${why}, and it does not have this. Everything is still on this phone; please try again.`
    : `${why}: it may or may not have received this. Everything is still on this phone; please try again.`;
}

export const FOUND_ON_SERVER_TEXT =
  'The server already had it, although its answer was lost on the way; it is removed from this phone.';

export const NOT_ON_SERVER_TEXT =
  'The earlier confirmation did not reach the server: everything is still on this phone, and it can be confirmed again.';

export const EMPTY_TEXT = "Data item can't be empty";

export const DELETE_FAILED_TEXT = 'It could not be deleted from this phone. Please try again.';

export const COPY_REMOVED_TEXT = 'The copy on this phone is removed.';

/** How one kind words the server's having a document that an unanswered send carried. */
export interface OnServerTexts {
  /** What the SPG calls it: "sales report". */
  noun: string;
  /** The screen that lists what the server has: "SALES HISTORY". */
  history: string;
  /**
   * What to do with items the server does not have, since the document itself cannot be sent
   * again (the server takes its number once).
   */
  changesAdvice: string;
}

export interface SubmitOutcomeTexts {
  successTitle: string;
  /** The success alert's description ("Sales Data is successfully added"). */
  successText: string;
  /** A fixed size for the success alert's OK (the shipments' 120 wide, text 20). */
  okButton?: { width: number; fontSize: number };
  /** A console line once the success alert is up. */
  successLog?: string;
  /**
   * The server's `message` in a snack bar whatever its status (the shipments): a refusal is then
   * told by it alone; otherwise a refusal is an error alert with the message.
   */
  messageInSnackBar?: boolean;
  /** After "its copy on this phone could not be removed": what not to do now. */
  notRemovedAdvice: string;
}

/** Sales reports and stock requests: every outcome in an alert, a refusal with the server's message. */
export function documentOutcomeTexts(successText: string): SubmitOutcomeTexts {
  return {
    successTitle: 'Success',
    successText,
    notRemovedAdvice: 'Do not submit it again; delete it here.',
  };
}

/**
 * Shipments: the server's `message` in a snack bar whatever its status, so a refusal is told by it
 * alone; the success alert's OK is of a fixed size.
 */
export function shipmentOutcomeTexts(
  texts: Pick<SubmitOutcomeTexts, 'successTitle' | 'successText' | 'successLog'>,
): SubmitOutcomeTexts {
  return {
    ...texts,
    okButton: { width: 120, fontSize: 20 },
    messageInSnackBar: true,
    notRemovedAdvice: 'Do not confirm it again.',
  };
}

export interface OutcomeActions {
  /** The success alert's OK, and OK once the phone's copy is gone: where the SPG goes next. */
  onOk(): void;
  /**
   * What the outcome belongs to (a shipment's number), named in every text: for an outcome that
   * lands after the SPG left its screen, which must not read as the outcome of the one now shown.
   */
  subject?: string;
  /** For kinds that look in the server's history before sending again. */
  onServer?: {
    texts: OnServerTexts;
    /** Removes the rows that hold what the server has, the header once none is left. */
    remove(serverHas: SentRows): Promise<Removal>;
  };
}

const items = (n: number) => (n === 1 ? '1 item' : `${n} items`);
const isAre = (n: number) => (n === 1 ? 'is' : 'are');

/** Every outcome a submission can come to: a document's (sales, requests) or a shipment's. */
export type SubmissionOutcome = ResendOutcome | ShipmentOutcome;

/** Shows what `outcome` means to the SPG; resolves once the SPG is done with it. */
export async function showSubmitOutcome(
  outcome: SubmissionOutcome,
  texts: SubmitOutcomeTexts,
  actions: OutcomeActions,
): Promise<void> {
  const named = (text: string) => (actions.subject ? `${actions.subject}: ${text}` : text);
  const told = (type: 'warning' | 'error', description: string) =>
    showAlert({ type, title: 'Warning', description: named(description) });
  const success = (description: string) => {
    const closed = showAlert({
      type: 'success',
      title: texts.successTitle,
      description: named(description),
      buttons: [{ text: 'OK', ...texts.okButton, onPress: actions.onOk }],
    });
    if (texts.successLog !== undefined) debugLog(texts.successLog);
    return closed;
  };
  const shown = 'resp' in outcome ? outcome.resp : 'refusal' in outcome ? outcome.refusal : null;
  if (shown?.message && texts.messageInSnackBar) showSnackBar(named(shown.message));
  switch (outcome.kind) {
    case 'empty':
      return told('warning', EMPTY_TEXT);
    case 'accepted':
      return success(
        outcome.kept === 0
          ? texts.successText
          : `${texts.successText}. ${outcome.kept} item(s) changed while it was sent are still on this phone.`,
      );
    case 'foundOnServer':
      return success(
        [
          `${texts.successText}.`,
          FOUND_ON_SERVER_TEXT,
          ...(outcome.kept === 0 ? [] : [`${outcome.kept} item(s) changed since are still on this phone.`]),
        ].join(' '),
      );
    case 'acceptedNotRemoved':
    case 'foundNotRemoved':
      // The server has it: sending the phone's copy again would send it twice.
      return told(
        'warning',
        `${texts.successText}, but its copy on this phone could not be removed. ${texts.notRemovedAdvice}`,
      );
    case 'refused':
      if (texts.messageInSnackBar) return;
      return told('error', outcome.resp.message ?? '');
    case 'noReply':
      return told('error', noReplyText(outcome.failure, 'notOnServer' in outcome && outcome.notOnServer));
    case 'notOnServer':
      showSnackBar(named(NOT_ON_SERVER_TEXT));
      return;
    case 'stillUnknown':
      // Nothing changed: the screen says the outcome is not known yet.
      return;
    case 'alreadyOnServer': {
      if (!actions.onServer) throw new TypeError('This kind does not look in the history');
      return showOnServer(outcome.onServer, actions.onServer, actions.onOk);
    }
  }
}

/**
 * The server has the document from an earlier send whose answer was lost, and takes its number
 * only once: what it has may leave the phone, once the SPG says so; what was added or changed since
 * stays, and the SPG is told what to do with it.
 */
async function showOnServer(
  found: OnServer,
  { texts, remove }: NonNullable<OutcomeActions['onServer']>,
  onOk: () => void,
): Promise<void> {
  const { same, changed } = found;
  const unsure =
    !found.exact && `This phone cannot tell exactly what the server got: the ${texts.history} shows it.`;
  const notes = [
    found.deleted > 0 && `The server's copy also holds ${items(found.deleted)} deleted on this phone since.`,
    unsure,
  ].filter((note) => note !== false);
  const notOnServer = found.exact ? `${isAre(changed)} not on the server` : 'may not be on the server';
  const sentBefore = `The server already has this ${texts.noun} ${
    found.exact ? 'as it was first sent' : 'as one of the earlier sends carried it'
  }, although no answer came back.`;

  if (same === 0) {
    // Nothing on the phone is what the server has: there is nothing to remove, only to tell.
    return showAlert({
      type: 'warning',
      title: 'Warning',
      description: [
        sentBefore,
        `The ${items(changed)} on this phone, added or changed since, ${notOnServer} and stay here.`,
        texts.changesAdvice,
        ...notes,
      ].join(' '),
    });
  }
  const question =
    changed === 0
      ? [
          `The server already has this ${texts.noun}: an earlier send reached it, although no answer came back.`,
          ...notes,
          'Remove the copy on this phone?',
        ]
      : [
          sentBefore,
          `${items(changed)} added or changed on this phone since ${notOnServer}.`,
          texts.changesAdvice,
          ...notes,
          `Remove from this phone the ${items(same)} the server has? The others stay here.`,
        ];
  if (!(await askYesNo({ type: 'warning', title: 'Warning', description: question.join(' ') }))) return;

  let removal: Removal;
  try {
    removal = await remove(found.serverHas);
  } catch (error) {
    debugLog('copy on server not removed: ', error);
    return showAlert({ type: 'error', title: 'Error', description: DELETE_FAILED_TEXT });
  }
  if (removal.kept === 0) {
    return showAlert({
      type: 'success',
      title: 'Success',
      description: COPY_REMOVED_TEXT,
      buttons: [{ text: 'OK', onPress: onOk }],
    });
  }
  return showAlert({
    type: 'warning',
    title: 'Warning',
    description: [
      `The ${items(removal.removed)} the server has ${isAre(removal.removed)} removed from this phone.`,
      `The ${items(removal.kept)} added or changed since ${isAre(removal.kept)} still here.`,
      texts.changesAdvice,
      ...(unsure ? [unsure] : []),
    ].join(' '),
  });
}
