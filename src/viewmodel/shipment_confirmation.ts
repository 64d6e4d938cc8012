// One confirmation per shipment at a time in the whole app, and an outcome that is found out, never
// guessed. A confirmation outlives the screen that started it: the SPG may go back and open the
// shipment again while it travels, and that opening must neither download the server's counts over
// the ones being sent nor send a second confirmation. A send without a usable answer may have
// reached the server, which then refuses every later one as already confirmed; what each such send
// carried is kept (`UnsureSends`, surviving a restart) until the shipment's list tells whether the
// server has it. Nothing here knows React.

import type { DatabaseHelper } from '../database_helper';
import { isJsonObject } from '../model/fields';
import type { Resp } from '../model/resp';
import { debugLog } from '../util/log';
import type { Reply } from '../util/network';
import {
  type LocalDocumentKind,
  readLocalDocument,
  removeRowsHolding,
  type SubmitOutcome,
  submitLocalDocument,
} from './local_document';
import { compareWithSends, type UnansweredSends, UnsureSends } from './resend_check';

/**
 * Where a shipment's confirmation stands: `pending` while a send or a look-up travels; `unknown`
 * once a send is on record whose outcome nobody knows (nothing under way); else `idle`.
 */
export type ConfirmationState = 'idle' | 'pending' | 'unknown';

/** What the server's list says of a shipment: it has the confirmation, still waits for it, or cannot tell. */
export type ShipmentLookup = 'onServer' | 'open' | 'unknown';

/** How a confirmation, or the finding out of an earlier one's outcome, ended. */
export type ShipmentOutcome =
  | Exclude<SubmitOutcome, { kind: 'noReply' }>
  /**
   * No usable answer; `notOnServer` when the list then showed the shipment still waiting, so the
   * server did not store it and it may be confirmed again. Every row stays.
   */
  | (Extract<SubmitOutcome, { kind: 'noReply' }> & { notOnServer: boolean })
  /**
   * The server has the confirmation although its answer was lost: the rows holding what was sent are
   * removed (`kept` rows hold something else and stay). `refusal` is the server's answer to this
   * send when it refused it as already confirmed.
   */
  | { kind: 'foundOnServer'; kept: number; refusal: Resp | null }
  /** The server has it, but the phone's copy could not be removed. */
  | { kind: 'foundNotRemoved'; error: unknown; refusal: Resp | null }
  /** Finding out, with nothing sent: the earlier send did not reach the server; it may be confirmed again. */
  | { kind: 'notOnServer' }
  /** Finding out, with nothing sent: the list could not tell; the send stays on record. */
  | { kind: 'stillUnknown' };

/** What the registry needs of a kind's flow, made afresh by each caller. */
export interface ConfirmingFlow {
  readonly dbHelper: DatabaseHelper;
  readonly document: LocalDocumentKind;
  /** The lowest `status_id` the shipment's list shows once the server has this kind's confirmation. */
  readonly confirmedStatus: number;
  list(): Promise<Resp | null>;
  confirmationReply(pengirimanId: number, itemJson: string, tanggal: string): Promise<Reply>;
}

/**
 * Where a list reply puts a shipment: 'onServer' when its `status_id` shows the confirmation,
 * 'open' when it shows it still waiting, 'unknown' without a list that holds the shipment.
 */
export function lookUpShipment(
  resp: Resp | null,
  pengirimanId: number,
  confirmedStatus: number,
): ShipmentLookup {
  if (resp === null || !Array.isArray(resp.data)) return 'unknown';
  const entry = (resp.data as unknown[]).find(
    (shipment) => isJsonObject(shipment) && shipment.pengiriman_id === pengirimanId,
  );
  if (!isJsonObject(entry) || typeof entry.status_id !== 'number') return 'unknown';
  return entry.status_id >= confirmedStatus ? 'onServer' : 'open';
}

/** The confirmations of one kind of shipment, for the whole run. */
export class ShipmentConfirmations {
  private readonly pending = new Map<number, Promise<ShipmentOutcome>>();
  private readonly listeners = new Map<number, Set<() => void>>();
  readonly unsure: UnsureSends;

  constructor(kind: string) {
    this.unsure = new UnsureSends(kind);
  }

  /** The confirmation of this shipment under way, if one is: its outcome. */
  current(pengirimanId: number): Promise<ShipmentOutcome> | undefined {
    return this.pending.get(pengirimanId);
  }

  async state(pengirimanId: number): Promise<ConfirmationState> {
    if (this.pending.has(pengirimanId)) return 'pending';
    let recorded: boolean;
    try {
      recorded = await this.unsure.has(pengirimanId);
    } catch (error) {
      // Taken as none, so that the shipment can still be opened; a send looks again first.
      debugLog('confirmation record not read: ', error);
      recorded = false;
    }
    if (this.pending.has(pengirimanId)) return 'pending';
    return recorded ? 'unknown' : 'idle';
  }

  /** While true, the shipment's stored rows must be neither replaced nor edited. */
  async busy(pengirimanId: number): Promise<boolean> {
    return (await this.state(pengirimanId)) !== 'idle';
  }

