// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySqlFileStore } from './fake/sql_file_store';
import { nodeSqlEngine } from './fake/sql_node';
import type { SqlConnection } from './sql';
import { webSqlDriver } from './sql_web';

const FILE = 'quindle_tarvello.db';

/** A new run of the app in the same browser: a new engine instance over what the store holds. */
const reload = (store: MemorySqlFileStore) => webSqlDriver({ store, loadEngine: nodeSqlEngine }).open(FILE);

/**
 * A null invoice breaks the column's NOT NULL rule, which gives the tests a write that SQLite
 * itself refuses.
 */
const add = (db: SqlConnection, invoice: string | null) =>
  db.run('INSERT INTO sales_header_tb (invoice_number) VALUES (?)', [invoice]);

const invoices = async (db: SqlConnection) =>
  (await db.query('SELECT invoice_number FROM sales_header_tb ORDER BY rowid')).map((r) => r.invoice_number);

describe('the browser database', () => {
  let store: MemorySqlFileStore;
  let db: SqlConnection;
  // The new store holds no file, so the database starts empty; the `exec` saves it once, and a
  // later reload finds the table and its version.
  beforeEach(async () => {
    store = new MemorySqlFileStore();
    db = await reload(store);
    await db.exec('CREATE TABLE sales_header_tb (invoice_number TEXT NOT NULL); PRAGMA user_version = 5');
  });

  it('finds its rows again after a reload, in one file that keeps its version', async () => {
    await add(db, 'INV-1');
    // Inside the transaction `run` skips its save, so the second row reaches the store through the
    // single save after COMMIT.
    await db.transaction(() => add(db, 'INV-2'));
    expect([...store.files.keys()]).toEqual([FILE]);

    const again = await reload(store);
    expect(await invoices(again)).toEqual(['INV-1', 'INV-2']);
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    // The row id continues after the two reloaded rows, hence 3.
    expect((await add(again, 'INV-3')).lastInsertRowId).toBe(3);
  });

  it('resolves a write only once its save has completed', async () => {
    store.holdSaves();
    let done = false;
    const write = add(db, 'INV-1').then(() => {
      done = true;
    });
    // The insert itself finishes in memory almost at once; after 20 ms only the held save can
    // still keep the promise pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);

    store.releaseSaves();
    await write;
    expect(await invoices(await reload(store))).toEqual(['INV-1']);
  });

  it('fails a write whose save failed and forgets it, so that trying again stores it once', async () => {
    await add(db, 'INV-1');
    store.failNextSave = new Error('QuotaExceededError');
    await expect(add(db, 'INV-2')).rejects.toThrow('QuotaExceededError');
    // The failed save made the connection reopen the last saved bytes, which hold INV-1 alone, so
    // the retry below adds INV-2 once.
    expect(await invoices(db)).toEqual(['INV-1']);

    await add(db, 'INV-2');
    expect(await invoices(db)).toEqual(['INV-1', 'INV-2']);
    expect(await invoices(await reload(store))).toEqual(['INV-1', 'INV-2']);
  });

  // The save comes after COMMIT, when ROLLBACK can no longer undo anything; reopening the last
  // saved file is what brings INV-1 back.
  it('forgets a committed transaction whose save failed', async () => {
    await add(db, 'INV-1');
    store.failNextSave = new Error('QuotaExceededError');
    await expect(
      db.transaction(async () => {
        await db.run('DELETE FROM sales_header_tb WHERE invoice_number = ?', ['INV-1']);
        await add(db, 'INV-2');
      }),
    ).rejects.toThrow('QuotaExceededError');
    expect(await invoices(db)).toEqual(['INV-1']);
  });

  it('saves nothing for a rolled back transaction, a refused write or a read', async () => {
    await add(db, 'INV-1');
    const saves = store.saves;

    await expect(
      db.transaction(async () => {
        // The delete changes a row, yet saves nothing while the transaction is open, and the throw
        // then leads to ROLLBACK before the save is reached.
        await db.run('DELETE FROM sales_header_tb WHERE invoice_number = ?', ['INV-1']);
        throw new Error('server refused');
      }),
    ).rejects.toThrow('server refused');
    // The refused insert throws out of `run` before its save.
    await expect(add(db, null)).rejects.toThrow(/NOT NULL/);
    expect(await invoices(db)).toEqual(['INV-1']);

    expect(store.saves).toBe(saves);
    expect(await invoices(await reload(store))).toEqual(['INV-1']);
  });
});
