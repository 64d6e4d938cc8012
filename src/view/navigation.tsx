import { IonBackButton, IonButtons, IonContent, IonHeader, IonNav, IonText, IonToolbar } from '@ionic/react';
import {
  Component,
  type ComponentProps,
  type ComponentType,
  createContext,
  createElement,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { backButton } from '../platform/back_button';
import { debugLog } from '../util/log';
import { Spinner } from './widget/spinner';

/**
 * A screen as the stack holds it: a render function, so that the screen's hooks run inside the
 * page that the stack mounts for it.
 */
export type Screen = () => ReactElement;

export interface Navigator {
  /** Pushes a screen above the current one; resolves with what it pops with (undefined on back). */
  push<R = unknown>(screen: Screen): Promise<R | undefined>;
  /**
   * Puts a screen in place of the screen that calls it (its own page), wherever that page now
   * stands; nothing when it has left the stack. Outside a page: in place of the top screen.
   */
  replace(screen: Screen): Promise<void>;
  /** Takes the top screen off, handing `result` to the one that pushed it. */
  pop(result?: unknown): Promise<void>;
  /** Replaces the whole stack by one screen (the named routes and the logout do this). */
  setRoot(screen: Screen): Promise<void>;
}

/** What the navigator needs of an ion-nav element; tests hand in a small fake. */
export type NavElement = Pick<
  HTMLIonNavElement,
  | 'push'
  | 'insert'
  | 'pop'
  | 'removeIndex'
  | 'setRoot'
  | 'getLength'
  | 'getByIndex'
  | 'getActive'
  | 'canGoBack'
>;

/** The page the stack mounts: a render function of its own, so each push is told apart by identity. */
type Page = () => ReactElement;

interface Waiter {
  settle(result: unknown): void;
  /** What the page popped with; undefined when it went by the back button or a new root. */
  result?: unknown;
  /** Set once the stack holds the page; a push still queued behind a transition is not settled. */
  shown: boolean;
}

// Screens that are loaded on demand suspend while their code arrives: the page shows a spinner.
const loadingPage = (
  <IonContent>
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 64 }}>
      <Spinner />
    </div>
  </IonContent>
);

/**
 * Keeps a screen that fails to render (or whose code could not be fetched) inside its own page: the
 * user can go back, and what the screens below hold is not lost with it.
 */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('screen failed: ', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref="#" />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <IonText color="danger">
            <p>This screen could not be opened. Go back and try again.</p>
          </IonText>
        </IonContent>
      </>
    );
  }
}

/** The page a screen is rendered in, so that its `replace` replaces that page and no other. */
const OwnPageContext = createContext<Page | null>(null);

function pageOf(screen: Screen): Page {
  let element: ReactElement | undefined;
  // ion-nav calls this once, when it attaches the page; calling the screen only then means a
  // screen's arguments (a fresh view model, say) are made once per page.
  const page: Page = () => {
    element ??= screen();
    return (
      <OwnPageContext.Provider value={page}>
        <PageStorage>
          <PageErrorBoundary>
            <Suspense fallback={loadingPage}>{element}</Suspense>
          </PageErrorBoundary>
        </PageStorage>
      </OwnPageContext.Provider>
    );
  };
  return page;
}

/**
 * The first page of a stack that shows it on its own, without the ion-nav element, until the
 * stack is first used (see NavigationStack).
 */
export interface FirstPage {
  page: Page;
  /** Puts the ion-nav element in place with `root` as its one page; resolves once it shows it. */
  start(root: Page): Promise<void>;
}

