// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../platform/fake/preferences';
import { remembering, setKeyValueStoreForTesting } from '../platform/preferences';
import { SharedPreferencesApp } from './sharedpreference';

/**
 * Replaced before each test, so ids stored by one test do not reach the next.
 */
let store: FakeKeyValueStore;
/**
 * A new instance at each call: whatever is read back must have come through the store, not from
 * the instance that wrote it.
 */
const prefs = () => new SharedPreferencesApp();

beforeEach(() => {
  store = new FakeKeyValueStore();
  setKeyValueStoreForTesting(store);
});

afterEach(() => setKeyValueStoreForTesting(null));

/** Holds the store's answers back until the test lets them through. */
function holdBack<K extends 'set' | 'remove'>(method: K) {
  // One release per held call. The store's own method runs only when its release is called, so
  // until then the entries are unchanged.
  const released: (() => void)[] = [];
  // Bound before the method is replaced, so a release runs the store's own version and not the
  // held one.
  const original = store[method].bind(store) as (key: string, value: string) => Promise<unknown>;
  (store as unknown as Record<K, unknown>)[method] = (key: string, value: string) =>
    new Promise((resolve) => released.push(() => resolve(original(key, value))));
  return {
    pending: () => released.length,
    // Oldest call first; with nothing held it does nothing.
    releaseNext: () => released.shift()?.(),
  };
}

/**
 * Tells whether a promise has fulfilled by now, without waiting for it: false only means "not
 * yet".
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // A few microtask turns let a short chain of awaits run out. A promise that depends on a held
  // store call stays pending however many turns pass.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

describe('SharedPreferencesApp', () => {
  it('a fresh installation has no SPG id and no outlet id', async () => {
    expect(await prefs().getSpgId()).toBeNull();
    expect(await prefs().getOutletId()).toBeNull();
  });

  it('keeps both ids as decimal text, readable by any instance', async () => {
    await prefs().setSpgId(7);
    await prefs().setOutletId(12);
    expect(store.entries).toEqual(
      new Map([
        ['spg_id', '7'],
        ['outlet_id', '12'],
      ]),
    );
    expect(await prefs().getSpgId()).toBe(7);
    expect(await prefs().getOutletId()).toBe(12);
  });

  it('resolves setSpgId only once the store has written it', async () => {
    const writes = holdBack('set');
    const setting = prefs().setSpgId(7);
    expect(await settled(setting)).toBe(false);
    writes.releaseNext();
    await setting;
    expect(await prefs().getSpgId()).toBe(7);
  });

  it.each([
    ['a real number', 7.5],
    ['NaN', Number.NaN],
  ])('refuses to store %s as an id and writes nothing', async (_case, id) => {
    // `writeInt` is async, so its TypeError arrives as a rejection, and it is raised before `set`
    // is called.
    await expect(prefs().setOutletId(id)).rejects.toThrow(TypeError);
    expect(store.entries.size).toBe(0);
  });

  // `Number` alone would take some of these: " 7" gives 7, "1e3" gives 1000 and "0x10" gives 16.
  // The decimal pattern turns them away. The long row of nines matches the pattern and fails the
  // safe-integer check instead.
  it.each([['7.5'], ['abc'], [''], [' 7'], ['1e3'], ['0x10'], ['true'], ['99999999999999999999']])(
    'fails the read of the stored text %j',
    async (stored) => {
      // Put straight into the entries, because `setSpgId` could not write such a text.
      store.entries.set('spg_id', stored);
      await expect(prefs().getSpgId()).rejects.toThrow(TypeError);
    },
  );

  it('reads a stored negative id', async () => {
    store.entries.set('outlet_id', '-3');
    expect(await prefs().getOutletId()).toBe(-3);
  });
});

describe('logout (clearSpgId)', () => {
  beforeEach(async () => {
    await prefs().setSpgId(7);
    await prefs().setOutletId(12);
  });

  it('removes both ids and yields true', async () => {
    expect(await prefs().clearSpgId()).toBe(true);
    expect(store.entries.size).toBe(0);
    expect(await prefs().getSpgId()).toBeNull();
  });

  it('keeps the outlet id and yields false when the store refuses to remove the SPG id', async () => {
    store.failRemovalOf.add('spg_id');
    expect(await prefs().clearSpgId()).toBe(false);
    expect(await prefs().getSpgId()).toBe(7);
    expect(await prefs().getOutletId()).toBe(12);
  });

  it('yields true once the SPG id is gone, though the removal of the outlet id fails', async () => {
    const remove = store.remove.bind(store);
    store.remove = async (key) => {
      // A rejection, unlike the refusal in the test before, which comes back as false.
      // `clearSpgId` catches and logs it, and still yields the SPG id's own result.
      if (key === 'outlet_id') throw new Error('store unavailable');
      return remove(key);
    };
    expect(await prefs().clearSpgId()).toBe(true);
    expect(await prefs().getSpgId()).toBeNull();
  });

  it('removes the outlet id only after the SPG id, and resolves after both', async () => {
    const removals = holdBack('remove');
    const clearing = prefs().clearSpgId();
    // The first removal is asked for as soon as `clearSpgId` is called. These turns give a second
    // one the chance to show up, so the count of one proves that it waits.
    await settled(clearing);
    expect(removals.pending()).toBe(1);
    removals.releaseNext();
    // These turns also let the first answer reach `clearSpgId`, which then asks for the second
    // removal. Without them the next release could find nothing held, and `clearing` would never
    // resolve.
    expect(await settled(clearing)).toBe(false);
    expect(store.entries.has('spg_id')).toBe(false);
    expect(store.entries.has('outlet_id')).toBe(true);
    removals.releaseNext();
    expect(await clearing).toBe(true);
    expect(store.entries.size).toBe(0);
  });
});

describe('withLogin', () => {
  it('hands over ids the store already knows at once, and reads them first otherwise', async () => {
    setKeyValueStoreForTesting(remembering(store));
    await prefs().setSpgId(7);
    const first = prefs().withLogin((login) => login);
    // The outlet id was never read nor written here: the store is asked.
    expect(first).toBeInstanceOf(Promise);
    expect(await first).toEqual({ spgId: 7, outletId: null });

    await prefs().setOutletId(101);
    // Both ids are known by now, the SPG id from its write and the outlet id from the write just
    // above, so `use` runs inside the call and its plain result comes back without a promise.
    expect(prefs().withLogin((login) => login)).toEqual({ spgId: 7, outletId: 101 });
  });

  it('refuses a stored id that is not an integer, known or not', async () => {
    // Written to the inner store before it is wrapped, so the wrapper has not seen this text yet.
    await store.set('outlet_id', '10x');
    const kept = remembering(store);
    setKeyValueStoreForTesting(kept);
    await expect(prefs().withLogin((login) => login)).rejects.toThrow(TypeError);
    // Reading both keys makes them known. The absent SPG id counts too: it is known as null, which
    // `withLogin` tells apart from undefined.
    await kept.get('spg_id');
    await kept.get('outlet_id');
    // With both ids known, `toInt` runs before there is any promise, so the same bad text now
    // throws out of the call itself instead of rejecting.
    expect(() => prefs().withLogin((login) => login)).toThrow(TypeError);
  });
});
