/*
 * Describes transfers between outlets to the shared ShipmentFlow, once for the sending outlet and
 * once for the receiving one. A single builder fills in the paths and form fields both directions
 * have in common, and each direction adds its table, row mapping, counted column, confirmation
 * path and resulting status. The view model holds one flow per direction, and its methods only
 * pass their arguments to the matching flow, so a change in behaviour belongs in the flow or in
 * the two descriptions.
 */
import { OTO_FROM_TB, OTO_TO_TB, type TableRow } from '../local_tables';
import { OtoDetail } from '../model/oto_detail';
import type { Resp } from '../model/resp';
import { type ShipmentExchange, ShipmentFlow, type ShipmentLog } from './shipment_flow';

/**
 * Sent as it stands in `from_or_to`: "from" asks for what this outlet sends, "to" for what is
 * addressed to it.
 */
type Direction = 'from' | 'to';

// A transfer's status on both lists: 0 waits for the sending, 1 is sent (waits for the receipt), 2 is
// received.
const SENT = 1;
const RECEIVED = 2;

// The two directions share every endpoint; `from_or_to` says which side this outlet is on.
function transferExchange<T extends typeof OTO_FROM_TB | typeof OTO_TO_TB>(
  direction: Direction,
  table: T,
  rowOf: ShipmentExchange<OtoDetail, T>['rowOf'],
  counted: ShipmentExchange<OtoDetail, T>['counted'],
  confirmPath: string,
  confirmedStatus: number,
  log: Omit<ShipmentLog, 'list' | 'rows' | 'confirmation'>,
): ShipmentExchange<OtoDetail, T> {
  return {
    listPath: '/outlet/pengiriman/outlet',
    // Both lists come from the same path, so `from_or_to` is the only thing that tells the two
    // requests apart.
    listForm: (outletId) => ({ outlet_id: outletId, from_or_to: direction }),
    itemPath: '/outlet/pengiriman/outlet/item',
    itemForm: (outletId, pengirimanId) => ({
      outlet_id: outletId,
      pengiriman_id: pengirimanId,
      from_or_to: direction,
    }),
    // Both directions read the same item type; they part only at rowOf, which shapes the item for
    // the direction's own table.
    readItem: (json) => OtoDetail.fromJson(json),
    table,
    rowOf,
    counted,
    confirmPath,
    confirmedStatus,
    // Has no `from_or_to`, unlike the two forms above: here the direction lies in confirmPath,
    // which differs between sending and receiving.
    confirmForm: ({ outletId, pengirimanId, spgId, tanggal, itemJson }) => ({
      outlet_id: outletId,
      pengiriman_id: pengirimanId,
      spg_id: spgId,
      tanggal,
      item_json: itemJson,
    }),
    log: { list: '', rows: true, confirmation: 'DAPET RESPONSE : ', ...log },
  };
}

export const OTO_SENDING = transferExchange(
  'from',
  OTO_FROM_TB,
  (item) => item.toMapPengiriman(),
  'qty_send',
  '/outlet/pengiriman/outlet/send',
  SENT,
  { itemIds: true, confirmationLines: 'date' },
);

export const OTO_RECEIVING = transferExchange(
  'to',
  OTO_TO_TB,
  (item) => item.toMapPenerimaan(),
  'qty_received',
  '/outlet/pengiriman/outlet/receive',
  RECEIVED,
  { confirmationLines: 'form', noReply: 'ERROR HERE?' },
);

/** The outlet transfers: both lists, one shipment's items, its stored rows and both confirmations. */
export class OtoViewModel {
  /**
   * Each flow is bound to its own table, so the same pengiriman id means different stored rows in
   * sending and in receiving.
   */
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

  /**
   * Null is a possible result besides an empty list, so a caller has to check for it before going
   * through the items.
   */
  getOtoDetail(pengirimanId: number): Promise<readonly OtoDetail[] | null> {
    return this.sending.items(pengirimanId);
  }

  getOtoDetailPenerimaan(pengirimanId: number): Promise<readonly OtoDetail[] | null> {
    return this.receiving.items(pengirimanId);
  }

  fetchOtoDetailList(pengirimanId: number): Promise<TableRow<typeof OTO_FROM_TB>[]> {
    return this.sending.rows(pengirimanId);
  }

  fetchOtoDetailPenerimaanList(pengirimanId: number): Promise<TableRow<typeof OTO_TO_TB>[]> {
    return this.receiving.rows(pengirimanId);
  }

  /**
   * itemJson is already JSON text and goes into the form as a single field, so the caller must
   * serialise the rows first.
   */
  otoConfirmation(pengirimanId: number, itemJson: string, tanggal: string): Promise<Resp | null> {
    return this.sending.confirmation(pengirimanId, itemJson, tanggal);
  }

  otoConfirmationReceive(pengirimanId: number, itemJson: string, tanggal: string): Promise<Resp | null> {
    return this.receiving.confirmation(pengirimanId, itemJson, tanggal);
  }
}
