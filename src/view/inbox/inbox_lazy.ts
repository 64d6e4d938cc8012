import { lazyScreen } from '../navigation';

/**
 * The inbox and the document viewer as the menu, a notification tap and the inbox open them: one
 * declaration each, so that a preload of either serves every way in.
 */
export const InboxPage = lazyScreen(() => import('./inbox_page'), 'InboxPage');
export const PdfViewPage = lazyScreen(() => import('./pdf_view_page'), 'PdfViewPage');
