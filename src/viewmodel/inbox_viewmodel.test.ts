/*
 * Checks the inbox from the request it posts to the action a tapped row leads to. Tests that reach
 * the network log an SPG in and set the stubbed answer before they call the view model, then look
 * at the result, the recorded fetch call or the log. They keep an empty list, which is a valid
 * reply, apart from null, which means there is nothing readable. The row functions need neither
 * login nor network and are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, json, offline, withStubbedFetch } from '../../tests/fetch_stub';
import { logIn } from '../../tests/sales_support';
import { Messages } from '../model/message';
import { setKeyValueStoreForTesting } from '../platform/preferences';
import { STORE_APP_ID } from '../util/config';
import { InboxViewModel, messageAction, messageCategory } from './inbox_viewmodel';

const http = withStubbedFetch();
let log: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;

// The spy stands in for the console, so a test can check the logged reply.
beforeEach(() => {
  log = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(console, 'log').mockImplementation(log);
});

afterEach(() => {
  setKeyValueStoreForTesting(null);
  vi.restoreAllMocks();
});

const MESSAGE = {
  id: 1,
  type: 3,
  title: 'Slip Gaji Maret 2020',
  subject: 'Slip gaji sudah terbit',
  link_pdf: 'https://files.test/maret.pdf',
  created_at: '2020-04-01 08:00:00',
};

describe('InboxViewModel', () => {
  it('asks for the first page of ten messages of the logged-in SPG', async () => {
    logIn(7);
    http.answer(json({ status: 200, message: 'OK', data: [MESSAGE] }));

    const messages = await new InboxViewModel().loadMessages();

    expect(messages?.map((m) => m.title)).toEqual(['Slip Gaji Maret 2020']);
    const [url, init] = http.fetch.mock.calls[0];
    expect(url).toBe(`${BASE}/push/message`);
    expect([...(init.body as FormData).entries()]).toEqual([
      ['spg_id', '7'],
      ['per_page', '10'],
      ['page_last', '1'],
    ]);
    expect(log).toHaveBeenCalledWith('GET MESSAGES : ', expect.stringContaining('"status":200'));
  });

  // The last case has the type as the text '3' instead of the number 3: one unreadable message
  // costs the whole list, not just its own row.
  it.each([
    ['no connection', offline],
    ['data that is no list', json({ status: 200, data: { id: 1 } })],
    ['a message that cannot be read', json({ status: 200, data: [{ ...MESSAGE, type: '3' }] })],
  ])('yields no list for %s', async (_case, answer) => {
    logIn(7);
    http.answer(answer);
    expect(await new InboxViewModel().loadMessages()).toBeNull();
  });

  // The form is built before the post, and building it throws without an SPG id; getMessage turns
  // that into null, so fetch is never reached.
  it('sends nothing without a logged-in SPG', async () => {
    logIn(null);
    expect(await new InboxViewModel().getMessage()).toBeNull();
    expect(http.fetch).not.toHaveBeenCalled();
  });

  // Status 500 with an empty `data` gives [], not null, because only the shape of `data` decides.
  it('shows a refusal from its data like any other reply', async () => {
    logIn(7);
    http.answer(json({ status: 500, message: 'busy', data: [] }));
    expect(await new InboxViewModel().loadMessages()).toEqual([]);
  });
});

describe('a message row', () => {
  // An unknown type such as 7 and a missing one both fall through to 'Berita', and a tap on them
  // does nothing.
  it.each([
    [3, 'Salary', 'pdf'],
    [2, 'Update', 'store'],
    [1, 'Berita', null],
    [7, 'Berita', null],
    [null, 'Berita', null],
  ])('of type %j reads %j and a tap opens %j', (type, category, action) => {
    expect(messageCategory(type)).toBe(category);
    expect(messageAction(new Messages({ ...MESSAGE, type }))?.kind ?? null).toBe(action);
  });

  it('opens the document under a file name without blanks, keeping the title as it is', () => {
    expect(messageAction(new Messages(MESSAGE))).toEqual({
      kind: 'pdf',
      args: { path: MESSAGE.link_pdf, fileName: 'Slip_Gaji_Maret_2020', title: 'Slip Gaji Maret 2020' },
    });
  });

  it('opens the app\u2019s store page for an update', () => {
    expect(messageAction(new Messages({ ...MESSAGE, type: 2 }))).toEqual({
      kind: 'store',
      appId: STORE_APP_ID,
    });
  });
});
