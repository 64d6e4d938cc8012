import { useState } from 'react';
import type { Sales } from '../../model/sales';
import { DocumentItemsPage } from '../document/document_items_page';
import { salesItemsKind } from './sales_documents';

/** One stored sales report: its items, adding and editing them, discarding and submitting it. */
export function SalesAddDetailPage({ sales }: { sales: Sales }) {
  const [kind] = useState(() => salesItemsKind());
  return <DocumentItemsPage kind={kind} header={sales} />;
}
