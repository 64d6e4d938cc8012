import { ShipmentEditPage } from '../shipment/shipment_edit_page';
import type { ShipmentEditTexts } from '../shipment/shipment_kind';

export const RETUR_EDIT_TEXTS: ShipmentEditTexts = {
  // Both edit pages of the warehouse shipments are given this one key.
  pageStorageKey: 'StockDetailEdit',
  shown: { caption: 'REQUESTED', column: 'qty_request' },
  edited: { caption: 'DELIVERED', column: 'qty_send' },
  emptyMessage: 'Delivered tidak boleh kosong',
};

export function ReturDetailEditPage({ returDetail }: { returDetail: Readonly<Record<string, unknown>> }) {
  return <ShipmentEditPage texts={RETUR_EDIT_TEXTS} row={returDetail} />;
}
