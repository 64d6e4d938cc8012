// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../platform/fake/local_notifications';
import { FakePushService } from '../platform/fake/push';
import { FakeStoreLauncher } from '../platform/fake/store_launcher';
import { FakeToaster } from '../platform/fake/toast';
import type { PushMessage } from '../platform/push';
import { STORE_APP_ID } from '../util/config';
import { HomeMessagingController, type HomeMessagingHost } from './home_messaging_controller';
import type { PdfScreenArgs } from './pdf_download';

/**
 * A host that records what the controller asks of it. The promise of a dialog stays pending until
 * the test calls that dialog's `ok`, which plays the user's press.
 */
function fakeHost() {
  const host = {
    sendToken: vi.fn(async (_token: string) => null),
    openInbox: vi.fn(),
    openPdf: vi.fn((_args: PdfScreenArgs) => {}),
    dialogs: [] as { title: string; body: string; ok: () => void }[],
    showForegroundDialog: (title: string, body: string) =>
      new Promise<void>((ok) => {
        host.dialogs.push({ title, body, ok });
      }),
  };
  // `satisfies` checks the shape against the interface but keeps the mock types, so the tests can
  // still read `mock.calls` and `dialogs`.
  return host satisfies HomeMessagingHost;
}

/**
 * The factory given to the controller hands out the same fakes on every call, so what a test
 * inspects is what the controller used.
 */
function setUp(platform = 'android') {
  const push = new FakePushService();
  const notifications = new FakeLocalNotifications();
  const store = new FakeStoreLauncher();
  const toast = new FakeToaster();
  const controller = new HomeMessagingController(() => ({ push, notifications, store, toast, platform }));
  return { push, notifications, store, toast, controller };
}

/**
 * A timer callback runs only after the queued promise callbacks, and those they queue in turn,
 * have finished. One flush therefore covers a whole chain of awaits, provided none of them waits
 * on a timer itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The home screen has started and its handlers are in place. */
async function started(platform = 'android', foreground = false) {
  const s = setUp(platform);
  // Set before `start`, so that it already holds while the handlers are put in place.
  s.notifications.reportsForeground = foreground;
  const host = fakeHost();
  s.controller.start(host);
  await s.controller.settled();
  return { ...s, host };
}

function message(title: string, data: Record<string, unknown>, body = 'isi pesan'): PushMessage {
  return { title, body, data };
}

describe('a tap on a notification', () => {
  const slip = 'https://files.example/slip.pdf';
  // A case names only the effects it expects. One left out is checked as not happening, so each
  // case also proves that a tap opens nothing besides its own target.
  const cases: {
    name: string;
    data: Record<string, unknown>;
    title?: string;
    inbox?: boolean;
    store?: boolean;
    pdf?: PdfScreenArgs;
  }[] = [
    { name: 'type 1 opens the inbox', data: { type: '1' }, inbox: true },
    { name: 'type 2 opens the store page', data: { type: '2' }, store: true },
    {
      name: 'type 3 opens the document, the file name made safe from the title',
      data: { type: '3', pdf: slip },
      title: 'Slip Gaji 03/2020 ..\\x',
      pdf: { path: slip, fileName: 'Slip_Gaji_03_2020___x', title: 'Slip Gaji 03/2020 ..\\x' },
    },
    { name: 'type 3 without a document address opens nothing', data: { type: '3' } },
    { name: 'no type opens nothing', data: {} },
    { name: 'an unknown type opens nothing', data: { type: '9' } },
  ];

  it.each(cases)('$name, then shows the toast', async ({ data, title = 'Pesan', inbox, store, pdf }) => {
    const s = await started();
    const { host } = s;

    s.push.deliver(message(title, data));
    // Showing the notification is asynchronous, and there is nothing to tap until it is done.
    await flush();
    s.notifications.tap();
    await flush();

    expect(host.openInbox).toHaveBeenCalledTimes(inbox ? 1 : 0);
    expect(s.store.opened).toEqual(store ? [STORE_APP_ID] : []);
    // The screen title is the message title unchanged; only `fileName` has its blanks and slashes
    // replaced.
    expect(host.openPdf.mock.calls).toEqual(pdf ? [[pdf]] : []);
    // The toast appears in every case, even where the tap opens nothing.
    expect(s.toast.texts).toEqual(['Hajigur']);
  });
});

