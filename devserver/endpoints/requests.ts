/*
 * Accepts an SPG's request for goods and lists the requests an outlet has sent. A submission
 * passes from the form through the outlet and SPG lookups and the row checks to a new record in
 * `store.requests`, which the history endpoint filters by outlet. The store changes only after the
 * last check, so a refused request leaves no trace.
 */
import type { EndpointGroup } from '../endpoint';
import { ALREADY_SENT, BAD_INPUT, ok, Refusal } from '../envelope';
import { int, optionalText, refuseRepeats, text } from '../form';
import type { RequestHist } from '../records';

/** A row of the app's request item table, as it sends them in `item`. */
const REQUEST_ROW = {
  morvanta_id: int(1),
  qty: int(1, 9999),
  invoice_number: text,
  product_name: optionalText,
  article_number: optionalText,
  size_name: optionalText,
};

export const requestEndpoints: EndpointGroup = (route, store) => {
  route('/repeat/request', (form) => {
    const outletId = form.id('outlet_id');
    const spgId = form.id('spg_id');
    const outlet = store.outlet(outletId);
    const spg = store.spgAt(spgId, outletId);
    // Without `allowEmpty`, unlike the shipment confirmation: `rows[0]` below needs at least one
    // row.
    const rows = form.rows('item', REQUEST_ROW);
    refuseRepeats(rows, 'morvanta_id', 'item');
    // A request travels without a number of its own: its items carry it, so they must agree.
    const invoice = rows[0].invoice_number;
    rows.forEach((row, index) => {
      if (row.invoice_number !== invoice) {
        throw new Refusal(BAD_INPUT, `item[${index}].invoice_number berbeda dengan item[0]`);
      }
      // Searches the whole inventory, not this outlet's stock, so an outlet can request an article
      // it does not hold.
      if (!store.inventory.some((line) => line.morvanta_id === row.morvanta_id)) {
        throw new Refusal(BAD_INPUT, `item[${index}].morvanta_id tidak ada di katalog`);
      }
    });
    if (store.requests.some((r) => r.outlet_id === outletId && r.invoice_number === invoice)) {
      throw new Refusal(ALREADY_SENT, `Request ${invoice} sudah pernah dikirim`);
    }
    // The 0 makes the first id 1 when the list is empty, since `Math.max()` of nothing is
    // -Infinity. With ids 3 and 7 the next is 8, and outlet 12 gets the code RO-12-00008.
    const id = Math.max(0, ...store.requests.map((r) => r.id)) + 1;
    const request: RequestHist = {
      id,
      invoice_number: invoice,
      created_at: new Date().toISOString(),
      spg_id: spg.id,
      outlet_id: outlet.id,
      spg_name: spg.name,
      outlet_name: outlet.name,
      request_code: `RO-${outlet.id}-${String(id).padStart(5, '0')}`,
      item: rows.map((row) => ({
        morvanta_id: row.morvanta_id,
        invoice_number: row.invoice_number,
        product_name: row.product_name,
        size_name: row.size_name,
        article_number: row.article_number,
        qty: row.qty,
      })),
    };
    // Added at the front, so the history lists new requests before older ones.
    store.requests.unshift(request);
    return ok(request, 'Request berhasil dikirim');
  });

  route('/repeat/request/history', (form) => {
    const outletId = form.id('outlet_id');
    const spgId = form.id('spg_id');
    store.outlet(outletId);
    store.spgAt(spgId, outletId);
    // The outlet's requests, whoever of its SPGs sent them.
    return ok(store.requests.filter((r) => r.outlet_id === outletId));
  });
};
