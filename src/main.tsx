// First: the tab's hold on the local data is asked for before the rest of the code is evaluated.
import './platform/hold_at_start';
import { mdTransitionAnimation } from '@ionic/core/components';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import './theme/variables.css';

import { holdAtStart } from './platform/hold_at_start';
import { registerRoutes } from './util/routes';
import { APP_ROUTES } from './view/app_routes';
import { LoginPage } from './view/login_page';
import { NavigationStack, PageStorage } from './view/navigation';
import { OpenElsewhere } from './view/open_elsewhere';
import { AlertHost } from './view/widget/alert';
import { LoginViewModel } from './viewmodel/login_viewmodel';

registerRoutes(APP_ROUTES);

export const APP_TITLE = 'Tarvello';
/** The one locale the app is made for, whatever the phone's language. */
export const APP_LOCALE = 'en-US';

setupIonicReact({
  mode: 'md',
  // The phone's back button reaches the app as a 'backbutton' event wherever it runs, so the
  // stack's own handler is the one that answers it.
  hardwareBackButton: true,
  // The page transition, here rather than fetched by the stack on its first push: until it has
  // come the pushed screen stays invisible, with its request already answered.
  navAnimation: mdTransitionAnimation,
});

/** The application root; `pageStorage` is the first screen's page-storage store, kept for the run. */
export function MyApp({ pageStorage }: { pageStorage: Map<string, unknown> }) {
  const [first] = useState(() => () => (
    <PageStorage bucket={pageStorage}>
      <LoginPage loginViewModel={new LoginViewModel()} />
    </PageStorage>
  ));
  return (
    <IonApp>
      <NavigationStack root={first} />
      <AlertHost />
    </IonApp>
  );
}

export async function main(): Promise<void> {
  if (import.meta.env.VITE_E2E === 'true') {
    // Test builds only: the fakes and hooks that the end-to-end tests drive.
    const { installE2eHooks } = await import('./e2e/e2e_hooks');
    installE2eHooks();
  }
  document.title = APP_TITLE;
  document.documentElement.lang = APP_LOCALE;
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
  // Nothing reads or writes the login store or the database before this tab holds them alone.
  holdAtStart.whenWaiting(() => root.render(<OpenElsewhere />));
  await holdAtStart.held;
  root.render(<MyApp pageStorage={new Map()} />);
}

void main();
