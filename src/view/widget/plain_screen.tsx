import { IonContent, IonHeader } from '@ionic/react';
import { AppBar } from './app_bar';

/** A screen with only its title: stands where a feature is not in the app yet. */
export function PlainScreen({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <>
      <IonHeader>
        <AppBar title={title} back={back} />
      </IonHeader>
      <IonContent />
    </>
  );
}
