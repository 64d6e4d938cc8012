// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from './envelope';
import fixtureJson from './fixture.json';
import type { Fixture } from './records';
import type { Shipment, ShipmentSeed, Transfer, WarehouseShipment } from './shipments';
import seedJson from './shipments.json';
import { startServer } from './test_client';

/**
 * Replaced before each test by a newly started server and closed afterwards. The tests depend on
 * that: many of them confirm the same pending shipment, such as 9010, and expect to find it still
 * waiting, so a confirmation carried over from an earlier test would turn their 200 into a 409.
 */
let server: Awaited<ReturnType<typeof startServer>>;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The two sides of the transfers tested here. Each spg_id belongs with its own outlet_id: a form
 * that pairs outlet 101 with spg_id 8 is refused, so a case acting for the other outlet has to
 * change both fields together.
 */
const SARI = { spg_id: 7, outlet_id: 101 };
const DEWI = { spg_id: 8, outlet_id: 102 };
/**
 * Sent as `tanggal` in the confirmations that carry one, and expected back unchanged as the
 * shipment's date, with no time added.
 */
const DAY = '2025-03-07';

type Json = Record<string, unknown>;
/**
 * Form fields as posted. The rows travel inside one of them, `item_json`, as a JSON string, so a
 * nested array or object never appears here.
 */
type Form = Record<string, string | number>;

// The phone's local tables, columns in table order: what `item_json` must carry.
const TABLES = {
  oto_from_tb: [
    'pengiriman_item_id',
    'pengiriman_id',
    'article_number',
    'product_name',
    'size_name',
    'qty_request',
    'qty_send',
    'keterangan',
  ],
  oto_to_tb: [
    'pengiriman_item_id',
    'pengiriman_id',
    'article_number',
    'product_name',
    'size_name',
    'qty_send',
    'qty_received',
    'keterangan',
  ],
  stock_detail_tb: [
    'pengiriman_item_id',
    'pengiriman_id',
    'morvanta_id',
    'morvanta_code',
    'article_number',
    'product_id',
    'product_name',
    'category',
    'size_id',
    'size_name',
    'qty_send',
    'qty_received',
    'status_qty',
    'keterangan',
  ],
  retur_tb: [
    'pengiriman_item_id',
    'pengiriman_id',
    'article_number',
    'product_name',
    'size_name',
    'qty_send',
    'qty_request',
    'keterangan',
  ],
};
type Table = keyof typeof TABLES;

/** The rows the phone stores for downloaded items, as its opening writes them. */
function rowsOf(table: Table, items: Json[]): Json[] {
  // Builds each row from the column list rather than from the item, so keys the table lacks are
  // dropped and the rest follow table order. The order matters because JSON.stringify keeps it and
  // the server refuses rows whose columns are out of order.
  return items.map((item) =>
    Object.fromEntries(
      TABLES[table].map((column) => {
        // Transfer downloads name the note `explanation`, warehouse downloads name it
        // `keterangan`, and the phone stores both under `keterangan`. An item with neither gets
        // null.
        if (column === 'keterangan') return [column, item.explanation ?? item.keterangan ?? null];
        // A delivery's rows get an empty category.
        if (column === 'category') return [column, ''];
        // A key absent from the download becomes null, not undefined: JSON.stringify leaves out
        // undefined properties, and the row would then reach the server short of a column.
        return [column, item[column] ?? null];
      }),
    ),
  );
}

/**
 * What differs between the four shipment flows, so that one set of tests can run over them all.
 * The paths, form, table and expected keys of one value belong together; changing one of them
 * usually means changing its neighbours.
 */
interface Kind {
  name: string;
  who: typeof SARI;
  /**
   * Path, then the extra fields to send beside `outlet_id`. The transfer endpoints need a
   * direction there; the warehouse ones send nothing more.
   */
  list: [string, Json];
  item: [string, Json];
  confirm: string;
  /** The confirmation's form, fields in the order the app sends them. */
  form: (who: typeof SARI, pengirimanId: number, itemJson: string) => Form;
  table: Table;
  /**
   * The quantity column that this confirmation fills in: `qty_send` when the outlet sends,
   * `qty_received` when it receives. The row's other quantity has to go back as downloaded, or the
   * server answers that it does not match the shipment.
   */
  counted: string;
  /** A shipment waiting for this confirmation, its status, and what it shows once confirmed. */
  pending: number;
  waiting: number;
  /**
   * `date` is the name of the header key that the confirmation fills, and `dateText` its expected
   * value. That one is unknown because it can be an exact day or a vitest matcher, as for returns.
   */
  confirmed: { status_id: number; status_name: string; date: string; dateText: unknown };
  headerKeys: string[];
  itemKeys: string[];
}

