import { DatabaseHelper, type SpgRow } from '../database_helper';
import { SPG_TB } from '../local_tables';
import type { Resp } from '../model/resp';
import { debugLog } from '../util/log';
import { requestResp } from '../util/network';
import { SharedPreferencesApp } from '../util/sharedpreference';
import { removeDownloadedDocuments } from './pdf_download';

/** The home screen's reads: who is logged in, from the profile the login stored. */
export class HomeViewModel {
  private readonly db = DatabaseHelper.instance;
  private readonly prefs = new SharedPreferencesApp();

  /**
   * The logged-in SPG's `spg_tb` row, or null when no SPG is stored or the table has no row for
   * the id. A failure of the store or the database fails the result.
   */
  async fetchSpgFromDatabase(): Promise<SpgRow | null> {
    const spgId = await this.prefs.getSpgId();
    if (spgId === null) return null;
    const row = await this.db.getSpg(SPG_TB.table, SPG_TB.c.spg_id, spgId);
    debugLog('data:', row);
    return row;
  }

  /**
   * Logs out: removes the login, then the profile rows (phone number, bank account, salary
   * figures) and the salary documents downloaded, none of which a shared phone may
   * keep for the next SPG; the next login stores the profile afresh, and the viewer downloads a
   * document again at each opening. The database overwrites what it deletes (`secure_delete`), so
   * the row's bytes do not stay in its file either.
   * True once the login is removed, even when the profile row or a document could not be deleted
   * (that is logged: the phone is logged out either way). False when the store refused the removal:
   * nothing changed. A failure of the store fails the result.
   */
  async logout(): Promise<boolean> {
    const removed = await this.prefs.clearSpgId();
    if (removed) {
      // Every profile row, not only the logged-out SPG's: one left by an earlier version, or by a
      // logout cut off before its delete, belongs to nobody logged in now.
      await this.db.deleteAllRows(SPG_TB).catch((e: unknown) => debugLog('logout, profile not removed: ', e));
      await removeDownloadedDocuments().catch((e: unknown) => debugLog('logout, documents not removed: ', e));
    }
    return removed;
  }

  /**
   * Registers the device's push token for the logged-in SPG. The reply is not used: a failure is
   * logged and the screen is not told.
   */
  async sendToken(token: string): Promise<Resp | null> {
    try {
      const spgId = await this.prefs.getSpgId();
      if (spgId === null) throw new Error('no SPG is logged in');
      debugLog('TOKEN : ', token);
      return await requestResp('postApi', '/push/send_token', { spg_id: spgId, token }, 'SEND TOKEN : ');
    } catch (e) {
      debugLog('SEND TOKEN : ', e);
      return null;
    }
  }
}
