// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _$AchievementFromJson, Achievement } from './achievement';
import type { JsonMap } from './fields';
import { _$InventoryFromJson, Inventory } from './inventory';
import { _$MessagesFromJson, Messages } from './message';
import { _$OtoFromJson, Oto } from './oto';
import { _$OtoDetailFromJson, OtoDetail } from './oto_detail';
import { _$RequestFromJson, Request } from './request';
import { _$RequestDetailFromJson, RequestDetail } from './request_detail';
import { _$RequestHistFromJson, RequestHist } from './request_hist';
import { _$RespFromJson, Resp } from './resp';
import { _$ReturFromJson, Retur } from './retur';
import { _$ReturDetailFromJson, ReturDetail } from './retur_detail';
import { _$SalesFromJson, Sales } from './sales';
import { _$SalesDetailFromJson, SalesDetail } from './sales_detail';
import { _$SalesHistoryFromJson, SalesHistory } from './sales_history';
import { _$SalesItemFromJson, SalesItem } from './sales_item';
import { _$StockFromJson, Stock } from './stock';
import { _$StockDetailFromJson, StockDetail } from './stock_detail';

/**
 * The part of a record class that the shared cases use: a constructor callable without arguments
 * and a static `fromJson`. Typing the results as plain `object` lets classes with different fields
 * sit in one table, at the price of casts where a test looks inside a record.
 */
type Model = { new (): object; fromJson(json: JsonMap): object };

// A misspelt field is a key that never reads, so every record's fields are checked by name and order.
const MODELS: [string, Model, (json: JsonMap) => object, string][] = [
  [
    'Inventory',
    Inventory,
    _$InventoryFromJson,
    'morvanta_id morvanta_code article_number product size_id size_name qty price product_id category outlet_inventory_id',
  ],
  ['Sales', Sales, _$SalesFromJson, 'outlet_id invoice_number spg_id tanggal'],
  [
    'SalesDetail',
    SalesDetail,
    _$SalesDetailFromJson,
    'outlet_inventory_id article_number product_name qty price discount_percentage size_name',
  ],
  [
    'SalesItem',
    SalesItem,
    _$SalesItemFromJson,
    'article_number product_name size category qty price discount_value subtotal',
  ],
  [
    'SalesHistory',
    SalesHistory,
    _$SalesHistoryFromJson,
    'no_invoice spg_name spg_id date_sale grand_total item',
  ],
  ['Request', Request, _$RequestFromJson, 'outlet_id invoice_number spg_id tanggal quantity'],
  [
    'RequestDetail',
    RequestDetail,
    _$RequestDetailFromJson,
    'morvanta_id invoice_number product_name size_name article_number qty',
  ],
  [
    'RequestHist',
    RequestHist,
    _$RequestHistFromJson,
    'id invoice_number created_at spg_id outlet_id spg_name outlet_name request_code item',
  ],
  [
    'Oto',
    Oto,
    _$OtoFromJson,
    'pengiriman_id tanggal_request tanggal_pengiriman tanggal_penerimaan nomor_pengiriman outlet_id_from outlet_name_from outlet_id_to outlet_name_to status_id status_name',
  ],
  [
    'OtoDetail',
    OtoDetail,
    _$OtoDetailFromJson,
    'pengiriman_item_id pengiriman_id morvanta_id morvanta_code article_number product_name product_id category qty_request size_id qty_send qty_received status_qty explanation size_name',
  ],
  [
    'Stock',
    Stock,
    _$StockFromJson,
    'pengiriman_id nomor_pengiriman status status_id tanggal_pengiriman tanggal_penerimaan warehouse_name',
  ],
  [
    'StockDetail',
    StockDetail,
    _$StockDetailFromJson,
    'pengiriman_item_id pengiriman_id morvanta_id morvanta_code article_number product_name product_id delivered received size_id qty_send qty_received status_qty keterangan size_name',
  ],
  [
    'Retur',
    Retur,
    _$ReturFromJson,
    'pengiriman_id tanggal_request tanggal_pengiriman tanggal_penerimaan nomor_pengiriman warehouse_id warehouse_name status_id status_name',
  ],
  [
    'ReturDetail',
    ReturDetail,
    _$ReturDetailFromJson,
    'pengiriman_item_id pengiriman_id morvanta_id morvanta_code article_number product_name product_id delivered received size_id qty_request qty_send qty_received status_qty keterangan size_name',
  ],
  [
    'Achievement',
    Achievement,
    _$AchievementFromJson,
    'tanggal performance penjualan actual actual_percentage type',
  ],
  [
    'Messages',
    Messages,
    _$MessagesFromJson,
    'id type title tanggal_penerimaan subject link_pdf is_send_to_all status created_at updated_at isDeleted',
  ],
  ['Resp', Resp, _$RespFromJson, 'status message state total data summary'],
];