/**
 * Compared as an array against Object.keys, so the order is checked as well as the names. The same
 * holds for the other key lists below.
 */
const OTO_HEADER = [
  'pengiriman_id',
  'tanggal_request',
  'tanggal_pengiriman',
  'tanggal_penerimaan',
  'nomor_pengiriman',
  'outlet_id_from',
  'outlet_name_from',
  'outlet_id_to',
  'outlet_name_to',
  'status_id',
  'status_name',
];
const OTO_ITEM = [
  'pengiriman_item_id',
  'pengiriman_id',
  'morvanta_id',
  'morvanta_code',
  'article_number',
  'product_name',
  'product_id',
  'category',
  'qty_request',
  'size_id',
  'qty_send',
  'qty_received',
  'status_qty',
  'explanation',
  'size_name',
];
const STOCK_ITEM = [
  'pengiriman_item_id',
  'pengiriman_id',
  'product_name',
  'article_number',
  'delivered',
  'received',
  'keterangan',
  'size_name',
  'size_id',
  'morvanta_id',
  'morvanta_code',
  'product_id',
  'qty_received',
  'qty_send',
  'status_qty',
];
/**
 * Field order is part of the expectation, since the logged request is compared entry by entry. A
 * delivery has `tanggal` before `spg_id`, which is why it has its own form instead of sharing this
 * one.
 */
const otoForm = (who: typeof SARI, pengirimanId: number, itemJson: string): Form => ({
  outlet_id: who.outlet_id,
  pengiriman_id: pengirimanId,
  spg_id: who.spg_id,
  tanggal: DAY,
  item_json: itemJson,
});

const SENT: Kind = {
  name: 'transfer sent',
  who: SARI,
  list: ['/outlet/pengiriman/outlet', { from_or_to: 'from' }],
  item: ['/outlet/pengiriman/outlet/item', { from_or_to: 'from' }],
  confirm: '/outlet/pengiriman/outlet/send',
  form: otoForm,
  table: 'oto_from_tb',
  counted: 'qty_send',
  pending: 9010,
  waiting: 0,
  confirmed: { status_id: 1, status_name: 'Dikirim', date: 'tanggal_pengiriman', dateText: DAY },
  headerKeys: OTO_HEADER,
  itemKeys: OTO_ITEM,
};

/**
 * Takes the outlet, form and key lists from SENT; the properties after the spread override the
 * rest. It waits at status 1, not 0, because a receiver can confirm only what the sender has
 * already confirmed.
 */
const RECEIVED: Kind = {
  ...SENT,
  name: 'transfer received',
  list: ['/outlet/pengiriman/outlet', { from_or_to: 'to' }],
  item: ['/outlet/pengiriman/outlet/item', { from_or_to: 'to' }],
  confirm: '/outlet/pengiriman/outlet/receive',
  table: 'oto_to_tb',
  counted: 'qty_received',
  pending: 9005,
  waiting: 1,
  confirmed: { status_id: 2, status_name: 'Diterima', date: 'tanggal_penerimaan', dateText: DAY },
};

const DELIVERY: Kind = {
  name: 'delivery',
  who: SARI,
  list: ['/warehouse/pengiriman/outlet', {}],
  item: ['/warehouse/pengiriman/outlet/item', {}],
  confirm: '/warehouse/pengiriman/outlet/receive',
  form: (who, pengirimanId, itemJson) => ({
    outlet_id: who.outlet_id,
    pengiriman_id: pengirimanId,
    tanggal: DAY,
    spg_id: who.spg_id,
    item_json: itemJson,
  }),
  table: 'stock_detail_tb',
  counted: 'qty_received',
  pending: 7001,
  waiting: 0,
  confirmed: { status_id: 2, status_name: 'Diterima', date: 'tanggal_penerimaan', dateText: DAY },
  headerKeys: [
    'pengiriman_id',
    'nomor_pengiriman',
    'status_name',
    'status_id',
    'tanggal_pengiriman',
    'tanggal_penerimaan',
    'warehouse_name',
  ],
  itemKeys: STOCK_ITEM,
};

