import { ListenerSet } from '../listeners';
import type { AppNotification, LocalNotificationService, NotificationExtra } from '../local_notifications';

/** A notification tray that a test reads and taps. */
export class FakeLocalNotifications implements LocalNotificationService {
  readonly tray = new Map<number, AppNotification>();
  initCount = 0;
  permission = 'granted';
  /** As on iOS: showing a notification while the app is open reports it to the foreground handlers. */
  reportsForeground = false;
  private readonly taps = new ListenerSet<[NotificationExtra]>();
  private readonly foreground = new ListenerSet<[AppNotification]>();

  async init() {
    this.initCount++;
  }
  async requestPermissions() {
    return this.permission;
  }
  async show(n: AppNotification) {
    this.tray.set(n.id, n);
    if (this.reportsForeground) this.foreground.emit(n);
  }
  async clear(id: number) {
    this.tray.delete(id);
  }
  onTap(handler: (extra: NotificationExtra) => void) {
    return this.taps.add(handler);
  }
  onForeground(handler: (n: AppNotification) => void) {
    return this.foreground.add(handler);
  }

  shown(): AppNotification[] {
    return [...this.tray.values()];
  }
  /** Taps a shown notification (the only one, unless an id is given), which takes it from the tray. */
  tap(id?: number): void {
    const n = id === undefined ? this.shown().at(-1) : this.tray.get(id);
    if (!n) throw new Error('no notification to tap');
    this.tray.delete(n.id);
    this.taps.emit(n.extra);
  }
  get listenerCount(): number {
    return this.taps.size + this.foreground.size;
  }
}
