import type { DbRow } from '../database_helper';
import { STOCK_DETAIL_TB } from '../local_tables';
import type { Resp } from '../model/resp';
import { StockDetail } from '../model/stock_detail';
import type { Form } from '../util/network';
import { type ShipmentExchange, ShipmentFlow } from './shipment_flow';

export const DELIVERY: ShipmentExchange<StockDetail, typeof STOCK_DETAIL_TB> = {
  listPath: '/warehouse/pengiriman/outlet',
  listForm: (outletId) => ({ outlet_id: outletId }),
  itemPath: '/warehouse/pengiriman/outlet/item',
  itemForm: (outletId, pengirimanId) => ({ outlet_id: outletId, pengiriman_id: pengirimanId }),
  readItem: (json) => StockDetail.fromJson(json),
  table: STOCK_DETAIL_TB,
  rowOf: (item, pengirimanId) => ({
    pengiriman_item_id: item.pengiriman_item_id,
    pengiriman_id: pengirimanId,
    morvanta_id: item.morvanta_id,
    morvanta_code: item.morvanta_code,
    article_number: item.article_number,
    product_id: item.product_id,
    product_name: item.product_name,
    // The server's items carry no category the warehouse side would use.
    category: '',
    size_id: item.size_id,
    size_name: item.size_name,
    qty_send: item.qty_send,
    qty_received: item.qty_received,
    status_qty: item.status_qty,
    keterangan: item.keterangan,
  }),
  counted: 'qty_received',
  confirmPath: '/warehouse/pengiriman/outlet/receive',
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
