import { IonRippleEffect, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import './widget.css';

export interface BrandButtonProps {
  children: ReactNode;
  onClick: () => void;
  /**
   * Shows a spinner in place of the label and takes no taps: pair it with `useSingleFlight`'s
   * `pending`. Ionic's crescent, which only turns: a transform the compositor animates.
   */
  busy?: boolean;
  disabled?: boolean;
  className?: string;
}

/**
 * The orange buttons of the forms (`ActionButton`: 50 high, corners 8, across its column) and
 * of the submit strips under the item lists (`StripButton`: across the screen, square).
 * Plain buttons with Ionic's ripple, so a disabled one really is disabled to taps and tests.
 */
function BrandButton({
  kind,
  children,
  onClick,
  busy = false,
  disabled = false,
  className,
}: BrandButtonProps & { kind: string }) {
  return (
    <button
      type="button"
      className={`app-brand-button app-${kind}-button ion-activatable${busy ? ' busy' : ''}${className ? ` ${className}` : ''}`}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      <span className="app-brand-button-label">{children}</span>
      {busy && <IonSpinner name="crescent" aria-hidden="true" />}
      <IonRippleEffect />
    </button>
  );
}

export function ActionButton(props: BrandButtonProps) {
  return <BrandButton kind="action" {...props} />;
}

export function StripButton(props: BrandButtonProps) {
  return <BrandButton kind="strip" {...props} />;
}
