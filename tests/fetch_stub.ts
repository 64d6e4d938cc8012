// For screen tests that talk to a server of their own making: `fetch` stubbed with chosen answers.
import { afterEach, beforeEach, type Mock, vi } from 'vitest';
import { setApiBaseUrlForTesting } from '../src/util/config';

export const BASE = 'https://sales.test';

export type Answer = () => Promise<Response>;

export const json =
  (body: unknown): Answer =>
  async () =>
    new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

/** `answer`, held back until `release()`: a reply that is still on its way while the test acts. */
export function heldAnswer(answer: Answer): { answer: Answer; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    answer: async () => {
      await gate;
      return answer();
    },
    release: () => release(),
  };
}

/** No connection. */
export const offline: Answer = async () => {
  throw new TypeError('fetch failed');
};

export interface StubbedFetch {
  /** The stub itself, to read what the app sent. */
  readonly fetch: Mock<(url: string, init: RequestInit) => Promise<Response>>;
  /** Each request takes the next answer; the last one answers every request after it. */
  answer(...answers: Answer[]): void;
}

/**
 * For each test of the file: the app's server is `BASE` and `fetch` a stub that answers as told;
 * a request before any answer is given fails.
 */
export function withStubbedFetch(): StubbedFetch {
  let answers: Answer[] = [];
  let stub: StubbedFetch['fetch'] | undefined;
  beforeEach(() => {
    setApiBaseUrlForTesting(BASE);
    answers = [];
    stub = vi.fn(async (_url: string, _init: RequestInit) => {
      const next = answers.length > 1 ? answers.shift() : answers[0];
      if (!next) throw new Error('no answer given');
      return next();
    });
    vi.stubGlobal('fetch', stub);
  });
  afterEach(() => {
    setApiBaseUrlForTesting(undefined);
    vi.unstubAllGlobals();
  });
  return {
    get fetch() {
      if (!stub) throw new Error('read inside a test: fetch is not stubbed yet');
      return stub;
    },
    answer(...given) {
      answers = given;
    },
  };
}
