import { DatabaseHelper } from '../database_helper';

/** Test builds: the tests read back the shipment rows the phone keeps. */
export function install(e2e: Record<string, unknown>): void {
  e2e.shipments = {
    rows: (table: string, pengirimanId: number) =>
      DatabaseHelper.instance.queryAllRowsByPengirimanId(
        table,
        DatabaseHelper.OTO_PENGIRIMAN_ID,
        pengirimanId,
      ),
  };
}