/** Builds the navigator over an ion-nav element; kept apart from React so it can be tested. */
export function createNavigator(
  getNav: () => NavElement | null,
  first?: FirstPage,
): Navigator & {
  reconcile(): Promise<void>;
  replaceAt(page: Page, screen: Screen): Promise<void>;
  popAt(page: Page, result?: unknown): Promise<void>;
} {
  // Who waits for which page, keyed by the page function the stack holds.
  const waiting = new Map<Page, Waiter>();

  const nav = () => {
    const el = getNav();
    if (!el) throw new Error('navigation stack is not mounted');
    return el;
  };

  // While the first page is shown on its own there is nothing below it and no element to ask.
  let alone = first !== undefined;
  /** The element being put in place: what comes next waits for it. */
  let starting: Promise<void> | undefined;
  const start = (root: Page) => {
    alone = false;
    starting = (first as FirstPage).start(root).finally(() => {
      starting = undefined;
    });
    return starting;
  };

  /** Settles every shown page that is no longer in the stack, however it left (pop, back, root). */
  const reconcile = async () => {
    const el = getNav();
    if (!el || waiting.size === 0) return;
    const inStack = new Set<unknown>();
    const length = await el.getLength();
    for (let i = 0; i < length; i++) inStack.add((await el.getByIndex(i))?.component);
    for (const [page, waiter] of waiting) {
      if (waiter.shown && !inStack.has(page)) {
        waiting.delete(page);
        waiter.settle(waiter.result);
      }
    }
  };

  const waiterOfTop = async (el: NavElement) => {
    const top = await el.getActive();
    return top ? waiting.get(top.component as Page) : undefined;
  };

  /** Puts `screen` at `index` of a stack of `length`, in place of the page there, with its waiter. */
  const replaceIndex = async (el: NavElement, index: number, length: number, screen: Screen) => {
    const old = (await el.getByIndex(index))?.component as Page | undefined;
    const page = pageOf(screen);
    const waiter = old ? waiting.get(old) : undefined;
    if (old && waiter) {
      // The replacement answers to the one who pushed the screen it replaces.
      waiting.delete(old);
      waiting.set(page, { settle: waiter.settle, shown: false });
    }
    if (index === length - 1) await el.push(page);
    else await el.insert(index + 1, page, undefined, { animated: false });
    const moved = waiting.get(page);
    if (moved) moved.shown = true;
    await el.removeIndex(index, 1, { animated: false });
  };

  return {
    push<R>(screen: Screen) {
      // A first page shown on its own goes into the stack below the pushed one, built anew there.
      const ready = alone ? start((first as FirstPage).page) : starting;
      const el = ready ? null : nav();
      const page = pageOf(screen);
      return new Promise<R | undefined>((resolve, reject) => {
        const waiter: Waiter = { settle: resolve as (r: unknown) => void, shown: false };
        waiting.set(page, waiter);
        const pushed = el ? el.push(page) : (ready as Promise<void>).then(() => nav().push(page));
        pushed.then(
          () => {
            waiter.shown = true;
            // A new root may have taken the page away before its push was done.
            void reconcile();
          },
          (e: unknown) => {
            waiting.delete(page);
            reject(e);
          },
        );
      });
    },
    async replace(screen) {
      if (alone) return this.setRoot(screen);
      await starting;
      const el = nav();
      const length = await el.getLength();
      if (length <= 1) return this.setRoot(screen);
      await replaceIndex(el, length - 1, length, screen);
    },
    async replaceAt(page, screen) {
      if (alone) return page === first?.page ? this.setRoot(screen) : undefined;
      await starting;
      const el = nav();
      const length = await el.getLength();
      let index = -1;
      for (let i = 0; i < length && index < 0; i++) {
        if ((await el.getByIndex(i))?.component === page) index = i;
      }
      // The user went back past it while it worked: what is on show now is not its to replace.
      if (index < 0) return;
      if (length === 1) return this.setRoot(screen);
      await replaceIndex(el, index, length, screen);
    },
    async popAt(page, result) {
      if (alone) return;
      await starting;
      const el = nav();
      const length = await el.getLength();
      // Only while it is the screen on show: once the user has gone back past it (or something
      // stands above it), popping would take away a screen that is not its own.
      if ((await el.getByIndex(length - 1))?.component !== page) return;
      await this.pop(result);
    },
    async pop(result) {
      if (alone) return;
      await starting;
      const el = nav();
      if (!(await el.canGoBack())) return;
      const waiter = await waiterOfTop(el);
      if (waiter) waiter.result = result;
      await el.pop();
      await reconcile();
    },
    async setRoot(screen) {
      const page = pageOf(screen);
      if (alone) await start(page);
      else {
        await starting;
        await nav().setRoot(page);
      }
      await reconcile();
    },
    reconcile,
  };
}

