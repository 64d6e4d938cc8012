import { IonIcon } from '@ionic/react';
import { fileTray, home, returnUpForward, trendingUp } from 'ionicons/icons';
import { Fragment, type ReactElement, Suspense, useState } from 'react';
import { HomePage } from './home/home_page';
import { CODE_LOADING, lazyScreen } from './navigation';
import { useRouteOnStart } from './route_on_start';
import { SalesPage } from './sales/sales_page';
import { IonFooter } from './widget/ionic/footer';

// The shipment screens come with their tab: the shell shows HOME first and need not wait for them.
const StockPage = lazyScreen(() => import('./stock/stock_page'), 'StockPage');
const ReturPage = lazyScreen(() => import('./retur/retur_page'), 'ReturPage');

interface Tab {
  text: string;
  icon: string;
  /** The tab's screen, given its page-storage key (the tab's text); HOME keeps nothing under it. */
  screen: (pageStorageKey: string) => ReactElement;
}

export const TABS: readonly Tab[] = [
  { text: 'HOME', icon: home, screen: () => <HomePage /> },
  { text: 'STOCK', icon: fileTray, screen: (key) => <StockPage pageStorageKey={key} /> },
  { text: 'SALES', icon: trendingUp, screen: (key) => <SalesPage pageStorageKey={key} /> },
  { text: 'RETUR', icon: returnUpForward, screen: (key) => <ReturPage pageStorageKey={key} /> },
];

const BAR_STYLE = {
  display: 'flex',
  background: 'var(--ion-color-primary)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
} as const;

/**
 * The shell: the selected tab's screen above a bar of the four tabs. Choosing another tab builds
 * that tab's screen anew (its start steps and loads run again); what a tab screen keeps in page
 * storage under its key lives on with the shell's page. The bar is plain buttons rather than
 * Ionic's tabs, which keep every tab's screen mounted.
 */
export function BasePage() {
  const [selected, setSelected] = useState(0);

  useRouteOnStart('/login', 'logged-out');

  const tab = TABS[selected];
  return (
    <>
      {/* Keyed by the tab: the same tab keeps its screen, another tab mounts its own afresh. */}
      <Fragment key={tab.text}>
        {/* A tab whose code is still on its way shows a spinner above the tab bar. */}
        <Suspense fallback={CODE_LOADING}>{tab.screen(tab.text)}</Suspense>
      </Fragment>
      <IonFooter>
        <div role="tablist" style={BAR_STYLE}>
          {TABS.map((t, index) => (
            <TabButton
              key={t.text}
              tab={t}
              selected={index === selected}
              onPress={() => setSelected(index)}
            />
          ))}
        </div>
      </IonFooter>
    </>
  );
}

function TabButton({ tab, selected, onPress }: { tab: Tab; selected: boolean; onPress: () => void }) {
  const colour = selected ? '#ffffff' : '#fca476';
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onPress}
      style={{
        flex: '1 1 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        height: 56,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: colour,
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      <IonIcon icon={tab.icon} aria-hidden="true" style={{ fontSize: 24 }} />
      {/* The unselected label is the selected one scaled down: a change of font-size would lay the
          bar out again in every frame of the change, while a scale is left to the compositor. */}
      <span
        style={{
          display: 'block',
          transform: selected ? 'none' : `scale(${12 / 14})`,
          transition: 'transform 120ms',
        }}
      >
        {tab.text}
      </span>
    </button>
  );
}