const RETURN: Kind = {
  name: 'return',
  who: SARI,
  list: ['/outlet/pengiriman/warehouse', {}],
  item: ['/outlet/pengiriman/warehouse/item', {}],
  confirm: '/outlet/pengiriman/warehouse/sending',
  form: (who, pengirimanId, itemJson) => ({
    outlet_id: who.outlet_id,
    pengiriman_id: pengirimanId,
    spg_id: who.spg_id,
    item_json: itemJson,
  }),
  table: 'retur_tb',
  counted: 'qty_send',
  pending: 8001,
  waiting: 0,
  // No date travels with a return: the server dates its arrival.
  confirmed: {
    status_id: 1,
    status_name: 'Dikirim',
    date: 'tanggal_pengiriman',
    dateText: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  },
  headerKeys: [
    'pengiriman_id',
    'tanggal_request',
    'tanggal_pengiriman',
    'tanggal_penerimaan',
    'nomor_pengiriman',
    'warehouse_id',
    'warehouse_name',
    'status_name',
    'status_id',
  ],
  itemKeys: [...STOCK_ITEM, 'qty_request'],
};

const KINDS = [SENT, RECEIVED, DELIVERY, RETURN];

/**
 * Returns just the envelope, whose `status` is separate from the HTTP status: a refused
 * confirmation arrives as HTTP 200 with, for example, status 409 in the body. Tests that need the
 * HTTP code call `server.post` directly.
 */
async function call(path: string, fields: Json): Promise<Envelope> {
  return (await server.post(path, fields as Record<string, string | number>)).body;
}

async function listOf(kind: Kind, who = kind.who): Promise<Json[]> {
  const [path, extra] = kind.list;
  return (await call(path, { outlet_id: who.outlet_id, ...extra })).data as Json[];
}

async function itemsOf(kind: Kind, pengirimanId: number, who = kind.who): Promise<Json[]> {
  const [path, extra] = kind.item;
  return (await call(path, { outlet_id: who.outlet_id, pengiriman_id: pengirimanId, ...extra }))
    .data as Json[];
}

/** The phone's rows of a freshly opened shipment. */
async function openedRows(kind: Kind, pengirimanId: number): Promise<Json[]> {
  return rowsOf(kind.table, await itemsOf(kind, pengirimanId));
}

/**
 * A string is sent as it stands, so a test can give the exact text of `item_json`, such as "[]";
 * other values are serialised first. Pass `who` when the acting outlet is not the kind's own.
 */
function confirm(kind: Kind, pengirimanId: number, rows: unknown, who = kind.who) {
  const json = typeof rows === 'string' ? rows : JSON.stringify(rows);
  return call(kind.confirm, kind.form(who, pengirimanId, json));
}

/**
 * Reads back the requests the server logged for one path. The path is encoded because it is itself
 * a query value containing slashes.
 */
async function received(path: string): Promise<{ fields: Record<string, string> }[]> {
  const response = await fetch(`${server.base}/__control/requests?path=${encodeURIComponent(path)}`);
  return (await response.json()).requests;
}

