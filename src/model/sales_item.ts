import { int, type JsonMap, record, text } from './fields';

const FIELDS = {
  article_number: text,
  product_name: text,
  size: text,
  category: text,
  qty: int,
  price: int,
  discount_value: int,
  subtotal: int,
};

/** One item of a submitted sales report, as the server returns it. */
export class SalesItem extends record(FIELDS) {}

export const _$SalesItemFromJson = (json: JsonMap): SalesItem => SalesItem.fromJson(json);
