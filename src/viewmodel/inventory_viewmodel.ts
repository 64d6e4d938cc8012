import { readListOrNull } from '../model/fields';
import { _$InventoryFromJson, type Inventory } from '../model/inventory';
import type { Resp } from '../model/resp';
import { type Form, requestResp } from '../util/network';

/** The inventory lines of a reply, in the order received; null when `data` is not a list of them. */
export function inventoryOf(resp: Resp | null): Inventory[] | null {
  return resp === null ? null : readListOrNull(resp.data, _$InventoryFromJson, 'getInventory: ');
}

/**
 * The stock of one outlet. `data` lists its `Inventory` lines as the server sent them (the caller
 * reads them) and `total` is the total quantity as text. The status is not tested: the pickers use
 * `data` as it comes.
 */
export class InventoryViewModel {
  getInventory(form: Form): Promise<Resp | null> {
    return requestResp('postRestApi', '/outlet/list/inventory', form, 'getInventory: ', ['total']);
  }
}
