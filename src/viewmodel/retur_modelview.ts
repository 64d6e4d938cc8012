import type { DbRow } from '../database_helper';
import { RETUR_TB } from '../local_tables';
import type { Resp } from '../model/resp';
import { ReturDetail } from '../model/retur_detail';
import type { Form } from '../util/network';
import { type ShipmentExchange, ShipmentFlow } from './shipment_flow';

export const RETURN: ShipmentExchange<ReturDetail, typeof RETUR_TB> = {
  listPath: '/outlet/pengiriman/warehouse',
  listForm: (outletId) => ({ outlet_id: outletId }),
  itemPath: '/outlet/pengiriman/warehouse/item',
  itemForm: (outletId, pengirimanId) => ({ outlet_id: outletId, pengiriman_id: pengirimanId }),
  readItem: (json) => ReturDetail.fromJson(json),
  table: RETUR_TB,
  rowOf: (item, pengirimanId) => ({
    pengiriman_item_id: item.pengiriman_item_id,
    pengiriman_id: pengirimanId,
    article_number: item.article_number,
    product_name: item.product_name,
    size_name: item.size_name,
    qty_send: item.qty_send,
    qty_request: item.qty_request,
    keterangan: item.keterangan,
  }),
  counted: 'qty_send',
  confirmPath: '/outlet/pengiriman/warehouse/sending',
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

  fetchFeatureVariant(
    headers: Readonly<Record<string, string>>,
    form: Form,
  ): Promise<readonly ReturDetail[] | null> {
    return this.flow.itemsOf(headers, form);
  }

  getReturDetails(headers: Readonly<Record<string, string>>, form: Form): Promise<Resp | null> {
    return this.flow.details(headers, form);
  }

  fetchReturDetailList(pengirimanId: number): Promise<DbRow[]> {
    return this.flow.rows(pengirimanId);
  }

  /** `tanggal` is taken and not sent: see `RETURN.confirmForm`. */
  returConfirmation(pengirimanId: number, itemJson: string, tanggal: string): Promise<Resp | null> {
    return this.flow.confirmation(pengirimanId, itemJson, tanggal);
  }
}
