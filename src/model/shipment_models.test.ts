// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshDatabase } from '../../tests/db';
import { OTO_FROM_TB, OTO_TO_TB, RETUR_TB, STOCK_DETAIL_TB, type TableDescriptor } from '../local_tables';
import { Achievement } from './achievement';
import { Messages } from './message';
import { OtoDetail } from './oto_detail';
import { ReturDetail } from './retur_detail';
import { Stock } from './stock';
import { StockDetail } from './stock_detail';

/**
 * A delivery item's row with every column filled. Its `category` is a column only: `StockDetail`
 * has no field of that name, so tests comparing the row with the record have to leave it out.
 */
const stockRow = {
  pengiriman_item_id: 501,
  pengiriman_id: 50,
  morvanta_id: 9,
  morvanta_code: 'MV-9',
  article_number: 'AR-9',
  product_id: 3,
  product_name: 'Sepatu',
  category: '',
  size_id: 2,
  size_name: '42',
  qty_send: 5,
  qty_received: 4,
  status_qty: 'kurang',
  keterangan: 'kurang 1',
};
/**
 * The base row for the transfer and return cases, which spread it and override what they need, so
 * the shared object is never changed. The nulls stand in columns that may be empty.
 */
const otoRow = {
  pengiriman_item_id: 1,
  pengiriman_id: 2,
  article_number: 'AR',
  product_name: null,
  size_name: null,
  qty_request: 6,
  qty_send: 5,
  keterangan: null,
};
/**
 * The quantities 3 and 2 differ from each other and from the 6 and 5 above, so a mix-up of the two
 * columns shows up as a wrong number.
 */
const returRow = { ...otoRow, qty_request: 3, qty_send: 2 };

describe('keys that differ from field names', () => {
  it.each([
    [{ status: 'Dikirim' }, null],
    [{ status_name: 'Diterima' }, 'Diterima'],
    [{ status: 'Dikirim', status_name: 'Diterima' }, 'Diterima'],
  ])('Stock %j reads status %s', (json, status) => {
    // The field `status` is filled from the key `status_name`. A `status` key in the reply is
    // passed over, even when it is the only one there, as the first case shows.
    expect(Stock.fromJson(json).status).toBe(status);
  });

  it.each([
    [{ keterangan: 'rusak' }, null],
    [{ explanation: 'kurang 1' }, 'kurang 1'],
  ])('OtoDetail from the reply %j has explanation %s', (json, explanation) => {
    // A reply is read by field name, so `keterangan` means nothing here and leaves the field null.
    // The renaming applies to local rows alone.
    expect(OtoDetail.fromJson(json).explanation).toBe(explanation);
  });

  it('OtoDetail from an oto_from_tb row takes its keterangan as explanation', () => {
    // The same class read the other way: `ROW_PLAN` pairs the column `keterangan` with the field
    // `explanation`. Without that pair the remark would be lost whenever a stored item is loaded.
    expect(OtoDetail.fromMap({ ...otoRow, keterangan: 'rusak' }).explanation).toBe('rusak');
  });

  it('Messages reads isDeleted in camel case and is_send_to_all in snake case', () => {
    // Both spellings are given with opposite values, so reading the wrong key gives 0 instead of 1
    // and cannot pass by chance.
    const message = Messages.fromJson({ isDeleted: 1, is_deleted: 0, is_send_to_all: 1, isSendToAll: 0 });
    expect(message).toMatchObject({ isDeleted: 1, is_send_to_all: 1 });
  });
});

