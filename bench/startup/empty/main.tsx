// The yardstick of the start-up benchmark: Ionic React in Material mode with the app's global CSS,
// one page with one button, and nothing else.
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '../../../src/theme/variables.css';

setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonContent className="ion-padding">
        <IonButton>READY</IonButton>
      </IonContent>
    </IonApp>,
  );
}
