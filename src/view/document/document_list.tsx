import { IonFab, IonFabButton, IonIcon, IonList, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { KeptScrollContent } from '../navigation';
import { PullToRefresh } from '../widget/refresh';
import './document.css';

/**
 * The body of the document screens: pull to refresh, the cards (or the empty-list text when nothing
 * is loaded), and the add button.
 */
export function DocumentListContent({
  storageKey,
  onRefresh,
  empty,
  emptyText,
  children,
  addLabel,
  addBusy = false,
  addDisabled = false,
  onAdd,
}: {
  /** The page-storage key under which the scroll position is kept, if any. */
  storageKey?: string;
  onRefresh: () => void;
  /** Nothing is loaded: the text stands in the list's place. A search that matches nothing is not empty. */
  empty: boolean;
  emptyText: string;
  children: ReactNode;
  addLabel: string;
  addBusy?: boolean;
  addDisabled?: boolean;
  onAdd: () => void;
}) {
  return (
    <KeptScrollContent className="app-list-page" storageKey={storageKey}>
      <PullToRefresh onRefresh={onRefresh} />
      {empty ? (
        <div className="document-empty">{emptyText}</div>
      ) : (
        <IonList className="document-list" lines="none">
          {children}
        </IonList>
      )}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton aria-label={addLabel} disabled={addDisabled || addBusy} onClick={onAdd}>
          {addBusy ? <IonSpinner name="crescent" /> : <IonIcon icon={add} />}
        </IonFabButton>
      </IonFab>
    </KeptScrollContent>
  );
}

/** A white card with rounded corners that answers a tap as a whole. */
export function DocumentCard({
  className,
  disabled = false,
  onTap,
  children,
}: {
  className: string;
  disabled?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`document-card ${className}`} disabled={disabled} onClick={onTap}>
      {children}
    </button>
  );
}
