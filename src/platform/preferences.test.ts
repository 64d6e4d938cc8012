/*
 * Tests the memory that `remembering` puts in front of a store, above all when reads and writes
 * overlap or fail. The store here holds each call back until the test releases it, which fixes the
 * order of events. A test starts a call, runs `settleAll`, then awaits the result; awaiting first
 * would hang on any call that reached the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { type KeyValueStore, remembering } from './preferences';

/** A store whose reads and writes the test answers by hand. */
function slowStore() {
  const entries = new Map<string, string>();
  const held: (() => void)[] = [];
  // `then` runs on release, not on call, so a read sees the entries as they are at that moment; a
  // throw becomes a rejection.
  const hold = <T>(then: () => T) =>
    new Promise<T>((resolve, reject) =>
      held.push(() => {
        try {
          resolve(then());
        } catch (error) {
          reject(error);
        }
      }),
    );
  const store: KeyValueStore & { failWrites: boolean } = {
    failWrites: false,
    get: vi.fn((key: string) => hold(() => entries.get(key) ?? null)),
    set: vi.fn((key: string, value: string) =>
      hold(() => {
        if (store.failWrites) throw new Error('disk full');
        entries.set(key, value);
      }),
    ),
    remove: vi.fn((key: string) => hold(() => !store.failWrites && entries.delete(key))),
  };
  const settleAll = async () => {
    // Releases in call order, giving waiting code a turn after each one.
    while (held.length > 0) {
      held.shift()?.();
      await Promise.resolve();
    }
  };
  return { store, entries, settleAll };
}

describe('remembering', () => {
  it('reads a key from the store once, then from memory, and keeps what it writes', async () => {
    const { store, entries, settleAll } = slowStore();
    entries.set('outlet_id', '101');
    const kept = remembering(store);
    const first = kept.get('outlet_id');
    await settleAll();
    expect(await first).toBe('101');
    // Nothing is released here, so this resolves only if the value comes from memory.
    expect(await kept.get('outlet_id')).toBe('101');
    expect(store.get).toHaveBeenCalledTimes(1);

    const write = kept.set('outlet_id', '202');
    await settleAll();
    await write;
    expect(await kept.get('outlet_id')).toBe('202');
    const removal = kept.remove('outlet_id');
    await settleAll();
    expect(await removal).toBe(true);
    expect(await kept.get('outlet_id')).toBeNull();
    expect(store.get).toHaveBeenCalledTimes(1);
  });

  it('does not keep what a read brings back after a write overtook it', async () => {
    const { store, entries, settleAll } = slowStore();
    entries.set('spg_id', '7');
    const kept = remembering(store);
    const read = kept.get('spg_id');
    const write = kept.set('spg_id', '8');
    // The read set out at write count 0, and `set` raised it to 1 at once. The read is released
    // first and brings back "7", but the counts differ, so only the written "8" is kept.
    await settleAll();
    await Promise.all([read, write]);
    expect(await kept.get('spg_id')).toBe('8');
  });

  it.each([
    ['a write that fails', (kept: KeyValueStore) => kept.set('spg_id', '8').catch(() => undefined)],
    ['a removal the store refuses', (kept: KeyValueStore) => kept.remove('spg_id')],
  ])('asks the store again after %s', async (_what, change) => {
    const { store, entries, settleAll } = slowStore();
    entries.set('spg_id', '7');
    const kept = remembering(store);
    const read = kept.get('spg_id');
    await settleAll();
    await read;
    // From here `set` rejects and `remove` resolves false, both leaving "7" in the entries.
    store.failWrites = true;
    const failed = change(kept);
    await settleAll();
    await failed;
    const again = kept.get('spg_id');
    await settleAll();
    expect(await again).toBe('7');
    // One read before the change and one after: the change dropped "7" from memory before its
    // outcome was known.
    expect(store.get).toHaveBeenCalledTimes(2);
  });
});
