// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../tests/db';
import { DatabaseHelper as D, type DatabaseHelper } from '../database_helper';
import { OTO_TO_TB, SALES_DETAIL_TB, SALES_HEADER_TB } from '../local_tables';
import { Resp } from '../model/resp';
import {
  type DocumentRow,
  discardLocalDocument,
  type LocalDocumentKind,
  readLocalDocument,
  replaceLocalDocumentRows,
  type SendRows,
  submitLocalDocument,
} from './local_document';

// A shipment: rows only, keyed by the shipment id, confirmed even without rows.
const SHIPMENT: LocalDocumentKind<typeof OTO_TO_TB> = { rows: OTO_TO_TB, sendWhenEmpty: true };
// A phone-built document: a header and its rows, keyed by the invoice number.
const REPORT: LocalDocumentKind = { rows: SALES_DETAIL_TB, header: SALES_HEADER_TB };

/**
 * The keys stand in the table's column order, which matters because a test below compares the sent
 * JSON as a string. `qty_received` may be null, so passing null checks that it survives storage
 * and sending.
 */
const shipmentRow = (pengiriman_id: number, pengiriman_item_id: number, qty_received: number | null = 2) => ({
  pengiriman_item_id,
  pengiriman_id,
  article_number: `ART-${pengiriman_item_id}`,
  product_name: 'Kaos',
  size_name: 'M',
  qty_send: 2,
  qty_received,
  keterangan: null,
});

/**
 * The document key, `invoice_number`, comes last here, and the same `outlet_inventory_id` may
 * occur under several invoices.
 */
const reportRow = (invoice_number: string, outlet_inventory_id: number, qty = 1) => ({
  outlet_inventory_id,
  qty,
  price: 1000,
  discount_percentage: 0,
  keterangan: '',
  product_name: 'Kaos',
  article_number: 'A',
  size_name: 'S',
  invoice_number,
});

const reply = (status: number) => Resp.fromJson({ status, message: status === 200 ? 'OK' : 'No' });

let db: DatabaseHelper;
beforeEach(async () => {
  db = await freshDatabase();
});

/**
 * Stores the header first, then one row for each item id; an empty `items` leaves a header without
 * rows, the case of an empty report.
 */
async function storeReport(invoice: string, items: number[]) {
  await db.insert(
    { outlet_id: 101, spg_id: 7, tanggal: '2025-03-05', invoice_number: invoice },
    D.TABLE_SALES_HEADER,
  );
  for (const id of items) await db.insert(reportRow(invoice, id), D.TABLE_SALES_DETAIL);
}

/**
 * Reads the header table directly, since readLocalDocument returns only a document's rows and
 * could not show a header left behind.
 */
const headers = (invoice: string) =>
  db.queryAllRowsByStringnId(D.TABLE_SALES_HEADER, 'invoice_number', invoice);

