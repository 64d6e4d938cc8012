import { DatabaseHelper } from '../database_helper';
import { REQUEST_DETAIL_TB, REQUEST_HEADER_TB, type TableRow } from '../local_tables';
import { isJsonObject } from '../model/fields';
import { Inventory } from '../model/inventory';
import { Request } from '../model/request';
import type { RequestDetail } from '../model/request_detail';
import type { Resp } from '../model/resp';
import { localDateText } from '../util/format';
import { debugLog } from '../util/log';
import { requestResp } from '../util/network';
import { SharedPreferencesApp } from '../util/sharedpreference';
import {
  deleteDocumentItem,
  insertDocumentItem,
  lookUpBarcode,
  readScanReply,
  type ScanOutcome,
  updateDocumentItem,
} from './document_items';
import { InventoryViewModel, inventoryOf } from './inventory_viewmodel';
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

/** A stock request on the phone: its header and its items, both keyed by the request number. */
export const REQUEST_DOCUMENT: LocalDocumentKind<typeof REQUEST_DETAIL_TB, typeof REQUEST_HEADER_TB> = {
  rows: REQUEST_DETAIL_TB,
  header: REQUEST_HEADER_TB,
};

type RequestHeaderRow = TableRow<typeof REQUEST_HEADER_TB>;
type RequestItemRow = TableRow<typeof REQUEST_DETAIL_TB>;