/**
 * Talks to the control routes, which take JSON bodies and report a bad request through the HTTP
 * status itself, so both the status and the body are returned.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`${server.base}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { http: response.status, body: await response.json() };
}

describe.each(KINDS)('a $name', (kind) => {
  it('is listed and downloaded with the keys the app reads, in order', async () => {
    const shipment = (await listOf(kind)).find((s) => s.pengiriman_id === kind.pending);
    // If the shipment is not listed, the fallback object yields an empty key list and the
    // comparison fails here, instead of Object.keys throwing on undefined.
    expect(Object.keys(shipment ?? {})).toEqual(kind.headerKeys);
    expect(shipment?.status_id).toBe(kind.waiting);
    const items = await itemsOf(kind, kind.pending);
    // The confirmation test below edits the first two rows, so each pending shipment needs at
    // least two items.
    expect(items.length).toBeGreaterThanOrEqual(2);
    for (const item of items) {
      expect(Object.keys(item)).toEqual(kind.itemKeys);
      expect(item.pengiriman_id).toBe(kind.pending);
    }
  });

  it('keeps an accepted confirmation: the list shows it confirmed, the download the counted quantity', async () => {
    const rows = await openedRows(kind, kind.pending);
    // Counting 0 gives "KURANG" only while the quantity it is measured against is above 0, since
    // `statusQty(0, 0)` is "SESUAI". The first item of each pending shipment must therefore have a
    // non-zero basis. The two notes check that punctuation and a lone dash come back as typed, not
    // as null.
    rows[0] = { ...rows[0], [kind.counted]: 0, keterangan: 'rusak | basah' };
    rows[1] = { ...rows[1], keterangan: '-' };

    const reply = await confirm(kind, kind.pending, rows);
    expect(reply).toMatchObject({ status: 200, message: expect.any(String) });

    const shipment = (await listOf(kind)).find((s) => s.pengiriman_id === kind.pending);
    const { status_id, status_name, date, dateText } = kind.confirmed;
    expect(shipment).toMatchObject({ status_id, status_name, [date]: dateText });
    const [first, second] = await itemsOf(kind, kind.pending);
    expect(first).toMatchObject({ [kind.counted]: 0, status_qty: 'KURANG' });
    expect(first.explanation ?? first.keterangan).toBe('rusak | basah');
    expect(second.explanation ?? second.keterangan).toBe('-');

    // The only confirmation sent in this test, so the first logged request is the right one.
    // Comparing entries rather than objects also checks the order of the fields, which toEqual
    // ignores on plain objects. Form values arrive as text, hence String(v).
    const [logged] = await received(kind.confirm);
    expect(Object.entries(logged.fields)).toEqual(
      Object.entries(kind.form(kind.who, kind.pending, JSON.stringify(rows))).map(([k, v]) => [k, String(v)]),
    );
  });

  it('refuses a second confirmation of the same shipment with 409 and keeps the first', async () => {
    const rows = await openedRows(kind, kind.pending);
    expect((await confirm(kind, kind.pending, rows)).status).toBe(200);
    const before = await itemsOf(kind, kind.pending);
    // The repeat carries a different count, 99, so that overwriting the first confirmation would
    // show in the download compared below. Resending identical rows would prove nothing.
    const again = await confirm(kind, kind.pending, [{ ...rows[0], [kind.counted]: 99 }, ...rows.slice(1)]);
    expect(again).toMatchObject({ status: 409, data: null, message: expect.stringContaining('sudah') });
    expect(await itemsOf(kind, kind.pending)).toEqual(before);
  });

  it('takes the fault switches like every endpoint, and stores nothing behind a faulted answer', async () => {
    const rows = await openedRows(kind, kind.pending);
    // With `times: 1` the switch affects just the next request to this path. The retry with the
    // same rows then has to give 200; a 409 would mean that the faulted request had been stored
    // after all.
    await control('/fault', { path: kind.confirm, kind: 'status', status: 503, times: 1 });
    const faulted = await server.post(kind.confirm, kind.form(kind.who, kind.pending, JSON.stringify(rows)));
    expect(faulted.http).toBe(503);
    expect((await listOf(kind)).find((s) => s.pengiriman_id === kind.pending)?.status_id).toBe(kind.waiting);
    expect((await confirm(kind, kind.pending, rows)).status).toBe(200);
  });
});

describe('transfer lists', () => {
  it('give each outlet transfers it sends and receives: several with 2 to 4 items, one with none', async () => {
    for (const who of [SARI, DEWI]) {
      for (const kind of [SENT, RECEIVED]) {
        const list = await listOf(kind, who);
        expect(list.length).toBeGreaterThanOrEqual(3);
        // Item counts are fetched per transfer because the list carries headers only. At least two
        // transfers must have 2 to 4 items and at least two different statuses must occur, so the
        // app has varied data on both sides of both outlets.
        const counts = await Promise.all(
          list.map(async (s) => (await itemsOf(kind, s.pengiriman_id as number, who)).length),
        );
        expect(counts.filter((n) => n >= 2 && n <= 4).length).toBeGreaterThanOrEqual(2);
        expect(new Set(list.map((s) => s.status_id)).size).toBeGreaterThanOrEqual(2);
      }
    }
    const empty = await call('/outlet/pengiriman/outlet/item', {
      ...SARI,
      pengiriman_id: 9008,
      from_or_to: 'from',
    });
    expect(empty).toMatchObject({ status: 200, data: [], message: expect.any(String) });
  });

  it('show one transfer at both ends, under the sender’s and the receiver’s names', async () => {
    const sent = (await listOf(SENT, SARI)).find((s) => s.pengiriman_id === 9010);
    const arriving = (await listOf(RECEIVED, DEWI)).find((s) => s.pengiriman_id === 9010);
    // Full equality: the header names both outlets and does not depend on which of them asks or in
    // which direction.
    expect(arriving).toEqual(sent);
    expect(sent).toMatchObject({
      outlet_name_from: 'Tarvello Mall Kelapa Gading',
      outlet_name_to: 'Tarvello Pondok Indah Mall',
    });
  });

  it('let the receiver confirm a transfer once its sender has', async () => {
    // `openedRows` would download as the kind's own outlet, 101, whereas 9010 arrives at 102, so
    // the rows are built here from that outlet's download. They are otherwise valid, which leaves
    // the unsent status as the reason for the refusal.
    const unsent = rowsOf('oto_to_tb', await itemsOf(RECEIVED, 9010, DEWI));
    const early = await confirm(RECEIVED, 9010, unsent, DEWI);
    expect(early).toMatchObject({ status: 409, message: 'Pengiriman OTO/KG/2503/0010 belum dikirim' });

    const sentRows = await openedRows(SENT, 9010);
    // Sends 1 of the first item, so that the receiver's download can be seen to follow the
    // confirmed quantity. Confirming those rows unchanged then takes the transfer from status 1 to
    // 2, with both dates set.
    sentRows[0] = { ...sentRows[0], qty_send: 1 };
    expect((await confirm(SENT, 9010, sentRows)).status).toBe(200);
    const arriving = await itemsOf(RECEIVED, 9010, DEWI);
    // The receiver's count starts at what was sent.
    expect(arriving[0]).toMatchObject({ qty_send: 1, qty_received: 1 });
    const receivedRows = rowsOf('oto_to_tb', arriving);
    expect((await confirm(RECEIVED, 9010, receivedRows, DEWI)).status).toBe(200);
    expect((await listOf(SENT, SARI)).find((s) => s.pengiriman_id === 9010)).toMatchObject({
      status_id: 2,
      tanggal_pengiriman: DAY,
      tanggal_penerimaan: DAY,
    });
  });

  it('confirm a transfer without items with "[]"', async () => {
    // An empty list is accepted only because 9008 has no items. For 9010 the same "[]" is refused,
    // naming the first missing item, 901001.
    expect((await confirm(SENT, 9008, '[]')).status).toBe(200);
  });

  it('are asked for by direction, "from" or "to"', async () => {
    // The direction is matched exactly: a capital letter is enough for a 400, and no default
    // direction takes its place.
    const reply = await call('/outlet/pengiriman/outlet', { outlet_id: 101, from_or_to: 'From' });
    expect(reply).toMatchObject({ status: 400, message: 'from_or_to harus from atau to', data: null });
  });
});

describe('warehouse lists', () => {
  it('give each outlet pending deliveries and one received, with its receive date', async () => {
    for (const who of [SARI, DEWI]) {
      const list = await listOf(DELIVERY, who);
      const received = list.filter((s) => s.status_id === 2);
      expect(received).toHaveLength(1);
      expect(received[0]).toMatchObject({
        status_name: 'Diterima',
        tanggal_penerimaan: expect.stringMatching(/^\d{4}-/),
      });
      const pending = list.filter((s) => s.status_id === 0);
      expect(pending.length).toBeGreaterThanOrEqual(1);
      // A date not yet reached is an empty string, not null, and the key is still present.
      for (const s of pending) expect(s.tanggal_penerimaan).toBe('');
    }
  });

  it('refuse to receive a delivery already received', async () => {
    // The rows are exactly what the server offers for download, so only the shipment's status can
    // cause the 409.
    const rows = await openedRows(DELIVERY, 7003);
    expect(await confirm(DELIVERY, 7003, rows)).toMatchObject({
      status: 409,
      message: 'Pengiriman DO/2502/0087 sudah dikonfirmasi',
    });
  });

  it('hold a return without items, and none at the second outlet, which answers its message', async () => {
    expect(await call(RETURN.item[0], { ...SARI, pengiriman_id: 8002 })).toMatchObject({
      status: 200,
      data: [],
    });
    expect(await call(RETURN.list[0], { outlet_id: 102 })).toMatchObject({
      status: 200,
      data: [],
      message: 'Tidak ada data retur',
    });
  });
});

describe('shipment input is refused with a message, never stored', () => {
  // Copies the rows and changes one of them. Overwriting an existing key keeps its place, so the
  // column order stays valid and only the value is at fault; a key the table lacks is added at the
  // end and tests the unknown column message.
  const at = (index: number, change: Json) => (rows: Json[]) =>
    rows.map((row, i) => (i === index ? { ...row, ...change } : row));
  // Removes the key from each row, yet the expected message names `item_json[0]`, as the first bad
  // row ends the check.
  const withoutKey = (key: string) => (rows: Json[]) => rows.map(({ [key]: _gone, ...row }) => row);

  // [case, kind, fields replaced in the confirmation of its pending shipment (undefined: left out), message]
  const formCases: [string, Kind, Record<string, string | number | undefined>, string][] = [
    ['no tanggal', SENT, { tanggal: undefined }, 'tanggal harus diisi'],
    ['no item_json', SENT, { item_json: undefined }, 'item_json harus diisi'],
    ['no spg_id', RECEIVED, { spg_id: undefined }, 'spg_id harus diisi'],
    ['a delivery without tanggal', DELIVERY, { tanggal: undefined }, 'tanggal harus diisi'],
    [
      'a return of another outlet',
      RETURN,
      { outlet_id: 102, spg_id: 8 },
      'Pengiriman ini bukan milik outlet ini',
    ],
    ['a day that does not exist', SENT, { tanggal: '2025-02-29' }, 'tanggal bukan tanggal yang valid'],
    ['an SPG of another outlet', SENT, { spg_id: 8 }, 'SPG tidak terdaftar di outlet ini'],
    [
      'another outlet’s transfer',
      SENT,
      { outlet_id: 102, spg_id: 8 },
      'Pengiriman ini bukan milik outlet ini',
    ],
    [
      'a transfer it sent, at the receiving end',
      RECEIVED,
      { pengiriman_id: 9010 },
      'Pengiriman ini bukan milik outlet ini',
    ],
    ['an unknown shipment', SENT, { pengiriman_id: 4242 }, 'Pengiriman tidak ditemukan'],
    [
      'an item_json that is not JSON',
      SENT,
      { item_json: '[{"qty_send":' },
      'item_json bukan JSON yang valid',
    ],
  ];

  // [case, kind, the phone's rows of its pending shipment changed, message]
  const rowCases: [string, Kind, (rows: Json[]) => unknown, string][] = [
    [
      'a delivery row without its article',
      DELIVERY,
      at(0, { morvanta_id: null }),
      'item_json[0].morvanta_id harus berupa bilangan bulat',
    ],
    [
      'a delivery row of another article code',
      DELIVERY,
      at(1, { morvanta_code: 'MV-030001' }),
      'item_json[1].morvanta_code tidak sesuai dengan DO/2503/0104',
    ],
    [
      'a delivery row with a changed sent quantity',
      DELIVERY,
      at(0, { qty_send: 9 }),
      'item_json[0].qty_send tidak sesuai dengan DO/2503/0104',
    ],
    [
      'a received count as text',
      DELIVERY,
      at(2, { qty_received: '8' }),
      'item_json[2].qty_received harus berupa bilangan bulat',
    ],
    [
      'a return row with a delivery column',
      RETURN,
      at(0, { qty_received: 0 }),
      'item_json[0].qty_received bukan kolom yang dikenal',
    ],
    [
      'a return row with a changed request',
      RETURN,
      at(0, { qty_request: 1 }),
      'item_json[0].qty_request tidak sesuai dengan RTR/2503/0031',
    ],
    ['an item_json that is one row', SENT, (rows) => rows[0], 'item_json harus berupa daftar item'],
    ['no rows for a shipment with items', SENT, () => [], 'item_json tidak memuat pengiriman_item_id 901001'],
    ['a row left out', SENT, (rows) => rows.slice(1), 'item_json tidak memuat pengiriman_item_id 901001'],
    [
      'a row twice',
      SENT,
      (rows) => [...rows, rows[0]],
      'item_json[3].pengiriman_item_id sudah ada di item lain',
    ],
    [
      'a quantity as text',
      SENT,
      at(0, { qty_send: '3' }),
      'item_json[0].qty_send harus berupa bilangan bulat',
    ],
    [
      'a quantity of seven digits',
      SENT,
      at(1, { qty_send: 1_000_000 }),
      'item_json[1].qty_send harus antara 0 dan 999999',
    ],
    [
      'no count',
      RECEIVED,
      at(0, { qty_received: null }),
      'item_json[0].qty_received harus berupa bilangan bulat',
    ],
    [
      'a negative count',
      RECEIVED,
      at(0, { qty_received: -1 }),
      'item_json[0].qty_received harus antara 0 dan 999999',
    ],
    [
      'a row without a column',
      SENT,
      withoutKey('size_name'),
      'item_json[0].size_name harus berupa teks atau null',
    ],
    [
      'a column of the other table',
      SENT,
      at(0, { qty_received: 3 }),
      'item_json[0].qty_received bukan kolom yang dikenal',
    ],
    [
      'the columns out of order',
      SENT,
      (rows) => rows.map(({ keterangan, ...row }) => ({ keterangan, ...row })),
      `item_json[0]: urutan kolom harus ${TABLES.oto_from_tb.join(', ')}`,
    ],
    [
      'a row of another shipment',
      SENT,
      at(0, { pengiriman_id: 9009 }),
      'item_json[0].pengiriman_id bukan 9010',
    ],
    [
      'an item of another shipment',
      SENT,
      at(0, { pengiriman_item_id: 900901 }),
      'item_json[0].pengiriman_item_id bukan item OTO/KG/2503/0010',
    ],
    [
      'another article',
      SENT,
      at(2, { article_number: 'TRV-TS-1002' }),
      'item_json[2].article_number tidak sesuai dengan OTO/KG/2503/0010',
    ],
    [
      'a changed request',
      SENT,
      at(0, { qty_request: 9 }),
      'item_json[0].qty_request tidak sesuai dengan OTO/KG/2503/0010',
    ],
    [
      'the count in the sent column',
      RECEIVED,
      at(0, { qty_send: 1 }),
      'item_json[0].qty_send tidak sesuai dengan OTO/PI/2503/0005',
    ],
  ];

  // Starts from a confirmation that would be accepted and applies a single change, so the message
  // can be traced to that change. Besides the message it compares the list and the download before
  // and after, which shows that the refusal left the shipment as it was.
  async function expectRefused(
    kind: Kind,
    change: (rows: Json[]) => Record<string, unknown>,
    message: string,
  ) {
    const rows = await openedRows(kind, kind.pending);
    const lists = async () => [await listOf(kind), await itemsOf(kind, kind.pending)];
    const before = await lists();
    // The change is spread last, so its fields replace the valid ones, `item_json` included.
    const fields = { ...kind.form(kind.who, kind.pending, JSON.stringify(rows)), ...change(rows) };
    // A field set to undefined is taken out of the form altogether, which is how the "no tanggal"
    // cases leave it out rather than send it empty.
    const form = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
    const reply = await server.post(kind.confirm, form as Form);
    // A refusal still travels as HTTP 200; the error is in the envelope's `status`, with `data`
    // null.
    expect(reply.http).toBe(200);
    expect(reply.body).toMatchObject({ status: expect.any(Number), message, data: null });
    expect(reply.body.status).not.toBe(200);
    expect(await lists()).toEqual(before);
  }

  it.each(formCases)('%s', (_case, kind, change, message) => expectRefused(kind, () => change, message));
  // The changed rows are serialised again and replace the valid `item_json`. Indexes in the
  // messages count from 0 in the changed list: 9010 has three rows, so repeating the first one
  // puts the duplicate at `item_json[3]`.
  it.each(rowCases)('%s', (_case, kind, change, message) =>
    expectRefused(kind, (rows) => ({ item_json: JSON.stringify(change(rows)) }), message),
  );
});

describe('the control switch for long transfer lists', () => {
  it('gives an outlet 2,000 transfers on one side, each with items of the sender’s stock', async () => {
    // Only the outlet is given, so the switch falls back to "from" and 2,000.
    expect((await control('/transfers', { outlet_id: 101 })).body).toEqual({ ok: true, count: 2000 });
    const list = await listOf(SENT, SARI);
    expect(list).toHaveLength(2000);
    expect(new Set(list.map((s) => s.nomor_pengiriman)).size).toBe(2000);
    expect(new Set(list.map((s) => s.status_id))).toEqual(new Set([0, 1, 2]));
    // Looks at the last made-up transfer, index 1999. As 1999 % 3 is 1, it has status 1 and 1 + 1
    // = 2 items, picked from the sender's stock by a wrapping index, so a short stock list still
    // serves a long transfer list.
    const items = await itemsOf(SENT, list[1999].pengiriman_id as number);
    expect(items.length).toBeGreaterThan(0);
    // The same transfers arrive at the other outlet; those it sends stay as seeded.
    expect(await listOf(RECEIVED, DEWI)).toEqual(list);
    // The expected ids come straight from the seed file, in its order: filling one side drops only
    // the transfers outlet 101 sends and puts the new ones in front of the rest, which keep their
    // order.
    const seededToSari = (seedJson as ShipmentSeed).transfers.filter((t) => t.outlet_id_to === 101);
    expect((await listOf(RECEIVED, SARI)).map((s) => s.pengiriman_id)).toEqual(
      seededToSari.map((t) => t.pengiriman_id),
    );
  });

  it('empties a list with count 0, which then answers its message', async () => {
    // A count of 0 is honoured because the default of 2,000 applies only when the field is
    // undefined. The transfers that 102 receives are removed and none are made, until the reset
    // brings the seeded ones back.
    await control('/transfers', { outlet_id: 102, from_or_to: 'to', count: 0 });
    const reply = await call('/outlet/pengiriman/outlet', { outlet_id: 102, from_or_to: 'to' });
    expect(reply).toMatchObject({ status: 200, data: [], message: 'Tidak ada data penerimaan' });
    expect(await control('/reset', {})).toMatchObject({ http: 200 });
    expect((await listOf(RECEIVED, DEWI)).length).toBeGreaterThan(0);
  });

  it.each([
    [{ outlet_id: 999 }, 'outlet_id'],
    [{ outlet_id: 101, from_or_to: 'both' }, 'from_or_to'],
    [{ outlet_id: 101, count: 2.5 }, 'count'],
    [{ outlet_id: 101, count: -1 }, 'count'],
  ])('refuses %j', async (body, word) => {
    const reply = await control('/transfers', body);
    // The control route uses a real HTTP 400 here, unlike the app's endpoints, and its text names
    // the field at fault.
    expect(reply.http).toBe(400);
    expect(reply.body.error).toContain(word);
  });
});

describe('shipment seed', () => {
  // Read from the file, not through the server, so these checks concern the data itself. The
  // annotation also lets the type checker compare the JSON with the seed's shape.
  const seed: ShipmentSeed = seedJson;
  const stock: Fixture['inventory'] = (fixtureJson as Fixture).inventory;
  // [shipments, the outlet whose stock the items come from, sent by the warehouse before listing]
  const books: [string, Shipment[], (s: Shipment) => number, boolean][] = [
    ['transfers', seed.transfers, (s) => (s as Transfer).outlet_id_from, false],
    ['deliveries', seed.deliveries, (s) => (s as WarehouseShipment).outlet_id, true],
    ['returns', seed.returns, (s) => (s as WarehouseShipment).outlet_id, false],
  ];

  it.each(books)(
    'fills %s with real stock lines, ids unique, dates as the status says',
    (_b, shipments, outletOf, sent) => {
      for (const shipment of shipments) {
        for (const item of shipment.items) {
          // An item has to be in the stock of the outlet that the book names: the sender for
          // transfers, the outlet itself for deliveries and returns. The label passed to expect
          // below tells which shipment and article failed.
          const line = stock.find(
            (l) => l.outlet_id === outletOf(shipment) && l.morvanta_id === item.morvanta_id,
          );
          expect(line, `${shipment.nomor_pengiriman} ${item.morvanta_id}`).toBeDefined();
        }
        // Deliveries have a sending date even at status 0, because the warehouse has sent them
        // before they are listed. Transfers and returns get one from status 1 on, and the
        // receiving date belongs to status 2 alone in all three books.
        expect(shipment.tanggal_pengiriman !== '').toBe(sent || shipment.status_id >= 1);
        expect(shipment.tanggal_penerimaan !== '').toBe(shipment.status_id === 2);
      }
      // Ids must be unique across the three books together, not just within one, and the same goes
      // for item ids. A new seed entry therefore needs a number that none of the books uses.
      const all = [...seed.transfers, ...seed.deliveries, ...seed.returns];
      const ids = all.map((s) => s.pengiriman_id);
      const itemIds = all.flatMap((s) => s.items.map((i) => i.pengiriman_item_id));
      expect(new Set(ids).size).toBe(ids.length);
      expect(new Set(itemIds).size).toBe(itemIds.length);
    },
  );
});
