import { IonApp, IonContent } from '@ionic/react';
import { Spinner } from './widget/spinner';

/** Shown while another tab holds the app's data; this tab takes over once that one closes. */
export function OpenElsewhere() {
  return (
    <IonApp>
      <IonContent className="ion-padding">
        <div className="open-elsewhere" role="alert">
          <h2>Tarvello is open in another tab</h2>
          <p>
            Only one tab can use the app at a time, so that neither undoes what the other stored. Close the
            other tab, and the app opens here by itself.
          </p>
          <Spinner label="Waiting for the other tab" />
        </div>
      </IonContent>
    </IonApp>
  );
}
