/*
 * Puts a `sales` entry on the hook object, through which a test writes and reads sales rows.
 * Writes go through a new `SalesViewModel` for each call, while reads go directly to the header
 * and detail tables. Both reads match on the invoice number alone, so they return every row stored
 * under it.
 */
import { DatabaseHelper } from '../database_helper';
import { SALES_DETAIL_TB, SALES_HEADER_TB } from '../local_tables';
import { Inventory } from '../model/inventory';
import { SalesViewModel } from '../viewmodel/sales_viewmodel';

export interface E2eSalesItem {
  article_number: string;
  product: string;
  size_name: string;
  outlet_inventory_id: number;
  price: number;
  qty: number;
  discount_percentage: number;
}

/**
 * Test builds: the tests put items of a report in place as the item editor stores them, and read
 * back what the phone keeps.
 */
export function install(e2e: Record<string, unknown>): void {
  e2e.sales = {
    addHeader: (invoiceNumber: string, date: string) =>
      new SalesViewModel().insertHeaderSales(invoiceNumber, date),
    addItem: async (invoiceNumber: string, item: E2eSalesItem) => {
      // The four fields left in `article` build the `Inventory`; the three figures go separately,
      // discount before price and quantity.
      const { price, qty, discount_percentage, ...article } = item;
      await new SalesViewModel().insertDataSales(
        new Inventory(article),
        invoiceNumber,
        discount_percentage,
        price,
        qty,
      );
    },
    storedItems: (invoiceNumber: string) =>
      DatabaseHelper.instance.rowsOf(SALES_DETAIL_TB, { invoice_number: invoiceNumber }),
    storedHeaders: (invoiceNumber: string) =>
      DatabaseHelper.instance.rowsOf(SALES_HEADER_TB, { invoice_number: invoiceNumber }),
  };
}
