import { IonButton } from '@ionic/react';
import { IonProgressBar } from './ionic/progress_bar';
import { Spinner } from './spinner';
import './widget.css';

/**
 * What a list screen shows while it has no list: the spinner while a load is pending, else
 * `failedText` with TRY AGAIN, which calls `onRetry`.
 */
export function LoadState({
  loading,
  failedText,
  onRetry,
}: {
  loading: boolean;
  failedText: string;
  onRetry: () => void;
}) {
  if (loading) {
    return (
      <div className="app-centred">
        <Spinner label="Loading" />
      </div>
    );
  }
  return (
    <div className="app-centred app-load-failed" role="alert">
      <p>{failedText}</p>
      <IonButton className="app-load-retry" onClick={onRetry}>
        TRY AGAIN
      </IonButton>
    </div>
  );
}

/** The thin bar over a list that stays in view while it loads again. */
export function ReloadingBar({ loading }: { loading: boolean }) {
  return loading ? <IonProgressBar type="indeterminate" className="app-reloading-bar" /> : null;
}