describe('submitting', () => {
  it('sends the rows as the table holds them, and after acceptance deletes that document only', async () => {
    await replaceLocalDocumentRows(db, SHIPMENT, 10, [shipmentRow(10, 1, null), shipmentRow(10, 2)]);
    await replaceLocalDocumentRows(db, SHIPMENT, 11, [shipmentRow(11, 3)]);
    const send = vi.fn<SendRows>(async () => reply(200));
    expect(await submitLocalDocument(db, SHIPMENT, 10, send)).toMatchObject({ kind: 'accepted', kept: 0 });
    // One call means that all rows travel in a single post. Its text is compared unparsed, so a
    // changed key order or a null turned into something else fails the test.
    expect(send).toHaveBeenCalledTimes(1);
    // Column order, numbers as numbers, nulls as null.
    expect(send.mock.calls[0][0]).toBe(JSON.stringify([shipmentRow(10, 1, null), shipmentRow(10, 2)]));
    expect(await readLocalDocument(db, SHIPMENT, 10)).toEqual([]);
    expect(await readLocalDocument(db, SHIPMENT, 11)).toEqual([shipmentRow(11, 3)]);
  });

  it('sends a row that a file of another version holds in another shape as it is stored', async () => {
    await storeReport('INV-9', []);
    // A quantity kept as text: the typed reader refuses it, but the report must still go, and go.
    await db.insert({ ...reportRow('INV-9', 1), qty: '2 pcs' }, D.TABLE_SALES_DETAIL);
    const send = vi.fn<SendRows>(async () => reply(200));
    expect(await submitLocalDocument(db, REPORT, 'INV-9', send)).toMatchObject({ kind: 'accepted', kept: 0 });
    // The text '2 pcs' must arrive unchanged, neither dropped nor turned into a number. The header
    // check after it shows that such a row is also deleted on acceptance and does not hold the
    // document back.
    expect(JSON.parse(send.mock.calls[0][0])).toEqual([{ ...reportRow('INV-9', 1), qty: '2 pcs' }]);
    expect(await headers('INV-9')).toEqual([]);
  });

  // The two kinds differ in `sendWhenEmpty`: the shipment sets it, so an empty list is posted for
  // it, while the report leaves it out and ends as 'empty'.
  it('sends "[]" for a shipment without rows, and refuses an empty report without sending', async () => {
    const send = vi.fn<SendRows>(async () => reply(200));
    expect(await submitLocalDocument(db, SHIPMENT, 10, send)).toMatchObject({ kind: 'accepted', kept: 0 });
    expect(send).toHaveBeenCalledWith('[]');
    // Forgets the shipment's call; otherwise the check below that nothing was sent would count it.
    send.mockClear();
    await storeReport('INV-EMPTY', []);
    expect(await submitLocalDocument(db, REPORT, 'INV-EMPTY', send)).toEqual({ kind: 'empty' });
    expect(send).not.toHaveBeenCalled();
    // Refusing to send is not a discard: the header stays, so the report can still be filled and
    // submitted.
    expect(await headers('INV-EMPTY')).toHaveLength(1);
  });

  it('deletes the header with the last row, and keeps both while a row changed in flight remains', async () => {
    await storeReport('INV-1', [1, 2]);
    await storeReport('INV-2', [1, 2]);
    expect(await submitLocalDocument(db, REPORT, 'INV-1', async () => reply(200))).toMatchObject({
      kind: 'accepted',
      kept: 0,
    });
    expect(await headers('INV-1')).toEqual([]);

    // The send callback runs after the rows were read and before the accepted ones are deleted, so
    // edits made inside it fall exactly into that gap.
    const outcome = await submitLocalDocument(db, REPORT, 'INV-2', async () => {
      // While the post is in flight, the SPG changes one item and adds another.
      await db.updateSalesItem(
        reportRow('INV-2', 1, 5),
        D.TABLE_SALES_DETAIL,
        'outlet_inventory_id',
        'invoice_number',
        'INV-2',
      );
      await db.insert(reportRow('INV-2', 3), D.TABLE_SALES_DETAIL);
      return reply(200);
    });
    // Items 1 and 2 were sent, both with quantity 1. Item 2 is unchanged and goes; item 1 now
    // holds 5 and item 3 was never sent, so two rows are kept. Deleting by invoice number alone
    // would lose both edits.
    expect(outcome).toMatchObject({ kind: 'accepted', kept: 2 });
    expect((await readLocalDocument(db, REPORT, 'INV-2')).map((r) => [r.outlet_inventory_id, r.qty])).toEqual(
      [
        [1, 5],
        [3, 1],
      ],
    );
    // The header must outlive the rows that remain, or they would belong to a report that no
    // longer exists.
    expect(await headers('INV-2')).toHaveLength(1);
  });

  // Only an accepting reply may delete anything. A send that rejects ends like one that yields
  // null, so submitLocalDocument resolves with an outcome instead of throwing.
  it.each([
    { name: 'a refusal', send: async () => reply(409), kind: 'refused' },
    { name: 'no reply', send: async () => null, kind: 'noReply' },
    { name: 'a send that throws', send: () => Promise.reject(new Error('offline')), kind: 'noReply' },
  ])('keeps every row and the header after $name', async ({ send, kind }) => {
    await storeReport('INV-1', [1, 2]);
    expect((await submitLocalDocument(db, REPORT, 'INV-1', send)).kind).toBe(kind);
    expect(await readLocalDocument(db, REPORT, 'INV-1')).toHaveLength(2);
    expect(await headers('INV-1')).toHaveLength(1);
  });

  it('says so when the accepted rows could not be deleted, and keeps them', async () => {
    await replaceLocalDocumentRows(db, SHIPMENT, 10, [shipmentRow(10, 1)]);
    // The spy is set after the row is stored, so its single rejection is left for the delete that
    // follows the acceptance.
    const failing = vi.spyOn(db, 'transaction').mockRejectedValueOnce(new Error('disk full'));
    // The outcome differs from 'noReply' because the server already has the document: a caller
    // must be able to tell this from a post that may simply be repeated.
    expect((await submitLocalDocument(db, SHIPMENT, 10, async () => reply(200))).kind).toBe(
      'acceptedNotRemoved',
    );
    failing.mockRestore();
    expect(await readLocalDocument(db, SHIPMENT, 10)).toHaveLength(1);
  });
});

