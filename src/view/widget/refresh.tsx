import type { RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { IonRefresher, IonRefresherContent } from './ionic/refresher';

const PAUSE_MS = 1000;

/**
 * Pull to refresh, placed first inside a screen's IonContent. After a one-second pause it calls
 * `onRefresh` if the screen is still mounted, and lets the spinner go at once: the screen's own
 * load shows its progress, so the gesture never waits on the network.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = (ev: CustomEvent<RefresherEventDetail>) => {
    const { detail } = ev;
    setTimeout(() => {
      if (mounted.current) latest.current();
      detail.complete();
    }, PAUSE_MS);
  };

  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
