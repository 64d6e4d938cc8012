/*
 * Tests the navigator's stack changes and the promises its pushes return, without a real ion-nav.
 * A FakeNav holds the views and applies each change a tick later; setUp joins it to a navigator by
 * having each change call reconcile, so that the navigator also hears of a page that left without
 * it. A typical test pushes a screen, polls the view count until it arrives, changes the stack,
 * then checks the views and what the push resolved with. The second group starts without an
 * element: setUpAlone supplies it only after the navigator has called start.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createNavigator, type FirstPage, type NavElement, type Screen } from './navigator';

type View = { component: unknown };

/**
 * An ion-nav stand-in: a list of views whose changes run one after the other, each taking a tick
 * as a transition does, and that tells the navigator after each change, as ionNavDidChange does.
 */
class FakeNav {
  views: View[] = [{ component: 'root' }];
  onChange: () => void = () => {};
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Waits for the queue and then a tick, applies the change and calls onChange before the returned
   * promise resolves, so the navigator hears of a change before whoever awaits it goes on. Two
   * pushes asked for together land in order: root, first, second.
   */
  private run<T>(change: () => T): Promise<T> {
    const done = this.queue.then(async () => {
      await new Promise((r) => setTimeout(r, 0));
      const out = change();
      this.onChange();
      return out;
    });
    // The queue goes on from a promise that cannot reject: a change that throws fails its own
    // caller through done, while the next change still runs.
    this.queue = done.catch(() => undefined);
    return done;
  }

  readonly element = {
    push: (component: unknown) => this.run(() => this.views.push({ component }) > 0),
    insert: (index: number, component: unknown) => this.run(() => this.views.splice(index, 0, { component })),
    pop: () => this.run(() => this.views.pop() !== undefined),
    removeIndex: (start: number, count = 1) => this.run(() => this.views.splice(start, count).length > 0),
    setRoot: (component: unknown) =>
      this.run(() => {
        this.views = [{ component }];
        return true;
      }),
    // The reads skip the queue and answer from the views as they stand, so a change asked for but
    // not yet applied does not show in them.
    getLength: async () => this.views.length,
    getByIndex: async (i: number) => this.views[i],
    getActive: async () => this.views[this.views.length - 1],
    canGoBack: async () => this.views.length > 1,
  } as unknown as NavElement;

  /** What the user sees on top, rendered to its text. */
  topText(): string {
    // The last view is the one on top. A page is called as a function and its markup stripped of
    // tags, so a paragraph saying editor gives 'editor'; the initial view gives its plain string,
    // 'root'.
    const top = this.views[this.views.length - 1].component;
    return typeof top === 'function' ? renderToStaticMarkup(top()).replace(/<[^>]*>/g, '') : String(top);
  }
}

function setUp() {
  const fake = new FakeNav();
  const navigator = createNavigator(() => fake.element);
  fake.onChange = () => void navigator.reconcile();
  return { fake, navigator };
}

const screen =
  (text: string): Screen =>
  () => <p>{text}</p>;

/** Whether a promise has settled yet, without waiting for it. */
async function state(p: Promise<unknown>): Promise<unknown> {
  // The timer loses to a promise that has already settled and wins over one that takes longer than
  // 20 ms. The symbol tells that case apart from a promise resolved with undefined. A rejected
  // promise makes this one reject too.
  const pending = Symbol('pending');
  const out = await Promise.race([p, new Promise((r) => setTimeout(() => r(pending), 20))]);
  return out === pending ? 'pending' : out;
}

