import { ListenerSet } from '../listeners';
import type { OpenedBy, PushMessage, PushService } from '../push';

/** A push service that a test drives: it hands out a token and delivers messages on demand. */
export class FakePushService implements PushService {
  /** The device token that registration yields; null for a device without one. */
  deviceToken: string | null = 'fake-device-token';
  permission = 'granted';
  permissionRequests = 0;
  tokenRequests = 0;
  unregistrations = 0;
  private readonly messages = new ListenerSet<[PushMessage]>();
  private readonly opened = new ListenerSet<[PushMessage, OpenedBy]>();

  async requestPermissions() {
    this.permissionRequests++;
    return this.permission;
  }
  async token() {
    this.tokenRequests++;
    return this.deviceToken;
  }
  onMessage(handler: (message: PushMessage) => void) {
    return this.messages.add(handler);
  }
  onOpened(handler: (message: PushMessage, by: OpenedBy) => void) {
    return this.opened.add(handler);
  }
  async unregister() {
    this.unregistrations++;
  }

  /** A message arrives while the app runs. */
  deliver(message: PushMessage): void {
    this.messages.emit(message);
  }
  /** The user taps a message in the system tray, which resumes or launches the app. */
  open(message: PushMessage, by: OpenedBy = 'resume'): void {
    this.opened.emit(message, by);
  }
  /** How many handlers are registered, of both kinds. */
  get listenerCount(): number {
    return this.messages.size + this.opened.size;
  }
}
