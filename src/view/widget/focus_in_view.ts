// A field that has the focus stays in view when the keyboard comes up. On Android the keyboard
// shrinks the web view (Capacitor resizes it) after the field has taken the focus, so the field can
// end up under the keyboard, half hidden or wholly; the browser does not scroll it back by itself
// inside a screen's scrolling content. Each shrink of the view scrolls the focused field back into
// what is left of the screen.
import { type FocusEvent, useEffect, useRef } from 'react';

/** Room kept between the field and the edge it is brought to. */
const MARGIN = 8;

/**
 * Handlers for a text field: from its focus until its blur, every resize of the view brings it
 * back into view. `around` finds the part that should show with it (its caption and message).
 */
export function useKeptInViewWhileFocused(around?: (field: HTMLElement) => HTMLElement | null) {
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  return {
    onFocus: (ev: FocusEvent<HTMLElement>) => {
      stop.current?.();
      stop.current = keepInView(ev.currentTarget, around);
    },
    onBlur: () => {
      stop.current?.();
      stop.current = null;
    },
  };
}

function keepInView(field: HTMLElement, around?: (field: HTMLElement) => HTMLElement | null): () => void {
  let frame = 0;
  // The view is resized in steps while the keyboard slides in: the field is placed after the last.
  const resized = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => void bringIntoView(field, around?.(field) ?? field));
  };
  const viewport = window.visualViewport;
  window.addEventListener('resize', resized);
  viewport?.addEventListener('resize', resized);
  return () => {
    cancelAnimationFrame(frame);
    window.removeEventListener('resize', resized);
    viewport?.removeEventListener('resize', resized);
  };
}

async function bringIntoView(field: HTMLElement, group: HTMLElement): Promise<void> {
  const content = field.closest('ion-content');
  const scroller = content ? await content.getScrollElement() : null;
  if (!field.isConnected || document.activeElement !== field) return;
  if (!scroller) {
    field.scrollIntoView({ block: 'nearest' });
    return;
  }
  const frame = scroller.getBoundingClientRect();
  const viewport = window.visualViewport;
  const top = Math.max(frame.top, viewport?.offsetTop ?? 0);
  const bottom = Math.min(frame.bottom, viewport ? viewport.offsetTop + viewport.height : window.innerHeight);
  // The field with its caption and message when they fit together, else the field alone.
  const whole = group.getBoundingClientRect();
  const shown = whole.height + 2 * MARGIN <= bottom - top ? whole : field.getBoundingClientRect();
  let by = 0;
  if (shown.bottom + MARGIN > bottom) by = shown.bottom + MARGIN - bottom;
  if (shown.top - by - MARGIN < top) by = shown.top - MARGIN - top;
  if (by !== 0) scroller.scrollBy({ top: by });
}
