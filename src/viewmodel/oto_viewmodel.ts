import { DatabaseHelper as Db, type DbRow } from '../database_helper';
import { OtoDetail } from '../model/oto_detail';
import type { Resp } from '../model/resp';
import type { Form } from '../util/network';
import { type ShipmentExchange, ShipmentFlow } from './shipment_flow';

type Direction = 'from' | 'to';

// The two directions share every endpoint; `from_or_to` says which side this outlet is on.
function transferExchange(
  direction: Direction,
  table: string,
  quantities: readonly [string, string],
  edit: (item: OtoDetail, quantity: number) => DbRow,
  confirmPath: string,
): ShipmentExchange<OtoDetail> {
  return {
    listPath: '/outlet/pengiriman/outlet',
    listForm: (outletId) => ({ outlet_id: outletId, from_or_to: direction }),
    itemPath: '/outlet/pengiriman/outlet/item',
    itemForm: (outletId, pengirimanId) => ({
      outlet_id: outletId,
      pengiriman_id: pengirimanId,
      from_or_to: direction,
    }),
    readItem: (json) => OtoDetail.fromJson(json),
    table,
    rowOf: (item, pengirimanId) => {
      const [first, second] = quantities;
      const values = item as unknown as Record<string, number | null>;
      return {
        [Db.OTO_PENGIRIMAN_ID]: pengirimanId,
        [Db.OTO_PENGIRIMAN_ITEM_ID]: item.pengiriman_item_id,
        [Db.OTO_ARTICLE_NUMBER]: item.article_number,
        [Db.OTO_PRODUCT_NAME]: item.product_name,
        [Db.OTO_SIZE_NAME]: item.size_name,
        [first]: values[first],
        [second]: values[second],
        [Db.OTO_KETERANGAN]: item.explanation,
      };
    },
    requiredColumns: [Db.OTO_PENGIRIMAN_ITEM_ID, Db.OTO_PENGIRIMAN_ID, Db.OTO_ARTICLE_NUMBER],
    confirmPath,
    confirmForm: ({ outletId, pengirimanId, spgId, tanggal, itemJson }) => ({
      outlet_id: outletId,
      pengiriman_id: pengirimanId,
      spg_id: spgId,
      tanggal,
      item_json: itemJson,
    }),
    editedRow: (row, quantity, explanation) => {
      const item = OtoDetail.fromMap(row);
      item.explanation = explanation;
      return edit(item, quantity);
    },
    log: { list: '', confirmation: 'DAPET RESPONSE : ' },
  };
}

export const OTO_SENDING = transferExchange(
  'from',
  Db.TABLE_OTO_FROM,
  [Db.OTO_QTY_REQUEST, Db.OTO_QTY_SEND],
  (item, quantity) => {
    item.qty_send = quantity;
    return item.toMapPengiriman();
  },
  '/outlet/pengiriman/outlet/send',
);

export const OTO_RECEIVING = transferExchange(
  'to',
  Db.TABLE_OTO_TO,
  [Db.OTO_QTY_SEND, Db.OTO_QTY_RECEIVED],
  (item, quantity) => {
    item.qty_received = quantity;
    return item.toMapPenerimaan();
  },
  '/outlet/pengiriman/outlet/receive',
);

/** The outlet transfers: both lists, one shipment's items, its stored rows and both confirmations. */
export class OtoViewModel {
  readonly sending = new ShipmentFlow(OTO_SENDING);
  readonly receiving = new ShipmentFlow(OTO_RECEIVING);

  /** The shipments this outlet sends. */
  getOtoPengiriman(): Promise<Resp | null> {
    return this.sending.list();
  }

  /** The shipments addressed to this outlet. */
  getOtoPenerimaan(): Promise<Resp | null> {
    return this.receiving.list();
  }

  getOtoDetails(headers: Readonly<Record<string, string>>, form: Form): Promise<Resp | null> {
    return this.sending.details(headers, form);
  }

  fetchFeatureVariant(
    headers: Readonly<Record<string, string>>,
    form: Form,
  ): Promise<readonly OtoDetail[] | null> {
    return this.sending.itemsOf(headers, form);
  }

  getOtoDetail(pengirimanId: number): Promise<readonly OtoDetail[] | null> {
    return this.sending.items(pengirimanId);
  }

  getOtoDetailPenerimaan(pengirimanId: number): Promise<readonly OtoDetail[] | null> {
    return this.receiving.items(pengirimanId);
  }

  fetchOtoDetailList(pengirimanId: number): Promise<DbRow[]> {
    return this.sending.rows(pengirimanId);
  }

  fetchOtoDetailPenerimaanList(pengirimanId: number): Promise<DbRow[]> {
    return this.receiving.rows(pengirimanId);
  }

  otoConfirmation(pengirimanId: number, itemJson: string, tanggal: string): Promise<Resp | null> {
    return this.sending.confirmation(pengirimanId, itemJson, tanggal);
  }

  otoConfirmationReceive(pengirimanId: number, itemJson: string, tanggal: string): Promise<Resp | null> {
    return this.receiving.confirmation(pengirimanId, itemJson, tanggal);
  }
}