// Both tests run over the whole `MODELS` table, so a new record is covered by adding one entry
// with its class, its reading function and its field names separated by single spaces.
describe('every record', () => {
  it.each(MODELS)('%s has its fields in order, each null when new', (_name, Class, _read, fields) => {
    // Built without values, so what shows is the default of each field. `Object.keys` lists own
    // enumerable properties only, so a field has to exist on a new record even while it holds
    // nothing.
    const blank = new Class() as Record<string, unknown>;
    // Comparing arrays makes order count as well as names: moving a field within a record's map
    // fails here until the string in `MODELS` is changed in the same way.
    expect(Object.keys(blank)).toEqual(fields.split(' '));
    for (const [key, value] of Object.entries(blank)) {
      // `ReturDetail` starts `keterangan` as the empty text, the one exception to null. The second
      // argument of `expect` puts the field's name in the failure message, which a bare null check
      // inside a loop would not tell.
      if (!(Class === ReturDetail && key === 'keterangan')) expect(value, key).toBeNull();
    }
  });

  it.each(MODELS)('%s: fromJson and its reading function agree', (_name, Class, read, fields) => {
    const firstKey = fields.split(' ')[0];
    // For Inventory this is `{ morvanta_id: null, unknown_key: 'ignored' }`. A null suits the
    // integer and text readers alike, so one shape of input fits every record whatever the type of
    // its first field.
    const json = { [firstKey]: null, unknown_key: 'ignored' };
    const viaClass = Class.fromJson(json);
    const viaFunction = read(json);
    expect(viaClass).toBeInstanceOf(Class);
    expect(viaFunction).toBeInstanceOf(Class);
    // `toEqual` does not compare classes, so a plain object with the same fields would pass here;
    // the two instance checks above are what tie both results to the record class.
    expect(viaFunction).toEqual(viaClass);
    expect(viaClass).not.toHaveProperty('unknown_key');
  });
});

// Inventory stands in for the records made by `record(FIELDS)`, as it has both integer and text
// fields. The rules checked are that a key may be absent or null, but a value of another type is
// refused and not converted.
describe('strict field readers', () => {
  it('an object with only qty: 3 reads qty 3 and nothing else', () => {
    const inventory = Inventory.fromJson({ qty: 3 });
    expect(inventory.qty).toBe(3);
    // Only null is filtered out, so a field left undefined would stay in the list and fail. The
    // result `[3]` therefore shows that the ten other fields are really null.
    expect(Object.values(inventory).filter((v) => v !== null)).toEqual([3]);
  });

  it('reads every kind of field that is given', () => {
    // The 0 and the -5 matter: a reader testing for truthiness would turn a quantity of 0 into
    // null, and one with a lower bound would refuse the negative price. `category` is not given
    // and has to come out as null.
    const json = { morvanta_id: 41, article_number: 'AR-1', product: 'Tas', qty: 0, price: -5, extra: [1] };
    expect(Inventory.fromJson(json)).toMatchObject({
      morvanta_id: 41,
      article_number: 'AR-1',
      product: 'Tas',
      qty: 0,
      price: -5,
      category: null,
    });
  });

  // JSON.parse turns 3.0 into the integer 3, so a real number can only be told apart when it has a fraction.
  it.each([
    ['qty as the text 3', { qty: '3' }, '"qty" must be an integer'],
    ['qty as a real number', { qty: 5.5 }, '"qty" must be an integer'],
    ['qty as an object', { qty: { n: 3 } }, '"qty" must be an integer'],
    ['qty as a list', { qty: [3] }, '"qty" must be an integer'],
    ['qty as a boolean', { qty: true }, '"qty" must be an integer'],
    ['article_number as a number', { article_number: 12345 }, '"article_number" must be a text'],
    ['article_number as an object', { article_number: {} }, '"article_number" must be a text'],
    ['article_number as a list', { article_number: ['a'] }, '"article_number" must be a text'],
  ])('%s fails the whole read', (_case, json, message) => {
    // The class of the error is checked through `fromJson` and its message through the reading
    // function, so both ways in are shown to fail. A string given to `toThrow` needs only to be
    // contained in the message.
    expect(() => Inventory.fromJson(json)).toThrow(TypeError);
    expect(() => _$InventoryFromJson(json)).toThrow(message);
  });

  it('3.0 decoded by JSON.parse is the integer 3 and reads', () => {
    // The number has to come from JSON text to test anything about decoding; the reader itself
    // sees just 3 and cannot know how it was written.
    expect(Inventory.fromJson(JSON.parse('{"qty": 3.0}')).qty).toBe(3);
  });

  it.each([
    ['a list', [{ qty: 1 }]],
    ['null', null],
    ['a number', 7],
    ['a text', 'qty'],
  ])('a record given %s instead of an object fails', (_case, value) => {
    // The cast gets values past the compiler that `JsonMap` rules out, because at run time a reply
    // can hold anything. A list and null are the telling cases: `typeof` gives 'object' for both,
    // so that test alone would let them through.
    expect(() => Inventory.fromJson(value as unknown as JsonMap)).toThrow(TypeError);
  });
});