describe('type rules of the shipment, achievement and message readers', () => {
  it.each([
    ['a message type 3', () => Messages.fromJson({ type: 3 }).type, 3],
    ['an achievement day without sales', () => Achievement.fromJson({ type: 'no_sales' }).type, 'no_sales'],
  ])('%s reads', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Each read is wrapped in a function so that it throws inside `expect`; called directly, it
  // would throw while the table of cases is being built. The `as never` gets a text quantity past
  // the row's type, while 1.5 needs no cast because it is a `number` to the compiler.
  it.each([
    ['a message type as the text 3', () => Messages.fromJson({ type: '3' })],
    ['an achievement actual as a real number', () => Achievement.fromJson({ actual: 1250.5 })],
    ['a stock detail quantity as text', () => StockDetail.fromJson({ qty_send: '4' })],
    ['a row quantity as text', () => StockDetail.fromMap({ ...stockRow, qty_send: '4' } as never)],
    ['a row id as a real number', () => OtoDetail.fromMap({ ...otoRow, pengiriman_item_id: 1.5 })],
  ])('%s fails with a type error', (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('ReturDetail keterangan', () => {
  // The empty text fills in only when a constructor call leaves the field out. A reader supplies
  // null for an absent or null value, and that replaces the default, so code handling `keterangan`
  // meets both '' and null.
  it.each([
    ['constructed empty', () => new ReturDetail(), ''],
    ['constructed with other fields', () => new ReturDetail({ qty_send: 2 }), ''],
    ['read from a reply without keterangan', () => ReturDetail.fromJson({ qty_send: 2 }), null],
    ['read from a reply with keterangan', () => ReturDetail.fromJson({ keterangan: 'ok' }), 'ok'],
    [
      'read from a row whose keterangan is null',
      () => ReturDetail.fromMap({ ...returRow, keterangan: null }),
      null,
    ],
  ])('%s: %j', (_case, make, expected) => {
    expect(make().keterangan).toBe(expected);
  });
});

describe('the row of a downloaded item', () => {
  // Holds the fields of three item classes together, and leaves out the remark because `OtoDetail`
  // calls it `explanation` and the others `keterangan`. Spreading it spares the compiler's check
  // for surplus keys, such as `qty_request` for a `StockDetail`.
  const full = {
    pengiriman_item_id: 501,
    pengiriman_id: 50,
    morvanta_id: 9,
    morvanta_code: 'MV-9',
    article_number: 'AR-9',
    product_name: 'Sepatu',
    product_id: 3,
    category: 'Shoes',
    qty_request: 6,
    size_id: 2,
    qty_send: 5,
    qty_received: 4,
    status_qty: 'kurang',
    size_name: '42',
  };
  // The expected order is taken from the table's descriptor, so a column added there is expected
  // in the row at once, with no list to update here.
  const columnsOf = (table: TableDescriptor) => table.columns.map(({ name }) => name);

  it.each([
    [
      'StockDetail.toMap',
      () => new StockDetail({ ...full, keterangan: 'kurang 1' }).toMap(),
      STOCK_DETAIL_TB,
    ],
    ['ReturDetail.toMap', () => new ReturDetail({ ...full, keterangan: 'kurang 1' }).toMap(), RETUR_TB],
    [
      'OtoDetail.toMapPengiriman',
      () => new OtoDetail({ ...full, explanation: 'kurang 1' }).toMapPengiriman(),
      OTO_FROM_TB,
    ],
    [
      'OtoDetail.toMapPenerimaan',
      () => new OtoDetail({ ...full, explanation: 'kurang 1' }).toMapPenerimaan(),
      OTO_TO_TB,
    ],
  ] as const)('%s holds every column of its table, in its order', (_case, toRow, table) => {
    // The row types of the tables differ; reading them all as a plain record lets one body check
    // each of them.
    const row: Readonly<Record<string, unknown>> = toRow();
    // What the row holds goes to the server as JSON text in this order.
    expect(Object.keys(row)).toEqual(columnsOf(table));
    // For the two transfer rows this also shows the renaming on the way out: the item was built
    // with `explanation`, and the value has to arrive in the column `keterangan`.
    expect(row).toMatchObject({ pengiriman_item_id: 501, pengiriman_id: 50, keterangan: 'kurang 1' });
  });

  it('writes what the item lacks as null, and a delivery item with no category', () => {
    const row = new StockDetail({ pengiriman_item_id: 1 }).toMap();
    // The empty `category` cannot come from the item, which has no such field, so `toMap` has to
    // supply it. The other absent values are written as null and not left out, which means a
    // rewrite clears those columns.
    expect(row).toMatchObject({ keterangan: null, morvanta_id: null, category: '' });
    expect(new OtoDetail({ qty_send: 5 }).toMapPengiriman()).toMatchObject({ pengiriman_item_id: null });
  });
});

describe('records read from rows', () => {
  it('StockDetail.fromMap reads every column of its row into the field of its name', () => {
    const { category: _, ...fields } = stockRow;
    // `delivered` and `received` are fields without a column in this row, so they must be null
    // after reading and not undefined.
    expect(StockDetail.fromMap(stockRow)).toMatchObject({ ...fields, delivered: null, received: null });
  });

  it('ReturDetail.fromMap reads qty_request and qty_send', () => {
    // The id is overridden with 7 so that it differs from the 1 in the base row. `qty_received` is
    // not in the row and comes back as null.
    expect(ReturDetail.fromMap({ ...returRow, pengiriman_item_id: 7 })).toMatchObject({
      pengiriman_item_id: 7,
      qty_request: 3,
      qty_send: 2,
      qty_received: null,
    });
  });

  it.each([
    ['oto_to_tb', { qty_send: 5, qty_received: 4 }, { qty_request: null, qty_send: 5, qty_received: 4 }],
    ['oto_from_tb', { qty_request: 6, qty_send: 5 }, { qty_request: 6, qty_send: 5, qty_received: null }],
  ])('OtoDetail.fromMap of an %s row', (_table, quantities, expected) => {
    // Both quantities are taken out of the base row first, so that each case has just the columns
    // of its own table. The cast hides the missing one, and the reader must give null for it, not
    // 0: an unknown quantity is not a quantity of nothing.
    const { qty_request: _, qty_send: __, ...common } = otoRow;
    const row = { ...common, ...quantities } as typeof otoRow;
    expect(OtoDetail.fromMap(row)).toMatchObject({ ...expected, morvanta_id: null, size_id: null });
  });

  // The row passes through the table's own `read` between writing and reading. `stockRow` has no
  // `qty_request`, so for `ReturDetail` that column is written as null and `RETUR_TB.read` has to
  // accept it.
  it.each([
    ['StockDetail', () => StockDetail.fromMap(STOCK_DETAIL_TB.read(new StockDetail(stockRow).toMap()))],
    ['ReturDetail', () => ReturDetail.fromMap(RETUR_TB.read(new ReturDetail(stockRow).toMap()))],
  ])('%s survives a write and a read of its row', (_case, roundTrip) => {
    expect(roundTrip()).toMatchObject({ pengiriman_item_id: 501, qty_send: 5, keterangan: 'kurang 1' });
  });
});

describe('row converters against the local tables', () => {
  const item = { pengiriman_item_id: 501, pengiriman_id: 50, article_number: 'AR-9', product_name: 'Sepatu' };
  // The columns the four tables have in common; each case adds the quantities of its own table. An
  // item's remark starts as null, so a remark found afterwards comes from the edit.
  const stored = { ...item, size_name: '42', keterangan: null };

  it.each([
    [
      STOCK_DETAIL_TB.table,
      STOCK_DETAIL_TB,
      { ...stored, morvanta_id: 9, morvanta_code: 'MV-9', size_id: 2, qty_send: 5, qty_received: 5 },
      (row: never) => {
        // `never` can be assigned to any row type, which lets four edits with different row types
        // share one table of cases.
        const detail = StockDetail.fromMap(row);
        detail.qty_received = 4;
        detail.keterangan = 'kurang 1';
        return detail.toMap();
      },
      { qty_received: 4, keterangan: 'kurang 1', morvanta_id: 9, size_id: 2 },
    ],
    [
      RETUR_TB.table,
      RETUR_TB,
      { ...stored, qty_request: 6, qty_send: 6 },
      (row: never) => {
        const detail = ReturDetail.fromMap(row);
        // `toMap` takes the field values at the moment it is called, so a change made on the
        // record before the call reaches the row.
        detail.qty_send = 5;
        return detail.toMap();
      },
      { qty_request: 6, qty_send: 5 },
    ],
    [
      OTO_FROM_TB.table,
      OTO_FROM_TB,
      { ...stored, qty_request: 6, qty_send: 6 },
      (row: never) => {
        const detail = OtoDetail.fromMap(row);
        // Set under the field's name and expected below under the column's name, `keterangan`.
        detail.explanation = 'habis';
        return detail.toMapPengiriman();
      },
      { qty_request: 6, keterangan: 'habis' },
    ],
    [
      OTO_TO_TB.table,
      OTO_TO_TB,
      { ...stored, qty_send: 6, qty_received: 6 },
      (row: never) => {
        const detail = OtoDetail.fromMap(row);
        detail.qty_received = 2;
        return detail.toMapPenerimaan();
      },
      { qty_send: 6, qty_received: 2 },
    ],
  ] as const)('%s: a stored row read, edited and written back', async (_name, table, row, edit, expected) => {
    // Each case gets its own database, so the ids 501 and 50 can be used again without clashing.
    const db = await freshDatabase();
    await db.insert(row, table.table);
    const [read] = await db.rowsOf(table as TableDescriptor, { pengiriman_id: 50 });
    // The written row carries its own key: `update` finds the stored row by the
    // `pengiriman_item_id` inside it, so the id must survive both conversions. The result 1 means
    // that exactly one row was changed.
    expect(await db.update(edit(read as never), table.table, 'pengiriman_item_id')).toBe(1);
    const [after] = await db.rowsOf(table as TableDescriptor, { pengiriman_id: 50 });
    // The expected values include columns the edit left alone, such as `morvanta_id` 9 and
    // `qty_request` 6. The update writes the whole row, so a column missing from the plan would
    // come back as null here.
    expect(after).toMatchObject(expected);
  });
});