describe('createNavigator', () => {
  it('resolves a push with the value the pushed screen pops with', async () => {
    const { fake, navigator } = setUp();
    const answer = navigator.push<string>(screen('editor'));
    // The push settles when its page leaves, not when it arrives, so the arrival is awaited by
    // polling: 2 views are the root and the editor.
    await expect.poll(() => fake.views.length).toBe(2);
    expect(fake.topText()).toBe('editor');
    await navigator.pop('12|-');
    await expect(answer).resolves.toBe('12|-');
    expect(fake.views.length).toBe(1);
  });

  it('resolves with undefined when the page leaves by the back button', async () => {
    const { fake, navigator } = setUp();
    const answer = navigator.push(screen('picker'));
    await expect.poll(() => fake.views.length).toBe(2);
    // ion-back-button pops the element itself, past the navigator.
    await fake.element.pop();
    await expect(answer).resolves.toBeUndefined();
  });

  it('keeps the lower screen waiting when a second screen is pushed before the first is shown', async () => {
    const { fake, navigator } = setUp();
    const first = navigator.push(screen('list'));
    const second = navigator.push(screen('editor'));
    await expect.poll(() => fake.views.length).toBe(3);
    // Neither page has left, so a settled promise here would mean that a page still on its way was
    // taken for one that had gone.
    expect(await state(first)).toBe('pending');
    expect(await state(second)).toBe('pending');
    await navigator.pop('saved');
    await expect(second).resolves.toBe('saved');
    expect(await state(first)).toBe('pending');
    await navigator.pop();
    await expect(first).resolves.toBeUndefined();
  });

  it('hands the waiter of a replaced screen to its replacement', async () => {
    const { fake, navigator } = setUp();
    const answer = navigator.push(screen('new report'));
    await expect.poll(() => fake.views.length).toBe(2);
    await navigator.replace(screen('report items'));
    expect(fake.views.length).toBe(2);
    expect(fake.topText()).toBe('report items');
    expect(await state(answer)).toBe('pending');
    await navigator.pop('done');
    await expect(answer).resolves.toBe('done');
  });

  it('replaces a screen in its own place when others were pushed above it, keeping its waiter', async () => {
    const { fake, navigator } = setUp();
    const answer = navigator.push(screen('report items'));
    await expect.poll(() => fake.views.length).toBe(2);
    // The view's component is the page the navigator handed to the element, and replaceAt finds
    // its place by that page, not by the screen function given to push.
    const report = fake.views[1].component as Parameters<typeof navigator.replaceAt>[0];
    void navigator.push(screen('another report'));
    await expect.poll(() => fake.views.length).toBe(3);

    await navigator.replaceAt(report, screen('fresh list'));
    // This checks only that the root is still lowest with two pages above it. Which page lies
    // where shows from the top text before and after the pop.
    expect(fake.views.map((v) => (v.component === 'root' ? 'root' : null))).toEqual(['root', null, null]);
    expect(fake.topText()).toBe('another report');
    await navigator.pop();
    expect(fake.topText()).toBe('fresh list');
    expect(await state(answer)).toBe('pending');
    await navigator.pop('done');
    await expect(answer).resolves.toBe('done');
  });

  it('replaces nothing once the screen has left the stack', async () => {
    const { fake, navigator } = setUp();
    void navigator.push(screen('report items'));
    await expect.poll(() => fake.views.length).toBe(2);
    const report = fake.views[1].component as Parameters<typeof navigator.replaceAt>[0];
    await navigator.pop();
    await navigator.replaceAt(report, screen('fresh list'));
    expect(fake.views).toEqual([{ component: 'root' }]);
  });

  it('pops a screen only while it is the one on show, with its result for the pusher', async () => {
    const { fake, navigator } = setUp();
    const answer = navigator.push(screen('report items'));
    await expect.poll(() => fake.views.length).toBe(2);
    const report = fake.views[1].component as Parameters<typeof navigator.popAt>[0];
    void navigator.push(screen('another report'));
    await expect.poll(() => fake.views.length).toBe(3);

    // Another page covers the report, so this call changes nothing and the pusher goes on waiting.
    // Once the report is on top again the same call takes it off and delivers 'gone'; a third call
    // finds it absent and must not pop the root in its place.
    await navigator.popAt(report);
    expect(fake.topText()).toBe('another report');
    await navigator.pop();
    await navigator.popAt(report, 'gone');
    await expect(answer).resolves.toBe('gone');
    await navigator.popAt(report);
    expect(fake.views).toEqual([{ component: 'root' }]);
  });

  it('replaces the bottom screen as a new root', async () => {
    const { fake, navigator } = setUp();
    await navigator.replace(screen('shell'));
    expect(fake.views.length).toBe(1);
    expect(fake.topText()).toBe('shell');
  });

  it('settles every waiting pusher with undefined when a new root takes the stack', async () => {
    const { fake, navigator } = setUp();
    const a = navigator.push(screen('a'));
    const b = navigator.push(screen('b'));
    await expect.poll(() => fake.views.length).toBe(3);
    await navigator.setRoot(screen('login'));
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(fake.topText()).toBe('login');
  });

  it('does nothing on pop at the bottom of the stack', async () => {
    const { fake, navigator } = setUp();
    await navigator.pop('ignored');
    expect(fake.views).toEqual([{ component: 'root' }]);
  });

  it('builds a screen once per page, not at each render of the page', async () => {
    const { fake, navigator } = setUp();
    let made = 0;
    void navigator.push(() => {
      made++;
      return <p>{made}</p>;
    });
    await expect.poll(() => fake.views.length).toBe(2);
    // Each call renders the page afresh, so a screen built at each render would bring made to 2.
    fake.topText();
    fake.topText();
    expect(made).toBe(1);
  });

  it('rejects a push that the stack refuses and forgets its waiter', async () => {
    const { fake, navigator } = setUp();
    fake.element.push = () => Promise.reject(new Error('nav controller was destroyed'));
    await expect(navigator.push(screen('x'))).rejects.toThrow('destroyed');
  });
});