type PropsOf<C> = C extends ComponentType<infer P> ? P & object : never;

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code ahead of need; once it is there the screen shows without a loading step. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown, so the first screen of a cold start
 * does not wait for the code of screens opened later. `pick` names the export.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  pick: K,
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    pending ??= load().then(
      (module) => {
        loaded = module[pick] as ComponentType<P>;
        return loaded;
      },
      (error: unknown) => {
        // A failed fetch is tried again the next time the screen is opened.
        pending = undefined;
        waitForCode = makeLazy();
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = () => lazy(async () => ({ default: await fetchCode() }));
  let waitForCode = makeLazy();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  const Loader = (props: P) => {
    // Decided once per mount: code already here shows at once, without a loading step, and a
    // screen never switches between the two forms (that would build it anew and lose its state).
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? waitForCode);
    return <Shown {...props} />;
  };
  return Object.assign(Loader, {
    preload: async () => {
      await fetchCode();
    },
  });
}

type Bucket = Map<string, unknown>;

const PageStorageContext = createContext<Bucket | null>(null);

/**
 * A page-storage area: values that a screen keeps under its page-storage key (a list's scroll
 * position) and finds again when it is built anew, for as long as the area lives. Every page of the
 * stack has its own; the shell's tab screens share the shell's page, so theirs lives with the shell.
 */
export function PageStorage({ bucket, children }: { bucket?: Bucket; children: ReactNode }) {
  const [own] = useState<Bucket>(() => bucket ?? new Map());
  return <PageStorageContext.Provider value={own}>{children}</PageStorageContext.Provider>;
}

export interface PageStorageSlot<T> {
  read(): T | undefined;
  write(value: T): void;
}

/** The slot of `key` in the nearest page-storage area; without a key nothing is kept. */
export function usePageStorage<T>(key: string | undefined): PageStorageSlot<T> {
  const bucket = useContext(PageStorageContext);
  return useState<PageStorageSlot<T>>(() => ({
    read: () => (key === undefined ? undefined : (bucket?.get(key) as T | undefined)),
    write: (value) => {
      if (key !== undefined) bucket?.set(key, value);
    },
  }))[0];
}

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

const KeptScrollKey = createContext<string | undefined>(undefined);

/** The storage key of the KeptScrollContent around, if any: a list in it keeps its row heights there. */
export function useKeptScrollKey(): string | undefined {
  return useContext(KeptScrollKey);
}

/**
 * An IonContent that keeps its scroll position in page storage under `storageKey`: a tab screen
 * built anew scrolls back to where the user left it, once its list is long enough again.
 */
export function KeptScrollContent({
  storageKey,
  children,
  ...rest
}: ComponentProps<typeof IonContent> & { storageKey?: string }) {
  const slot = usePageStorage<number>(storageKey === undefined ? undefined : `${storageKey}/scrollTop`);
  const content = useRef<HTMLIonContentElement | null>(null);
  const restoreTo = useRef(slot.read() ?? 0);

  useEffect(() => {
    const el = content.current;
    if (!el || restoreTo.current <= 0) return;
    let gone = false;
    const tryRestore = async () => {
      const scroller = await el.getScrollElement();
      const y = restoreTo.current;
      if (gone || y <= 0 || scroller.scrollHeight - scroller.clientHeight < y) return;
      restoreTo.current = 0;
      scroller.scrollTop = y;
      watcher.disconnect();
    };
    // The list usually arrives after the screen: try again whenever its content changes.
    const watcher = new MutationObserver(() => void tryRestore());
    watcher.observe(el, { childList: true, subtree: true });
    void tryRestore();
    return () => {
      gone = true;
      watcher.disconnect();
    };
  }, []);

  // The position is read when the screen goes (the only time it is needed), not in every frame
  // of a scroll, as the content's own scroll events (`scrollEvents`) do: each frame read the
  // position after the list had drawn its new rows and sent an event through the screen, which
  // made long lists scroll at a lower frame rate on a slow phone.
  useLayoutEffect(() => {
    const el = content.current;
    if (!el) return;
    let scroller: HTMLElement | null = null;
    let gone = false;
    // The user's own scrolling wins over a restore still waiting for the list.
    const onScroll = () => {
      restoreTo.current = 0;
    };
    el.getScrollElement().then(
      (found) => {
        if (gone) return;
        scroller = found;
        found.addEventListener('scroll', onScroll, { passive: true });
      },
      () => {},
    );
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', onScroll);
      // A layout effect's clean-up runs while the screen's elements are still in the page.
      if (scroller?.isConnected) slot.write(scroller.scrollTop);
    };
  }, [slot]);

  return (
    <IonContent {...rest} ref={content}>
      <KeptScrollKey.Provider value={storageKey}>{children}</KeptScrollKey.Provider>
    </IonContent>
  );
}