  /** Calls `listener` whenever the shipment's state may have changed; yields the way to stop. */
  subscribe(pengirimanId: number, listener: () => void): () => void {
    let set = this.listeners.get(pengirimanId);
    if (!set) {
      set = new Set();
      this.listeners.set(pengirimanId, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(pengirimanId);
    };
  }

  /**
   * Confirms the rows stored at the moment of sending, with this date; null when a confirmation of
   * this shipment is already under way (it alone goes). An earlier send without an outcome is looked
   * up first: found on the server, nothing is sent.
   */
  confirm(flow: ConfirmingFlow, pengirimanId: number, tanggal: string): Promise<ShipmentOutcome> | null {
    return this.track(pengirimanId, () => this.send(flow, pengirimanId, tanggal));
  }

  /**
   * Finds out what became of an earlier send without an outcome, sending nothing. Null when a
   * confirmation of this shipment is under way; `notOnServer` at once when none is on record.
   */
  resolve(flow: ConfirmingFlow, pengirimanId: number): Promise<ShipmentOutcome> | null {
    return this.track(pengirimanId, async () => {
      const sends = await this.unsure.sends(pengirimanId);
      if (sends !== 'unknown' && sends.length === 0) return { kind: 'notOnServer' };
      switch (await this.lookUp(flow, pengirimanId)) {
        case 'onServer':
          return this.removeSent(flow, pengirimanId, sends, null);
        case 'open':
          await this.unsure.clear(pengirimanId);
          return { kind: 'notOnServer' };
        case 'unknown':
          return { kind: 'stillUnknown' };
      }
    });
  }

  private track(pengirimanId: number, work: () => Promise<ShipmentOutcome>): Promise<ShipmentOutcome> | null {
    if (this.pending.has(pengirimanId)) return null;
    const running = work().finally(() => {
      this.pending.delete(pengirimanId);
      this.notify(pengirimanId);
    });
    this.pending.set(pengirimanId, running);
    this.notify(pengirimanId);
    return running;
  }

  private notify(pengirimanId: number): void {
    for (const listener of [...(this.listeners.get(pengirimanId) ?? [])]) listener();
  }

  private async send(flow: ConfirmingFlow, pengirimanId: number, tanggal: string): Promise<ShipmentOutcome> {
    const before = await this.unsure.sends(pengirimanId);
    if (before === 'unknown' || before.length > 0) {
      const found = await this.lookUp(flow, pengirimanId);
      if (found === 'onServer') return this.removeSent(flow, pengirimanId, before, null);
      // Still waiting on the server: none of the earlier sends was stored.
      if (found === 'open') await this.unsure.clear(pengirimanId);
    }
    const outcome = await submitLocalDocument(
      flow.dbHelper,
      flow.document,
      pengirimanId,
      async (itemJson) => {
        // Kept, and awaited, before it goes: a send cut off by a crash counts as unanswered too.
        await this.unsure.add(pengirimanId, itemJson);
        return flow.confirmationReply(pengirimanId, itemJson, tanggal);
      },
    );
    switch (outcome.kind) {
      case 'accepted':
      case 'acceptedNotRemoved':
        await this.unsure.clear(pengirimanId);
        return outcome;
      case 'empty':
        return outcome;
      case 'refused':
      case 'noReply': {
        // A refusal may answer the browser's own repeat of a send whose answer was lost: the
        // server stored the first and refuses the repeat as already confirmed.
        const found = await this.lookUp(flow, pengirimanId);
        if (found === 'onServer') {
          const refusal = outcome.kind === 'refused' ? outcome.resp : null;
          return this.removeSent(flow, pengirimanId, await this.unsure.sends(pengirimanId), refusal);
        }
        if (found === 'open') await this.unsure.clear(pengirimanId);
        return outcome.kind === 'refused' ? outcome : { ...outcome, notOnServer: found === 'open' };
      }
    }
  }

  /** The server has it: only the rows that hold what the unanswered sends carried leave the phone. */
  private async removeSent(
    flow: ConfirmingFlow,
    pengirimanId: number,
    sends: UnansweredSends,
    refusal: Resp | null,
  ): Promise<ShipmentOutcome> {
    try {
      const rows = await readLocalDocument(flow.dbHelper, flow.document, pengirimanId);
      const { serverHas } = compareWithSends(rows, sends, flow.document.rows.key);
      const { kept } = await removeRowsHolding(flow.dbHelper, flow.document, pengirimanId, serverHas);
      await this.unsure.clear(pengirimanId);
      return { kind: 'foundOnServer', kept, refusal };
    } catch (error) {
      debugLog('confirmed shipment not removed: ', error);
      return { kind: 'foundNotRemoved', error, refusal };
    }
  }

  private async lookUp(flow: ConfirmingFlow, pengirimanId: number): Promise<ShipmentLookup> {
    try {
      return lookUpShipment(await flow.list(), pengirimanId, flow.confirmedStatus);
    } catch (error) {
      debugLog('shipment look-up failed: ', error);
      return 'unknown';
    }
  }
}

const registries = new Map<string, ShipmentConfirmations>();

/** The one registry of a kind of shipment, named by its local table. */
export function confirmationsOf(kind: string): ShipmentConfirmations {
  let registry = registries.get(kind);
  if (!registry) {
    registry = new ShipmentConfirmations(kind);
    registries.set(kind, registry);
  }
  return registry;
}
