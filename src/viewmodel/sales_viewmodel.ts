import { DatabaseHelper } from '../database_helper';
import { SALES_DETAIL_TB, SALES_HEADER_TB, type TableRow } from '../local_tables';
import type { Inventory } from '../model/inventory';
import type { Resp } from '../model/resp';
import { Sales } from '../model/sales';
import type { SalesDetail } from '../model/sales_detail';
import { debugLog } from '../util/log';
import { requestResp } from '../util/network';
import { SharedPreferencesApp } from '../util/sharedpreference';
import {
  deleteDocumentItem,
  insertDocumentItem,
  lookUpBarcode,
  readScanReply,
  type ScanOutcome,
  takeWithPrice,
  updateDocumentItem,
} from './document_items';
import {
  discardLocalDocument,
  insertLocalDocumentHeader,
  type LocalDocumentKind,
  type Removal,
  readLocalDocument,
} from './local_document';
import {
  type HistoryCheck,
  type ResendOutcome,
  removeCopyOnServer,
  type SentRows,
  submitCheckingHistory,
  UnsureSends,
} from './resend_check';

/** A sales report on the phone: its header and its items, both keyed by the invoice number. */
export const SALES_DOCUMENT: LocalDocumentKind<typeof SALES_DETAIL_TB, typeof SALES_HEADER_TB> = {
  rows: SALES_DETAIL_TB,
  header: SALES_HEADER_TB,
};

type SalesHeaderRow = TableRow<typeof SALES_HEADER_TB>;
type SalesItemRow = TableRow<typeof SALES_DETAIL_TB>;

/** The outlet's submitted reports, as the sales history lists them, each named by its invoice number. */
const SALES_HISTORY: HistoryCheck = {
  unsure: new UnsureSends('sales'),
  path: '/sales/latest/outlet',
  form: async (prefs) => {
    const outletId = await prefs.getOutletId();
    return outletId === null ? null : { outlet_id: outletId };
  },
  isIt: (entry, invoiceNumber) => entry.no_invoice === invoiceNumber,
  itemKey: SALES_DETAIL_TB.key,
};

/** What a new report's invoice number must be: some text beside blanks. */
export const isInvoiceNumberBlank = (invoiceNumber: string): boolean => invoiceNumber.trim() === '';

/**
 * The amount of one sold item: the discount comes off every unit. Computed in whole rupiah times
 * percent first, so the only inexact step is the final division.
 */
export function salesItemTotal(item: Pick<SalesDetail, 'price' | 'qty' | 'discount_percentage'>): number {
  const price = item.price ?? 0;
  const qty = item.qty ?? 0;
  const discount = item.discount_percentage ?? 0;
  return (price * qty * (100 - discount)) / 100;
}

/** The sales screens' access to the stored sales reports and to the server's sales exchanges. */
export class SalesViewModel {
  readonly dbHelper: DatabaseHelper;
  readonly sharedPreferences: SharedPreferencesApp;

  constructor() {
    this.dbHelper = DatabaseHelper.instance;
    this.sharedPreferences = new SharedPreferencesApp();
  }

  /** The headers of the logged-in SPG's stored reports; none without a login. */
  async fetchSalesList(): Promise<SalesHeaderRow[]> {
    const spgId = await this.sharedPreferences.getSpgId();
    if (spgId === null) return [];
    const rows = await this.dbHelper.rowsOf(SALES_HEADER_TB, { spg_id: spgId });
    debugLog('dataS:', rows);
    return rows;
  }

  fetchSalesDetaiList(invoiceNumber: string): Promise<SalesItemRow[]> {
    const pending = readLocalDocument(this.dbHelper, SALES_DOCUMENT, invoiceNumber);
    debugLog('dataSD :', '[pending rows]');
    return pending;
  }

  /** Whether a report kept on the phone, of any SPG, has this invoice number (compared exactly). */
  async isInvoiceNumberUsed(invoiceNumber: string): Promise<boolean> {
    return this.dbHelper.hasRows(SALES_HEADER_TB, { invoice_number: invoiceNumber });
  }

  /** Whether this report already holds the article (the same article may stand in other reports). */
  async isArticleInReport(article: Inventory, invoiceNumber: string): Promise<boolean> {
    return this.dbHelper.hasRows(SALES_DETAIL_TB, {
      outlet_inventory_id: article.outlet_inventory_id,
      invoice_number: invoiceNumber,
    });
  }

  /**
   * Stores a new report's header with the ids of the login at this moment, and yields the header as
   * stored, so that the screen that follows works on exactly that report. A number that a stored
   * report (of any SPG) already has makes no second header, since the items are joined to their
   * report by the number alone: it yields null. The check and the insert run in one transaction, so
   * two saves at once cannot both pass the check. A number of blanks only is refused.
   */
  async insertHeaderSales(invoiceNumber: string, date: string): Promise<Sales | null> {
    if (isInvoiceNumberBlank(invoiceNumber)) throw new TypeError('The invoice number is blank');
    const spgId = await this.sharedPreferences.getSpgId();
    const outletId = await this.sharedPreferences.getOutletId();
    if (spgId === null || outletId === null) throw new Error('No SPG is logged in');
    const id = await insertLocalDocumentHeader(this.dbHelper, SALES_DOCUMENT, {
      outlet_id: outletId,
      spg_id: spgId,
      tanggal: date,
      invoice_number: invoiceNumber,
    });
    if (id === null) return null;
    debugLog('data: ', id);
    return new Sales({ outlet_id: outletId, invoice_number: invoiceNumber, spg_id: spgId, tanggal: date });
  }

