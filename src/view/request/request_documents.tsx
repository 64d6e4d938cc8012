// Stock requests as the shared document screens see them.
import { Request } from '../../model/request';
import { RequestDetail } from '../../model/request_detail';
import { RequestViewModel } from '../../viewmodel/request_viewmodel';
import type { DocumentItemsKind, StoredListKind, StoredListViewModel } from '../document/document_kind';
import { RequestHistoryPage } from './request_history_page';
import { RequestListPage } from './request_list_page';
import { RequestProductCreatePage } from './request_product_create_page';
import { RequestProductListPage } from './request_product_list_page';
import './request.css';

/**
 * Takes the request first and returns the builder that a push runs later, so the element is made
 * only when its screen opens.
 */
const itemsScreen = (request: Request) => () => (
  <RequestProductListPage request={request} pageStorageKey="RequestProductList" />
);

/**
 * Adds to the shared view model the one call that addScreen needs and that the shared type does
 * not ask for.
 */
interface RequestListViewModel extends StoredListViewModel<Request> {
  createRequest(): Promise<Request>;
}

export const REQUEST_LIST_KIND: StoredListKind<Request, RequestListViewModel> = {
  title: 'REQUEST ORDER',
  // One RequestViewModel serves both calls of the object returned, and each call of viewModel
  // makes a new one.
  viewModel: () => {
    const vm = new RequestViewModel();
    return {
      // Each header comes with its item count as `quantity`.
      load: () => vm.fetchStoredRequests(),
      createRequest: () => vm.createRequest(),
    };
  },
  // A header that carries no count shows 0, not an empty space.
  cardAside: (request) => (
    <>
      <div className="request-count-caption">Quantity</div>
      <div className="request-count">{request.quantity ?? 0}</div>
    </>
  ),
  // A new request needs no entry screen: it is stored at once, numbered by the clock.
  addScreen: async (viewModel) => itemsScreen(await viewModel.createRequest()),
  // The items screen works on the header as stored, without the list's count.
  documentScreen: (request) => itemsScreen(new Request({ ...request, quantity: null })),
  // The outer arrow picks the screen and the inner one builds it, the same two steps as in
  // itemsScreen.
  historyScreen: () => () => <RequestHistoryPage pageStorageKey="RequestHistory" />,
};

/**
 * Tells the shared items screen how to load, send, discard and edit the items of one request. The
 * request is handed to each of these calls, so the view model need not be told beforehand which
 * request is open.
 */
export const REQUEST_ITEMS_KIND: DocumentItemsKind<Request, RequestDetail> = {
  title: () => 'REQUEST ORDER',
  viewModel: () => {
    const vm = new RequestViewModel();
    return {
      // The view model gives raw rows; they become RequestDetail objects here, so that cardColumns
      // and the editor can rely on typed fields.
      loadItems: async (request) =>
        (await vm.fetchRequestDetaiList(request.invoice_number ?? '')).map((row) =>
          RequestDetail.fromJson(row),
        ),
      discard: (request) => vm.discardRequest(request),
      submit: (request) => vm.submitRequest(request),
      removeCopyOnServer: (request, serverHas) => vm.removeRequestCopyOnServer(request, serverHas),
    };
  },
  cardColumns: (item) => [{ caption: 'Quantity', value: item.qty }],
  // Nothing has to be fetched before the editor opens, so the view model goes unused. Without an
  // item the editor starts a new one.
  editorScreen: async (_viewModel, request, item) => () => (
    <RequestProductCreatePage request={request} requestDetail={item} />
  ),
  submitLabel: 'SUBMIT REQUEST ORDER',
  submittedText: 'Request Data is successfully added',
  onServer: {
    noun: 'request order',
    history: 'REQUEST HISTORY',
    changesAdvice:
      'The server takes each request number only once, so this request cannot be sent again: to send what was added or changed, add it to a new request order.',
  },
  // RequestListPage lives in a module that imports this one. Naming it inside the arrows puts off
  // its use until both modules have loaded.
  listScreen: () => () => <RequestListPage pageStorageKey="RequestList" />,
};
