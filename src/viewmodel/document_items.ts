// The item operations that sales reports and stock requests share. An item is a row of its
// document's table, found again by the two columns of the table's key: the document's key (the
// invoice number) and the article's (`outlet_inventory_id` of a sold item, `morvanta_id` of a
// requested one). An article is also found by its scanned code; the reply is read here only.
import type { DatabaseHelper, SqlValue } from '../database_helper';
import type { Match, TableDescriptor, TableRow } from '../local_tables';
import { isJsonObject, type JsonMap } from '../model/fields';
import { Inventory } from '../model/inventory';
import type { Resp } from '../model/resp';
import { debugLog } from '../util/log';
import { requestResp } from '../util/network';
import type { LocalDocumentKind } from './local_document';

/** Stores a new item of a document. */
export async function insertDocumentItem<R extends TableDescriptor>(
  db: DatabaseHelper,
  kind: LocalDocumentKind<R>,
  row: TableRow<R>,
): Promise<void> {
  debugLog('data: ', await db.insertRow(kind.rows, row));
}

/** Rewrites the item of the row's own document and article. */
export async function updateDocumentItem<R extends TableDescriptor>(
  db: DatabaseHelper,
  kind: LocalDocumentKind<R>,
  row: TableRow<R>,
): Promise<void> {
  debugLog('data: ', await db.updateRow(kind.rows, row));
}

/** Deletes the item of this article from this document only; the article may stand in others. */
export async function deleteDocumentItem<R extends TableDescriptor>(
  db: DatabaseHelper,
  kind: LocalDocumentKind<R>,
  documentKey: SqlValue,
  articleKey: SqlValue,
): Promise<void> {
  const [documentColumn, articleColumn] = kind.rows.key;
  await db.deleteRows(kind.rows, { [documentColumn]: documentKey, [articleColumn]: articleKey } as Match<R>);
}

/**
 * Looks a scanned code up at the document's outlet ("/barcode"); null when there was no usable
 * reply. An unknown code is a normal reply whose `message` is "Data empty".
 */
export function lookUpBarcode(barcode: string, outletId: number): Promise<Resp | null> {
  return requestResp('postRestApi', '/barcode', { outlet_id: outletId, barcode }, 'INI HASIL BARCODE :');
}

/** What a scanned code gives an item editor. */
export type ScanOutcome =
  /** The article, with the price the reply brings where the kind reads one. */
  | { kind: 'article'; article: Inventory; price?: number }
  /** The server knows no article for the code, or its reply holds none that is usable. */
  | { kind: 'notFound' }
  /** No usable reply: the server may not have been reached. */
  | { kind: 'noReply' }
  /** Neither the reply nor the outlet's inventory gives the id a request item is keyed by. */
  | { kind: 'noArticleId' }
  /** The reply lacks that id, and the inventory that would give it could not be loaded. */
  | { kind: 'noInventory' };

/** How a kind takes the article of a reply: with what else it needs of the reply's `data`. */
export type TakeArticle = (article: Inventory, data: JsonMap) => ScanOutcome | Promise<ScanOutcome>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * The article in the `data` of a "/barcode" reply: a new article holding its `article_number`,
 * `product`, `size_name` (texts) and `outlet_inventory_id` (a whole number), nothing else. Null
 * when `data` is not an object or one of them is missing or of another type.
 */
function scannedArticle(data: unknown): Inventory | null {
  if (!isJsonObject(data)) return null;
  const { article_number, product, size_name, outlet_inventory_id } = data;
  if (!isText(article_number) || !isText(product) || !isText(size_name) || !isWhole(outlet_inventory_id))
    return null;
  return new Inventory({ article_number, product, size_name, outlet_inventory_id });
}

/** A sold article needs its whole-number `price` from the reply's `data`. */
export const takeWithPrice: TakeArticle = (article, data) =>
  isWhole(data.price) ? { kind: 'article', article, price: data.price } : { kind: 'notFound' };

/**
 * Reads a "/barcode" reply for an item editor: none is no reply, "Data empty" or a `data` without
 * a usable article is not found; otherwise `take` decides. `log` gets the reply's `data`.
 */
export async function readScanReply(
  resp: Resp | null,
  take: TakeArticle,
  log: (prefix: string, value: unknown) => void = () => {},
): Promise<ScanOutcome> {
  if (resp === null) return { kind: 'noReply' };
  if (resp.message === 'Data empty') return { kind: 'notFound' };
  log('DATANYA : ', resp.data);
  const article = scannedArticle(resp.data);
  if (article === null) return { kind: 'notFound' };
  return take(article, resp.data as JsonMap);
}
