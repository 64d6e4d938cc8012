import type { Request } from '../../model/request';
import { ArticlePicker } from '../document/article_picker';

/**
 * The article picker of a request item: the inventory of the request's outlet. Pops with a copy of
 * the tapped `Inventory`; back pops with nothing.
 */
export function RequestItemListPage({
  request,
  pageStorageKey,
}: {
  request: Request;
  pageStorageKey?: string;
}) {
  return <ArticlePicker outletId={request.outlet_id} pageStorageKey={pageStorageKey} />;
}
