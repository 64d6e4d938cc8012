import { IonContent } from '@ionic/react';
import { type ComponentProps, createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { usePageStorage } from './page_storage';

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
      // Given up (the user scrolled first): the list's changes need watching no more.
      if (restoreTo.current <= 0) {
        watcher.disconnect();
        return;
      }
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

  // The position is read when the screen goes, the only time it is needed, rather than from the
  // content's scroll events in every frame of a scroll: each such event read the position after
  // the list had drawn its new rows and went through the screen, and a slow phone dropped frames.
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
