import { IonBackButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import './widget.css';

export interface AppBarProps {
  /** A text title (brand orange), or a control in its place. */
  title: ReactNode;
  /** The back arrow, for screens pushed above another. */
  back?: boolean;
  /** Another icon for the back arrow (the platform's arrow unless given). */
  backIcon?: string;
  /** Buttons at the end of the bar, in order. */
  actions?: ReactNode;
}

/** The white app bar of every screen; put it inside the screen's IonHeader. */
export function AppBar({ title, back = false, backIcon, actions }: AppBarProps) {
  return (
    <IonToolbar className="app-bar">
      {back && (
        <IonButtons slot="start">
          <IonBackButton defaultHref="#" icon={backIcon} />
        </IonButtons>
      )}
      <IonTitle>{title}</IonTitle>
      {actions && <IonButtons slot="end">{actions}</IonButtons>}
    </IonToolbar>
  );
}

/**
 * A brand-orange icon button for the app bar. A plain button, so its label stays in the page's
 * accessibility tree (and in reach of tests) rather than inside a shadow root.
 */
export function IconButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="app-icon-button ion-activatable" aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
