// A send whose reply was lost may have reached the server: the server may have stored the report
// and then refuse every retry as a duplicate. So a document whose last send got no usable answer is
// first looked for in the outlet's history before it goes again.

import type { DatabaseHelper } from '../database_helper';
import { isJsonObject, type JsonMap } from '../model/fields';
import { keyValueStore } from '../platform/preferences';
import { debugLog } from '../util/log';
import { type Form, requestResp } from '../util/network';
import { SharedPreferencesApp } from '../util/sharedpreference';
import {
  type LocalDocumentKind,
  type SendRows,
  type SubmitOutcome,
  submitLocalDocument,
} from './local_document';

/**
 * Which documents of one kind had a send started that no acceptance followed, kept in the
 * platform's key-value store so that it survives a restart (the stored tables stay as they are).
 */
export class UnsureSends {
  constructor(private readonly kind: string) {}

  private entry(key: string): string {
    return `unsure_send/${this.kind}/${encodeURIComponent(key)}`;
  }

  async mark(key: string): Promise<void> {
    await keyValueStore().set(this.entry(key), '1');
  }

  /** True when unknown too: a store that cannot be read must not skip the look-up. */
  async has(key: string): Promise<boolean> {
    try {
      return (await keyValueStore().get(this.entry(key))) !== null;
    } catch (error) {
      debugLog('unsure send not read: ', error);
      return true;
    }
  }

  async clear(key: string): Promise<void> {
    try {
      await keyValueStore().remove(this.entry(key));
    } catch (error) {
      // Left behind, it costs one history look-up before a later send of the same number.
      debugLog('unsure send not cleared: ', error);
    }
  }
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
  /** An earlier send got no answer, and the server's history shows it has the document: nothing sent. */
  | { kind: 'alreadyOnServer' };

/** Where a kind's submitted documents are listed, and how one is recognised there. */
export interface HistoryCheck {
  unsure: UnsureSends;
  path: string;
  /** The history's form from the login store; null when nobody is logged in. */
  form(prefs: SharedPreferencesApp): Promise<Form | null>;
  isIt(entry: JsonMap, key: string): boolean;
}

/**
 * Submits a document of a kind whose history the server keeps (see `submitLocalDocument`). When an
 * earlier send of this document got no acceptance, the history is asked first: found there,
 * nothing is sent and the screen asks the SPG before the phone's copy is removed; not found, or
 * the history could not be loaded, the document is sent as usual. The mark is written, and
 * awaited, before each send and cleared only on acceptance: a send cut off by a crash counts as
 * unanswered too, and after a refusal (which may be the server refusing a duplicate) the next send
 * looks again.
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
  let found = false;
  const outcome = await submitLocalDocument(db, document, key, async (itemJson) => {
    if ((await unsure.has(key)) && (await lookUp(history, key)) === 'found') {
      found = true;
      return null;
    }
    await unsure.mark(key);
    return send(itemJson);
  });
  if (found) return { kind: 'alreadyOnServer' };
  if (outcome.kind === 'accepted') await unsure.clear(key);
  return outcome;
}

function lookUp(history: HistoryCheck, key: string): Promise<HistoryLookup> {
  return lookUpInHistory(
    history.path,
    () => history.form(new SharedPreferencesApp()),
    (entry) => history.isIt(entry, key),
  );
}
