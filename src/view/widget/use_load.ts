import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';

/** What `useLoad` holds when a load failed or yielded nothing. */
export class NoResult extends Error {
  constructor() {
    super('the load yielded no result');
    this.name = 'NoResult';
  }
}

export interface Load<T> {
  /** The latest completed load's result; kept while a newer load is pending. */
  data: T | undefined;
  /** A load is pending (the first one included). */
  loading: boolean;
  /** Why the latest completed load has no data: what it threw, or a `NoResult`. */
  error: unknown;
  /** Starts a new load; the results of the loads before it are dropped when they arrive. */
  reload: () => void;
}

interface Outcome<T> {
  data: T | undefined;
  error: unknown;
  /** The load that gave this outcome. */
  run: number;
}

/** A load's end, as a promise that never rejects: one started in a render may wait a while for its screen. */
type Settled<T> = Promise<{ data: T | null | undefined; error: unknown }>;

function callLoader<T>(loader: () => Promise<T | null | undefined>): Settled<T> {
  let pending: Promise<T | null | undefined>;
  try {
    pending = loader();
  } catch (error) {
    pending = Promise.reject(error ?? new NoResult());
  }
  return pending.then(
    (data) => ({ data, error: undefined }),
    (error: unknown) => ({ data: undefined, error: error ?? new NoResult() }),
  );
}

/**
 * Runs `loader` when the screen mounts, when `deps` change and on `reload()`. Only the latest
 * load counts: an earlier one that settles late is ignored, so a slow answer never overwrites a
 * newer one. A load that throws or yields null/undefined clears the data and sets `error`.
 *
 * The first load starts while the screen is first rendered, not once it is on show: a pushed
 * screen's request then travels while its page is built and slides in, instead of after. Loaders
 * only read, so a render React throws away costs one spare request and nothing else.
 *
 * A screen pushed from this one may change what it shows, yet closing it reloads nothing by
 * itself: `await nav.push(…)`, then `reload()`.
 */
export function useLoad<T>(loader: () => Promise<T | null | undefined>, deps: DependencyList): Load<T> {
  const [outcome, setOutcome] = useState<Outcome<T>>({ data: undefined, error: undefined, run: 0 });
  const [started, setStarted] = useState(0);
  const latestLoader = useRef(loader);
  latestLoader.current = loader;
  const latestRun = useRef(0);
  // Taken by the first mount; a later one (a screen shown again) loads anew.
  const early = useRef<Settled<T> | null>(null);
  useState(() => {
    early.current = callLoader(loader);
  });

  const follow = useCallback((settled: Settled<T>) => {
    latestRun.current += 1;
    const run = latestRun.current;
    setStarted(run);
    void settled.then(({ data, error }) => {
      if (run !== latestRun.current) return;
      if (error === undefined && data !== null && data !== undefined) setOutcome({ data, error, run });
      else setOutcome({ data: undefined, error: error ?? new NoResult(), run });
    });
  }, []);

  const reload = useCallback(() => follow(callLoader(latestLoader.current)), [follow]);

  useEffect(() => {
    const first = early.current;
    early.current = null;
    if (first) follow(first);
    else reload();
    return () => {
      // Whatever is still on its way belongs to a screen (or deps) no longer shown.
      latestRun.current += 1;
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the load depends on
  }, deps);

  return {
    data: outcome.data,
    error: outcome.error,
    // Loading from the first render on: the first load is already on its way.
    loading: started === 0 || outcome.run !== started,
    reload,
  };
}

export interface SingleFlight<A extends unknown[], R> {
  /** Starts the action unless it is already running; a call meanwhile does nothing. */
  run: (...args: A) => Promise<R | undefined>;
  /** The action is running: show the button busy and inactive. */
  pending: boolean;
}

/**
 * For actions that must not run twice at once (a send button): a second `run` while the first
 * is pending is refused synchronously, so even two taps in one frame send once. A failure of the
 * action rejects the promise of the `run` that started it.
 */
export function useSingleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): SingleFlight<A, R> {
  const latestAction = useRef(action);
  latestAction.current = action;
  const running = useRef(false);
  const mounted = useRef(true);
  const [pending, setPending] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setPending(true);
    try {
      return await latestAction.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setPending(false);
    }
  }, []);

  return { run, pending };
}
