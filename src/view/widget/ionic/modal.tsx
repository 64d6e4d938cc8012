// An inline `ion-modal` defined from its own module, so that it loads with the screens that open
// one (the date pickers) and not with the login screen: '@ionic/react's `IonModal` would put the
// modal's code in the first chunk (see component.ts). It does what that one does for an inline modal:
// the content is put in the page when the modal starts presenting and taken out once it has left,
// and the modal sits in the app's root, where Ionic moves an open modal anyway, so React always
// finds it where it put it.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createElement, type ReactNode, type Ref, useLayoutEffect, useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';

defineCustomElement();

export interface InlineModalProps {
  isOpen: boolean;
  className?: string;
  /** The dialog's name. Read once, when the modal is first put in the page. */
  label?: string;
  /** A sheet modal's stops (a constant: a new list is a new sheet) and the one it opens at. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** As it starts to open, with the content in the page. */
  onWillPresent?: () => void;
  /** Closed by whatever means (a dismiss call, the backdrop, a swipe, the back button). */
  onDidDismiss?: () => void;
  ref?: Ref<HTMLIonModalElement>;
  children: ReactNode;
}

export function InlineModal({
  isOpen,
  className,
  label,
  breakpoints,
  initialBreakpoint,
  onWillPresent,
  onDidDismiss,
  ref,
  children,
}: InlineModalProps) {
  const element = useRef<HTMLIonModalElement | null>(null);
  // From the start of presenting until the closing animation has ended. Content drawn before the
  // modal presents would take taps (a Cancel) that the modal cannot answer yet.
  const [presented, setPresented] = useState(false);
  const handlers = useRef({ onWillPresent, onDidDismiss });
  handlers.current = { onWillPresent, onDidDismiss };
  const [root] = useState(() => document.querySelector('ion-app') ?? document.body);

  const attach = (modal: HTMLIonModalElement | null) => {
    element.current = modal;
    if (typeof ref === 'function') ref(modal);
    else if (ref) ref.current = modal;
  };

  // Listening before the first `isOpen` is set: a modal open from the start presents at once.
  useLayoutEffect(() => {
    const modal = element.current;
    if (!modal) return;
    // Ionic looks for the content right after this event: it must be in the page by then.
    const mount = () => flushSync(() => setPresented(true));
    const willPresent = () => handlers.current.onWillPresent?.();
    const didDismiss = () => {
      setPresented(false);
      handlers.current.onDidDismiss?.();
    };
    modal.addEventListener('ionMount', mount);
    modal.addEventListener('ionModalWillPresent', willPresent);
    modal.addEventListener('ionModalDidDismiss', didDismiss);
    return () => {
      modal.removeEventListener('ionMount', mount);
      modal.removeEventListener('ionModalWillPresent', willPresent);
      modal.removeEventListener('ionModalDidDismiss', didDismiss);
    };
  }, []);

  // Setting `isOpen` is what presents (or dismisses) the modal.
  useLayoutEffect(() => {
    const modal = element.current;
    if (!modal) return;
    if (breakpoints !== undefined) modal.breakpoints = breakpoints;
    if (initialBreakpoint !== undefined) modal.initialBreakpoint = initialBreakpoint;
    modal.isOpen = isOpen;
  }, [isOpen, breakpoints, initialBreakpoint]);

  return createPortal(
    createElement(
      'ion-modal',
      // Ionic hands the host's aria-label to its dialog element when it first loads.
      { ref: attach, className, 'aria-label': label },
      // The delegate host is the wrapper Ionic looks for; without it, it would wrap the content in
      // one of its own, moving React's elements where React no longer finds them.
      presented ? <div className="ion-delegate-host ion-page">{children}</div> : null,
    ),
    root,
  );
}
