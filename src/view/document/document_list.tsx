import { IonFab, IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { KeptScrollContent } from '../navigation';
import { LongList, type LongListProps } from '../widget/long_list';
import './document.css';

/**
 * The body of the document screens: pull to refresh, the cards (or the empty-list text when nothing
 * is loaded), and the add button.
 */
export function DocumentListContent<T>({
  storageKey,
  onRefresh,
  empty,
  emptyText,
  rows,
  rowKey,
  renderRow,
  label,
  addLabel,
  addBusy = false,
  addDisabled = false,
  addRaised = false,
  onAdd,
}: {
  /** The page-storage key under which the scroll position is kept, if any. */
  storageKey?: string;
  onRefresh: () => void;
  /** Nothing is loaded: the text stands in the list's place. A search that matches nothing is not empty. */
  empty: boolean;
  emptyText: string;
  addLabel: string;
  addBusy?: boolean;
  addDisabled?: boolean;
  /** The add button stands 70 higher, clear of a strip along the screen's bottom. */
  addRaised?: boolean;
  onAdd: () => void;
} & Pick<LongListProps<T>, 'rows' | 'rowKey' | 'renderRow' | 'label'>) {
  return (
    <KeptScrollContent className="app-list-page" storageKey={storageKey}>
      <LongList
        rows={rows}
        rowKey={rowKey}
        renderRow={renderRow}
        label={label}
        onRefresh={onRefresh}
        empty={empty ? <div className="document-empty">{emptyText}</div> : undefined}
        className="document-list"
        estimatedRowHeight={73}
      />
      <IonFab
        slot="fixed"
        vertical="bottom"
        horizontal="end"
        className={addRaised ? 'document-add-raised' : undefined}
      >
        <IonFabButton aria-label={addLabel} disabled={addDisabled || addBusy} onClick={onAdd}>
          {addBusy ? <IonSpinner name="crescent" /> : <IonIcon icon={add} aria-hidden="true" />}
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
