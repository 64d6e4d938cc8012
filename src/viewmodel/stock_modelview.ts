import { DatabaseHelper as Db, type DbRow } from '../database_helper';
import type { Resp } from '../model/resp';
import { StockDetail } from '../model/stock_detail';
import type { Form } from '../util/network';
import { type ShipmentExchange, ShipmentFlow } from './shipment_flow';

export const DELIVERY: ShipmentExchange<StockDetail> = {
  listPath: '/warehouse/pengiriman/outlet',
  listForm: (outletId) => ({ outlet_id: outletId }),
  itemPath: '/warehouse/pengiriman/outlet/item',
  itemForm: (outletId, pengirimanId) => ({ outlet_id: outletId, pengiriman_id: pengirimanId }),
  readItem: (json) => StockDetail.fromJson(json),
  table: Db.TABLE_STOCK_DETAIL,
  rowOf: (item, pengirimanId) => ({
    [Db.STOCK_DETAIL_PENGIRIMAN_ID]: pengirimanId,
    [Db.STOCK_DETAIL_PENGIRIMAN_ITEM_ID]: item.pengiriman_item_id,
    [Db.STOCK_DETAIL_MORVANTA_ID]: item.morvanta_id,
    [Db.STOCK_DETAIL_MORVANTA_CODE]: item.morvanta_code,
    [Db.STOCK_DETAIL_ARTICLE_NUMBER]: item.article_number,
    [Db.STOCK_DETAIL_PRODUCT_ID]: item.product_id,
    [Db.STOCK_DETAIL_PRODUCT_NAME]: item.product_name,
    // The server's items carry no category the warehouse side would use.
    [Db.STOCK_DETAIL_CATEGORY]: '',
    [Db.STOCK_DETAIL_SIZE_ID]: item.size_id,
    [Db.STOCK_DETAIL_SIZE_NAME]: item.size_name,
    [Db.STOCK_DETAIL_QTY_SEND]: item.qty_send,
    [Db.STOCK_DETAIL_QTY_RECEIVED]: item.qty_received,
    [Db.STOCK_DETAIL_STATUS_QTY]: item.status_qty,
    [Db.STOCK_DETAIL_KETERANGAN]: item.keterangan,
  }),
  requiredColumns: [
    Db.STOCK_DETAIL_PENGIRIMAN_ITEM_ID,
    Db.STOCK_DETAIL_PENGIRIMAN_ID,
    Db.STOCK_DETAIL_MORVANTA_ID,
    Db.STOCK_DETAIL_MORVANTA_CODE,
    Db.STOCK_DETAIL_ARTICLE_NUMBER,
  ],
  confirmPath: '/warehouse/pengiriman/outlet/receive',
  confirmForm: ({ outletId, pengirimanId, spgId, tanggal, itemJson }) => ({
    outlet_id: outletId,
    pengiriman_id: pengirimanId,
    tanggal,
    spg_id: spgId,
    item_json: itemJson,
  }),
  editedRow: (row, quantity, explanation) => {
    const item = StockDetail.fromMap(row);
    item.qty_received = quantity;
    item.keterangan = explanation;
    return item.toMap();
  },
  log: { list: '', confirmation: '' },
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

  fetchFeatureVariant(
    headers: Readonly<Record<string, string>>,
    form: Form,
  ): Promise<readonly StockDetail[] | null> {
    return this.flow.itemsOf(headers, form);
  }

  getStockDetails(headers: Readonly<Record<string, string>>, form: Form): Promise<Resp | null> {
    return this.flow.details(headers, form);
  }

  fetchStockDetailList(pengirimanId: number): Promise<DbRow[]> {
    return this.flow.rows(pengirimanId);
  }

  stockConfirmation(pengirimanId: number, itemJson: string, tanggal: string): Promise<Resp | null> {
    return this.flow.confirmation(pengirimanId, itemJson, tanggal);
  }
}
