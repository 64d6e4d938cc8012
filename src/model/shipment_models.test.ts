// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshDatabase } from '../../tests/db';
import { DatabaseHelper, type DbRow } from '../database_helper';
import { Achievement } from './achievement';
import { Messages } from './message';
import { OtoDetail } from './oto_detail';
import { ReturDetail } from './retur_detail';
import { Stock } from './stock';
import { StockDetail } from './stock_detail';

describe('keys that differ from field names', () => {
  it.each([
    [{ status: 'Dikirim' }, null],
    [{ status_name: 'Diterima' }, 'Diterima'],
    [{ status: 'Dikirim', status_name: 'Diterima' }, 'Diterima'],
  ])('Stock %j reads status %s', (json, status) => {
    expect(Stock.fromJson(json).status).toBe(status);
  });

  it.each([
    [{ keterangan: 'rusak' }, null],
    [{ explanation: 'kurang 1' }, 'kurang 1'],
  ])('OtoDetail from the reply %j has explanation %s', (json, explanation) => {
    expect(OtoDetail.fromJson(json).explanation).toBe(explanation);
  });

  it('OtoDetail from an oto_from_tb row takes its keterangan as explanation', () => {
    expect(OtoDetail.fromMap({ pengiriman_item_id: 1, keterangan: 'rusak' }).explanation).toBe('rusak');
  });

  it('Messages reads isDeleted in camel case and is_send_to_all in snake case', () => {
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

  it.each([
    ['a message type as the text 3', () => Messages.fromJson({ type: '3' })],
    ['an achievement actual as a real number', () => Achievement.fromJson({ actual: 1250.5 })],
    ['a stock detail quantity as text', () => StockDetail.fromJson({ qty_send: '4' })],
    ['a row quantity as text', () => StockDetail.fromMap({ qty_send: '4' })],
    ['a row id as a real number', () => OtoDetail.fromMap({ pengiriman_item_id: 1.5 })],
  ])('%s fails with a type error', (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('ReturDetail keterangan', () => {
  it.each([
    ['constructed empty', () => new ReturDetail(), ''],
    ['constructed with other fields', () => new ReturDetail({ qty_send: 2 }), ''],
    ['read from a reply without keterangan', () => ReturDetail.fromJson({ qty_send: 2 }), null],
    ['read from a reply with keterangan', () => ReturDetail.fromJson({ keterangan: 'ok' }), 'ok'],
    ['read from a row whose keterangan is null', () => ReturDetail.fromMap({ keterangan: null }), null],
  ])('%s: %j', (_case, make, expected) => {
    expect(make().keterangan).toBe(expected);
  });
});

describe('rows written for an update keep their keys in order', () => {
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

  it.each([
    [
      'StockDetail.toMap',
      () => new StockDetail({ ...full, keterangan: 'kurang 1' }).toMap(),
      'pengiriman_id product_name article_number keterangan size_name qty_send qty_received pengiriman_item_id',
    ],
    [
      'ReturDetail.toMap',
      () => new ReturDetail({ ...full, keterangan: 'kurang 1' }).toMap(),
      'pengiriman_id article_number product_name size_name qty_send qty_request keterangan pengiriman_item_id',
    ],
    [
      'OtoDetail.toMapPengiriman',
      () => new OtoDetail({ ...full, explanation: 'kurang 1' }).toMapPengiriman(),
      'pengiriman_id product_name article_number keterangan size_name qty_request qty_send pengiriman_item_id',
    ],
    [
      'OtoDetail.toMapPenerimaan',
      () => new OtoDetail({ ...full, explanation: 'kurang 1' }).toMapPenerimaan(),
      'pengiriman_id product_name article_number keterangan size_name qty_send qty_received pengiriman_item_id',
    ],
  ])('%s', (_case, toRow, keys) => {
    const row = toRow();
    expect(Object.keys(row)).toEqual(keys.split(' '));
    expect(row.keterangan).toBe('kurang 1');
    expect(row.pengiriman_item_id).toBe(501);
    // What the row map holds goes to the server as JSON text in this order.
    expect(JSON.stringify(row).indexOf('"pengiriman_id"')).toBe(1);
  });

  it('leaves out the id when the record has none, so the update matches no row', () => {
    const row = new OtoDetail({ pengiriman_id: 50, qty_send: 5 }).toMapPengiriman();
    expect(Object.keys(row)).toHaveLength(7);
    expect(row).not.toHaveProperty('pengiriman_item_id');
  });

  it('writes a null explanation as null so the update clears the column', () => {
    const row = new StockDetail({ pengiriman_item_id: 1 }).toMap();
    expect(row).toHaveProperty('keterangan', null);
  });
});

describe('records read from rows', () => {
  const stockRow = {
    pengiriman_item_id: 501,
    pengiriman_id: 50,
    morvanta_id: 9,
    morvanta_code: 'MV-9',
    article_number: 'AR-9',
    product_id: 3,
    product_name: 'Sepatu',
    category: 'Shoes',
    size_id: 2,
    size_name: '42',
    qty_send: 5,
    qty_received: 4,
    status_qty: 'kurang',
    keterangan: 'kurang 1',
  };

  it('StockDetail.fromMap of a full row leaves the catalogue fields null', () => {
    const detail = StockDetail.fromMap(stockRow);
    expect(detail).toMatchObject({
      pengiriman_item_id: 501,
      pengiriman_id: 50,
      product_name: 'Sepatu',
      article_number: 'AR-9',
      keterangan: 'kurang 1',
      size_name: '42',
      qty_received: 4,
      qty_send: 5,
    });
    for (const field of ['morvanta_id', 'morvanta_code', 'product_id', 'size_id', 'status_qty'] as const) {
      expect(detail[field], field).toBeNull();
    }
    expect(detail).not.toHaveProperty('category');
  });

  it('ReturDetail.fromMap reads qty_request and qty_send', () => {
    const detail = ReturDetail.fromMap({
      pengiriman_item_id: 7,
      qty_request: 3,
      qty_send: 2,
      qty_received: 1,
    });
    expect(detail).toMatchObject({ pengiriman_item_id: 7, qty_request: 3, qty_send: 2, qty_received: null });
  });

  it.each([
    ['oto_to_tb', { qty_send: 5, qty_received: 4 }, { qty_request: null, qty_send: 5, qty_received: 4 }],
    ['oto_from_tb', { qty_request: 6, qty_send: 5 }, { qty_request: 6, qty_send: 5, qty_received: null }],
  ])('OtoDetail.fromMap of an %s row', (_table, quantities, expected) => {
    const row = {
      pengiriman_item_id: 1,
      pengiriman_id: 2,
      article_number: 'AR',
      ...quantities,
      keterangan: null,
    };
    expect(OtoDetail.fromMap(row)).toMatchObject({ ...expected, morvanta_id: null, size_id: null });
  });

  it.each([
    ['StockDetail', () => StockDetail.fromMap(new StockDetail(stockRow).toMap())],
    ['ReturDetail', () => ReturDetail.fromMap(new ReturDetail(stockRow).toMap())],
  ])('%s survives a write and a read of its row', (_case, roundTrip) => {
    expect(roundTrip()).toMatchObject({ pengiriman_item_id: 501, qty_send: 5, keterangan: 'kurang 1' });
  });
});

describe('row converters against the local tables', () => {
  const Db = DatabaseHelper;
  const item = { pengiriman_item_id: 501, pengiriman_id: 50, article_number: 'AR-9', product_name: 'Sepatu' };
  const stored = { ...item, size_name: '42', keterangan: null };

  it.each([
    [
      Db.TABLE_STOCK_DETAIL,
      { ...stored, morvanta_id: 9, morvanta_code: 'MV-9', size_id: 2, qty_send: 5, qty_received: 5 },
      (row: DbRow) => {
        const detail = StockDetail.fromMap(row);
        detail.qty_received = 4;
        detail.keterangan = 'kurang 1';
        return detail.toMap();
      },
      { qty_received: 4, keterangan: 'kurang 1', morvanta_id: 9, size_id: 2 },
    ],
    [
      Db.TABLE_RETUR,
      { ...stored, qty_request: 6, qty_send: 6 },
      (row: DbRow) => {
        const detail = ReturDetail.fromMap(row);
        detail.qty_send = 5;
        return detail.toMap();
      },
      { qty_request: 6, qty_send: 5 },
    ],
    [
      Db.TABLE_OTO_FROM,
      { ...stored, qty_request: 6, qty_send: 6 },
      (row: DbRow) => {
        const detail = OtoDetail.fromMap(row);
        detail.explanation = 'habis';
        return detail.toMapPengiriman();
      },
      { qty_request: 6, keterangan: 'habis' },
    ],
    [
      Db.TABLE_OTO_TO,
      { ...stored, qty_send: 6, qty_received: 6 },
      (row: DbRow) => {
        const detail = OtoDetail.fromMap(row);
        detail.qty_received = 2;
        return detail.toMapPenerimaan();
      },
      { qty_send: 6, qty_received: 2 },
    ],
  ])('%s: a stored row read, edited and written back', async (table, row, edit, expected) => {
    const db = await freshDatabase();
    await db.insert(row, table);
    const [read] = await db.queryAllRowsByPengirimanId(table, 'pengiriman_id', 50);
    expect(await db.update(edit(read), table, 'pengiriman_item_id')).toBe(1);
    const [after] = await db.queryAllRowsByPengirimanId(table, 'pengiriman_id', 50);
    expect(after).toMatchObject(expected);
  });
});
