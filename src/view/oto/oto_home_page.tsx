import { useEffect, useRef, useState } from 'react';
import { AppBar } from '../widget/app_bar';
import { OtoPenerimaanPage } from './penerimaan/oto_penerimaan_page';
import { OtoPage } from './pengiriman/oto_page';
import '../shipment/shipment.css';

const TABS = ['Pengiriman', 'Penerimaan'] as const;

// A swipe changes the tab only when it is clearly sideways and long enough, so scrolling the list
// up and down (or a slightly slanted flick) never switches tabs by accident.
const SWIPE_MIN_PX = 60;

/** The tab a sideways swipe from `from` to `to` leads to, or null when it is no such swipe. */
export function swipedTab(selected: number, from: Touchish, to: Touchish): number | null {
  const dx = to.clientX - from.clientX;
  const dy = to.clientY - from.clientY;
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  const next = dx < 0 ? selected + 1 : selected - 1;
  return next >= 0 && next < TABS.length ? next : null;
}

interface Touchish {
  clientX: number;
  clientY: number;
}

/**
 * The OTO screen: the outlet's outgoing and incoming transfers as two tabs, chosen by a tap on a
 * caption or a sideways swipe. A shipment's screens open on the app's one navigator, over the
 * whole OTO screen, so going back finds the tab as it was.
 */
export function OtoHomePage(_props: Record<string, never>) {
  const [selected, setSelected] = useState(0);
  const tabBar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Listen on this screen's own page, not the document: a shipment's screen pushed above it
    // keeps this one mounted, and its swipes must not change the tab underneath.
    const page = tabBar.current?.closest('.ion-page');
    if (!page) return;
    const onStart = (event: Event) => {
      const touch = (event as TouchEvent).touches[0];
      if (!touch || !(event.target instanceof Node)) return;
      const from = { clientX: touch.clientX, clientY: touch.clientY };
      // The end is heard on the touched element itself: a list that finishes loading mid-swipe
      // replaces that element, and the end of a touch on a removed element reaches no ancestor.
      const target = event.target;
      const onEnd = (end: Event) => {
        target.removeEventListener('touchcancel', onCancel);
        const last = (end as TouchEvent).changedTouches[0];
        // From the tab selected now: a second swipe may come before this listener sees the first's render.
        if (last) setSelected((current) => swipedTab(current, from, last) ?? current);
      };
      const onCancel = () => target.removeEventListener('touchend', onEnd);
      target.addEventListener('touchend', onEnd, { once: true, passive: true });
      target.addEventListener('touchcancel', onCancel, { once: true, passive: true });
    };
    page.addEventListener('touchstart', onStart, { passive: true });
    return () => page.removeEventListener('touchstart', onStart);
  }, []);

  const above = (
    <>
      <AppBar back title="OTO" />
      <div role="tablist" className="oto-tabs" ref={tabBar}>
        {TABS.map((caption, index) => (
          <button
            key={caption}
            type="button"
            role="tab"
            aria-selected={index === selected}
            onClick={() => setSelected(index)}
          >
            {caption}
          </button>
        ))}
      </div>
    </>
  );
  return selected === 0 ? <OtoPage key="from" above={above} /> : <OtoPenerimaanPage key="to" above={above} />;
}
