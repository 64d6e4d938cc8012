import type { SpgRow } from '../../database_helper';
import { InboxPage } from '../inbox/inbox_lazy';
import { lazyScreen, type Screen } from '../navigation';
import { preloadWhenIdle } from '../widget/when_idle';

// Each screen's code is fetched after the home screen is up (see preloadMenuScreens), not at the
// app's start, or when its entry is tapped first.
const RequestListPage = lazyScreen(() => import('../request/request_list_page'), 'RequestListPage');
const InventoryPage = lazyScreen(() => import('../inventory_page'), 'InventoryPage');
const OtoHomePage = lazyScreen(() => import('../oto/oto_home_page'), 'OtoHomePage');
const AchieveListPage = lazyScreen(() => import('../achievement/achieve_list_page'), 'AchieveListPage');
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

const MENU_SCREENS = [RequestListPage, InventoryPage, OtoHomePage, AchieveListPage, InboxPage, NoSalesPage];

/**
 * Takes in the code of the menu's screens one at a time while the phone is idle, so that the
 * first tap on an entry opens its screen without waiting for its code (a list screen's request
 * then leaves with the tap). Only code: no screen's data is asked for before it is shown. A fetch
 * that fails is tried again when the entry is tapped. Returns the way to stop.
 */
export function preloadMenuScreens(): () => void {
  return preloadWhenIdle(
    MENU_SCREENS.map((screen) => () => screen.preload()),
    'menu preload: ',
  );
}
