// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../../devserver/test_client';
import { FakeKeyValueStore } from '../platform/fake/preferences';
import { setKeyValueStoreForTesting } from '../platform/preferences';
import { setApiBaseUrlForTesting } from '../util/config';
import { HomeViewModel } from './home_viewmodel';

/**
 * The server and the store are made anew for each test, so the requests one test posts and the
 * login it stores cannot show up in the next.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let store: FakeKeyValueStore;

beforeEach(async () => {
  server = await startServer();
  setApiBaseUrlForTesting(server.base);
  store = new FakeKeyValueStore();
  setKeyValueStoreForTesting(store);
});
afterEach(async () => {
  setApiBaseUrlForTesting(undefined);
  setKeyValueStoreForTesting(null);
  await server.close();
});

/**
 * Asks the dev server itself which posts reached it, so it works only while that server is up; the
 * unreachable case below must skip it.
 */
async function received() {
  const reply = await fetch(`${server.base}/__control/requests?path=/push/send_token`);
  return ((await reply.json()) as { requests: { fields: Record<string, string> }[] }).requests;
}

describe('sendToken', () => {
  it('posts the stored SPG id and the token, in that order, and yields the reply', async () => {
    store.entries.set('spg_id', '7');
    const resp = await new HomeViewModel().sendToken('fcm-token-1');
    expect(resp?.status).toBe(200);
    const [request, ...more] = await received();
    expect(more).toEqual([]);
    // Comparing entry lists makes the field order count, which comparing the two objects would
    // not.
    expect(Object.entries(request.fields)).toEqual([
      ['spg_id', '7'],
      ['token', 'fcm-token-1'],
    ]);
  });

  it.each([
    ['nobody is logged in', null, true],
    ['the server cannot be reached', '7', false],
  ])('yields nothing when %s', async (_case, spgId, serverUp) => {
    if (spgId !== null) store.entries.set('spg_id', spgId);
    if (!serverUp) await server.close();
    await expect(new HomeViewModel().sendToken('fcm-token-1')).resolves.toBeNull();
    // A null result alone would also fit a post whose reply was lost; the empty list shows that
    // the missing login stopped it before sending.
    if (serverUp) expect(await received()).toEqual([]);
  });
});
