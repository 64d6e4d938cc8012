// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RequestHist, SalesHistory } from './records';
import { startServer } from './test_client';

/**
 * Each test gets its own server with the seeded data, so invoice numbers and days used in one test
 * are still free in the next.
 */
let server: Awaited<ReturnType<typeof startServer>>;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * An SPG belongs to one outlet, and a report whose two ids don't match is refused, so the ids are
 * kept in pairs.
 */
const SARI = { spg_id: 7, outlet_id: 101 };
const DEWI = { spg_id: 8, outlet_id: 102 };

/** A sales item row exactly as the app's table hands it over. */
function salesRow(invoice: string, overrides: Record<string, unknown> = {}) {
  // Two pieces at 189000 make 378000; 10 percent off is 37800, leaving the 340200 expected below.
  // Overrides come last so that a case can replace any field, even with a wrong type.
  return {
    outlet_inventory_id: 5001,
    qty: 2,
    price: 189000,
    discount_percentage: 10,
    keterangan: '',
    product_name: 'Kaos Polo Pique',
    article_number: 'TRV-TS-1001',
    size_name: 'S',
    invoice_number: invoice,
    ...overrides,
  };
}

/**
 * A string is sent as it is, which lets a case pass broken JSON; anything else is serialised.
 * Passing undefined for the rows selects the default row, so a case can change just the SPG. The
 * invoice number appears in the form and in each row, and the two must agree.
 */
function salesForm(invoice: string, rows: unknown = [salesRow(invoice)], who = SARI) {
  return {
    outlet_id: who.outlet_id,
    invoice_no: invoice,
    tanggal: '2025-03-06',
    spg_id: who.spg_id,
    item_json: typeof rows === 'string' ? rows : JSON.stringify(rows),
  };
}

/**
 * The SPG's request number is carried in each row as `invoice_number`. Articles are named by
 * `morvanta_id` from the catalogue, not by a stock line of the outlet as in a sale.
 */
function requestRow(invoice: string, overrides: Record<string, unknown> = {}) {
  return {
    morvanta_id: 30010,
    qty: 4,
    invoice_number: invoice,
    product_name: 'Kaos Oblong Basic',
    article_number: 'TRV-TS-1002',
    size_name: 'L',
    ...overrides,
  };
}

/**
 * The form has no field for the request number, so it comes from the rows, and that is why all
 * rows must carry the same one.
 */
function requestForm(rows: unknown, who = SARI) {
  return { outlet_id: who.outlet_id, spg_id: who.spg_id, item: JSON.stringify(rows) };
}

/**
 * Newest first: the tests take the first entry as the report just submitted.
 */
async function salesHistory(outletId = 101): Promise<SalesHistory[]> {
  return (await server.post('/sales/latest/outlet', { outlet_id: outletId })).body.data as SalesHistory[];
}

async function requestHistory(who = SARI): Promise<RequestHist[]> {
  return (await server.post('/repeat/request/history', who)).body.data as RequestHist[];
}

describe('login', () => {
  it('answers the full profile for the right password, and never the password', async () => {
    const reply = await server.post('/login/spg', { username: 'sari', password: 'sari123' });
    expect(reply.http).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(reply.body).toMatchObject({ status: 200, message: expect.any(String) });
    // `toEqual` fails on an extra key, so this exact list is what proves the password is not in
    // the reply.
    expect(reply.body.data).toEqual({
      id: 7,
      outlet_id: 101,
      username: 'sari',
      name: 'Sari Wulandari',
      no_hp: expect.any(String),
      bank: expect.any(String),
      no_rek: expect.any(String),
      tunjangan_senior: expect.any(Number),
      umr: expect.any(Number),
      mulai_kerja: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      outlet_name: 'Tarvello Mall Kelapa Gading',
    });
  });

  // A wrong password and an unknown user get the same message, so the reply doesn't tell which
  // usernames exist. The name is not trimmed: `sari ` with a blank is another user. A missing
  // field is reported by its name instead.
  it.each([
    ['a wrong password', { username: 'sari', password: 'sari124' }, 'Username atau password salah'],
    ['another SPG’s password', { username: 'sari', password: 'dewi123' }, 'Username atau password salah'],
    ['an unknown user', { username: 'nobody', password: 'sari123' }, 'Username atau password salah'],
    ['a name with a blank', { username: 'sari ', password: 'sari123' }, 'Username atau password salah'],
    ['no password', { username: 'sari' }, 'password harus diisi'],
  ])('refuses %s with a message, over HTTP 200', async (_case, fields, message) => {
    const reply = await server.post('/login/spg', fields);
    // Refusals travel over HTTP 200; the status inside the body is what tells success from
    // failure.
    expect(reply.http).toBe(200);
    expect(reply.body.status).not.toBe(200);
    expect(reply.body.message).toBe(message);
    expect(reply.body.data).toBeNull();
  });

  it('lets the second SPG in at the second outlet', async () => {
    const reply = await server.post('/login/spg', { username: 'dewi', password: 'dewi123' });
    expect(reply.body.data).toMatchObject({ id: 8, outlet_id: 102 });
  });
});

