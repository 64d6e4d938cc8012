// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../devserver/server';
import { freshDatabase } from '../../tests/db';
import { DatabaseHelper } from '../database_helper';
import { FakePersistentStorage } from '../platform/fake/persistent_storage';
import { FakeKeyValueStore } from '../platform/fake/preferences';
import { setPersistentStorageForTesting } from '../platform/persistent_storage';
import { setKeyValueStoreForTesting } from '../platform/preferences';
import { setApiBaseUrlForTesting } from '../util/config';
import { LoginViewModel, validatePassword, validateUsername } from './login_viewmodel';

/**
 * One server serves the whole file, while the store, the database and the storage are made anew
 * for each test, so nothing one login wrote can satisfy the next test's checks.
 */
let server: FastifyInstance;
let store: FakeKeyValueStore;
let db: DatabaseHelper;
let storage: FakePersistentStorage;

beforeAll(async () => {
  server = await buildServer();
  // Port 0 lets the system pick a free port, so the real one is known only once listen has
  // resolved; the base URL must therefore be set after it.
  await server.listen({ host: '127.0.0.1', port: 0 });
  setApiBaseUrlForTesting(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  setApiBaseUrlForTesting(undefined);
  await server.close();
});

beforeEach(async () => {
  store = new FakeKeyValueStore();
  setKeyValueStoreForTesting(store);
  storage = new FakePersistentStorage();
  setPersistentStorageForTesting(storage);
  // The view model writes through DatabaseHelper.instance, while the checks read through db, so
  // both have to reach the same database for the row assertions to mean anything.
  db = await freshDatabase();
});

afterEach(() => {
  // Takes the spies off fetch again; otherwise a later test that means to reach the local server
  // would still go through an earlier test's spy.
  vi.restoreAllMocks();
  setKeyValueStoreForTesting(null);
  setPersistentStorageForTesting(null);
});

/** The profile rows of sari, the stand-in server's demo SPG (id 7, outlet 101). */
const profileRows = () => db.queryAllRowsByPengirimanId(DatabaseHelper.TABLE_SPG, DatabaseHelper.SPG_ID, 7);

/** Makes the next login call answer with this JSON body (HTTP 200). */
function replyWith(body: unknown) {
  // Only the next call gets this body; a further one falls through to the real fetch.
  // JSON.stringify drops members that are undefined, so a test passing `name: undefined` sends a
  // reply without that key at all.
  vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
    new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }),
  );
}

/**
 * A reply that login accepts: both ids are whole numbers. The tests below spoil one member at a
 * time, so a refusal can only come from that member.
 */
const GOOD_DATA = {
  id: 7,
  outlet_id: 101,
  username: 'sari',
  name: 'Sari',
  no_hp: '0812',
  bank: 'BCA',
  no_rek: '123',
  tunjangan_senior: 0,
  umr: 4000000,
  mulai_kerja: '2019-01-02',
  outlet_name: 'Outlet',
};

