import { useState } from 'react';
import type { Inventory } from '../../model/inventory';
import type { Request } from '../../model/request';
import type { RequestDetail } from '../../model/request_detail';
import { RequestViewModel } from '../../viewmodel/request_viewmodel';
import {
  articleText,
  type FoundOutcome,
  ItemEditor,
  type ItemEditorMode,
  NO_REPLY_TEXT,
  QUANTITY_FIELD,
  scannedArticle,
} from '../document/item_editor';
import { useNavigator } from '../navigation';
import { RequestItemListPage } from './request_item_list_page';

export interface RequestProductCreatePageProps {
  /** The request the item belongs to. */
  request: Request;
  /** The stored item to change or delete; none for a new item. */
  requestDetail?: RequestDetail;
}

export const NOT_REQUESTABLE_TEXT = "This article can't be requested: the server gives no article id for it.";

const REQUEST_FIELDS = [QUANTITY_FIELD];

/**
 * A scanned article as a request item: with the `morvanta_id` that keys it, from the reply or the
 * outlet's inventory. Without one it cannot be stored, so it is refused before SAVE.
 */
export async function readRequestArticle(
  viewModel: RequestViewModel,
  data: unknown,
  outletId: number | null,
): Promise<FoundOutcome> {
  const article = scannedArticle(data);
  if (article === null || outletId === null) return null;
  const found = await viewModel.identifyScannedArticle(article, data, outletId);
  switch (found.kind) {
    case 'article':
      return { article: found.article, price: null };
    case 'noArticleId':
      return { refusal: NOT_REQUESTABLE_TEXT };
    case 'noInventory':
      return { refusal: NO_REPLY_TEXT };
  }
}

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
      lookUp={async (code) => {
        if (request.outlet_id === null) return null;
        return viewModel.doBarcode(code, request.outlet_id);
      }}
      readFound={(data) => readRequestArticle(viewModel, data, request.outlet_id)}
    />
  );
}
