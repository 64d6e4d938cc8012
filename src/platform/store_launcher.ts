import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { platformSeam } from './seam';

/** Opens the app's page in the platform's app store. */
export interface StoreLauncher {
  open(appId: string): Promise<void>;
}

/** The store page of an app: the Play Store app on Android, its web address elsewhere. */
export function storeUrl(appId: string, platform: string): string {
  const id = encodeURIComponent(appId);
  return platform === 'android'
    ? `market://details?id=${id}`
    : `https://play.google.com/store/apps/details?id=${id}`;
}

const capacitorLauncher: StoreLauncher = {
  async open(appId) {
    await AppLauncher.openUrl({ url: storeUrl(appId, Capacitor.getPlatform()) });
  },
};

const webLauncher: StoreLauncher = {
  async open(appId) {
    globalThis.open?.(storeUrl(appId, 'web'), '_blank', 'noopener');
  },
};

const seam = platformSeam<StoreLauncher>({ phone: () => capacitorLauncher, web: () => webLauncher });

export const storeLauncher = seam.get;
export const setStoreLauncherForTesting = seam.set;
