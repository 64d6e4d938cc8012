import { StoredDocumentsPage } from '../document/stored_documents_page';
import { REQUEST_LIST_KIND } from './request_documents';

/**
 * The stock requests kept on the phone, pushed from the home menu ("RequestList") and, after a
 * request was accepted, in place of its items screen; either way it has a back arrow.
 */
export function RequestListPage({ pageStorageKey }: { pageStorageKey?: string }) {
  return <StoredDocumentsPage kind={REQUEST_LIST_KIND} back pageStorageKey={pageStorageKey} />;
}
