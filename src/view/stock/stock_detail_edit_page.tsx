import { ShipmentEditPage } from '../shipment/shipment_edit_page';
import type { ShipmentEditTexts } from '../shipment/shipment_kind';

export const STOCK_EDIT_TEXTS: ShipmentEditTexts = {
  // Both edit pages of the warehouse shipments are given this one key.
  pageStorageKey: 'StockDetailEdit',
  shown: { caption: 'DELIVERED', column: 'qty_send' },
  edited: { caption: 'RECEIVED', column: 'qty_received' },
  emptyMessage: 'Received tidak boleh kosong',
};

export function StockDetailEditPage({ stockDetail }: { stockDetail: Readonly<Record<string, unknown>> }) {
  return <ShipmentEditPage texts={STOCK_EDIT_TEXTS} row={stockDetail} />;
}