describe('the doubled-slash discount route', () => {
  // Hands the path to Node's HTTP client as a plain string, so nothing between the test and the
  // server can tidy up the double slash. The multipart body is written by hand for the same call:
  // one `outlet_id` field, then the closing boundary.
  function rawPost(path: string): Promise<{ status: number; body: string }> {
    const boundary = 'xBOUNDARYx';
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="outlet_id"\r\n\r\n101\r\n--${boundary}--\r\n`;
    const { port } = new URL(server.base);
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'POST',
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        },
        (res) => {
          // The body may arrive in several chunks, so it is gathered here and handed over only at
          // the end of the response.
          let body = '';
          res.on('data', (chunk) => {
            body += chunk;
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end(payload);
    });
  }

  it('answers "//discount" as sent with the outlet’s discount texts, first one 0', async () => {
    const reply = await rawPost('//discount');
    expect(reply.status).toBe(200);
    const body = JSON.parse(reply.body);
    expect(body.status).toBe(200);
    expect(body.data[0]).toBe('0');
    // The percentages are texts of digits, without a sign, a fraction or a percent character.
    for (const entry of body.data) expect(entry).toMatch(/^\d+$/);
  });

  it('does not answer the single-slash path, so an app that collapses the slashes notices', async () => {
    // A real HTTP 404, since no route matches; were both spellings answered, a changed path in the
    // app would go unseen.
    expect((await rawPost('/discount')).status).toBe(404);
  });

  it('gives each outlet its own list', async () => {
    const first = (await server.post('//discount', { outlet_id: 101 })).body.data;
    const second = (await server.post('//discount', { outlet_id: 102 })).body.data;
    expect(first).not.toEqual(second);
  });
});

describe('inventory and barcode', () => {
  it('lists the outlet’s stock lines with the total quantity as a text', async () => {
    const { body } = await server.post('/outlet/list/inventory', { outlet_id: 101 });
    const lines = body.data as { qty: number; outlet_inventory_id: number }[];
    expect(lines.length).toBeGreaterThanOrEqual(50);
    // The sum runs over the quantities, not the number of lines, and is compared as text because
    // `total` is not sent as a number.
    expect(body.total).toBe(String(lines.reduce((sum, l) => sum + l.qty, 0)));
    // Checks the names and the order of the keys. The store's lines also hold `outlet_id` and
    // `barcode`, which must not appear in the reply.
    expect(Object.keys(lines[0])).toEqual([
      'morvanta_id',
      'morvanta_code',
      'article_number',
      'product',
      'size_id',
      'size_name',
      'qty',
      'price',
      'product_id',
      'category',
      'outlet_inventory_id',
    ]);
    const other = (await server.post('/outlet/list/inventory', { outlet_id: 102 })).body.data as typeof lines;
    // No stock line id may occur at both outlets; a shared id would let a sale at one outlet refer
    // to stock of the other.
    const ids = new Set(lines.map((l) => l.outlet_inventory_id));
    expect(other.length).toBeGreaterThan(0);
    expect(other.some((l) => ids.has(l.outlet_inventory_id))).toBe(false);
  });

  it('finds a scanned code in the outlet’s stock, with the keys the item editors read', async () => {
    // The reply has to serve both item editors: a sale needs `outlet_inventory_id` and `price`, a
    // stock request needs `morvanta_id`.
    const { body } = await server.post('/barcode', { outlet_id: 101, barcode: '8991234000015' });
    expect(body.status).toBe(200);
    expect(body.data).toMatchObject({
      article_number: 'TRV-TS-1001',
      product: 'Kaos Polo Pique',
      size_name: 'S',
      outlet_inventory_id: 5001,
      price: 189000,
      morvanta_id: 30001,
    });
  });

  // An empty scan counts as a code that isn't found, not as a missing field, so it doesn't get the
  // `harus diisi` message. The last code exists, but the search stays within the outlet that asks.
  it.each([
    ['an unknown code', 101, '8991234999992'],
    ['an empty scan', 101, ''],
    ['a code stocked only at another outlet', 102, '8991234000022'],
  ])('answers exactly "Data empty" for %s', async (_case, outletId, barcode) => {
    const { body } = await server.post('/barcode', { outlet_id: outletId, barcode });
    expect(body.message).toBe('Data empty');
    expect(body.status).not.toBe(200);
  });
});

describe('sales reports', () => {
  it('keeps a submitted report and shows it first in the outlet’s history, totals computed', async () => {
    const rows = [
      salesRow('INV-NEW-1'),
      salesRow('INV-NEW-1', {
        outlet_inventory_id: 5020,
        price: 30000,
        qty: 1,
        discount_percentage: 0,
        product_name: null,
      }),
    ];
    const reply = await server.post('/sales/submit', salesForm('INV-NEW-1', rows));
    expect(reply.body).toMatchObject({ status: 200, message: expect.any(String) });

    const [newest] = await salesHistory();
    // The rows send no category and no totals: T-SHIRT is added by the server, and the amounts are
    // computed there. The first row gives 340200, the second 1 x 30000 without discount, together
    // 370200. A null product name stays null.
    expect(newest).toEqual({
      no_invoice: 'INV-NEW-1',
      spg_name: 'Sari Wulandari',
      spg_id: 7,
      date_sale: '2025-03-06',
      grand_total: 340200 + 30000,
      item: [
        {
          article_number: 'TRV-TS-1001',
          product_name: 'Kaos Polo Pique',
          size: 'S',
          category: 'T-SHIRT',
          qty: 2,
          price: 189000,
          discount_value: 37800,
          subtotal: 340200,
        },
        expect.objectContaining({ product_name: null, discount_value: 0, subtotal: 30000 }),
      ],
    });
    expect((await salesHistory(102)).some((h) => h.no_invoice === 'INV-NEW-1')).toBe(false);
  });

  it('refuses an invoice number the outlet already sent, and keeps the first one alone', async () => {
    await server.post('/sales/submit', salesForm('INV-TWICE'));
    const before = await salesHistory();
    // The quantity differs from the first report, so overwriting it would change the history as
    // surely as adding a second one.
    const again = await server.post(
      '/sales/submit',
      salesForm('INV-TWICE', [salesRow('INV-TWICE', { qty: 9 })]),
    );
    expect(again.body.status).not.toBe(200);
    expect(again.body.message).toBe('Invoice INV-TWICE sudah pernah dikirim');
    expect(await salesHistory()).toEqual(before);
  });

  it('refuses a seeded invoice number too, but not the same number at another outlet', async () => {
    // Picks a report with items, as the seed also holds days reported without sales.
    const seeded = (await salesHistory()).find((h) => h.item.length > 0)?.no_invoice ?? '';
    expect((await server.post('/sales/submit', salesForm(seeded))).body.status).not.toBe(200);
    // The row must name a stock line of the second outlet; with the default 5001 the report would
    // be refused for the article, and the test would say nothing about the invoice number.
    const atOther = salesForm(seeded, [salesRow(seeded, { outlet_inventory_id: 6001 })], DEWI);
    expect((await server.post('/sales/submit', atOther)).body.status).toBe(200);
  });

  it('shows a reported day without sales in the history as a report without items, once per day', async () => {
    const first = await server.post('/sales/nosales', { ...SARI, tanggal: '2025-03-06' });
    expect(first.body).toMatchObject({ status: 200, message: expect.any(String) });
    const [newest] = await salesHistory();
    expect(newest).toMatchObject({ date_sale: '2025-03-06', grand_total: 0, item: [], spg_id: 7 });

    // The outlet's day is already reported, so the same form is refused the second time, with the
    // day named in the message.
    const again = await server.post('/sales/nosales', { ...SARI, tanggal: '2025-03-06' });
    expect(again.body.status).not.toBe(200);
    expect(again.body.message).toContain('2025-03-06');
  });

  it('seeds histories with date-only and zoned date-time texts', async () => {
    // Both forms must stay in the seed, so that an app reading the history meets a plain day as
    // well as a time with `Z` or an offset.
    const dates = (await salesHistory()).map((h) => h.date_sale);
    expect(dates.some((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    expect(dates.some((d) => /T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/.test(d))).toBe(true);
  });
});

describe('stock requests', () => {
  it('keeps a submitted request and shows it first in the history, items as sent', async () => {
    // A request number is itself a date and time as text; it is kept as sent and compared as it
    // stands.
    const invoice = '2025-03-06 10:11:12';
    const rows = [requestRow(invoice), requestRow(invoice, { morvanta_id: 30001, qty: 1, size_name: null })];
    const reply = await server.post('/repeat/request', requestForm(rows));
    expect(reply.body).toMatchObject({ status: 200, message: expect.any(String) });

    const [newest, ...older] = await requestHistory();
    // The form sends neither names nor `created_at`: the server fills in the names from the ids
    // and sets the time, in the form with a `T`, unlike the request number.
    expect(newest).toMatchObject({
      invoice_number: invoice,
      spg_id: 7,
      outlet_id: 101,
      spg_name: 'Sari Wulandari',
      outlet_name: 'Tarvello Mall Kelapa Gading',
      request_code: expect.any(String),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
    // The items come back unchanged, down to the null size and the request number in each row.
    expect(newest.item).toEqual(rows);
    expect(older.every((r) => r.id !== newest.id)).toBe(true);
    expect((await requestHistory(DEWI)).some((r) => r.invoice_number === invoice)).toBe(false);
  });

  it('refuses a request number the outlet already sent', async () => {
    const invoice = '2025-03-06 10:11:13';
    await server.post('/repeat/request', requestForm([requestRow(invoice)]));
    const again = await server.post('/repeat/request', requestForm([requestRow(invoice, { qty: 8 })]));
    expect(again.body.status).not.toBe(200);
    expect(again.body.message).toBe(`Request ${invoice} sudah pernah dikirim`);
    // Filtering by number catches a second copy wherever it would be placed in the history.
    expect((await requestHistory()).filter((r) => r.invoice_number === invoice)).toHaveLength(1);
  });
});

describe('push token', () => {
  it('takes a token for a known SPG and refuses an unknown one', async () => {
    expect((await server.post('/push/send_token', { spg_id: 7, token: 'fcm-abc' })).body.status).toBe(200);
    const unknown = await server.post('/push/send_token', { spg_id: 99, token: 'fcm-abc' });
    // The 404 is in the body, as with the other refusals, and is not the HTTP status.
    expect(unknown.body).toMatchObject({ status: 404, message: 'SPG tidak ditemukan' });
  });
});

describe('malformed input is refused with a message, never stored', () => {
  const inv = 'INV-BAD';
  // Each case holds a title, a path, the fields and the exact message. Fields can be a list of
  // pairs because an object can't hold `outlet_id` twice. A price of undefined disappears when the
  // row is serialised, so that case sends a row without the key. Row numbers in messages count
  // from 0, and a repeated article is reported at the later row, here `item_json[1]`.
  const cases: [string, string, Record<string, string | number> | [string, string][], string][] = [
    ['no outlet_id', '/outlet/list/inventory', {}, 'outlet_id harus diisi'],
    [
      'an outlet_id that is not a number',
      '/outlet/list/inventory',
      { outlet_id: '1O1' },
      'outlet_id harus berupa angka',
    ],
    ['an outlet_id with a fraction', '//discount', { outlet_id: '101.0' }, 'outlet_id harus berupa angka'],
    ['an unknown outlet', '/sales/latest/outlet', { outlet_id: 999 }, 'Outlet tidak ditemukan'],
    [
      'a field sent twice',
      '//discount',
      [
        ['outlet_id', '101'],
        ['outlet_id', '102'],
      ],
      'outlet_id dikirim lebih dari sekali',
    ],
    [
      'an item_json that is not JSON',
      '/sales/submit',
      salesForm(inv, '[{"qty":'),
      'item_json bukan JSON yang valid',
    ],
    [
      'an item_json that is one object',
      '/sales/submit',
      salesForm(inv, salesRow(inv)),
      'item_json harus berupa daftar item',
    ],
    ['an empty item_json', '/sales/submit', salesForm(inv, []), 'item_json tidak boleh kosong'],
    ['a null row', '/sales/submit', salesForm(inv, [null]), 'item_json[0] harus berupa objek'],
    [
      'a row without price',
      '/sales/submit',
      salesForm(inv, [{ ...salesRow(inv), price: undefined }]),
      'item_json[0].price harus berupa bilangan bulat',
    ],
    [
      'a quantity as text',
      '/sales/submit',
      salesForm(inv, [salesRow(inv, { qty: '2' })]),
      'item_json[0].qty harus berupa bilangan bulat',
    ],
    [
      'a real-number price',
      '/sales/submit',
      salesForm(inv, [salesRow(inv, { price: 189000.5 })]),
      'item_json[0].price harus berupa bilangan bulat',
    ],
    [
      'a discount over 100',
      '/sales/submit',
      salesForm(inv, [salesRow(inv, { discount_percentage: 150 })]),
      'item_json[0].discount_percentage harus antara 0 dan 100',
    ],
    [
      'a name that is a number',
      '/sales/submit',
      salesForm(inv, [salesRow(inv, { product_name: 12 })]),
      'item_json[0].product_name harus berupa teks atau null',
    ],
    [
      'a row of another report',
      '/sales/submit',
      salesForm(inv, [salesRow('INV-OTHER')]),
      'item_json[0].invoice_number bukan INV-BAD',
    ],
    [
      'the same article twice',
      '/sales/submit',
      salesForm(inv, [salesRow(inv), salesRow(inv)]),
      'item_json[1].outlet_inventory_id sudah ada di item lain',
    ],
    [
      'another outlet’s stock line',
      '/sales/submit',
      salesForm(inv, [salesRow(inv, { outlet_inventory_id: 6001 })]),
      'item_json[0].outlet_inventory_id tidak ada di inventory outlet',
    ],
    [
      'an SPG of another outlet',
      '/sales/submit',
      salesForm(inv, undefined, { spg_id: 8, outlet_id: 101 }),
      'SPG tidak terdaftar di outlet ini',
    ],
    [
      'a date in another format',
      '/sales/nosales',
      { ...SARI, tanggal: '06-03-2025' },
      'tanggal harus berformat yyyy-MM-dd',
    ],
    [
      'a day that does not exist',
      '/sales/nosales',
      { ...SARI, tanggal: '2025-02-30' },
      'tanggal bukan tanggal yang valid',
    ],
    [
      'request rows of two requests',
      '/repeat/request',
      requestForm([requestRow('A'), requestRow('B', { morvanta_id: 30001 })]),
      'item[1].invoice_number berbeda dengan item[0]',
    ],
    [
      'a scanned request item without morvanta_id',
      '/repeat/request',
      requestForm([requestRow('A', { morvanta_id: null })]),
      'item[0].morvanta_id harus berupa bilangan bulat',
    ],
    [
      'an article not in the catalogue',
      '/repeat/request',
      requestForm([requestRow('A', { morvanta_id: 1 })]),
      'item[0].morvanta_id tidak ada di katalog',
    ],
    ['a request without items field', '/repeat/request', SARI, 'item harus diisi'],
  ];

  it.each(cases)('%s', async (_case, path, fields, message) => {
    // Both histories are read before and after the bad request, so a form that is refused but
    // partly stored fails the test too.
    const salesBefore = await salesHistory();
    const requestsBefore = await requestHistory();
    const reply = await server.post(path, fields);
    expect(reply.http).toBe(200);
    expect(reply.body.status).not.toBe(200);
    expect(reply.body.message).toBe(message);
    expect(await salesHistory()).toEqual(salesBefore);
    expect(await requestHistory()).toEqual(requestsBefore);
  });

  it('answers a body it cannot read with HTTP 400 in JSON, and keeps serving', async () => {
    // The body is written by hand because FormData would produce a well-formed one: here the text
    // breaks off inside the first field and the closing boundary is missing.
    const broken = await fetch(`${server.base}/sales/submit`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=zz' },
      body: '--zz\r\nContent-Disposition: form-data; name="outlet_id"\r\n\r\n10',
    });
    // No form could be read, so no endpoint can answer with its own message; this is a true HTTP
    // 400, with the same status repeated in the JSON body.
    expect(broken.status).toBe(400);
    expect(await broken.json()).toMatchObject({ status: 400, message: expect.any(String) });
    // A normal request afterwards shows that the broken one did not bring the server down.
    expect((await server.post('//discount', { outlet_id: 101 })).body.status).toBe(200);
  });

  it('answers an unknown path with HTTP 404 in JSON', async () => {
    const reply = await server.post('/sales/unknown', { outlet_id: 101 });
    expect(reply.http).toBe(404);
    expect(reply.body.status).toBe(404);
  });
});

describe('cross-origin', () => {
  it('lets the app’s origin read replies', async () => {
    // The empty form is refused for its missing outlet, which doesn't matter here: a browser app
    // must be able to read refusals as well, so the header has to be on them too.
    const response = await fetch(`${server.base}/sales/latest/outlet`, {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:4317' },
      body: new FormData(),
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4317');
  });
});
