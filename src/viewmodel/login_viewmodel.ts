import type { Resp } from '../model/resp';
import { persistentStorage } from '../platform/persistent_storage';
import { debugLog } from '../util/log';
import { type Form, isSuccess, requestResp } from '../util/network';
import { SharedPreferencesApp } from '../util/sharedpreference';

/** The two fields of the login form, exactly as typed. */
export interface LoginForm extends Form {
  username: string;
  password: string;
}

export type LoginResult =
  /** The call got no usable reply: nothing was sent back, nothing is stored. */
  | { kind: 'unreachable' }
  /** The server said no; its envelope says why. Nothing is stored. */
  | { kind: 'refused'; resp: Resp }
  /** The server said yes but sent ids this app cannot keep. Nothing is stored. */
  | { kind: 'invalid-reply'; resp: Resp }
  /** The profile or the ids could not be written on this phone. The phone stays logged out. */
  | { kind: 'not-stored'; resp: Resp; error: unknown }
  | { kind: 'logged-in'; resp: Resp };

export function validateUsername(value: string): string | null {
  return value === '' ? 'Username tidak boleh kosong' : null;
}

export function validatePassword(value: string): string | null {
  return value === '' ? 'Password tidak boleh kosong' : null;
}

// Column of spg_tb → key of the login reply's `data`, in the table's insert order.
const PROFILE_COLUMNS = [
  ['spg_username', 'username'],
  ['spg_id', 'id'],
  ['spg_outlet_id', 'outlet_id'],
  ['spg_name', 'name'],
  ['spg_no_hp', 'no_hp'],
  ['spg_bank', 'bank'],
  ['spg_no_rek', 'no_rek'],
  ['spg_tunjangan_senior', 'tunjangan_senior'],
  ['spg_umr', 'umr'],
  ['spg_mulai_kerja', 'mulai_kerja'],
  ['spg_outlet_name', 'outlet_name'],
] as const;

type ProfileRow = Record<string, number | string | null>;

/** The `spg_tb` row for a login reply's `data`; a missing key gives null. */
export function profileRow(data: Readonly<Record<string, unknown>>): ProfileRow {
  const row: ProfileRow = {};
  for (const [column, key] of PROFILE_COLUMNS) row[column] = (data[key] ?? null) as ProfileRow[string];
  return row;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export class LoginViewModel {
  private readonly prefs = new SharedPreferencesApp();

  /** Posts the login form; the envelope of the reply, or null when there was no usable reply. */
  doLogin(form: LoginForm): Promise<Resp | null> {
    return requestResp('postRestApi', '/login/spg', form);
  }

  /**
   * Logs in and keeps the login. The profile goes in first and the SPG id last, because a stored SPG
   * id is what being logged in means: whatever fails on the way leaves the phone logged out, never
   * logged in without a profile to show.
   */
  async login(form: LoginForm): Promise<LoginResult> {
    const resp = await this.doLogin(form);
    if (!resp) return { kind: 'unreachable' };
    if (!isSuccess(resp)) return { kind: 'refused', resp };
    const data = resp.data;
    debugLog('', data);
    if (!isObject(data) || !isId(data.id) || !isId(data.outlet_id)) return { kind: 'invalid-reply', resp };
    try {
      await this.storeProfile(data.id, profileRow(data));
      await this.prefs.setOutletId(data.outlet_id);
      await this.prefs.setSpgId(data.id);
    } catch (error) {
      debugLog('login not stored: ', error);
      return { kind: 'not-stored', resp, error };
    }
    // From now on the phone holds work of this SPG's that exists nowhere else.
    void persistentStorage().request();
    return { kind: 'logged-in', resp };
  }

  // The SPG's earlier profile rows go in the same step as the new one, so the home screen shows
  // the profile the server just sent and a failed insert keeps the old one.
  private async storeProfile(spgId: number, row: ProfileRow): Promise<void> {
    // Loaded here, not at start: the local database is not needed to show the login screen.
    const [{ DatabaseHelper }, { SPG_TB }] = await Promise.all([
      import('../database_helper'),
      import('../local_tables'),
    ]);
    const rowId = await DatabaseHelper.instance.transaction(async (tx) => {
      await tx.deleteRows(SPG_TB, { spg_id: String(spgId) });
      // As the server sent it: SQLite stores the ids as the texts its TEXT columns hold.
      return tx.insert(row, SPG_TB.table);
    });
    debugLog('inserted row id: ', rowId);
  }
}
