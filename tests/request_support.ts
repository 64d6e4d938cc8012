// What the stock request tests share: a stored request of "sari" and articles of her outlet with
// the catalogue ids the stand-in server knows.
import { Inventory } from '../src/model/inventory';
import { Request } from '../src/model/request';
import { OUTLET_ID, SPG_ID } from './sales_support';

/** A request header of the logged-in SPG, numbered as the request list numbers them. */
export function requestHeader(invoice_number = '2024-03-07 14:05:09', tanggal = invoice_number.slice(0, 10)) {
  return new Request({ invoice_number, tanggal, outlet_id: OUTLET_ID, spg_id: SPG_ID });
}

/** Stock lines of the seeded outlet 101, as the picker hands them back. */
export const POLO_S = new Inventory({
  morvanta_id: 30001,
  article_number: 'TRV-TS-1001',
  product: 'Kaos Polo Pique',
  size_name: 'S',
  outlet_inventory_id: 5001,
});
export const POLO_M = new Inventory({
  ...POLO_S,
  morvanta_id: 30002,
  size_name: 'M',
  outlet_inventory_id: 5002,
});
export const POLO_L = new Inventory({
  ...POLO_S,
  morvanta_id: 30003,
  size_name: 'L',
  outlet_inventory_id: 5003,
});
