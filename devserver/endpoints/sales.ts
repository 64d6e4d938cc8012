/*
 * Records an outlet's sales and its days without sales, and returns the outlet's history. Both
 * reports become records in the one list `store.sales`, told apart by `no_sales`, and the
 * achievement endpoints compute from that same list. Each handler finishes its checks before it
 * adds a record, so a refusal stores nothing.
 */
import type { EndpointGroup } from '../endpoint';
import { ALREADY_SENT, BAD_INPUT, ok, Refusal } from '../envelope';
import { int, optionalText, refuseRepeats, text } from '../form';
import type { SalesHistory, SalesItem, SalesRecord } from '../records';

/** A row of the app's sales item table, as it sends them in `item_json`. */
const SALES_ROW = {
  outlet_inventory_id: int(1),
  qty: int(1, 9999),
  price: int(0, 999_999_999),
  discount_percentage: int(0, 100),
  keterangan: optionalText,
  product_name: optionalText,
  article_number: optionalText,
  size_name: optionalText,
  invoice_number: text,
};

/**
 * Removes the two fields by destructuring and passes on the rest, so a field added to
 * `SalesRecord` reaches the app unless it is named here too.
 */
function historyOf({ outlet_id: _outlet, no_sales: _noSales, ...history }: SalesRecord): SalesHistory {
  return history;
}

export const salesEndpoints: EndpointGroup = (route, store) => {
  route('/sales/submit', (form) => {
    const outletId = form.id('outlet_id');
    const invoice = form.text('invoice_no');
    const day = form.day('tanggal');
    const spgId = form.id('spg_id');
    store.outlet(outletId);
    const spg = store.spgAt(spgId, outletId);
    const rows = form.rows('item_json', SALES_ROW);
    refuseRepeats(rows, 'outlet_inventory_id', 'item_json');
    const stock = store.stockOf(outletId);
    const items = rows.map((row, index): SalesItem => {
      if (row.invoice_number !== invoice) {
        throw new Refusal(BAD_INPUT, `item_json[${index}].invoice_number bukan ${invoice}`);
      }
      // The row must name a line of this outlet's own stock. The category comes from that line,
      // while names, size and price are taken as the phone sent them.
      const line = stock.find((l) => l.outlet_inventory_id === row.outlet_inventory_id);
      if (!line) {
        throw new Refusal(BAD_INPUT, `item_json[${index}].outlet_inventory_id tidak ada di inventory outlet`);
      }
      const gross = row.price * row.qty;
      // Rounded once per row, on the gross amount: 3 pieces at 33333 make 99999, 15 percent of
      // that is 14999.85, so the discount is 15000 and the subtotal 84999. Subtotals stay whole
      // numbers and `grand_total` is their exact sum.
      const discountValue = Math.round((gross * row.discount_percentage) / 100);
      return {
        article_number: row.article_number,
        product_name: row.product_name,
        size: row.size_name,
        category: line.category,
        qty: row.qty,
        price: row.price,
        discount_value: discountValue,
        subtotal: gross - discountValue,
      };
    });
    // An invoice number is unique within one outlet, and no-sales reports do not count as its use.
    if (store.sales.some((r) => r.outlet_id === outletId && !r.no_sales && r.no_invoice === invoice)) {
      throw new Refusal(ALREADY_SENT, `Invoice ${invoice} sudah pernah dikirim`);
    }
    const record: SalesRecord = {
      outlet_id: outletId,
      no_invoice: invoice,
      spg_name: spg.name,
      spg_id: spg.id,
      date_sale: day,
      grand_total: items.reduce((sum, item) => sum + item.subtotal, 0),
      item: items,
    };
    // Newest first: the history keeps this order, and `/sales/latest/outlet/date` reverses it to
    // list a day's items in the order they were submitted.
    store.sales.unshift(record);
    return ok(historyOf(record), 'Data sales berhasil disimpan');
  });

  route('/sales/nosales', (form) => {
    const spgId = form.id('spg_id');
    const outletId = form.id('outlet_id');
    const day = form.day('tanggal');
    store.outlet(outletId);
    const spg = store.spgAt(spgId, outletId);
    // One report per outlet and day, whichever SPG sends it.
    if (store.sales.some((r) => r.outlet_id === outletId && r.no_sales && r.date_sale === day)) {
      throw new Refusal(ALREADY_SENT, `No sales tanggal ${day} sudah pernah dilaporkan`);
    }
    // A day without sales shows in the sales history as a report without items.
    store.sales.unshift({
      outlet_id: outletId,
      no_sales: true,
      no_invoice: `NOSALES-${day}`,
      spg_name: spg.name,
      spg_id: spg.id,
      date_sale: day,
      grand_total: 0,
      item: [],
    });
    return ok(null, 'No sales berhasil dilaporkan');
  });

  route('/sales/latest/outlet', (form) => {
    const outlet = store.outlet(form.id('outlet_id'));
    return ok(store.sales.filter((r) => r.outlet_id === outlet.id).map(historyOf));
  });
};
