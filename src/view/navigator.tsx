import { createContext, type ReactElement, Suspense } from 'react';
import { CODE_LOADING } from './lazy_screen';
import { PageErrorBoundary } from './page_error_boundary';
import { PageStorage } from './page_storage';

/**
 * A screen as the stack holds it: a render function, so that the screen's hooks run inside the
 * page that the stack mounts for it. It renders `IonHeader` and `IonContent` (and `IonFooter`) as
 * a fragment, never an `IonPage` of its own: the page the stack mounts is already the `.ion-page`.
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
  /**
   * Takes the top screen off, handing `result` to the one that pushed it. Called from inside a
   * page, only while that page is the one on show.
   */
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
export type Page = () => ReactElement;

interface Waiter {
  settle(result: unknown): void;
  /** What the page popped with; undefined when it went by the back button or a new root. */
  result?: unknown;
  /** Set once the stack holds the page; a push still queued behind a transition is not settled. */
  shown: boolean;
}

/** The page a screen is rendered in, so that its `replace` replaces that page and no other. */
export const OwnPageContext = createContext<Page | null>(null);

export function pageOf(screen: Screen): Page {
  let element: ReactElement | undefined;
  // ion-nav calls this once, when it attaches the page; calling the screen only then means a
  // screen's arguments (a fresh view model, say) are made once per page.
  const page: Page = () => {
    element ??= screen();
    return (
      <OwnPageContext.Provider value={page}>
        <PageStorage>
          <PageErrorBoundary>
            <Suspense fallback={CODE_LOADING}>{element}</Suspense>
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
