import { useState } from 'react';
import type { Inventory } from '../../model/inventory';
import type { Request } from '../../model/request';
import type { RequestDetail } from '../../model/request_detail';
import { RequestViewModel } from '../../viewmodel/request_viewmodel';
import { ItemEditor } from '../document/item_editor';
import type { ItemEditorMode } from '../document/item_editor_types';
import { articleText, QUANTITY_FIELD } from '../document/item_form';
import { useNavigator } from '../navigation';
import { RequestItemListPage } from './request_item_list_page';

export interface RequestProductCreatePageProps {
  /** The request the item belongs to. */
  request: Request;
  /** The stored item to change or delete; none for a new item. */
  requestDetail?: RequestDetail;
}

const REQUEST_FIELDS = [QUANTITY_FIELD];

/** The editor of one item of a stock request: a new one, or a stored one to change or delete. */
export function RequestProductCreatePage({ request, requestDetail }: RequestProductCreatePageProps) {
  const nav = useNavigator();
  const [viewModel] = useState(() => new RequestViewModel());
  const invoiceNumber = request.invoice_number ?? '';

  const mode: ItemEditorMode = requestDetail
    ? {
        kind: 'edit',
        articleText: articleText(
          requestDetail.article_number,
          requestDetail.product_name,
          requestDetail.size_name,
        ),
        update: ({ numbers }) => viewModel.updateDataRequestItem(requestDetail, invoiceNumber, numbers.qty),
        remove: () => viewModel.deleteDetailRequest(requestDetail),
      }
    : {
        kind: 'new',
        // Once across every request kept on the phone, not only this one.
        isDuplicate: (article) => viewModel.checkItemRequest(article.morvanta_id),
        insert: (article, { numbers }) => viewModel.insertDataRequest(article, invoiceNumber, numbers.qty),
      };

  return (
    <ItemEditor
      title={invoiceNumber}
      mode={mode}
      numberFields={REQUEST_FIELDS}
      startTexts={{ qty: requestDetail ? String(requestDetail.qty ?? '') : '' }}
      pickArticle={() =>
        nav.push<Inventory>(() => <RequestItemListPage pageStorageKey="SalesItemList" request={request} />)
      }
      lookUp={(code) => viewModel.scanArticle(code, request.outlet_id)}
    />
  );
}