// A list field keeps three states apart: absent and null both read as null, while an empty list
// stays an empty list. Code that uses `item` has to allow for null before it counts or loops.
describe('list fields', () => {
  it.each([
    ['missing', {}, null],
    ['null', { item: null }, null],
    ['empty', { item: [] }, []],
  ])('SalesHistory with item %s', (_case, json, expected) => {
    expect(SalesHistory.fromJson(json).item).toEqual(expected);
  });

  it('keeps a null element as a null entry between records', () => {
    // The null element holds its place: the list keeps length 3 and the record with `morvanta_id`
    // 4 stays at index 2. Dropping nulls would move it to index 1, and code looping over `item`
    // must expect null entries.
    const hist = RequestHist.fromJson({ id: 9, item: [{ qty: 1 }, null, { morvanta_id: 4 }] });
    expect(hist.item).toHaveLength(3);
    expect(hist.item?.[0]).toBeInstanceOf(RequestDetail);
    expect(hist.item?.[0]?.qty).toBe(1);
    expect(hist.item?.[1]).toBeNull();
    expect(hist.item?.[2]?.morvanta_id).toBe(4);
  });

  it('reads sales history items as SalesItem', () => {
    const history = SalesHistory.fromJson({ no_invoice: 'INV-1', item: [{ subtotal: 1000, size: 'M' }] });
    // The element class comes from the reader passed to `list` in the record's field map, so a
    // nested object gets the same strict checks as a record read on its own.
    expect(history.item?.[0]).toBeInstanceOf(SalesItem);
    expect(history.item?.[0]).toMatchObject({ subtotal: 1000, size: 'M' });
  });

  it.each([
    ['a number element', { item: [{ qty: 1 }, 5] }],
    ['a text element', { item: ['x'] }],
    ['a list element', { item: [[{ qty: 1 }]] }],
    ['an element with a wrong field type', { item: [{ qty: '1' }] }],
    ['item as an object', { item: { qty: 1 } }],
    ['item as a text', { item: '[]' }],
  ])('RequestHist with %s fails', (_case, json) => {
    // One bad element fails the whole history: in the first case the sound `{ qty: 1 }` before the
    // 5 is not returned. The error of a nested field, such as a `qty` of '1', passes up through
    // the list in the same way.
    expect(() => RequestHist.fromJson(json)).toThrow(TypeError);
  });
});

describe('reading local rows', () => {
  it('a request_header_tb row leaves quantity null', () => {
    const row = { outlet_id: 3, spg_id: 7, tanggal: '2024-05-01', invoice_number: 'REQ-1' };
    // The spread copies the record's fields into a plain object, and `toEqual` then allows no
    // further field with a value. `quantity` must be there as null, since the row has no such key.
    expect({ ...Request.fromJson(row) }).toEqual({
      outlet_id: 3,
      invoice_number: 'REQ-1',
      spg_id: 7,
      tanggal: '2024-05-01',
      quantity: null,
    });
  });

  it('a sales_detail_tb row ignores keterangan and invoice_number', () => {
    // The row has nine keys, seven of which `SalesDetail` has fields for. The same `fromJson`
    // serves for local rows here, as the column names match the field names.
    const row = {
      outlet_inventory_id: 11,
      qty: 2,
      price: 150000,
      discount_percentage: 10,
      keterangan: 'x',
      product_name: 'Tas',
      article_number: 'AR-1',
      size_name: 'M',
      invoice_number: 'INV-1',
    };
    const detail = SalesDetail.fromJson(row);
    // Absence has to be checked on the key list, because the `toMatchObject` below passes over
    // keys it was not told about.
    expect(Object.keys(detail)).not.toContain('keterangan');
    expect(Object.keys(detail)).not.toContain('invoice_number');
    expect(detail).toMatchObject({ outlet_inventory_id: 11, qty: 2, price: 150000, discount_percentage: 10 });
  });
});
