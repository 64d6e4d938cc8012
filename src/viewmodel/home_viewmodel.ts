import { DatabaseHelper, type SpgRow } from '../database_helper';
import { debugLog } from '../util/log';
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
}
