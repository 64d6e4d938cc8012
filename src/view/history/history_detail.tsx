import { IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';
import { KeptScrollContent } from '../navigation';
import { AppBar } from '../widget/app_bar';
import './history.css';

/**
 * The items of one history entry, as they came with the list: nothing is loaded. The title and
 * the cards are taken once, from the entry the screen was opened with.
 */
export function HistoryDetailPage({
  title,
  pageStorageKey,
  children,
}: {
  title: string;
  pageStorageKey?: string;
  children: ReactNode;
}) {
  return (
    <>
      <IonHeader>
        <AppBar title={title} back={true} />
      </IonHeader>
      <KeptScrollContent className="app-list-page" storageKey={pageStorageKey}>
        <ol className="history-list" aria-label={title}>
          {children}
        </ol>
      </KeptScrollContent>
    </>
  );
}

export interface HistoryDetailCardProps {
  /** Counted from 0; shown from 1. */
  position: number;
  articleNumber: string | null;
  /** The centred line under the heading. */
  line: string;
  /** Captioned values of the bottom band, side by side. */
  values: readonly (readonly [caption: string, value: string])[];
  /** A captioned figure in a row of its own under the values (the item's total). */
  total?: readonly [caption: string, value: string];
  /** The card's element: a list item unless it stands inside a row of another list. */
  as?: 'li' | 'div';
}

/** One item: its number and article, a line of what it is, and its figures. */
export function HistoryDetailCard({
  position,
  articleNumber,
  line,
  values,
  total,
  as: Card = 'li',
}: HistoryDetailCardProps) {
  return (
    <Card className="history-detail-card">
      <div className="history-detail-heading">
        <span className="history-detail-number">{position + 1}</span>
        <span className="history-detail-article">{articleNumber ?? ''}</span>
      </div>
      <div className="history-detail-line">{line}</div>
      <dl className="history-detail-values">
        {values.map(([caption, value]) => (
          <div key={caption}>
            <dt>{caption}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {total && (
        <div className="history-detail-total">
          <span>{total[0]}</span>
          <span className="history-detail-total-value">{total[1]}</span>
        </div>
      )}
    </Card>
  );
}
