import type { Resp } from '../model/resp';
import { type Form, requestResp } from '../util/network';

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
