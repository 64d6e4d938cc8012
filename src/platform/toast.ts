import { Toast } from '@capacitor/toast';
import { showPageToast } from './page_overlay';
import { platformSeam } from './seam';

/** A short toast at the bottom of the screen. */
export interface Toaster {
  show(text: string): Promise<void>;
}

const capacitorToast: Toaster = {
  async show(text) {
    await Toast.show({ text, duration: 'short', position: 'bottom' });
  },
};

// The plugin's own browser version needs a web-component package that the app does not ship.
const SHORT_MS = 2000;
const webToast: Toaster = {
  async show(text) {
    showPageToast(text, SHORT_MS);
  },
};

const seam = platformSeam<Toaster>({ phone: () => capacitorToast, web: () => webToast });

export const toaster = seam.get;
