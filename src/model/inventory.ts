import { int, type JsonMap, record, text } from './fields';

const FIELDS = {
  morvanta_id: int,
  morvanta_code: text,
  article_number: text,
  product: text,
  size_id: int,
  size_name: text,
  qty: int,
  price: int,
  product_id: int,
  category: text,
  outlet_inventory_id: int,
};

/** One stock line of an outlet: an article in one size, with its quantity and price. */
export class Inventory extends record(FIELDS) {}

export const _$InventoryFromJson = (json: JsonMap): Inventory => Inventory.fromJson(json);
