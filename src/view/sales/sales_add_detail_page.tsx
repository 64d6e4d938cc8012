import type { Sales } from '../../model/sales';
import { DocumentItemsPage } from '../document/document_items_page';
import { SALES_ITEMS_KIND } from './sales_documents';

/** One stored sales report: its items, adding and editing them, discarding and submitting it. */
export function SalesAddDetailPage({ sales, pageStorageKey }: { sales: Sales; pageStorageKey?: string }) {
  return <DocumentItemsPage kind={SALES_ITEMS_KIND} header={sales} pageStorageKey={pageStorageKey} />;
}
