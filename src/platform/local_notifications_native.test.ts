// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

// An Android phone, and the plugin's JavaScript side reduced to the call under test.
const plugin = vi.hoisted(() => ({ scheduled: [] as unknown[] }));
// Both answers matter: `isNativePlatform` makes the seam choose the plugin's version, and
// `getPlatform` makes `show` fill in the channel id, which would otherwise be undefined.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    // Keeps the notifications as handed over, so the test sees exactly what `show` built.
    async schedule(options: { notifications: unknown[] }) {
      plugin.scheduled.push(...options.notifications);
      return { notifications: [] };
    },
  },
}));

const { localNotifications } = await import('./local_notifications');

describe('a notification on an Android phone', () => {
  it('is shown at once on the app channel, not set as an exact alarm (which needs a right the app does not declare)', async () => {
    await localNotifications().show({ id: 0, title: 'Info', body: 'Stok baru', extra: { type: '1' } });
    expect(plugin.scheduled).toEqual([
      expect.objectContaining({ id: 0, channelId: 'channelid', isExactNotification: false }),
    ]);
    // `objectContaining` ignores keys it was not given, so the absence of `schedule` needs its own
    // check.
    expect(plugin.scheduled[0]).not.toHaveProperty('schedule');
  });
});
