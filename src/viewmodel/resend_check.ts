// A send whose reply was lost may have reached the server: the server may have stored the report
// and then refuse every retry as a duplicate. So a document whose last send got no usable answer is
// first looked for in the outlet's history before it goes again, and what each such send carried
// is kept, so that only what the server has leaves the phone once it turns out to have it.

import type { DatabaseHelper, RowMap, SqlValue } from '../database_helper';
import { isJsonObject, type JsonMap } from '../model/fields';
import { keyValueStore } from '../platform/preferences';
import { debugLog } from '../util/log';
import { type Form, requestResp } from '../util/network';
import { SharedPreferencesApp } from '../util/sharedpreference';
import {
  type LocalDocumentKind,
  type Removal,
  removeRowsHolding,
  type SendRows,
  type SubmitOutcome,
  submitLocalDocument,
  takerOf,
} from './local_document';

/** The rows one send carried, as the table returned them. */
export type SentRows = readonly RowMap[];

/**
 * What the sends of one document that no acceptance followed carried: each send's rows, in the
 * order sent (the same rows sent twice are kept once); 'unknown' when a send is known to have gone
 * unanswered but not what it carried (the mark "1" that older versions of the app leave, or a store
 * that could not be read).
 */
export type UnansweredSends = readonly SentRows[] | 'unknown';

interface SendRecord {
  sends: SentRows[];
  /** A send went unanswered whose rows are not known (how the record "1" of older versions reads). */
  unknown?: true;
  /** The server's history showed it has the document: nothing may be sent again under its key. */
  found?: true;
}

/**
 * The sends of one kind of document that no acceptance followed, with what each carried, kept in
 * the platform's key-value store so that they survive a restart (the stored tables stay as they
 * are). The server keeps at most one of them: it refuses a number it already has.
 */
export class UnsureSends {
  constructor(private readonly kind: string) {}

  private entry(key: SqlValue): string {
    return `unsure_send/${this.kind}/${encodeURIComponent(String(key))}`;
  }

  /** The record as stored, null for none; throws when the store cannot be read. */
  private async read(key: SqlValue): Promise<SendRecord | null> {
    const text = await keyValueStore().get(this.entry(key));
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonObject(value) && Array.isArray(value.sends) && value.sends.every(Array.isArray)) {
        return value as unknown as SendRecord;
      }
    } catch {
      // Read as a send of unknown rows below.
    }
    return { sends: [], unknown: true };
  }

  private async write(key: SqlValue, record: SendRecord): Promise<void> {
    if (record.sends.length === 0 && !record.unknown && !record.found) await this.clear(key);
    else await keyValueStore().set(this.entry(key), JSON.stringify(record));
  }

  /** What the unanswered sends of this document carried; none is an empty list. */
  async sends(key: SqlValue): Promise<UnansweredSends> {
    let record: SendRecord | null;
    try {
      record = await this.read(key);
    } catch (error) {
      // A store that cannot be read must not skip the look-up.
      debugLog('unsure send not read: ', error);
      return 'unknown';
    }
    if (record?.unknown) return 'unknown';
    return record?.sends ?? [];
  }

  /** Whether a record is kept for this document; throws when the store cannot be read. */
  async has(key: SqlValue): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  /** Whether the server's history has already shown that it holds this document. */
  async found(key: SqlValue): Promise<boolean> {
    try {
      return (await this.read(key))?.found === true;
    } catch (error) {
      debugLog('unsure send not read: ', error);
      return false;
    }
  }

  /**
   * Keeps what a send is about to carry, before it goes: a send cut off by a crash counts as
   * unanswered too. Throws when it cannot be kept, and then nothing may be sent. Yields false when
   * an earlier send carried the same rows, which are then kept once.
   */
  async add(key: SqlValue, itemJson: string): Promise<boolean> {
    const record = (await this.read(key)) ?? { sends: [] };
    if (record.sends.some((sent) => JSON.stringify(sent) === itemJson)) return false;
    await this.write(key, { ...record, sends: [...record.sends, JSON.parse(itemJson)] });
    return true;
  }

  /**
   * A send the server refused did not store what it carried: it is no longer one it may have. Only
   * for a send that `add` kept on its own: an earlier one with the same rows may still be stored.
   */
  async withdraw(key: SqlValue, itemJson: string): Promise<void> {
    await this.change(key, (record) => ({
      ...record,
      sends: record.sends.filter((sent) => JSON.stringify(sent) !== itemJson),
    }));
  }

  /** Notes that the server has the document; the sends stay, to tell what it has. */
  async markFound(key: SqlValue): Promise<void> {
    await this.change(key, (record) => ({ ...record, found: true }));
  }

  /** A change that may fail: left undone, the record only keeps more on the phone, or looks again. */
  private async change(key: SqlValue, how: (record: SendRecord) => SendRecord): Promise<void> {
    try {
      const record = await this.read(key);
      if (record !== null) await this.write(key, how(record));
    } catch (error) {
      debugLog('unsure send not changed: ', error);
    }
  }

  async clear(key: SqlValue): Promise<void> {
    try {
      await keyValueStore().remove(this.entry(key));
    } catch (error) {
      // Left behind, it costs one history look-up before a later send of the same number.
      debugLog('unsure send not cleared: ', error);
    }
  }
}

/** How the document on the phone stands against what the server has of it. */
export interface OnServer {
  /**
   * The rows the server surely has: those every unanswered send carried, whichever of them it
   * stored. These, and only these, may leave the phone.
   */
  serverHas: SentRows;
  /** Rows on the phone that hold what the server has. */
  same: number;
  /** Rows on the phone added or changed since: the server does not have them (or may not). */
  changed: number;
  /** Rows the server has that the phone no longer holds: deleted here since. */
  deleted: number;
  /** Whether the phone knows exactly what the server holds (the sends all carried the same). */
  exact: boolean;
}

