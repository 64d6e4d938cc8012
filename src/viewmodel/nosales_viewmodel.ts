import type { SpgRow } from '../database_helper';
import { SPG_TB } from '../local_tables';
import type { Resp } from '../model/resp';
import { type Form, requestResp } from '../util/network';

/** Reports a day on which the outlet sold nothing. Nothing is kept on the phone. */
export class NoSalesViewModel {
  /**
   * The report's form: the SPG id and outlet id of the SPG's stored row (not of the login store:
   * the home screen hands the row over), then the day as "yyyy-MM-dd". A row without one of the
   * ids cannot make a report the server could place.
   */
  static form(spg: SpgRow, day: string): Form {
    const id = (column: string) => {
      const value = spg[column];
      if (value === null || value === undefined || value === '') {
        throw new TypeError(`The SPG's profile on this phone has no ${column}`);
      }
      return value;
    };
    return { spg_id: id(SPG_TB.c.spg_id), outlet_id: id(SPG_TB.c.spg_outlet_id), tanggal: day };
  }

  /** The server's answer, or null when there was none: then nothing was reported. */
  doNoSales(form: Form): Promise<Resp | null> {
    return requestResp('postRestApi', '/sales/nosales', form, 'doNoSales: ');
  }
}
