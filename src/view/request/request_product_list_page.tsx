import { useState } from 'react';
import type { Request } from '../../model/request';
import { DocumentItemsPage } from '../document/document_items_page';
import { requestItemsKind } from './request_documents';

/** One stored stock request: its items, adding and editing them, discarding and submitting it. */
export function RequestProductListPage({
  request,
  pageStorageKey,
}: {
  request: Request;
  pageStorageKey?: string;
}) {
  const [kind] = useState(() => requestItemsKind());
  return <DocumentItemsPage kind={kind} header={request} pageStorageKey={pageStorageKey} />;
}
