import { App } from '@capacitor/app';
import { version as packageVersion } from '../../package.json';
import { platformSeam } from './seam';

/** The installed app's version text. */
export interface AppInfo {
  version(): Promise<string>;
}

const phoneInfo: AppInfo = {
  async version() {
    return (await App.getInfo()).version;
  },
};

// A browser installs nothing: the build's own package version is what it runs.
const webInfo: AppInfo = {
  async version() {
    return packageVersion;
  },
};

const seam = platformSeam<AppInfo>({ phone: () => phoneInfo, web: () => webInfo });

export const appInfo = seam.get;
export const setAppInfoForTesting = seam.set;
