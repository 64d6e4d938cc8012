import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AppNotification,
  LocalNotificationService,
  NotificationExtra,
} from '../platform/local_notifications';
import type { OpenedBy, PushMessage, PushService } from '../platform/push';
import type { StoreLauncher } from '../platform/store_launcher';
import type { Toaster } from '../platform/toast';
import { STORE_APP_ID } from '../util/config';
import { debugLog } from '../util/log';
import { type PdfScreenArgs, pdfScreenArgs } from './pdf_download';

/** The one id of the app's notifications: each message's notification replaces the last one. */
export const NOTIFICATION_ID = 0;

/** What the home screen lends the push set-up: its view model's upload and the app's screens. */
export interface HomeMessagingHost {
  sendToken(token: string): Promise<unknown>;
  openInbox(): void;
  openPdf(args: PdfScreenArgs): void;
  /** The dialog for a notification that arrives while the app is open (iOS); resolves on "Ok". */
  showForegroundDialog(title: string, body: string): Promise<void>;
}

export interface MessagingPlatform {
  push: PushService;
  notifications: LocalNotificationService;
  store: StoreLauncher;
  toast: Toaster;
  /** Capacitor's platform name: "android", "ios" or "web". */
  platform: string;
}

export type TapTarget = { kind: 'inbox' } | { kind: 'store' } | { kind: 'pdf'; args: PdfScreenArgs } | null;

/** Where a tap on a notification leads, read from what the notification carries. */
export function tapTarget(extra: NotificationExtra): TapTarget {
  switch (extra.type) {
    case '1':
      return { kind: 'inbox' };
    case '2':
      return { kind: 'store' };
    case '3': {
      // Without an address there is no document to open.
      if (!extra.pdf) return null;
      return { kind: 'pdf', args: pdfScreenArgs(extra.pdf, extra.title ?? '') };
    }
    default:
      return null;
  }
}

/** The notification shown for a push message; what a tap needs travels inside it. */
export function notificationFor(message: PushMessage): AppNotification {
  const { type, pdf } = message.data;
  const extra: NotificationExtra = { type: type === undefined || type === null ? null : String(type) };
  if (typeof pdf === 'string') extra.pdf = pdf;
  if (message.title !== undefined) extra.title = message.title;
  return { id: NOTIFICATION_ID, title: message.title ?? '', body: message.body ?? '', extra };
}

const OPENED_LINE: Record<OpenedBy, string> = { resume: 'on resume ', launch: 'on launch ' };

function logFailure(what: string) {
  return (e: unknown) => debugLog(what, e);
}

/**
 * Registers the device for push messages and shows them as notifications. There is one set of
 * handlers for the whole run: each start of the home screen replaces them with its own, so that
 * taps reach the screen that started last, and the logout removes them.
 */
export class HomeMessagingController {
  private handles: PluginListenerHandle[] = [];
  // Set-ups and removals run one after the other, so that two quick starts cannot leave two sets.
  private chain: Promise<void> = Promise.resolve();
  private stops = 0;
  private permissionRequest: Promise<void> | null = null;

  constructor(private readonly services: () => MessagingPlatform) {}

  /** Runs the home screen's push steps; nothing is awaited by the screen. */
  start(host: HomeMessagingHost): void {
    const p = this.services();
    const stopsAtStart = this.stops;
    const stillLoggedIn = () => this.stops === stopsAtStart;

    void p.push
      .token()
      .then((token) => {
        if (!token || !stillLoggedIn()) return;
        debugLog(token);
        void host.sendToken(token).catch(logFailure('send token: '));
      })
      .catch(logFailure('token: '));

    this.chain = this.chain.then(() => this.install(p, host)).catch(logFailure('notification set-up: '));
    void this.chain.then(() => {
      if (stillLoggedIn()) this.askPermissions(p);
    });
  }

  /**
   * The logout: the handlers go and so does the shown notification, so that the next SPG on a
   * shared phone is not shown the previous one's messages; the device token is given up too, or
   * the system would go on showing the previous SPG's messages while the app is in the background.
   * The next SPG's home screen registers afresh and uploads the new token.
   */
  stop(): Promise<void> {
    this.stops++;
    const p = this.services();
    this.chain = this.chain
      .then(async () => {
        await this.removeHandlers();
        await p.notifications.clear(NOTIFICATION_ID);
        await p.push.unregister().catch(logFailure('push unregister: '));
      })
      .catch(logFailure('notification clean-up: '));
    return this.chain;
  }

  /** Resolves once the set-ups and removals started so far are done. */
  settled(): Promise<void> {
    return this.chain;
  }

  private async install(p: MessagingPlatform, host: HomeMessagingHost): Promise<void> {
    await this.removeHandlers();
    // Without the channel a notification may not show, but messages are still to be handled.
    await p.notifications.init().catch(logFailure('notification channel: '));
    const add = async (handle: Promise<PluginListenerHandle>) => {
      this.handles.push(await handle);
    };
    await add(p.notifications.onTap((extra) => void this.onSelectNotification(p, host, extra)));
    if (p.platform === 'ios') {
      await add(p.notifications.onForeground((n) => this.onDidRecieveLocalNotification(p, host, n)));
    }
    await add(
      p.push.onMessage((message) => {
        debugLog('on message ', message);
        void this.displayNotification(p, message);
      }),
    );
    // Capacitor reports a message that the system showed while the app was in the background or
    // closed only once the user taps it: that tap is what resumed or launched the app.
    await add(
      p.push.onOpened((message, by) => {
        debugLog(OPENED_LINE[by], message);
        void this.displayNotification(p, message);
      }),
    );
  }

  private async removeHandlers(): Promise<void> {
    const handles = this.handles.splice(0);
    await Promise.all(handles.map((h) => h.remove().catch(logFailure('listener removal: '))));
  }

  // Both plugins ask for the same right; one request at a time keeps two prompts from racing.
  private askPermissions(p: MessagingPlatform): void {
    this.permissionRequest ??= (async () => {
      try {
        await p.notifications.requestPermissions();
        debugLog('Settings registered: ', await p.push.requestPermissions());
      } catch (e) {
        debugLog('notification permission: ', e);
      } finally {
        this.permissionRequest = null;
      }
    })();
  }

  private async displayNotification(p: MessagingPlatform, message: PushMessage): Promise<void> {
    await p.notifications.show(notificationFor(message)).catch(logFailure('notification: '));
  }

  private async onSelectNotification(
    p: MessagingPlatform,
    host: HomeMessagingHost,
    extra: NotificationExtra,
  ): Promise<void> {
    if (extra.type !== null) {
      debugLog('ADA NOTIF: ', extra.type);
      debugLog('DATA YANG DIBAWA KETIKA DIPENCET ', extra.type);
    }
    if (extra.type === '3') debugLog('FILE PDF : ', extra.pdf);
    const target = tapTarget(extra);
    try {
      if (target?.kind === 'inbox') host.openInbox();
      else if (target?.kind === 'pdf') host.openPdf(target.args);
      else if (target?.kind === 'store') void p.store.open(STORE_APP_ID).catch(logFailure('store page: '));
    } catch (e) {
      debugLog('notification tap: ', e);
    }
    await p.toast.show('Hajigur').catch(logFailure('toast: '));
  }

  private onDidRecieveLocalNotification(
    p: MessagingPlatform,
    host: HomeMessagingHost,
    n: AppNotification,
  ): void {
    void host
      .showForegroundDialog(n.title, n.body)
      .then(() => p.toast.show('Notification Clicked'))
      .catch(logFailure('notification dialog: '));
  }
}