/** The outlet's submitted requests, as the request history lists them, each with its request number. */
const REQUEST_HISTORY: HistoryCheck = {
  unsure: new UnsureSends('request'),
  path: '/repeat/request/history',
  form: async (prefs) => {
    const outletId = await prefs.getOutletId();
    const spgId = await prefs.getSpgId();
    return outletId === null || spgId === null ? null : { outlet_id: outletId, spg_id: spgId };
  },
  isIt: (entry, requestNumber) => entry.invoice_number === requestNumber,
  itemKey: REQUEST_DETAIL_TB.key,
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A new request's number and date, both from one reading of the local clock: "yyyy-MM-dd HH:mm:ss"
 * (24-hour) and "yyyy-MM-dd". Two readings could straddle midnight and give a number of one day
 * with the date of the next.
 */
export function requestNumberOf(reading: Date): { invoiceNumber: string; date: string } {
  const date = localDateText(reading);
  const time = `${pad2(reading.getHours())}:${pad2(reading.getMinutes())}:${pad2(reading.getSeconds())}`;
  return { invoiceNumber: `${date} ${time}`, date };
}

/** The clock that numbers new requests; tests drive their own. */
export interface RequestClock {
  now(): Date;
  sleep(ms: number): Promise<void>;
}

const systemClock: RequestClock = {
  now: () => new Date(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

// A number is taken only by a request made in the same second (or before the clock was set back),
// so a few seconds' patience always finds a free one in practice.
const NUMBER_ATTEMPTS = 3;

const isArticleId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** A scanned article as a request item can take it. */
type ScannedArticle = Extract<ScanOutcome, { kind: 'article' | 'noArticleId' | 'noInventory' }>;

/** The stock request screens' access to the stored requests and to the server's request exchanges. */
export class RequestViewModel {
  readonly dbHelper: DatabaseHelper;
  readonly sharedPreferences: SharedPreferencesApp;
  private readonly inventory = new InventoryViewModel();

  constructor() {
    this.dbHelper = DatabaseHelper.instance;
    this.sharedPreferences = new SharedPreferencesApp();
  }

  /**
   * Stores a new request's header with the ids of the login at this moment and yields it as stored.
   * A number that a stored request (of any SPG) already has makes no second header, since the items
   * are joined to their request by the number alone: it yields null.
   */
  async insertHeaderRequest(invoiceNumber: string, date: string): Promise<Request | null> {
    const spgId = await this.sharedPreferences.getSpgId();
    const outletId = await this.sharedPreferences.getOutletId();
    if (spgId === null || outletId === null) throw new Error('No SPG is logged in');
    const id = await insertLocalDocumentHeader(this.dbHelper, REQUEST_DOCUMENT, {
      outlet_id: outletId,
      spg_id: spgId,
      tanggal: date,
      invoice_number: invoiceNumber,
    });
    if (id === null) return null;
    debugLog('data: ', id);
    return new Request({ outlet_id: outletId, invoice_number: invoiceNumber, spg_id: spgId, tanggal: date });
  }

  /**
   * The add button of the request list: a new request numbered by the clock. When a request of the
   * same second is already stored, it waits for the next second and takes that number instead;
   * after `NUMBER_ATTEMPTS` numbers taken, it throws.
   */
  async createRequest(clock: RequestClock = systemClock): Promise<Request> {
    for (let attempt = 0; attempt < NUMBER_ATTEMPTS; attempt++) {
      const reading = clock.now();
      const { invoiceNumber, date } = requestNumberOf(reading);
      debugLog('tgl ', `${date} + ${invoiceNumber}`);
      const stored = await this.insertHeaderRequest(invoiceNumber, date);
      if (stored !== null) return stored;
      await clock.sleep(1000 - reading.getMilliseconds());
    }
    throw new Error('Every request number tried is already taken');
  }

  /** The headers of the logged-in SPG's stored requests; none without a login. */
  async fetchRequestList(): Promise<RequestHeaderRow[]> {
    const spgId = await this.sharedPreferences.getSpgId();
    if (spgId === null) return [];
    const rows = await this.dbHelper.rowsOf(REQUEST_HEADER_TB, { spg_id: spgId });
    debugLog('dataS:', rows);
    return rows;
  }

  /**
   * The request list: the logged-in SPG's stored requests, each with its number of item rows as
   * `quantity`, counted for all of them in one query.
   */
  async fetchStoredRequests(): Promise<Request[]> {
    const rows = await this.fetchRequestList();
    const counts = await this.dbHelper.countGroupedBy(REQUEST_DETAIL_TB, REQUEST_DETAIL_TB.c.invoice_number);
    return rows.map((row) => {
      const header = Request.fromJson(row);
      header.quantity = counts.get(header.invoice_number) ?? 0;
      return header;
    });
  }

  fetchRequestDetaiList(invoiceNumber: string): Promise<RequestItemRow[]> {
    const pending = readLocalDocument(this.dbHelper, REQUEST_DOCUMENT, invoiceNumber);
    debugLog('dataSD :', '[pending rows]');
    return pending;
  }

  /** Whether any stored request, of any SPG, already holds this article. */
  async checkItemRequest(morvantaId: number | null): Promise<boolean> {
    return this.dbHelper.hasRows(REQUEST_DETAIL_TB, { morvanta_id: morvantaId });
  }

  async insertDataRequest(article: Inventory, invoiceNumber: string, qty: number): Promise<void> {
    return insertDocumentItem(
      this.dbHelper,
      REQUEST_DOCUMENT,
      requestItemRow(
        article.morvanta_id,
        article.article_number,
        article.product,
        article.size_name,
        invoiceNumber,
        qty,
      ),
    );
  }

  /** Rewrites the item's quantity; the item keeps its own article. */
  async updateDataRequestItem(item: RequestDetail, invoiceNumber: string, qty: number): Promise<void> {
    return updateDocumentItem(
      this.dbHelper,
      REQUEST_DOCUMENT,
      requestItemRow(
        item.morvanta_id,
        item.article_number,
        item.product_name,
        item.size_name,
        invoiceNumber,
        qty,
      ),
    );
  }

  /** Deletes the item from its own request (the item carries the request's number). */
  async deleteDetailRequest(item: RequestDetail): Promise<void> {
    return deleteDocumentItem(this.dbHelper, REQUEST_DOCUMENT, item.invoice_number, item.morvanta_id);
  }

  /** Discards the whole request: its header and all its items, in one transaction. */
  async discardRequest(header: Request): Promise<void> {
    await discardLocalDocument(this.dbHelper, REQUEST_DOCUMENT, header.invoice_number ?? '');
    await REQUEST_HISTORY.unsure.clear(header.invoice_number ?? '');
  }

  /**
   * Looks a scanned code up at the request's outlet ("/barcode"); null when there was no usable
   * reply. An unknown code is a normal reply whose `message` is "Data empty".
   */
  doBarcode(barcode: string, outletId: number): Promise<Resp | null> {
    return lookUpBarcode(barcode, outletId);
  }

  /** The article of a scanned code at the request's outlet, with the `morvanta_id` that keys it. */
  async scanArticle(barcode: string, outletId: number | null): Promise<ScanOutcome> {
    if (outletId === null) return { kind: 'noReply' };
    const resp = await this.doBarcode(barcode, outletId);
    return readScanReply(resp, (article, data) => this.identifyScannedArticle(article, data, outletId));
  }

  /**
   * Gives a scanned article the `morvanta_id` that a request item is keyed by: the one the
   * "/barcode" reply's `data` carries when the server sends it, otherwise the one of the outlet's
   * inventory line with the article's `outlet_inventory_id`.
   */
  async identifyScannedArticle(
    article: Inventory,
    replyData: unknown,
    outletId: number,
  ): Promise<ScannedArticle> {
    const sent = isJsonObject(replyData) ? replyData.morvanta_id : undefined;
    if (isArticleId(sent))
      return { kind: 'article', article: new Inventory({ ...article, morvanta_id: sent }) };
    if (article.outlet_inventory_id === null) return { kind: 'noArticleId' };

    const lines = inventoryOf(await this.inventory.getInventory({ outlet_id: outletId }));
    if (lines === null) return { kind: 'noInventory' };
    const line = lines.find((entry) => entry.outlet_inventory_id === article.outlet_inventory_id);
    const listed = line?.morvanta_id ?? null;
    if (listed === null) return { kind: 'noArticleId' };
    return { kind: 'article', article: new Inventory({ ...article, morvanta_id: listed }) };
  }

  /** Posts one request to the server; null when there was no usable reply. */
  async requestDetailConfirmation(itemJson: string): Promise<Resp | null> {
    const spgId = await this.sharedPreferences.getSpgId();
    const outletId = await this.sharedPreferences.getOutletId();
    debugLog('idout: ', `${spgId} + ${outletId}`);
    if (spgId === null || outletId === null) return null;
    return requestResp('postApi', '/repeat/request', { outlet_id: outletId, spg_id: spgId, item: itemJson });
  }

  /**
   * SUBMIT of a request's screen: sends the request's items as stored right now and, once the
   * server has accepted them, deletes exactly those items and the header. When an earlier send of it
   * got no answer, the outlet's request history is asked first (see `submitCheckingHistory`).
   */
  submitRequest(header: Request): Promise<ResendOutcome> {
    const invoiceNumber = header.invoice_number ?? '';
    return submitCheckingHistory(
      this.dbHelper,
      REQUEST_DOCUMENT,
      invoiceNumber,
      REQUEST_HISTORY,
      (itemJson) => this.requestDetailConfirmation(itemJson),
    );
  }

  /** After the history showed the server has the request: see `removeCopyOnServer`. */
  removeRequestCopyOnServer(header: Request, serverHas: SentRows): Promise<Removal> {
    const requestNumber = header.invoice_number ?? '';
    return removeCopyOnServer(
      this.dbHelper,
      REQUEST_DOCUMENT,
      requestNumber,
      REQUEST_HISTORY.unsure,
      serverHas,
    );
  }
}

/** A `request_detail_tb` row; a request item has no price and no discount. */
function requestItemRow(
  morvantaId: number | null,
  articleNumber: string | null,
  productName: string | null,
  sizeName: string | null,
  invoiceNumber: string,
  qty: number,
): RequestItemRow {
  // The item is keyed, checked for duplicates and sent by this id: without it the row is useless.
  if (morvantaId === null) throw new TypeError('The article has no morvanta_id');
  return {
    morvanta_id: morvantaId,
    qty,
    invoice_number: invoiceNumber,
    product_name: productName,
    article_number: articleNumber,
    size_name: sizeName,
  };
}
