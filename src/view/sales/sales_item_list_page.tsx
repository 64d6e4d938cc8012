import type { Sales } from '../../model/sales';
import { ArticlePicker } from '../document/article_picker';

/**
 * The article picker of a sales item: the inventory of the report's outlet. Pops with a copy of
 * the tapped `Inventory`; back pops with nothing.
 */
export function SalesItemListPage({ sales, pageStorageKey }: { sales: Sales; pageStorageKey?: string }) {
  return <ArticlePicker outletId={sales.outlet_id} pageStorageKey={pageStorageKey} />;
}
