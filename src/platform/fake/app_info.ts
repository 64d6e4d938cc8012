import type { AppInfo } from '../app_info';

/** An installed app of the given version. */
export class FakeAppInfo implements AppInfo {
  constructor(public versionText = '1.0.0') {}

  async version() {
    return this.versionText;
  }
}
