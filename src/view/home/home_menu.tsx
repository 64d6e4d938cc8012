import type { SpgRow } from '../../database_helper';
import { lazyScreen, type Screen } from '../navigation';

// Each screen's code is fetched when its entry is first tapped, not at the app's start.
const RequestListPage = lazyScreen(() => import('../request/request_list_page'), 'RequestListPage');
const InventoryPage = lazyScreen(() => import('../inventory_page'), 'InventoryPage');
const OtoHomePage = lazyScreen(() => import('../oto/oto_home_page'), 'OtoHomePage');
const AchieveListPage = lazyScreen(() => import('../achievement/achieve_list_page'), 'AchieveListPage');
const InboxPage = lazyScreen(() => import('../inbox/inbox_page'), 'InboxPage');
const NoSalesPage = lazyScreen(() => import('../nosales/nosales_page'), 'NoSalesPage');

export interface MenuEntry {
  caption: string;
  icon: string;
  /** The screen the entry pushes; three of them are handed the SPG's row as the home screen shows it. */
  screen(spg: SpgRow): Screen;
}

/** The home menu, row by row. */
export const HOME_MENU: readonly (readonly MenuEntry[])[] = [
  [
    {
      caption: 'REQUEST',
      icon: 'assets/icon-request-orange.png',
      screen: () => () => <RequestListPage pageStorageKey="RequestList" />,
    },
    {
      caption: 'INVENTORY',
      icon: 'assets/icon-inventory-orange.png',
      screen: (spg) => () => <InventoryPage spg={spg} pageStorageKey="Inventory" />,
    },
    { caption: 'OTO', icon: 'assets/icon-oto-orange.png', screen: () => () => <OtoHomePage /> },
  ],
  [
    {
      caption: 'ACHIEVEMENT',
      icon: 'assets/icon-achievement-orange.png',
      screen: (spg) => () => <AchieveListPage spg={spg} pageStorageKey="AchieveList" />,
    },
    { caption: 'INBOX', icon: 'assets/icon-inbox-orange.png', screen: () => () => <InboxPage /> },
    {
      caption: 'NO SALES',
      icon: 'assets/icon-nosales-orange.png',
      screen: (spg) => () => <NoSalesPage spg={spg} />,
    },
  ],
];
