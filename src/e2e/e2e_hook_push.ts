import { FakeLocalNotifications } from '../platform/fake/local_notifications';
import { FakePushService } from '../platform/fake/push';
import { FakeStoreLauncher } from '../platform/fake/store_launcher';
import { setLocalNotificationsForTesting } from '../platform/local_notifications';
import type { OpenedBy, PushMessage } from '../platform/push';
import { setPushServiceForTesting } from '../platform/push';
import { setStoreLauncherForTesting } from '../platform/store_launcher';

/**
 * Test builds: push messages come from the test (`push.deliver`), notifications go to a tray that
 * it reads and taps, and the store page is only recorded.
 */
export function install(e2e: Record<string, unknown>): void {
  const push = new FakePushService();
  push.deviceToken = 'e2e-device-token';
  const notifications = new FakeLocalNotifications();
  const store = new FakeStoreLauncher();
  setPushServiceForTesting(push);
  setLocalNotificationsForTesting(notifications);
  setStoreLauncherForTesting(store);

  e2e.push = {
    deliver: (message: PushMessage) => push.deliver(message),
    open: (message: PushMessage, by?: OpenedBy) => push.open(message, by),
    /** Whether the home screen has registered its handlers. */
    ready: () => push.listenerCount > 0 && notifications.listenerCount > 0,
  };
  e2e.notifications = {
    shown: () => notifications.shown(),
    tap: (id?: number) => notifications.tap(id),
  };
  e2e.store = { opened: () => [...store.opened] };
}