/**
 * Compares the rows on the phone now with what the unanswered sends carried. `itemKey` names the
 * columns that tell a document's items apart, so that an item whose quantity changed is not also
 * taken for one deleted. With sends of unknown content, the phone's rows are taken as what was
 * sent: nothing else tells what the server may hold.
 */
export function compareWithSends(
  rows: SentRows,
  sends: UnansweredSends,
  itemKey: readonly string[] = [],
): OnServer {
  if (sends === 'unknown' || sends.length === 0) {
    return { serverHas: rows, same: rows.length, changed: 0, deleted: 0, exact: false };
  }
  const [first, ...others] = sends;
  // Each other send must hold the row as often: the count kept is the least over the sends.
  const takers = others.map((sent) => takerOf(sent));
  const serverHas = first.filter((row) => takers.every((take) => take(row)));
  const takeOnPhone = takerOf(rows);
  const notOnPhone = serverHas.filter((row) => !takeOnPhone(row));
  const item = (row: RowMap) => JSON.stringify(itemKey.length > 0 ? itemKey.map((c) => row[c]) : row);
  const items = new Set(rows.map(item));
  const same = serverHas.length - notOnPhone.length;
  return {
    serverHas,
    same,
    changed: rows.length - same,
    deleted: notOnPhone.filter((row) => !items.has(item(row))).length,
    exact: sends.every((sent) => sent.length === serverHas.length),
  };
}

export type HistoryLookup = 'found' | 'notFound' | 'unknown';

/**
 * Whether the history at `path` holds an entry that `isIt` recognises; 'unknown' when the history
 * could not be loaded (no login, no connection, `data` that is not a list).
 */
export async function lookUpInHistory(
  path: string,
  form: () => Promise<Form | null>,
  isIt: (entry: JsonMap) => boolean,
): Promise<HistoryLookup> {
  try {
    const fields = await form();
    if (fields === null) return 'unknown';
    const resp = await requestResp('postRestApi', path, fields);
    if (resp === null || !Array.isArray(resp.data)) return 'unknown';
    return (resp.data as unknown[]).some((entry) => isJsonObject(entry) && isIt(entry))
      ? 'found'
      : 'notFound';
  } catch (error) {
    debugLog('history look-up failed: ', error);
    return 'unknown';
  }
}

/** How a submission that checks the history first ended. */
export type ResendOutcome =
  | SubmitOutcome
  /**
   * An earlier send got no answer, and the server's history shows it has the document: nothing
   * was sent, and nothing is removed until the SPG says so.
   */
  | { kind: 'alreadyOnServer'; onServer: OnServer };

/** Where a kind's submitted documents are listed, and how one is recognised there. */
export interface HistoryCheck {
  unsure: UnsureSends;
  path: string;
  /** The history's form from the login store; null when nobody is logged in. */
  form(prefs: SharedPreferencesApp): Promise<Form | null>;
  isIt(entry: JsonMap, key: string): boolean;
  /** The columns that tell one document's rows apart: its table's key. */
  itemKey: readonly string[];
}

/**
 * Submits a document of a kind whose history the server keeps (see `submitLocalDocument`). When an
 * earlier send of this document got no acceptance, the history is asked first: found there,
 * nothing is sent (then or later: the server takes a number once) and the outcome says how the
 * phone's rows stand against what the server has; not found, or the history could not be loaded,
 * the document is sent as usual. What a send carries is kept, and awaited, before it goes, and the
 * record is cleared only on acceptance; a refused send is taken out of it.
 */
export async function submitCheckingHistory(
  db: DatabaseHelper,
  document: LocalDocumentKind,
  key: string,
  history: HistoryCheck,
  send: SendRows,
): Promise<ResendOutcome> {
  const { unsure } = history;
  // The check runs inside the send, so that the rows are still read at the moment of submitting;
  // found, nothing is sent, and the module, seeing no reply, keeps every row.
  let onServer: OnServer | null = null;
  let added: string | null = null;
  const outcome = await submitLocalDocument(db, document, key, async (itemJson) => {
    const sends = await unsure.sends(key);
    if (sends === 'unknown' || sends.length > 0) {
      if ((await unsure.found(key)) || (await lookUp(history, key)) === 'found') {
        await unsure.markFound(key);
        onServer = compareWithSends(JSON.parse(itemJson), sends, history.itemKey);
        return null;
      }
    }
    if (await unsure.add(key, itemJson)) added = itemJson;
    return send(itemJson);
  });
  if (onServer !== null) return { kind: 'alreadyOnServer', onServer };
  if (outcome.kind === 'accepted') await unsure.clear(key);
  if (outcome.kind === 'refused' && added !== null) await unsure.withdraw(key, added);
  return outcome;
}

/**
 * After the server turned out to have the document: removes the rows that hold what it has (see
 * `removeRowsHolding`), in one transaction; once no row is left, the header goes and so does the
 * record of the sends.
 */
export async function removeCopyOnServer(
  db: DatabaseHelper,
  document: LocalDocumentKind,
  key: string,
  unsure: UnsureSends,
  serverHas: SentRows,
): Promise<Removal> {
  const removal = await removeRowsHolding(db, document, key, serverHas);
  if (removal.kept === 0) await unsure.clear(key);
  return removal;
}

function lookUp(history: HistoryCheck, key: string): Promise<HistoryLookup> {
  return lookUpInHistory(
    history.path,
    () => history.form(new SharedPreferencesApp()),
    (entry) => history.isIt(entry, key),
  );
}