describe('LoginViewModel.login', () => {
  it('stores the profile and both ids on success, replacing the earlier profile of the same SPG', async () => {
    const first = await new LoginViewModel().login({ username: 'sari', password: 'sari123' });
    expect(first.kind).toBe('logged-in');
    // The second login deletes the rows of SPG 7 and inserts the new one in a single transaction,
    // which is why one row is expected below and not two.
    const again = await new LoginViewModel().login({ username: 'sari', password: 'sari123' });
    expect(again.kind).toBe('logged-in');
    // The kind check narrows the union so that resp can be read; with any other kind the
    // expression is false and the assertion fails.
    expect(again.kind === 'logged-in' && again.resp.message).toBe('Login berhasil');

    // The reply carries the numbers 7 and 101, but the store holds them as texts.
    expect(Object.fromEntries(store.entries)).toEqual({ spg_id: '7', outlet_id: '101' });
    // The browser is asked to keep the app's storage from eviction once someone is logged in.
    expect(storage.requests).toBeGreaterThan(0);
    const rows = await profileRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      spg_id: '7',
      spg_outlet_id: '101',
      spg_username: 'sari',
      spg_name: 'Sari Wulandari',
      spg_outlet_name: 'Tarvello Mall Kelapa Gading',
    });
  });

  it('stores nothing when the server refuses, and passes its message on', async () => {
    const result = await new LoginViewModel().login({ username: 'sari', password: 'wrong' });
    expect(result.kind).toBe('refused');
    expect(result.kind === 'refused' && result.resp.message).toBe('Username atau password salah');
    expect(store.entries.size).toBe(0);
    expect(await profileRows()).toEqual([]);
    // Persistent storage is requested only after the profile and both ids are written, so a
    // refusal returns long before that.
    expect(storage.requests).toBe(0);
  });

  it('reports a call without a reply as unreachable and stores nothing', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed'));
    const result = await new LoginViewModel().login({ username: 'sari', password: 'sari123' });
    expect(result).toEqual({ kind: 'unreachable' });
    expect(store.entries.size).toBe(0);
  });

  // The text id fails the number check and 1.5 fails the integer check; the undefined outlet id is
  // missing from the JSON, and null is not an object. All four are caught before the first write,
  // so nothing has to be undone.
  it.each([
    ['an id sent as text', { ...GOOD_DATA, id: '1' }],
    ['a fractional outlet id', { ...GOOD_DATA, outlet_id: 1.5 }],
    ['no outlet id', { ...GOOD_DATA, outlet_id: undefined }],
    ['no data at all', null],
  ])('refuses a successful reply with %s and stores nothing', async (_, data) => {
    replyWith({ status: 200, message: 'Login berhasil', data });
    const result = await new LoginViewModel().login({ username: 'sari', password: 'sari123' });
    expect(result.kind).toBe('invalid-reply');
    expect(store.entries.size).toBe(0);
    expect(await profileRows()).toEqual([]);
  });

  it('keeps the phone logged out and the earlier profile when the new profile cannot be inserted', async () => {
    // The old row has the same SPG id, 7, as the coming reply, so login's delete really hits it.
    // Only the rollback of the failed insert can bring it back.
    await db.insert({ ...profileOf(GOOD_DATA), spg_username: 'old' }, DatabaseHelper.TABLE_SPG);
    // spg_name is NOT NULL: a reply without "name" cannot be stored.
    replyWith({ status: 200, message: 'Login berhasil', data: { ...GOOD_DATA, name: undefined } });
    const result = await new LoginViewModel().login({ username: 'sari', password: 'sari123' });
    expect(result.kind).toBe('not-stored');
    expect(store.entries.size).toBe(0);
    const rows = await profileRows();
    expect(rows.map((r) => r.spg_username)).toEqual(['old']);
  });

  it('keeps the phone logged out when the id cannot be written', async () => {
    // Replaces set on this test's store only. The outlet id is written before the SPG id, so its
    // write passes here without keeping anything and the failure comes at the last step, when the
    // profile is already in the database.
    store.set = async (key) => {
      if (key === 'spg_id') throw new Error('disk full');
    };
    replyWith({ status: 200, message: 'Login berhasil', data: GOOD_DATA });
    const result = await new LoginViewModel().login({ username: 'sari', password: 'sari123' });
    expect(result.kind).toBe('not-stored');
    expect(store.entries.has('spg_id')).toBe(false);
  });

  it('sends the fields exactly as typed, a blank user name included', async () => {
    // A spy without an implementation still calls the real fetch, so the form goes to the local
    // server; the test looks only at what was sent, not at the answer.
    const fetch = vi.spyOn(globalThis, 'fetch');
    await new LoginViewModel().login({ username: ' ', password: 'x y' });
    const body = fetch.mock.calls[0][1]?.body as FormData;
    // Spreading the entries into pairs checks the order of the fields too, and that neither value
    // was trimmed.
    expect([...body.entries()]).toEqual([
      ['username', ' '],
      ['password', 'x y'],
    ]);
  });
});

/**
 * Spells out the column for each key by hand instead of calling profileRow, so the stored row does
 * not depend on the mapping under test.
 */
function profileOf(data: typeof GOOD_DATA) {
  return {
    spg_username: data.username,
    spg_id: data.id,
    spg_outlet_id: data.outlet_id,
    spg_name: data.name,
    spg_no_hp: data.no_hp,
    spg_bank: data.bank,
    spg_no_rek: data.no_rek,
    spg_tunjangan_senior: data.tunjangan_senior,
    spg_umr: data.umr,
    spg_mulai_kerja: data.mulai_kerja,
    spg_outlet_name: data.outlet_name,
  };
}

describe('login validators', () => {
  // A single space counts as input for both validators, in line with login sending the fields
  // untrimmed.
  it.each([
    [validateUsername, '', 'Username tidak boleh kosong'],
    [validateUsername, ' ', null],
    [validateUsername, 'sari', null],
    [validatePassword, '', 'Password tidak boleh kosong'],
    [validatePassword, ' ', null],
  ])('%o(%j) gives %j', (validate, value, message) => {
    expect(validate(value)).toBe(message);
  });
});