  async insertDataSales(
    article: Inventory,
    invoiceNumber: string,
    discountPercentage: number,
    price: number,
    qty: number,
  ): Promise<void> {
    debugLog('det ', article.outlet_inventory_id);
    await insertDocumentItem(
      this.dbHelper,
      SALES_DOCUMENT,
      salesItemRow(
        article.article_number,
        article.outlet_inventory_id,
        article.product,
        article.size_name,
        invoiceNumber,
        discountPercentage,
        price,
        qty,
      ),
    );
  }

  /** Rewrites the item of this report with this `outlet_inventory_id`: its quantity, price and discount. */
  async updateDataSalesItem(...values: SalesItemValues): Promise<void> {
    return updateDocumentItem(this.dbHelper, SALES_DOCUMENT, salesItemRow(...values));
  }

  async deleteDetailSales(item: SalesDetail, header: Sales): Promise<void> {
    return deleteDocumentItem(this.dbHelper, SALES_DOCUMENT, header.invoice_number, item.outlet_inventory_id);
  }

  /** Discards the whole report: its header and all its items, in one transaction. */
  async discardSales(header: Sales): Promise<void> {
    await discardLocalDocument(this.dbHelper, SALES_DOCUMENT, header.invoice_number ?? '');
    await SALES_HISTORY.unsure.clear(header.invoice_number ?? '');
  }

  /** The outlet's discount choices; null when there was no usable reply. */
  async getDataDiscount(): Promise<Resp | null> {
    const outletId = await this.sharedPreferences.getOutletId();
    if (outletId === null) return null;
    return requestResp('postApi', '//discount', { outlet_id: outletId });
  }

  /**
   * Looks a scanned code up at the report's outlet ("/barcode"); null when there was no usable
   * reply. An unknown code is a normal reply whose `message` is "Data empty".
   */
  doBarcode(barcode: string, outletId: number): Promise<Resp | null> {
    return lookUpBarcode(barcode, outletId);
  }

  /** The article of a scanned code at the report's outlet, with the price the reply brings. */
  async scanArticle(barcode: string, outletId: number | null): Promise<ScanOutcome> {
    const resp = outletId === null ? null : await this.doBarcode(barcode, outletId);
    return readScanReply(resp, takeWithPrice, debugLog);
  }

  /** Posts one report to the server; null when there was no usable reply. */
  async salesDetailConfirmation(invoiceNumber: string, itemJson: string, date: string): Promise<Resp | null> {
    const spgId = await this.sharedPreferences.getSpgId();
    const outletId = await this.sharedPreferences.getOutletId();
    debugLog('idout: ', `${spgId} + ${outletId} + ${date} + ${invoiceNumber}`);
    if (spgId === null || outletId === null) return null;
    return requestResp('postApi', '/sales/submit', {
      outlet_id: outletId,
      invoice_no: invoiceNumber,
      tanggal: date,
      spg_id: spgId,
      item_json: itemJson,
    });
  }

  /**
   * SUBMIT of a report's screen: sends the report's items as stored right now and, once the server
   * has accepted them, deletes exactly those items and the header. When an earlier send of it got
   * no answer, the outlet's sales history is asked first (see `submitCheckingHistory`).
   */
  submitSales(header: Sales): Promise<ResendOutcome> {
    const invoiceNumber = header.invoice_number ?? '';
    return submitCheckingHistory(this.dbHelper, SALES_DOCUMENT, invoiceNumber, SALES_HISTORY, (itemJson) => {
      debugLog('lalala', itemJson);
      return this.salesDetailConfirmation(invoiceNumber, itemJson, header.tanggal ?? '');
    });
  }

  /** After the history showed the server has the report: see `removeCopyOnServer`. */
  removeSalesCopyOnServer(header: Sales, serverHas: SentRows): Promise<Removal> {
    const invoiceNumber = header.invoice_number ?? '';
    return removeCopyOnServer(this.dbHelper, SALES_DOCUMENT, invoiceNumber, SALES_HISTORY.unsure, serverHas);
  }
}

/** The values of a sold item, in the order the item editor hands them over. */
type SalesItemValues = [
  articleNumber: string | null,
  outletInventoryId: number | null,
  productName: string | null,
  sizeName: string | null,
  invoiceNumber: string,
  discountPercentage: number,
  price: number,
  qty: number,
];

/** A `sales_detail_tb` row; `keterangan` is always empty for a sold item. */
function salesItemRow(
  ...[
    articleNumber,
    outletInventoryId,
    productName,
    sizeName,
    invoiceNumber,
    discountPercentage,
    price,
    qty,
  ]: SalesItemValues
): SalesItemRow {
  // The item is keyed within its report by this id: a row without it could never be found again.
  if (outletInventoryId === null) throw new TypeError('The article has no outlet_inventory_id');
  return {
    outlet_inventory_id: outletInventoryId,
    qty,
    price,
    discount_percentage: discountPercentage,
    keterangan: '',
    product_name: productName,
    article_number: articleNumber,
    size_name: sizeName,
    invoice_number: invoiceNumber,
  };
}
