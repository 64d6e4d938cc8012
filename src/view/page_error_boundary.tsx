import { IonBackButton, IonButtons, IonContent, IonHeader, IonText, IonToolbar } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { debugLog } from '../util/log';

/**
 * Keeps a screen that fails to render (or whose code could not be fetched) inside its own page: the
 * user can go back, and what the screens below hold is not lost with it.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('screen failed: ', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref="#" />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <IonText color="danger">
            <p>This screen could not be opened. Go back and try again.</p>
          </IonText>
        </IonContent>
      </>
    );
  }
}
