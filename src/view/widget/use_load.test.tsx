/*
 * Exercises useLoad and useSingleFlight with promises that the tests settle by hand, so that every
 * moment between start and answer can be examined. For useLoad the tests fix which answer wins,
 * what is shown during a reload, what counts as a failure and how early the first request leaves.
 * For useSingleFlight they fix that overlapping runs start the action once and that a settled run,
 * good or bad, allows the next. Settling happens inside act so that React has applied the
 * resulting state before it is checked.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NoResult, useLoad, useSingleFlight } from './use_load';

/** A promise that the test settles by hand. */
function deferred<T>() {
  // The executor runs synchronously, so both functions are assigned before deferred returns; the
  // exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A plain object owned by the test, through which EarlyScreen passes out what it saw without
 * rendering anything.
 */
interface Seen {
  callsAtLayout?: number;
  data?: string[];
}

function EarlyScreen({
  loader,
  seen,
}: {
  loader: ReturnType<typeof vi.fn<() => Promise<string[]>>>;
  seen: Seen;
}) {
  const load = useLoad(loader, []);
  seen.data = load.data;
  // Before the screen is on show the request is already on its way.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after every commit, so ??= keeps the count of the
    // first one. A first count of 0 would be kept too, so a request sent later could not hide a
    // late start.
    seen.callsAtLayout ??= loader.mock.calls.length;
  });
  return null;
}

describe('useLoad', () => {
  it('keeps only the latest load when an earlier one answers late', async () => {
    const answers: Record<string, ReturnType<typeof deferred<string[]>>> = {
      a: deferred<string[]>(),
      b: deferred<string[]>(),
    };
    const { result, rerender } = renderHook(({ key }) => useLoad(() => answers[key].promise, [key]), {
      initialProps: { key: 'a' },
    });
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    rerender({ key: 'b' });
    await act(async () => answers.b.resolve(['from b']));
    expect(result.current).toMatchObject({ data: ['from b'], loading: false });
    // The older request settles last, the order in which a stale answer would overwrite the newer
    // data if it were not dropped.
    await act(async () => answers.a.resolve(['from a, too late']));
    expect(result.current.data).toEqual(['from b']);
  });

  it('shows the previous data while a reload is pending, then the new data', async () => {
    const loads = [deferred<string[]>(), deferred<string[]>()];
    let calls = 0;
    // Each load takes the next promise, so one load more than the two expected would fail on a
    // missing entry.
    const { result } = renderHook(() => useLoad(() => loads[calls++].promise, []));
    await act(async () => loads[0].resolve(['first']));
    expect(result.current).toMatchObject({ data: ['first'], loading: false, error: undefined });

    act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: ['first'], loading: true });
    await act(async () => loads[1].resolve(['second']));
    expect(result.current).toMatchObject({ data: ['second'], loading: false });
  });

  // Null and undefined count as failures and surface as NoResult. The last row throws
  // synchronously instead of returning a rejected promise, and must end in the same state as a
  // rejection.
  it.each([
    ['yields null', () => Promise.resolve(null), (e: unknown) => e instanceof NoResult],
    ['yields undefined', () => Promise.resolve(undefined), (e: unknown) => e instanceof NoResult],
    [
      'rejects',
      () => Promise.reject(new Error('offline')),
      (e: unknown) => (e as Error).message === 'offline',
    ],
    [
      'throws before its promise',
      () => {
        throw new Error('bad');
      },
      (e: unknown) => (e as Error).message === 'bad',
    ],
  ])('a reload that %s clears the shown data and sets error', async (_how, failing, isExpected) => {
    let loader: () => Promise<string[] | null | undefined> = () => Promise.resolve(['shown']);
    // The wrapper reads the variable at call time, so assigning another loader changes what the
    // next reload does although the dependency list stays empty.
    const { result } = renderHook(() => useLoad(() => loader(), []));
    await waitFor(() => expect(result.current.data).toEqual(['shown']));
    loader = failing;
    await act(async () => result.current.reload());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBeUndefined();
    expect(isExpected(result.current.error)).toBe(true);

    // A later success must clear the error as well as bring data back.
    loader = () => Promise.resolve(['again']);
    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ data: ['again'], error: undefined });
  });

  it('sends the first load from the first render, once, and shows what it brings', async () => {
    const answer = deferred<string[]>();
    const loader = vi.fn(() => answer.promise);
    const seen: Seen = {};
    render(<EarlyScreen loader={loader} seen={seen} />);
    expect(seen.callsAtLayout).toBe(1);
    await act(async () => answer.resolve(['early']));
    expect(seen.data).toEqual(['early']);
    // The count is taken again after the answer, so a second request sent once the component has
    // mounted would show up here.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('keeps an empty list as a result, not a failure', async () => {
    const { result } = renderHook(() => useLoad(() => Promise.resolve([]), []));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: [], error: undefined });
  });
});

describe('useSingleFlight', () => {
  it('refuses a second run while the first is pending, and runs again once it has settled', async () => {
    const sends = [deferred<string>(), deferred<string>()];
    // The mock has recorded the call by the time its body runs, so the first call has length 1 and
    // takes sends[0].
    const action = vi.fn((_form: string) => sends[action.mock.calls.length - 1].promise);
    const { result } = renderHook(() => useSingleFlight(action));

    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both runs start in one act, before React renders again, so the second is refused although
    // the pending value of that render is still false.
    act(() => {
      first = result.current.run('report');
      second = result.current.run('report');
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.pending).toBe(true);
    // A refused run resolves to undefined at once instead of waiting for the first or rejecting.
    await expect(second).resolves.toBeUndefined();

    await act(async () => sends[0].resolve('accepted'));
    await expect(first).resolves.toBe('accepted');
    expect(result.current.pending).toBe(false);

    let third!: Promise<string | undefined>;
    act(() => {
      third = result.current.run('report');
    });
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => sends[1].resolve('accepted again'));
    await expect(third).resolves.toBe('accepted again');
  });

  it('hands a failure back to the caller and frees the button', async () => {
    const { result } = renderHook(() => useSingleFlight(() => Promise.reject(new Error('timeout'))));
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.run();
    });
    // The rejection is awaited inside act so that the state change that ends pending is applied
    // before the check below.
    await act(async () => {
      await expect(run).rejects.toThrow('timeout');
    });
    expect(result.current.pending).toBe(false);
  });
});
