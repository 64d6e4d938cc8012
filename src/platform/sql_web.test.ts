// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper as D, type DatabaseHelper, type RowMap } from '../database_helper';
import { MemorySqlFileStore } from './fake/sql_file_store';
import { nodeSqlEngine } from './fake/sql_node';
import { setSqlDriverForTesting } from './sql';
import { webSqlDriver } from './sql_web';

const header = (invoice_number: string): RowMap => ({
  outlet_id: 3,
  spg_id: 12,
  tanggal: '2024-05-01',
  invoice_number,
});

const invoices = async (db: DatabaseHelper) =>
  (await db.queryAllRowsByPengirimanId(D.TABLE_SALES_HEADER, D.SALES_HEADER_SPG_ID, 12)).map(
    (r) => r.invoice_number,
  );

/** A new run of the app in the same browser: a new engine instance over what the store holds. */
function reload(store: MemorySqlFileStore): DatabaseHelper {
  setSqlDriverForTesting(webSqlDriver({ store, loadEngine: nodeSqlEngine }));
  D.resetForTesting();
  return D.instance;
}

describe('the browser database', () => {
  let store: MemorySqlFileStore;
  let db: DatabaseHelper;
  beforeEach(() => {
    store = new MemorySqlFileStore();
    db = reload(store);
  });

  it('finds its rows again after a reload, in a file that keeps version 5 and is not created again', async () => {
    await db.insert(header('INV-1'), D.TABLE_SALES_HEADER);
    await db.transaction(async (tx) => {
      await tx.insert(header('INV-2'), D.TABLE_SALES_HEADER);
    });
    expect([...store.files.keys()]).toEqual(['quindle_tarvello.db']);

    const again = reload(store);
    expect(await invoices(again)).toEqual(['INV-1', 'INV-2']);
    // A second create step would have failed on the existing tables.
    expect(await again.insert(header('INV-3'), D.TABLE_SALES_HEADER)).toBe(3);
  });

  it('resolves a write only once its save has completed', async () => {
    await invoices(db);
    store.holdSaves();
    let done = false;
    const write = db.insert(header('INV-1'), D.TABLE_SALES_HEADER).then(() => {
      done = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);

    store.releaseSaves();
    await write;
    expect(await invoices(reload(store))).toEqual(['INV-1']);
  });

  it('fails a write whose save failed and forgets it, so that trying again stores it once', async () => {
    await db.insert(header('INV-1'), D.TABLE_SALES_HEADER);
    store.failNextSave = new Error('QuotaExceededError');
    await expect(db.insert(header('INV-2'), D.TABLE_SALES_HEADER)).rejects.toThrow('QuotaExceededError');
    expect(await invoices(db)).toEqual(['INV-1']);

    await db.insert(header('INV-2'), D.TABLE_SALES_HEADER);
    expect(await invoices(db)).toEqual(['INV-1', 'INV-2']);
    expect(await invoices(reload(store))).toEqual(['INV-1', 'INV-2']);
  });

  it('forgets a committed transaction whose save failed', async () => {
    await db.insert(header('INV-1'), D.TABLE_SALES_HEADER);
    store.failNextSave = new Error('QuotaExceededError');
    await expect(
      db.transaction(async (tx) => {
        await tx.delete('INV-1', D.TABLE_SALES_HEADER, D.SALES_HEADER_INVOICE_NUMBER);
        await tx.insert(header('INV-2'), D.TABLE_SALES_HEADER);
      }),
    ).rejects.toThrow('QuotaExceededError');
    expect(await invoices(db)).toEqual(['INV-1']);
  });

  it('saves nothing for a rolled back transaction, a refused write or a read', async () => {
    await db.insert(header('INV-1'), D.TABLE_SALES_HEADER);
    const saves = store.saves;

    await expect(
      db.transaction(async (tx) => {
        await tx.delete('INV-1', D.TABLE_SALES_HEADER, D.SALES_HEADER_INVOICE_NUMBER);
        throw new Error('server refused');
      }),
    ).rejects.toThrow('server refused');
    await expect(db.insert({ outlet_id: 3 }, D.TABLE_SALES_HEADER)).rejects.toThrow(/NOT NULL/);
    expect(await invoices(db)).toEqual(['INV-1']);

    expect(store.saves).toBe(saves);
    expect(await invoices(reload(store))).toEqual(['INV-1']);
  });
});
