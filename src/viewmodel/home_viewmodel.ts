import { DatabaseHelper, type SpgRow } from '../database_helper';
import type { Resp } from '../model/resp';
import { debugLog } from '../util/log';
import { requestResp } from '../util/network';
import { SharedPreferencesApp } from '../util/sharedpreference';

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
    const row = await this.db.getSpg(DatabaseHelper.TABLE_SPG, DatabaseHelper.SPG_ID, spgId);
    debugLog('data:', row);
    return row;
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
