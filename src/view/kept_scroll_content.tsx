import { IonContent } from '@ionic/react';
import { type ComponentProps, createContext, useContext, useEffect, useRef } from 'react';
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

  return (
    <IonContent
      {...rest}
      ref={content}
      scrollEvents
      onIonScroll={(ev) => {
        // The user's own scrolling wins over a restore still waiting for the list.
        restoreTo.current = 0;
        slot.write(ev.detail.scrollTop);
        rest.onIonScroll?.(ev);
      }}
    >
      <KeptScrollKey.Provider value={storageKey}>{children}</KeptScrollKey.Provider>
    </IonContent>
  );
}
