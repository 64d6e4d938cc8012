import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { NOTIFICATION_CHANNEL } from '../util/config';
import { ListenerSet } from './listeners';
import { showPageBanner } from './page_overlay';
import { platformSeam } from './seam';

/**
 * What a tap on a notification needs, carried inside the notification itself: it still works
 * when the tap starts the app afresh.
 */
export interface NotificationExtra {
  /** The message type, the notification's payload. */
  type: string | null;
  pdf?: string;
  title?: string;
}

export interface AppNotification {
  id: number;
  title: string;
  body: string;
  extra: NotificationExtra;
}

export interface LocalNotificationService {
  /** Creates what notifications need (the Android channel); safe to repeat. */
  init(): Promise<void>;
  /** Asks for the right to show notifications; yields the resulting state. */
  requestPermissions(): Promise<string>;
  /** Shows a notification at once, replacing a shown one with the same id. */
  show(notification: AppNotification): Promise<void>;
  /** Takes the notification with this id away, shown or pending. */
  clear(id: number): Promise<void>;
  /** The user tapped one of the app's notifications. */
  onTap(handler: (extra: NotificationExtra) => void): Promise<PluginListenerHandle>;
  /** A notification of the app arrived while the app was in the foreground (iOS reports these). */
  onForeground(handler: (notification: AppNotification) => void): Promise<PluginListenerHandle>;
}

/** Reads an extra back from the platform, which hands it over as untyped JSON. */
export function readExtra(raw: unknown): NotificationExtra {
  const o = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const extra: NotificationExtra = { type: typeof o.type === 'string' ? o.type : null };
  if (typeof o.pdf === 'string') extra.pdf = o.pdf;
  if (typeof o.title === 'string') extra.title = o.title;
  return extra;
}

// Android's highest channel importance: heads-up with sound.
const IMPORTANCE_MAX = 5;

const capacitorNotifications: LocalNotificationService = {
  async init() {
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({
      id: NOTIFICATION_CHANNEL.id,
      name: NOTIFICATION_CHANNEL.name,
      description: NOTIFICATION_CHANNEL.description,
      importance: IMPORTANCE_MAX,
      visibility: 1,
    });
  },
  async requestPermissions() {
    return (await LocalNotifications.requestPermissions()).display;
  },
  async show({ id, title, body, extra }) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          extra,
          channelId: Capacitor.getPlatform() === 'android' ? NOTIFICATION_CHANNEL.id : undefined,
          // Shown at once, so no alarm: an exact one (the plugin's default) would send the user to
          // Android's "Alarms & reminders" settings first, a right the app does not declare.
          isExactNotification: false,
        },
      ],
    });
  },
  async clear(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
  },
  onTap(handler) {
    return LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
      handler(readExtra(a.notification.extra)),
    );
  },
  onForeground(handler) {
    return LocalNotifications.addListener('localNotificationReceived', (n) =>
      handler({ id: n.id, title: n.title ?? '', body: n.body ?? '', extra: readExtra(n.extra) }),
    );
  },
};

/**
 * The browser's version: a system notification through the Notification API where the user
 * allowed it, otherwise a tappable banner at the top of the page.
 */
export function createWebNotifications(): LocalNotificationService {
  const taps = new ListenerSet<[NotificationExtra]>();
  const shown = new Map<number, () => void>();

  const tapped = (id: number, extra: NotificationExtra) => {
    shown.get(id)?.();
    taps.emit(extra);
  };

  const systemNotification = (n: AppNotification): (() => void) | null => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    try {
      const note = new Notification(n.title, { body: n.body, tag: String(n.id) });
      note.onclick = () => {
        globalThis.focus?.();
        tapped(n.id, n.extra);
      };
      return () => note.close();
    } catch {
      // Chrome on Android allows notifications only from a service worker.
      return null;
    }
  };

  return {
    async init() {},
    async requestPermissions() {
      if (typeof Notification === 'undefined') return 'denied';
      if (Notification.permission !== 'default') return Notification.permission;
      try {
        return await Notification.requestPermission();
      } catch {
        return 'denied';
      }
    },
    async show(n) {
      shown.get(n.id)?.();
      const close =
        systemNotification(n) ??
        showPageBanner({ title: n.title, body: n.body, onTap: () => tapped(n.id, n.extra) });
      shown.set(n.id, () => {
        shown.delete(n.id);
        close();
      });
    },
    async clear(id) {
      shown.get(id)?.();
    },
    onTap(handler) {
      return taps.add(handler);
    },
    // A browser tells nothing of a notification arriving in the foreground.
    async onForeground() {
      return { remove: async () => {} };
    },
  };
}

const seam = platformSeam<LocalNotificationService>({
  phone: () => capacitorNotifications,
  web: createWebNotifications,
});

export const localNotifications = seam.get;
export const setLocalNotificationsForTesting = seam.set;
