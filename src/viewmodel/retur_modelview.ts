import { DatabaseHelper as Db, type DbRow } from '../database_helper';
import type { Resp } from '../model/resp';
import { ReturDetail } from '../model/retur_detail';
import type { Form } from '../util/network';
import { type ShipmentExchange, ShipmentFlow } from './shipment_flow';

export const RETURN: ShipmentExchange<ReturDetail> = {
  listPath: '/outlet/pengiriman/warehouse',
  listForm: (outletId) => ({ outlet_id: outletId }),
  itemPath: '/outlet/pengiriman/warehouse/item',
  itemForm: (outletId, pengirimanId) => ({ outlet_id: outletId, pengiriman_id: pengirimanId }),
  readItem: (json) => ReturDetail.fromJson(json),
  table: Db.TABLE_RETUR,
  rowOf: (item, pengirimanId) => ({
    [Db.RETUR_PENGIRIMAN_ID]: pengirimanId,
    [Db.RETUR_PENGIRIMAN_ITEM_ID]: item.pengiriman_item_id,
    [Db.RETUR_ARTICLE_NUMBER]: item.article_number,
    [Db.RETUR_PRODUCT_NAME]: item.product_name,
    [Db.RETUR_SIZE_NAME]: item.size_name,
    [Db.RETUR_QTY_REQUEST]: item.qty_request,
    [Db.RETUR_QTY_SEND]: item.qty_send,
    [Db.RETUR_KETERANGAN]: item.keterangan,
  }),
  requiredColumns: [Db.RETUR_PENGIRIMAN_ITEM_ID, Db.RETUR_PENGIRIMAN_ID, Db.RETUR_ARTICLE_NUMBER],
  confirmPath: '/outlet/pengiriman/warehouse/sending',
  // The server takes a return's sending without a date, though the SPG picks one.
  confirmForm: ({ outletId, pengirimanId, spgId, itemJson }) => ({
    outlet_id: outletId,
    pengiriman_id: pengirimanId,
    spg_id: spgId,
    item_json: itemJson,
  }),
  editedRow: (row, quantity, explanation) => {
    const item = ReturDetail.fromMap(row);
    item.qty_send = quantity;
    item.keterangan = explanation;
    return item.toMap();
  },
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
