/*
 * Shows the logged-in SPG's name and outlet above a menu whose entries push their screens, and
 * runs the logout. On mounting, it checks for a login, preloads the menu's code, starts the push
 * messaging, and reads the version and the profile row. The row is handed from the load to the
 * body and from there to each entry's `screen`. The stop function of the messaging is shared
 * through a ref by the unmount and the logout, and it takes effect only if the stored id is
 * already gone.
 */
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { SpgRow } from '../../database_helper';
import { appInfo } from '../../platform/app_info';
import { debugLog } from '../../util/log';
import { HomeViewModel } from '../../viewmodel/home_viewmodel';
import { LoginViewModel } from '../../viewmodel/login_viewmodel';
import { LoginPage } from '../login_page';
import { type Navigator, type Screen, useNavigator } from '../navigation';
import { useRouteOnStart } from '../route_on_start';
import { showAlert } from '../widget/alert';
import { Spinner } from '../widget/spinner';
import { useLoad, useSingleFlight } from '../widget/use_load';
import { HOME_MENU, type MenuEntry, preloadMenuScreens } from './home_menu';
import { startHomeMessaging } from './home_messaging';
import './home.css';

/** The HOME tab: who is logged in, the app's version, the menu of the other features, the logout. */
export function HomePage() {
  const navigator = useNavigator();
  // The initializer form keeps one view model for the life of the component. It is a dependency of
  // the effect and the load below, so a new one at each render would restart both.
  const [viewModel] = useState(() => new HomeViewModel());
  const [version, setVersion] = useState<string | null>(null);
  const stopMessaging = useRef<() => void>(() => {});

  useRouteOnStart('/login', 'logged-out');
  useEffect(() => preloadMenuScreens(), []);
  useEffect(() => {
    let shown = true;
    stopMessaging.current = once(startHomeMessaging({ navigator, viewModel }));
    appInfo()
      .version()
      .then(
        (v) => {
          // The version can arrive after the clean-up has run, and is then dropped.
          if (shown) setVersion(v);
        },
        (e: unknown) => debugLog('version: ', e),
      );
    return () => {
      shown = false;
      stopMessaging.current();
    };
  }, [navigator, viewModel]);

  // Read when the screen is shown (each choice of the tab), not at every rebuild.
  const spg = useLoad(() => viewModel.fetchSpgFromDatabase(), [viewModel]);

  const logout = useSingleFlight(async () => {
    // Stays false when `logout` throws as well as when it returns false, so both end in the same
    // dialog and leave the SPG on this screen.
    let removed = false;
    try {
      removed = await viewModel.logout();
    } catch (e) {
      debugLog('logout: ', e);
    }
    debugLog('CLEAR');
    if (!removed) {
      await showAlert({
        type: 'error',
        title: 'Logout failed',
        description: 'The login could not be removed from this phone. Please try again.',
      });
      return;
    }
    // Must come after the logout has removed the id: the stop function reads the stored id and
    // leaves the handlers in place while there is one. Because of `once`, a call made too early
    // would also use up the only one, and the unmount could not make up for it.
    stopMessaging.current();
    await navigator.setRoot(() => <LoginPage loginViewModel={new LoginViewModel()} />);
  });

  // The spinner stands for every case without a row: still loading, none found, or a failed read.
  // The toolbar is outside that choice, so the logout can be reached in each of them.
  return (
    <>
      <IonHeader>
        <IonToolbar className="home-bar">
          <IonTitle>Tarvello System</IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="app-icon-button home-logout"
              aria-label="Logout"
              disabled={logout.pending}
              onClick={() => void logout.run()}
            >
              <img src="assets/icon-logout.png" alt="" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {spg.data ? (
          <HomeBody spg={spg.data} version={version} navigator={navigator} />
        ) : (
          <div className="home-waiting">
            <Spinner />
          </div>
        )}
      </IonContent>
    </>
  );
}

function HomeBody({
  spg,
  version,
  navigator,
}: {
  spg: SpgRow;
  version: string | null;
  navigator: Navigator;
}) {
  // One screen at a time: a second tap while the first one opens would stack the screen twice.
  const opening = useRef(false);
  const open = async (screen: Screen) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await navigator.push(screen);
    } finally {
      // Released in `finally`, so a push that fails does not leave the menu dead.
      opening.current = false;
    }
  };

  return (
    <div className="home-body">
      <div>
        <img className="home-logo" src="assets/logo.png" alt="Tarvello" />
        <p className="home-version">{version === null ? '' : `version ${version}`}</p>
      </div>
      <div>
        <h1 className="home-name">{text(spg.spg_name)}</h1>
        <p className="home-outlet">{text(spg.spg_outlet_name)}</p>
      </div>
      {HOME_MENU.map((row) => (
        <div className="home-menu-row" key={row[0].caption}>
          {row.map((entry) => (
            <MenuButton key={entry.caption} entry={entry} onPress={() => void open(entry.screen(spg))} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The icon's empty `alt` keeps it out of the button's accessible name, which is the caption alone.
 */
function MenuButton({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  return (
    <button type="button" className="home-menu-entry" onClick={onPress}>
      <span className="home-menu-tile">
        <img src={entry.icon} alt="" />
      </span>
      {entry.caption}
    </button>
  );
}

/**
 * Only null and undefined become empty text; a 0 is shown as "0".
 */
function text(value: SpgRow[string] | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A stop function that does its work the first time only (the screen going, and the logout). */
function once(stop: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    stop();
  };
}
