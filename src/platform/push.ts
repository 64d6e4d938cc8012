import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { debugLog } from '../util/log';
import { platformSeam } from './seam';

/** A push message as the app reads it: the notification's texts and the data part. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

/** How a message that the user tapped in the system tray reached the app. */
export type OpenedBy = 'resume' | 'launch';

export interface PushService {
  /** Asks for the right to show notifications (Android 13+ and iOS); yields the resulting state. */
  requestPermissions(): Promise<string>;
  /** Registers with the push service and yields the device token, or null when there is none. */
  token(): Promise<string | null>;
  /** A message arrived while the app was running. */
  onMessage(handler: (message: PushMessage) => void): Promise<PluginListenerHandle>;
  /** The user tapped a message that the system showed, which brought the app back or started it. */
  onOpened(handler: (message: PushMessage, by: OpenedBy) => void): Promise<PluginListenerHandle>;
  /**
   * Gives the device token up, so the system stops showing messages sent to it while the app is in
   * the background; the next registration gets a new token.
   */
  unregister(): Promise<void>;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readPushMessage(n: PushNotificationSchema): PushMessage {
  const data = n.data !== null && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  return { title: text(n.title), body: text(n.body), data };
}

// The plugin reports a tap on a system-shown message the same way whether the app was in the
// background or not running at all; having been paused since this page loaded tells them apart.
let pausedSinceStart = false;
let watchingPauses = false;

const capacitorPush: PushService = {
  async requestPermissions() {
    return (await PushNotifications.requestPermissions()).receive;
  },
  token() {
    return new Promise((resolve) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      let done = false;
      const finish = (token: string | null) => {
        if (done) return;
        done = true;
        for (const h of handles) void h.then((x) => x.remove());
        resolve(token);
      };
      handles.push(PushNotifications.addListener('registration', (t) => finish(t.value || null)));
      handles.push(
        PushNotifications.addListener('registrationError', (e) => {
          debugLog('push registration failed: ', e.error);
          finish(null);
        }),
      );
      Promise.all(handles)
        .then(() => PushNotifications.register())
        .catch((e) => {
          debugLog('push registration failed: ', e);
          finish(null);
        });
    });
  },
  onMessage(handler) {
    return PushNotifications.addListener('pushNotificationReceived', (n) => handler(readPushMessage(n)));
  },
  onOpened(handler) {
    if (!watchingPauses) {
      watchingPauses = true;
      void App.addListener('pause', () => {
        pausedSinceStart = true;
      });
    }
    return PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      handler(readPushMessage(a.notification), pausedSinceStart ? 'resume' : 'launch'),
    );
  },
  unregister() {
    return PushNotifications.unregister();
  },
};

const noHandle: PluginListenerHandle = { remove: async () => {} };

// A browser has no push service of this app: no token, so nothing is uploaded, and no messages.
const webPush: PushService = {
  async requestPermissions() {
    return 'unavailable';
  },
  async token() {
    return null;
  },
  async onMessage() {
    return noHandle;
  },
  async onOpened() {
    return noHandle;
  },
  async unregister() {},
};

const seam = platformSeam<PushService>({ phone: () => capacitorPush, web: () => webPush });

export const pushService = seam.get;
export const setPushServiceForTesting = seam.set;
