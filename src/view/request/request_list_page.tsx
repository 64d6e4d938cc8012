import { useState } from 'react';
import { StoredDocumentsPage } from '../document/stored_documents_page';
import { requestListKind } from './request_documents';

/**
 * The stock requests kept on the phone, pushed from the home menu ("RequestList") and, after a
 * request was accepted, in place of its items screen; either way it has a back arrow.
 */
export function RequestListPage({ pageStorageKey }: { pageStorageKey?: string }) {
  const [kind] = useState(() => requestListKind());
  return <StoredDocumentsPage kind={kind} back pageStorageKey={pageStorageKey} />;
}
