import { IonNav } from '@ionic/react';
import { createContext, createElement, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { backButton } from '../platform/back_button';
import { createNavigator, type Navigator, OwnPageContext, type Page, pageOf, type Screen } from './navigator';

// The navigator's parts, for screens to import from one place.
export { KeptScrollContent, useKeptScrollKey } from './kept_scroll_content';
export { CODE_LOADING, lazyScreen } from './lazy_screen';
export { createNavigator, type FirstPage, type NavElement, type Navigator, type Screen } from './navigator';
export { PageStorage, usePageStorage } from './page_storage';

type StackNavigator = Navigator & {
  replaceAt?(page: Page, screen: Screen): Promise<void>;
  popAt?(page: Page, result?: unknown): Promise<void>;
};

const NavigatorContext = createContext<StackNavigator | null>(null);

export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  const own = useContext(OwnPageContext);
  if (!n) throw new Error('useNavigator outside the navigation stack');
  return useMemo(() => {
    const { replaceAt, popAt } = n;
    if (!own || !replaceAt || !popAt) return n;
    return {
      ...n,
      replace: (screen: Screen) => replaceAt.call(n, own, screen),
      pop: (result?: unknown) => popAt.call(n, own, result),
    };
  }, [n, own]);
}

/** Provides a navigator to screens rendered outside the real stack (component tests). */
export const NavigatorProvider = NavigatorContext.Provider;

type BackButtonEvent = CustomEvent<{
  register: (priority: number, handler: (processNextHandler: () => void) => Promise<void> | void) => void;
}>;

/**
 * The app's one navigation stack. Android's back button pops it.
 *
 * Until it is first used the stack shows its root page on its own, without ion-nav: a cold start
 * then builds the first screen in one pass, and ion-nav's own set-up waits for the first change.
 */
export function NavigationStack({ root }: { root: Screen }) {
  const ref = useRef<HTMLIonNavElement | null>(null);
  const [firstPage] = useState(() => pageOf(root));
  // ion-nav starts over from its root whenever the root property changes: it is set once.
  const [stackRoot, setStackRoot] = useState<Page | null>(null);
  const shown = useRef<(() => void) | null>(null);
  const [navigator] = useState(() =>
    createNavigator(() => ref.current, {
      page: firstPage,
      start: (page) =>
        new Promise<void>((resolve) => {
          shown.current = resolve;
          // A page is a function: handed as it is, React would take it for an updater.
          setStackRoot(() => page);
        }),
    }),
  );

  useEffect(() => {
    backButton().listen();
    const onBack = (ev: Event) => {
      const detail = (ev as BackButtonEvent).detail;
      detail.register(10, async (processNextHandler) => {
        const el = ref.current;
        // On the bottom screen the press is not ours: let any lower handler, then the app exit, have it.
        if (el && (await el.canGoBack())) await navigator.pop();
        else processNextHandler();
      });
      detail.register(-1, () => backButton().exitApp());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stackRoot ? (
        <IonNav
          ref={ref}
          root={stackRoot}
          onIonNavDidChange={() => {
            shown.current?.();
            shown.current = null;
            void navigator.reconcile();
          }}
        />
      ) : (
        <div className="ion-page">{createElement(firstPage)}</div>
      )}
    </NavigatorContext.Provider>
  );
}
