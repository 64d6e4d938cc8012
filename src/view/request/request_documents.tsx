// Stock requests as the shared document screens see them.
import { Request } from '../../model/request';
import { RequestDetail } from '../../model/request_detail';
import { RequestViewModel } from '../../viewmodel/request_viewmodel';
import type { DocumentItemsKind, StoredListKind } from '../document/document_kind';
import { RequestHistoryPage } from './request_history_page';
import { RequestListPage } from './request_list_page';
import { RequestProductCreatePage } from './request_product_create_page';
import { RequestProductListPage } from './request_product_list_page';
import './request.css';

const itemsScreen = (request: Request) => () => (
  <RequestProductListPage request={request} pageStorageKey="RequestProductList" />
);

export function requestListKind(
  viewModel: RequestViewModel = new RequestViewModel(),
): StoredListKind<Request> {
  return {
    title: 'REQUEST ORDER',
    // Each header comes with its item count as `quantity`.
    load: () => viewModel.fetchStoredRequests(),
    cardAside: (request) => (
      <>
        <div className="request-count-caption">Quantity</div>
        <div className="request-count">{request.quantity ?? 0}</div>
      </>
    ),
    // A new request needs no entry screen: it is stored at once, numbered by the clock.
    addScreen: async () => itemsScreen(await viewModel.createRequest()),
    // The items screen works on the header as stored, without the list's count.
    documentScreen: (request) => itemsScreen(new Request({ ...request, quantity: null })),
    historyScreen: () => () => <RequestHistoryPage pageStorageKey="RequestHistory" />,
  };
}

export function requestItemsKind(
  viewModel: RequestViewModel = new RequestViewModel(),
): DocumentItemsKind<Request, RequestDetail> {
  return {
    title: () => 'REQUEST ORDER',
    loadItems: async (request) =>
      (await viewModel.fetchRequestDetaiList(request.invoice_number ?? '')).map((row) =>
        RequestDetail.fromJson(row),
      ),
    cardColumns: (item) => [{ caption: 'Quantity', value: item.qty }],
    editorScreen: async (request, item) => () => (
      <RequestProductCreatePage request={request} requestDetail={item} />
    ),
    discard: (request) => viewModel.discardRequest(request),
    submit: (request) => viewModel.submitRequest(request),
    submitLabel: 'SUBMIT REQUEST ORDER',
    submittedText: 'Request Data is successfully added',
    alreadyOnServerText:
      'The server already has this request order: an earlier send reached it, although no answer came back. Remove the copy on this phone?',
    listScreen: () => () => <RequestListPage pageStorageKey="RequestList" />,
  };
}
