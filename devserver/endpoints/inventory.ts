import type { EndpointGroup } from '../endpoint';
import { NOT_FOUND, ok, Refusal } from '../envelope';
import type { Inventory, StockLine } from '../records';

/** The stock line as the app reads it: without the outlet and the label code. */
function inventoryOf({ outlet_id: _outlet, barcode: _barcode, ...line }: StockLine): Inventory {
  return line;
}

export const inventoryEndpoints: EndpointGroup = (route, store) => {
  route('/outlet/list/inventory', (form) => {
    const outlet = store.outlet(form.id('outlet_id'));
    const lines = store.stockOf(outlet.id);
    const total = lines.reduce((sum, line) => sum + line.qty, 0);
    return ok(lines.map(inventoryOf), 'OK', { total: String(total) });
  });

  route('/barcode', (form) => {
    const outlet = store.outlet(form.id('outlet_id'));
    // The app looks up whatever the scanner gave, an empty text included.
    const code = form.text('barcode', { allowEmpty: true });
    const line = store.stockOf(outlet.id).find((l) => l.barcode === code);
    // The editors tell "not found" by exactly this message.
    if (!line) throw new Refusal(NOT_FOUND, 'Data empty');
    return ok(inventoryOf(line));
  });

  route('//discount', (form) => {
    const outlet = store.outlet(form.id('outlet_id'));
    return ok(outlet.discounts);
  });
};
