import type { Request } from '../../model/request';
import { DocumentItemsPage } from '../document/document_items_page';
import { REQUEST_ITEMS_KIND } from './request_documents';

/** One stored stock request: its items, adding and editing them, discarding and submitting it. */
export function RequestProductListPage({
  request,
  pageStorageKey,
}: {
  request: Request;
  pageStorageKey?: string;
}) {
  return <DocumentItemsPage kind={REQUEST_ITEMS_KIND} header={request} pageStorageKey={pageStorageKey} />;
}
