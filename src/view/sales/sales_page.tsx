import { StoredDocumentsPage } from '../document/stored_documents_page';
import { SALES_LIST_KIND } from './sales_documents';

/**
 * The sales reports kept on the phone: the shell's SALES tab ("SALES"), and the list shown on its
 * own above the shell after a report was accepted ("Sales"), which has a back arrow to the shell.
 */
export function SalesPage({ pageStorageKey }: { pageStorageKey?: string }) {
  return (
    <StoredDocumentsPage
      kind={SALES_LIST_KIND}
      back={pageStorageKey === 'Sales'}
      pageStorageKey={pageStorageKey}
    />
  );
}
