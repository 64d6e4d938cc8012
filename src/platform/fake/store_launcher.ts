/*
 * Records the requested app ids in call order, launching nothing.
 */
import type { StoreLauncher } from '../store_launcher';

export class FakeStoreLauncher implements StoreLauncher {
  readonly opened: string[] = [];
  async open(appId: string) {
    this.opened.push(appId);
  }
}