describe('replacing rows', () => {
  it("replaces one document's rows and leaves the others", async () => {
    await replaceLocalDocumentRows(db, SHIPMENT, 10, [shipmentRow(10, 1), shipmentRow(10, 2)]);
    await replaceLocalDocumentRows(db, SHIPMENT, 11, [shipmentRow(11, 3)]);
    // A downloaded row need not carry the key: it gets the document's.
    const { pengiriman_id: _, ...withoutKey } = shipmentRow(10, 4);
    // The result is the number of rows written: one new row takes the place of two. The read below
    // finds `pengiriman_id` 10 in it, filled in from the document key.
    expect(await replaceLocalDocumentRows(db, SHIPMENT, 10, [withoutKey])).toBe(1);
    expect(await readLocalDocument(db, SHIPMENT, 10)).toEqual([shipmentRow(10, 4)]);
    expect(await readLocalDocument(db, SHIPMENT, 11)).toEqual([shipmentRow(11, 3)]);
  });

  // Each list must be rejected as a whole. In the first, the valid row 5 comes before the broken
  // row 6, so a write without rollback would leave a trace. In the second, a row that names
  // shipment 11 is refused under key 10 rather than moved to it.
  it.each<{ name: string; rows: DocumentRow<typeof OTO_TO_TB>[] }>([
    {
      name: 'a row that breaks NOT NULL',
      rows: [shipmentRow(10, 5), { ...shipmentRow(10, 6), article_number: null as unknown as string }],
    },
    { name: 'a row of another shipment', rows: [shipmentRow(11, 5)] },
    {
      name: 'a column the table lacks',
      rows: [{ ...shipmentRow(10, 5), colour: 'red' } as ReturnType<typeof shipmentRow>],
    },
  ])('keeps the old rows exactly when given $name', async ({ rows }) => {
    await replaceLocalDocumentRows(db, SHIPMENT, 10, [shipmentRow(10, 1)]);
    await expect(replaceLocalDocumentRows(db, SHIPMENT, 10, rows)).rejects.toThrow();
    expect(await readLocalDocument(db, SHIPMENT, 10)).toEqual([shipmentRow(10, 1)]);
    // Shows that the row naming shipment 11 was not stored under its own key either.
    expect(await readLocalDocument(db, SHIPMENT, 11)).toEqual([]);
  });
});

describe('discarding', () => {
  it('removes the header and the rows of that document only', async () => {
    await storeReport('INV-1', [1, 2]);
    // INV-2 shares item id 1 with INV-1, so a delete that matched on the item instead of the
    // invoice would be caught by the checks below.
    await storeReport('INV-2', [1]);
    await discardLocalDocument(db, REPORT, 'INV-1');
    expect(await headers('INV-1')).toEqual([]);
    expect(await readLocalDocument(db, REPORT, 'INV-1')).toEqual([]);
    expect(await readLocalDocument(db, REPORT, 'INV-2')).toHaveLength(1);
    expect(await headers('INV-2')).toHaveLength(1);
  });
});
