import { DatabaseHelper } from '../database_helper';
import { tableNamed } from '../local_tables';

/** Test builds: the tests read back the shipment rows the phone keeps. */
export function install(e2e: Record<string, unknown>): void {
  e2e.shipments = {
    rows: (table: string, pengirimanId: number) =>
      DatabaseHelper.instance.rowsOf(tableNamed(table), { pengiriman_id: pengirimanId }),
  };
}
