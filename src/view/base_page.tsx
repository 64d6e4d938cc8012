import { IonContent } from '@ionic/react';

// Placeholder until the navigation shell is built.
export function BasePage() {
  return <IonContent />;
}
