import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import './theme/variables.css';

import { registerRoutes } from './util/routes';
import { BasePage } from './view/base_page';
import { LoginPage } from './view/login_page';
import { NavigationStack } from './view/navigation';
import { LoginViewModel } from './viewmodel/login_viewmodel';

setupIonicReact({ mode: 'md' });

registerRoutes({
  login: () => <LoginPage loginViewModel={new LoginViewModel()} />,
  base: () => <BasePage />,
});

export function MyApp() {
  return (
    <IonApp>
      <NavigationStack root={() => <LoginPage loginViewModel={new LoginViewModel()} />} />
    </IonApp>
  );
}

async function main() {
  if (import.meta.env.VITE_E2E === 'true') {
    // Test builds only: the platform fakes that the end-to-end tests drive.
    const { installE2eHooks } = await import('./platform/fake/e2e_hooks');
    installE2eHooks();
  }
  document.title = 'Tarvello';
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

void main();