describe('showing messages', () => {
  it('shows each message as notification 0, so a tap opens the last one', async () => {
    const s = await started();
    const { host } = s;

    s.push.deliver(message('Slip Januari', { type: '3', pdf: 'https://x/jan.pdf' }));
    // The second message comes by the other route, as the one the app was launched from. It is
    // shown as a notification too and not acted on at once, and being number 0 again it replaces
    // the January one.
    s.push.open(message('Slip Februari', { type: '3', pdf: 'https://x/feb.pdf' }), 'launch');
    await flush();

    // The payload carries the title next to the address, since the tap has to build both the file
    // name and the screen title from it.
    expect(s.notifications.shown()).toEqual([
      {
        id: 0,
        title: 'Slip Februari',
        body: 'isi pesan',
        extra: { type: '3', pdf: 'https://x/feb.pdf', title: 'Slip Februari' },
      },
    ]);
    expect(host.openPdf).not.toHaveBeenCalled();
    s.notifications.tap();
    expect(host.openPdf).toHaveBeenCalledWith({
      path: 'https://x/feb.pdf',
      fileName: 'Slip_Februari',
      title: 'Slip Februari',
    });
  });

  it('shows a message without texts with empty ones and no payload', async () => {
    const s = await started();
    s.push.open({ data: {} }, 'resume');
    await flush();
    expect(s.notifications.shown()).toEqual([{ id: 0, title: '', body: '', extra: { type: null } }]);
  });
});

describe('starting again and logging out', () => {
  // A message also arrives between the two starts, while the first may still be settling. The
  // listener counts would be higher if the handlers of the first start stayed, and one tap would
  // then give two toasts.
  it('replaces the handlers on a second start, and a tap reaches the newer screen', async () => {
    const s = setUp();
    const first = fakeHost();
    const second = fakeHost();
    s.controller.start(first);
    s.push.deliver(message('Info', { type: '1' }));
    s.controller.start(second);
    await s.controller.settled();
    expect(s.push.listenerCount).toBe(2);
    expect(s.notifications.listenerCount).toBe(1);

    s.push.deliver(message('Info', { type: '1' }));
    await flush();
    s.notifications.tap();
    await flush();
    expect(first.openInbox).not.toHaveBeenCalled();
    expect(second.openInbox).toHaveBeenCalledTimes(1);
    expect(s.toast.texts).toEqual(['Hajigur']);
  });

  // The same host gets the token twice, so an unchanged token is not skipped. The case without a
  // token uses a fresh host, whose call record is still empty.
  it('uploads the token at each start, and not at all without one', async () => {
    const s = setUp();
    const host = fakeHost();
    s.controller.start(host);
    s.controller.start(host);
    await s.controller.settled();
    await flush();
    expect(host.sendToken.mock.calls).toEqual([['fake-device-token'], ['fake-device-token']]);

    s.push.deviceToken = null;
    const other = fakeHost();
    s.controller.start(other);
    await s.controller.settled();
    await flush();
    expect(other.sendToken).not.toHaveBeenCalled();
  });

  it('after a logout shows nothing and takes the shown notification away', async () => {
    const s = await started();
    s.push.deliver(message('Slip Gaji', { type: '3', pdf: 'https://x/a.pdf' }));
    await flush();
    expect(s.notifications.shown()).toHaveLength(1);

    // `stop` is awaited because the checks after it expect the notification removed, the listeners
    // detached and the token given up.
    await s.controller.stop();
    expect(s.notifications.shown()).toEqual([]);
    expect(s.push.listenerCount + s.notifications.listenerCount).toBe(0);
    // Messages the system shows in the background must stop too: the token is given up.
    expect(s.push.unregistrations).toBe(1);
    s.push.deliver(message('Slip Gaji', { type: '3', pdf: 'https://x/b.pdf' }));
    await flush();
    expect(s.notifications.shown()).toEqual([]);
  });

  it('does not upload a token that arrives after the logout', async () => {
    const s = setUp();
    // Keeps the resolver of the pending token, so the test decides when the token arrives. The
    // empty function only serves until `token` is called.
    let giveToken: (t: string) => void = () => {};
    s.push.token = () => new Promise((resolve) => (giveToken = resolve));
    const host = fakeHost();
    s.controller.start(host);
    // `stop` has to finish while the token is still pending; waiting for it would hang the test,
    // as the token is given only afterwards. To pass, the controller must check after that wait,
    // not just before it, whether it has been stopped.
    await s.controller.stop();
    giveToken('late-token');
    await flush();
    expect(host.sendToken).not.toHaveBeenCalled();
  });
});

describe('a notification arriving while the app is open on iOS', () => {
  it('shows a dialog whose "Ok" shows the toast', async () => {
    const s = await started('ios', true);
    const { host } = s;

    s.push.deliver(message('Update', { type: '2' }, 'Versi baru'));
    await flush();
    expect(host.dialogs.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Update', body: 'Versi baru' },
    ]);
    // The toast waits for the press, and its text differs from the one a tapped notification
    // gives.
    expect(s.toast.texts).toEqual([]);
    host.dialogs[0].ok();
    await flush();
    expect(s.toast.texts).toEqual(['Notification Clicked']);
  });

  it('is not listened for on Android', async () => {
    // Foreground reports are switched on here as well, so the missing dialog is due to the
    // platform and not to a silent fake.
    const s = await started('android', true);
    const { host } = s;
    s.push.deliver(message('Update', { type: '2' }));
    await flush();
    expect(host.dialogs).toEqual([]);
  });
});
