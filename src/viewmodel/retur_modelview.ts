import { RETUR_TB, type TableRow } from '../local_tables';
import type { Resp } from '../model/resp';
import { ReturDetail } from '../model/retur_detail';
import { type ShipmentExchange, ShipmentFlow } from './shipment_flow';

export const RETURN: ShipmentExchange<ReturDetail, typeof RETUR_TB> = {
  listPath: '/outlet/pengiriman/warehouse',
  listForm: (outletId) => ({ outlet_id: outletId }),
  itemPath: '/outlet/pengiriman/warehouse/item',
  itemForm: (outletId, pengirimanId) => ({ outlet_id: outletId, pengiriman_id: pengirimanId }),
  readItem: (json) => ReturDetail.fromJson(json),
  table: RETUR_TB,
  rowOf: (item) => item.toMap(),
  counted: 'qty_send',
  confirmPath: '/outlet/pengiriman/warehouse/sending',
  // A return sent shows status 1 on the list, and 2 once the warehouse has it.
  confirmedStatus: 1,
  // The server takes a return's sending without a date, though the SPG picks one.
  confirmForm: ({ outletId, pengirimanId, spgId, itemJson }) => ({
    outlet_id: outletId,
    pengiriman_id: pengirimanId,
    spg_id: spgId,
    item_json: itemJson,
  }),
  log: { list: '', confirmation: '' },
};

/** The returns to the warehouse: the list, one return's items, its stored rows, the sending. */
export class ReturViewModel {
  readonly flow = new ShipmentFlow(RETURN);

  getRetur(): Promise<Resp | null> {
    return this.flow.list();
  }

  getReturDetail(pengirimanId: number): Promise<readonly ReturDetail[] | null> {
    return this.flow.items(pengirimanId);
  }

  fetchReturDetailList(pengirimanId: number): Promise<TableRow<typeof RETUR_TB>[]> {
    return this.flow.rows(pengirimanId);
  }

  /** `tanggal` is taken and not sent: see `RETURN.confirmForm`. */
  returConfirmation(pengirimanId: number, itemJson: string, tanggal: string): Promise<Resp | null> {
    return this.flow.confirmation(pengirimanId, itemJson, tanggal);
  }
}