/**
 * A stack that shows its first page on its own: the element is there only once the navigator
 * has started it, with the root it was given, a tick later, as a mount is.
 */
function setUpAlone() {
  const fake = new FakeNav();
  let mounted = false;
  const starts: unknown[] = [];
  const firstPage = () => <p>login</p>;
  const first: FirstPage = {
    page: firstPage,
    // Records the root, makes it the only view after a tick, and only then lets the getter return
    // the element. Unlike a change made through the fake's queue, it does not call onChange.
    start: async (root) => {
      starts.push(root);
      await new Promise((r) => setTimeout(r, 0));
      fake.views = [{ component: root }];
      mounted = true;
    },
  };
  const navigator = createNavigator(() => (mounted ? fake.element : null), first);
  fake.onChange = () => void navigator.reconcile();
  return { fake, navigator, starts, firstPage, shown: () => (mounted ? fake.topText() : 'login') };
}

describe('createNavigator with the first page on its own', () => {
  type Alone = ReturnType<typeof setUpAlone>;
  it.each<[string, (a: Alone) => Promise<unknown>]>([
    ['a new root', (a) => a.navigator.setRoot(screen('shell'))],
    ['a replacement of the top screen', (a) => a.navigator.replace(screen('shell'))],
    ['a replacement of the first page', (a) => a.navigator.replaceAt(a.firstPage, screen('shell'))],
  ])('starts the stack with %s as its only page', async (_what, change) => {
    const alone = setUpAlone();
    // The new page is already the root that start receives, so a setRoot on the element would be a
    // second change; the rejection is there to expose one.
    alone.fake.element.setRoot = () => Promise.reject(new Error('the element was asked'));
    await change(alone);
    expect(alone.starts).toHaveLength(1);
    expect(alone.fake.views).toHaveLength(1);
    expect(alone.shown()).toBe('shell');
  });

  it.each<[string, (a: Alone) => Promise<unknown>]>([
    ['a pop', (a) => a.navigator.pop('x')],
    ['a pop of the first page', (a) => a.navigator.popAt(a.firstPage, 'x')],
    ['a replacement of a page that is not there', (a) => a.navigator.replaceAt(() => <p />, screen('shell'))],
  ])('leaves the first page alone on %s', async (_what, change) => {
    const alone = setUpAlone();
    await change(alone);
    expect(alone.starts).toEqual([]);
    expect(alone.shown()).toBe('login');
  });

  it('puts the first page under a pushed screen, and back on show when it pops', async () => {
    const { fake, navigator, starts, firstPage, shown } = setUpAlone();
    const answer = navigator.push<string>(screen('editor'));
    await expect.poll(() => fake.views.length).toBe(2);
    expect(starts).toEqual([firstPage]);
    expect(shown()).toBe('editor');
    await navigator.pop('saved');
    await expect(answer).resolves.toBe('saved');
    expect(shown()).toBe('login');
  });

  it('makes changes asked for while the stack starts wait for it, in their order', async () => {
    const { fake, navigator, starts } = setUpAlone();
    const root = navigator.setRoot(screen('shell'));
    const pushed = navigator.push(screen('list'));
    const later = navigator.setRoot(screen('login again'));
    await Promise.all([root, later]);
    // The list lands on the shell and goes with it at the last setRoot, which settles its push
    // with undefined. One start for three changes shows that the later two waited for the element
    // and used it.
    await expect(pushed).resolves.toBeUndefined();
    expect(starts).toHaveLength(1);
    expect(fake.views).toHaveLength(1);
    expect(fake.topText()).toBe('login again');
  });
});
