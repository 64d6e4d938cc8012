import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../package.json';

/** The installed app's version text: the native app's on a phone, the package's in the browser. */
export interface AppInfo {
  version(): Promise<string>;
}

const platformInfo: AppInfo = {
  async version() {
    if (!Capacitor.isNativePlatform()) return packageVersion;
    return (await App.getInfo()).version;
  },
};

let current: AppInfo = platformInfo;

export function appInfo(): AppInfo {
  return current;
}

export function setAppInfoForTesting(info: AppInfo | null): void {
  current = info ?? platformInfo;
}
