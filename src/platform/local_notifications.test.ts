/*
 * Runs the browser notifications against the page itself, and checks which address the store page
 * gets on each platform. With no notification permission, `show` draws a page banner, so the tests
 * find results in the document and click its buttons as a user would. Every service is new, but
 * the document is shared and not reset, so a banner left behind would be counted by the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebNotifications, type NotificationExtra } from './local_notifications';
import { storeUrl } from './store_launcher';

const banners = () => [...document.querySelectorAll('.app-notification-banner')];

describe('notifications in a browser without the permission', () => {
  it('shows one tappable banner per id, whose tap hands over what the notification carries', async () => {
    const web = createWebNotifications();
    const taps: NotificationExtra[] = [];
    await web.onTap((extra) => taps.push(extra));

    await web.show({
      id: 0,
      title: 'Slip Januari',
      body: 'a',
      extra: { type: '3', pdf: 'https://x/jan.pdf' },
    });
    await web.show({
      id: 0,
      title: 'Slip Februari',
      body: 'b',
      extra: { type: '3', pdf: 'https://x/feb.pdf' },
    });
    // The text runs together title, body and close button: "Slip Februari", "b", "×". The second
    // `show` first ran the closer kept under id 0, which took January's banner away.
    expect(banners().map((b) => b.textContent)).toEqual(['Slip Februarib×']);

    (document.querySelector('.app-notification-banner-open') as HTMLButtonElement).click();
    expect(taps).toEqual([{ type: '3', pdf: 'https://x/feb.pdf' }]);
    expect(banners()).toEqual([]);
  });

  it('takes a banner away on clear and on its close button, without a tap', async () => {
    const web = createWebNotifications();
    const onTap = vi.fn();
    await web.onTap(onTap);
    await web.show({ id: 0, title: 'Info', body: '', extra: { type: '1' } });
    await web.clear(0);
    expect(banners()).toEqual([]);

    await web.show({ id: 0, title: 'Info', body: '', extra: { type: '1' } });
    // This button only removes the element, so it emits no tap.
    (document.querySelector('.app-notification-banner [aria-label="Close"]') as HTMLButtonElement).click();
    expect(banners()).toEqual([]);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('the store page', () => {
  it.each([
    ['android', 'market://details?id=com.tarvello.spg'],
    ['ios', 'https://play.google.com/store/apps/details?id=com.tarvello.spg'],
    ['web', 'https://play.google.com/store/apps/details?id=com.tarvello.spg'],
  ])('on %s is %s', (platform, url) => {
    expect(storeUrl('com.tarvello.spg', platform)).toBe(url);
  });
});
