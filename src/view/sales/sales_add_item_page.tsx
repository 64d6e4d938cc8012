import { useState } from 'react';
import type { Inventory } from '../../model/inventory';
import { Sales } from '../../model/sales';
import type { SalesDetail } from '../../model/sales_detail';
import { debugLog } from '../../util/log';
import { SalesViewModel } from '../../viewmodel/sales_viewmodel';
import { ItemEditor } from '../document/item_editor';
import type { ChoiceField, ItemEditorMode, NumberField } from '../document/item_editor_types';
import { articleText, QUANTITY_FIELD } from '../document/item_form';
import { useNavigator } from '../navigation';
import { SalesItemListPage } from './sales_item_list_page';

export interface SalesAddItemPageProps {
  /** The report the item belongs to. */
  sales: Sales;
  /** The stored item to change or delete; none for a new item. */
  salesDetail?: SalesDetail;
  /** The outlet's discount entries (texts of whole percentages), in the server's order. */
  discounts: readonly string[];
}

/** The unit price of a sold item, in whole rupiah. */
export const PRICE_FIELD: NumberField = {
  name: 'price',
  caption: 'PRICE',
  maxLength: 6,
  accepts: (value) => value >= 30000 && value <= 999999,
  refusal: 'Price is invalid',
};

const SALES_FIELDS = [QUANTITY_FIELD, PRICE_FIELD];

/** Without discount entries from the server, an item can still be sold at no discount. */
const NO_DISCOUNT = '0';

/** The editor of one item of a sales report: a new one, or a stored one to change or delete. */
export function SalesAddItemPage({ sales, salesDetail, discounts }: SalesAddItemPageProps) {
  const nav = useNavigator();
  const [viewModel] = useState(() => {
    debugLog('INITs');
    if (salesDetail) debugLog('price: ', salesDetail.price);
    return new SalesViewModel();
  });
  const invoiceNumber = sales.invoice_number ?? '';

  const discount: ChoiceField = {
    caption: 'DISCOUNT (%)',
    entries: discounts,
    refusal: 'Discount is invalid',
    onChoose: (entry) => debugLog('dropdownValue ', entry),
  };

  const mode: ItemEditorMode = salesDetail
    ? {
        kind: 'edit',
        articleText: articleText(salesDetail.article_number, salesDetail.product_name, salesDetail.size_name),
        update: ({ numbers, choice }) =>
          viewModel.updateDataSalesItem(
            salesDetail.article_number,
            salesDetail.outlet_inventory_id,
            salesDetail.product_name,
            salesDetail.size_name,
            invoiceNumber,
            choice ?? 0,
            numbers.price,
            numbers.qty,
          ),
        remove: () => viewModel.deleteDetailSales(salesDetail, sales),
      }
    : {
        kind: 'new',
        // Once per report: the same article may stand in other reports.
        isDuplicate: (article) => viewModel.isArticleInReport(article, invoiceNumber),
        insert: (article, { numbers, choice }) =>
          viewModel.insertDataSales(article, invoiceNumber, choice ?? 0, numbers.price, numbers.qty),
      };

  return (
    <ItemEditor
      title={invoiceNumber}
      mode={mode}
      numberFields={SALES_FIELDS}
      startTexts={
        salesDetail
          ? { qty: String(salesDetail.qty ?? ''), price: String(salesDetail.price ?? '') }
          : { qty: '0', price: '0' }
      }
      choice={discount}
      startChoice={
        salesDetail ? String(salesDetail.discount_percentage ?? NO_DISCOUNT) : (discounts[0] ?? NO_DISCOUNT)
      }
      priceField={PRICE_FIELD.name}
      pickArticle={() =>
        nav.push<Inventory>(() => (
          <SalesItemListPage pageStorageKey="SalesItemList" sales={new Sales({ ...sales })} />
        ))
      }
      lookUp={(code) => viewModel.scanArticle(code, sales.outlet_id)}
      log={debugLog}
    />
  );
}
