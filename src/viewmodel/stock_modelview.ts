/*
 * Describes the exchange of warehouse deliveries as data (paths, form fields, row mapping) and
 * puts a thin view model over it. `DELIVERY` configures one `ShipmentFlow`, and the view model's
 * methods hand their arguments to that flow and return its promise unchanged. A null result is
 * therefore left for the caller to handle.
 */
import { STOCK_DETAIL_TB, type TableRow } from '../local_tables';
import type { Resp } from '../model/resp';
import { StockDetail } from '../model/stock_detail';
import { type ShipmentExchange, ShipmentFlow } from './shipment_flow';

export const DELIVERY: ShipmentExchange<StockDetail, typeof STOCK_DETAIL_TB> = {
  listPath: '/warehouse/pengiriman/outlet',
  listForm: (outletId) => ({ outlet_id: outletId }),
  itemPath: '/warehouse/pengiriman/outlet/item',
  itemForm: (outletId, pengirimanId) => ({ outlet_id: outletId, pengiriman_id: pengirimanId }),
  readItem: (json) => StockDetail.fromJson(json),
  table: STOCK_DETAIL_TB,
  // The map becomes the stored row, so its keys have to fit the columns of `STOCK_DETAIL_TB`.
  rowOf: (item) => item.toMap(),
  counted: 'qty_received',
  confirmPath: '/warehouse/pengiriman/outlet/receive',
  // A delivery received shows status 2 on the list (and opens read-only).
  confirmedStatus: 2,
  // `itemJson` goes out as the text the caller built; it is not encoded again here.
  confirmForm: ({ outletId, pengirimanId, spgId, tanggal, itemJson }) => ({
    outlet_id: outletId,
    pengiriman_id: pengirimanId,
    tanggal,
    spg_id: spgId,
    item_json: itemJson,
  }),
  log: { list: '', rows: true, confirmation: '' },
};

/** The deliveries from the warehouse: the list, one delivery's items, its stored rows, the receipt. */
export class StockViewModel {
  readonly flow = new ShipmentFlow(DELIVERY);

  getStock(): Promise<Resp | null> {
    return this.flow.list();
  }

  getStockDetail(pengirimanId: number): Promise<readonly StockDetail[] | null> {
    return this.flow.items(pengirimanId);
  }

  fetchStockDetailList(pengirimanId: number): Promise<TableRow<typeof STOCK_DETAIL_TB>[]> {
    return this.flow.rows(pengirimanId);
  }

  stockConfirmation(pengirimanId: number, itemJson: string, tanggal: string): Promise<Resp | null> {
    return this.flow.confirmation(pengirimanId, itemJson, tanggal);
  }
}
