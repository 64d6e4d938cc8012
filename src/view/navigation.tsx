import { IonNav } from '@ionic/react';
import { createContext, type ReactElement, useContext, useEffect, useRef } from 'react';

/**
 * A screen as the stack holds it: a render function, so that the screen's hooks run inside the
 * page that the stack mounts for it.
 */
export type Screen = () => ReactElement;

export interface Navigator {
  /** Pushes a screen above the current one; resolves with what it pops with (undefined on back). */
  push<R = unknown>(screen: Screen): Promise<R | undefined>;
  /** Puts a screen in place of the current top screen. */
  replace(screen: Screen): Promise<void>;
  /** Takes the top screen off, handing `result` to the one that pushed it. */
  pop(result?: unknown): Promise<void>;
  /** Replaces the whole stack by one screen (the named routes and the logout do this). */
  setRoot(screen: Screen): Promise<void>;
}

type Resolver = (result: unknown) => void;

/** Builds the navigator over an ion-nav element; kept apart from React so it can be tested. */
export function createNavigator(getNav: () => HTMLIonNavElement | null): Navigator & {
  reconcile(): Promise<void>;
} {
  // One entry per page above the root, in stack order: who is waiting for that page's result.
  const waiting: Resolver[] = [];

  const nav = () => {
    const el = getNav();
    if (!el) throw new Error('navigation stack is not mounted');
    return el;
  };

  const settleAbove = (length: number) => {
    while (waiting.length > Math.max(0, length - 1)) waiting.pop()?.(undefined);
  };

  return {
    push<R>(screen: Screen) {
      return new Promise<R | undefined>((resolve, reject) => {
        waiting.push(resolve as Resolver);
        nav()
          .push(screen)
          .catch((e) => {
            waiting.pop();
            reject(e);
          });
      });
    },
    async replace(screen) {
      const el = nav();
      const length = await el.getLength();
      if (length <= 1) return this.setRoot(screen);
      const resolver = waiting.pop();
      waiting.push(() => {});
      await el.push(screen);
      await el.removeIndex(length - 1, 1, { animated: false });
      // The replacement inherits the waiter of the screen it replaced.
      waiting.pop();
      if (resolver) waiting.push(resolver);
    },
    async pop(result) {
      const el = nav();
      if (!(await el.canGoBack())) return;
      const resolver = waiting.pop();
      await el.pop();
      resolver?.(result);
    },
    async setRoot(screen) {
      const el = nav();
      settleAbove(0);
      await el.setRoot(screen);
    },
    /** Called when the stack changed by itself (a back button): settle the pages that are gone. */
    async reconcile() {
      const el = getNav();
      if (el) settleAbove(await el.getLength());
    },
  };
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useNavigator outside the navigation stack');
  return n;
}

/** Provides a navigator to screens rendered outside the real stack (component tests). */
export const NavigatorProvider = NavigatorContext.Provider;

/** The app's one navigation stack. Android's back button pops it. */
export function NavigationStack({ root }: { root: Screen }) {
  const ref = useRef<HTMLIonNavElement | null>(null);
  const navigatorRef = useRef<ReturnType<typeof createNavigator> | null>(null);
  navigatorRef.current ??= createNavigator(() => ref.current);
  const navigator = navigatorRef.current;

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        10,
        () => {
          void navigator.pop();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav
        ref={ref}
        root={root}
        onIonNavDidChange={() => {
          void navigator.reconcile();
        }}
      />
    </NavigatorContext.Provider>
  );
}
