import { App } from '@capacitor/app';
import { platformSeam } from './seam';

/**
 * Android's back button. Capacitor hands the press to the page only while someone listens for it
 * (otherwise it does nothing, as the app keeps no browser history), and only the platform can close
 * the app when the press reaches the bottom screen.
 */
export interface BackButton {
  /** Starts delivering presses to the page as Ionic's back-button events. */
  listen(): void;
  /** Leaves the app, as back on the bottom screen does in any Android app. */
  exitApp(): void;
}

function nativeBackButton(): BackButton {
  let listening = false;
  return {
    listen() {
      if (listening) return;
      listening = true;
      // The listener itself does nothing: its presence makes Capacitor fire the document event
      // that Ionic turns into `ionBackButton`, which the navigation stack handles.
      void App.addListener('backButton', () => {});
    },
    exitApp() {
      void App.exitApp();
    },
  };
}

// A browser tab can't be closed by its page; back at the bottom simply stays.
const webBackButton = (): BackButton => ({ listen() {}, exitApp() {} });

const seam = platformSeam<BackButton>({ phone: nativeBackButton, web: webBackButton });

export const backButton = seam.get;
export const setBackButtonForTesting = seam.set;
