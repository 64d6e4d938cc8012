import {
  LOCAL_TABLES,
  OTO_FROM_TB,
  OTO_TO_TB,
  REQUEST_DETAIL_TB,
  REQUEST_HEADER_TB,
  RETUR_TB,
  SALES_DETAIL_TB,
  SALES_HEADER_TB,
  SPG_TB,
  STOCK_DETAIL_TB,
  type TableDescriptor,
  type TableRow,
} from './local_tables';
import { type SqlConnection, type SqlRow, type SqlValue, sqlDriver } from './platform/sql';
import { debugLog } from './util/log';

export type { SqlValue } from './platform/sql';

/** A row read back: column name to value, keys in the table's column order, read-only. */
export type DbRow = Readonly<Record<string, SqlValue>>;

/** The row map of `spg_tb`, as `getSpg` yields it. */
export type SpgRow = DbRow;

/** A row to write: column name to value. Every key is written; a key must be a column of the table. */
export type RowMap = Readonly<Record<string, SqlValue>>;

export interface RowWithId {
  rowid: number;
  row: DbRow;
}

// Older Android phones ship SQLite builds that accept at most 999 bound values in one statement.
const MAX_BOUND_VALUES = 500;

/** One step at a time, in the order pushed; a failed step does not stop the ones after it. */
class StepQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => {});
    return result;
  }

  async idle(): Promise<void> {
    await this.tail;
  }
}

/**
 * The row operations, shared by the database itself (each operation queued on its own) and by a
 * running transaction (each operation inside it). Everything that reaches SQL is checked here
 * first: table and column names against the schema, values by type.
 */
abstract class RowOperations {
  /** Runs one step on the connection, in the order the steps were issued. */
  protected abstract schedule<T>(step: (db: SqlConnection) => Promise<T>): Promise<T>;
  /** Runs `work` all or nothing. */
  protected abstract atomically<T>(db: SqlConnection, work: () => Promise<T>): Promise<T>;

  /** Yields the new row's id. */
  async insert(row: RowMap, table: string): Promise<number> {
    const [columns, values] = rowEntries(row, table);
    const sql = columns.length
      ? `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`
      : `INSERT INTO ${table} DEFAULT VALUES`;
    return this.schedule(async (db) => (await db.run(sql, values)).lastInsertRowId);
  }

  /** Writes every key of `row` where `keyColumn` equals the row's own value under it; yields the rows changed. */
  async update(row: RowMap, table: string, keyColumn: string): Promise<number> {
    return this.updateWhere(row, table, [keyColumn], []);
  }

  /** As `update`, where `column1` equals the row's own value under it and `column2` equals `value2`. */
  async updateSalesItem(
    row: RowMap,
    table: string,
    column1: string,
    column2: string,
    value2: SqlValue,
  ): Promise<number> {
    return this.updateWhere(row, table, [column1, column2], [value2]);
  }

  /** Yields the rows deleted. */
  async delete(value: SqlValue, table: string, column: string): Promise<number> {
    return this.deleteWhere(table, [column], [value]);
  }

  async deleteSalesItem(
    value1: SqlValue,
    table: string,
    column1: string,
    column2: string,
    value2: SqlValue,
  ): Promise<number> {
    return this.deleteWhere(table, [column1, column2], [value1, value2]);
  }

  async queryRowByColumnCount(table: string, column: string, value: SqlValue): Promise<number> {
    const filter = whereClause(table, [column], [value]);
    const sql = `SELECT COUNT(*) AS row_count FROM ${table} WHERE ${filter}`;
    return this.schedule(async (db) => Number((await db.query(sql, [value]))[0].row_count));
  }

  /** The rows whose `column` holds `value` (an invoice number, by the callers' habit). */
  async queryAllRowsByStringnId(table: string, column: string, value: SqlValue): Promise<DbRow[]> {
    return this.selectWhere(table, [column], [value]);
  }

  /** The same query as `queryAllRowsByStringnId` (an id, by the callers' habit). */
  async queryAllRowsByPengirimanId(table: string, column: string, value: SqlValue): Promise<DbRow[]> {
    return this.selectWhere(table, [column], [value]);
  }

  async queryAllRowsByPengirimanIdSalesItem(
    table: string,
    column1: string,
    value1: SqlValue,
    column2: string,
    value2: SqlValue,
  ): Promise<DbRow[]> {
    return this.selectWhere(table, [column1, column2], [value1, value2]);
  }

  /** The SPG's profile: the first (oldest) row whose `column` is `id`, or null. */
  async getSpg(table: string, column: string, id: SqlValue): Promise<SpgRow | null> {
    const columns = [
      column,
      DatabaseHelper.SPG_OUTLET_ID,
      DatabaseHelper.SPG_UMR,
      DatabaseHelper.SPG_TUNJANGAN_SENIOR,
      DatabaseHelper.SPG_NAME,
      DatabaseHelper.SPG_USERNAME,
      DatabaseHelper.SPG_NO_REK,
      DatabaseHelper.SPG_NO_HP,
      DatabaseHelper.SPG_BANK,
      DatabaseHelper.SPG_MULAI_KERJA,
      DatabaseHelper.SPG_OUTLET_NAME,
    ];
    for (const name of columns) checkColumn(table, name);
    const filter = whereClause(table, [column], [id]);
    const sql = `SELECT ${columns.join(', ')} FROM ${table} WHERE ${filter} LIMIT 1`;
    const first = await this.schedule(async (db) => (await db.query(sql, [id]))[0]);
    if (!first) return null;
    const row = frozenRow(first, columns);
    // Development builds only: the row holds a bank account and a phone number.
    debugLog(`result:${rowText(row)}`);
    return row;
  }

  /** The rows whose `column` holds `value`, each with SQLite's row id, to delete exactly those later. */
  async queryAllRowsWithRowId(table: string, column: string, value: SqlValue): Promise<RowWithId[]> {
    const columns = columnsOf(table);
    const filter = whereClause(table, [column], [value]);
    const sql = `SELECT rowid AS sqlite_rowid, * FROM ${table} WHERE ${filter}`;
    const found = await this.schedule((db) => db.query(sql, [value]));
    return found.map(({ sqlite_rowid, ...rest }) => ({
      rowid: Number(sqlite_rowid),
      row: frozenRow(rest, columns),
    }));
  }

  /** Deletes the rows of these row ids, all or none; yields the number deleted. */
  async deleteByRowIds(table: string, rowids: readonly number[]): Promise<number> {
    columnsOf(table);
    for (const id of rowids) {
      if (!Number.isSafeInteger(id)) throw new TypeError(`A row id of ${table} must be an integer`);
    }
    // Even with nothing to do, the answer waits its turn, so results keep arriving in issue order.
    if (rowids.length === 0) return this.schedule(async () => 0);
    const chunks: number[][] = [];
    for (let i = 0; i < rowids.length; i += MAX_BOUND_VALUES)
      chunks.push(rowids.slice(i, i + MAX_BOUND_VALUES));
    return this.schedule((db) =>
      this.atomically(db, async () => {
        let deleted = 0;
        for (const chunk of chunks) {
          const sql = `DELETE FROM ${table} WHERE rowid IN (${placeholders(chunk.length)})`;
          deleted += (await db.run(sql, chunk)).changes;
        }
        return deleted;
      }),
    );
  }

  /**
   * For the rows whose `whereColumn` holds `whereValue` (every row of the table when no column is
   * given): each value of `groupColumn` with its row count.
   */
  async countGroupedBy(
    table: string,
    groupColumn: string,
    whereColumn?: string,
    whereValue: SqlValue = null,
  ): Promise<Map<SqlValue, number>> {
    checkColumn(table, groupColumn);
    const filtered = whereColumn !== undefined;
    const filter = filtered ? `WHERE ${whereClause(table, [whereColumn], [whereValue])} ` : '';
    const sql =
      `SELECT ${groupColumn} AS group_value, COUNT(*) AS row_count FROM ${table} ` +
      `${filter}GROUP BY ${groupColumn}`;
    const found = await this.schedule((db) => db.query(sql, filtered ? [whereValue] : []));
    return new Map(found.map((r) => [r.group_value, Number(r.row_count)]));
  }

  /** The rows of `table` holding every value of `match`, read back typed (see `TableDescriptor.read`). */
  async rowsOf<T extends TableDescriptor>(table: T, match: Partial<TableRow<T>>): Promise<TableRow<T>[]> {
    const columns = Object.keys(match);
    const values = columns.map((column) => (match as Record<string, SqlValue>)[column]);
    const rows = columns.length
      ? await this.selectWhere(table.table, columns, values)
      : await this.selectAll(table.table);
    return rows.map((row) => table.read(row) as TableRow<T>);
  }

  /** Rewrites the one row whose key columns (all of them) hold the row's own values; yields the rows changed. */
  async updateRow<T extends TableDescriptor>(table: T, row: TableRow<T>): Promise<number> {
    const written = table.row(row as never);
    const [columns, values] = rowEntries(written, table.table);
    const keyValues = table.key.map((column) => written[column]);
    const filter = whereClause(table.table, table.key, keyValues);
    const sql = `UPDATE ${table.table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${filter}`;
    return this.schedule(async (db) => (await db.run(sql, [...values, ...keyValues])).changes);
  }

  private async updateWhere(
    row: RowMap,
    table: string,
    whereColumns: readonly string[],
    otherValues: readonly SqlValue[],
  ): Promise<number> {
    const [columns, values] = rowEntries(row, table);
    const [keyColumn] = whereColumns;
    const key = keyValue(row, table, keyColumn);
    const whereValues = [key, ...otherValues];
    const filter = whereClause(table, whereColumns, whereValues);
    // Nothing to write leaves nothing changed, whatever the key matches.
    if (columns.length === 0) return this.schedule(async () => 0);
    const sql = `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${filter}`;
    return this.schedule(async (db) => (await db.run(sql, [...values, ...whereValues])).changes);
  }

  private async deleteWhere(table: string, columns: readonly string[], values: readonly SqlValue[]) {
    const sql = `DELETE FROM ${table} WHERE ${whereClause(table, columns, values)}`;
    return this.schedule(async (db) => (await db.run(sql, values)).changes);
  }

  private async selectAll(table: string) {
    const order = columnsOf(table);
    const found = await this.schedule((db) => db.query(`SELECT * FROM ${table}`, []));
    return found.map((r) => frozenRow(r, order));
  }

  private async selectWhere(table: string, columns: readonly string[], values: readonly SqlValue[]) {
    const order = columnsOf(table);
    const sql = `SELECT * FROM ${table} WHERE ${whereClause(table, columns, values)}`;
    const found = await this.schedule((db) => db.query(sql, values));
    return found.map((r) => frozenRow(r, order));
  }
}

/** The operations of one running transaction: see `DatabaseHelper.transaction`. */
export class DatabaseTransaction extends RowOperations {
  private readonly steps = new StepQueue();
  private finished = false;

  /** @internal */
  constructor(private readonly db: SqlConnection) {
    super();
  }

  protected schedule<T>(step: (db: SqlConnection) => Promise<T>): Promise<T> {
    if (this.finished) return Promise.reject(new Error('The transaction has already finished'));
    return this.steps.push(() => step(this.db));
  }

  protected atomically<T>(_db: SqlConnection, work: () => Promise<T>): Promise<T> {
    return work();
  }

  /** @internal Waits for the steps already issued, then refuses any more. */
  async finish(): Promise<void> {
    await this.steps.idle();
    this.finished = true;
  }
}

/**
 * The app's one local database. Every operation waits for the ones issued before it and runs
 * alone, so an operation started after a write, even one not awaited, sees that write.
 */
export class DatabaseHelper extends RowOperations {
  static readonly _databaseName = 'quindle_tarvello.db';
  static readonly _databaseVersion = 5;

  static readonly TABLE_SPG = SPG_TB.table;
  static readonly TABLE_STOCK_DETAIL = STOCK_DETAIL_TB.table;
  static readonly TABLE_RETUR = RETUR_TB.table;
  static readonly TABLE_OTO_FROM = OTO_FROM_TB.table;
  static readonly TABLE_OTO_TO = OTO_TO_TB.table;
  static readonly TABLE_SALES_HEADER = SALES_HEADER_TB.table;
  static readonly TABLE_SALES_DETAIL = SALES_DETAIL_TB.table;
  static readonly TABLE_REQUEST_HEADER = REQUEST_HEADER_TB.table;
  static readonly TABLE_REQUEST_DETAIL = REQUEST_DETAIL_TB.table;

  static readonly SPG_USERNAME = SPG_TB.c.spg_username;
  static readonly SPG_ID = SPG_TB.c.spg_id;
  static readonly SPG_OUTLET_ID = SPG_TB.c.spg_outlet_id;
  static readonly SPG_NAME = SPG_TB.c.spg_name;
  static readonly SPG_NO_HP = SPG_TB.c.spg_no_hp;
  static readonly SPG_BANK = SPG_TB.c.spg_bank;
  static readonly SPG_NO_REK = SPG_TB.c.spg_no_rek;
  static readonly SPG_MULAI_KERJA = SPG_TB.c.spg_mulai_kerja;
  static readonly SPG_UMR = SPG_TB.c.spg_umr;
  static readonly SPG_TUNJANGAN_SENIOR = SPG_TB.c.spg_tunjangan_senior;
  static readonly SPG_OUTLET_NAME = SPG_TB.c.spg_outlet_name;

  static readonly STOCK_DETAIL_PENGIRIMAN_ITEM_ID = STOCK_DETAIL_TB.c.pengiriman_item_id;
  static readonly STOCK_DETAIL_PENGIRIMAN_ID = STOCK_DETAIL_TB.c.pengiriman_id;
  static readonly STOCK_DETAIL_MORVANTA_ID = STOCK_DETAIL_TB.c.morvanta_id;
  static readonly STOCK_DETAIL_MORVANTA_CODE = STOCK_DETAIL_TB.c.morvanta_code;
  static readonly STOCK_DETAIL_ARTICLE_NUMBER = STOCK_DETAIL_TB.c.article_number;
  static readonly STOCK_DETAIL_PRODUCT_ID = STOCK_DETAIL_TB.c.product_id;
  static readonly STOCK_DETAIL_PRODUCT_NAME = STOCK_DETAIL_TB.c.product_name;
  static readonly STOCK_DETAIL_CATEGORY = STOCK_DETAIL_TB.c.category;
  static readonly STOCK_DETAIL_SIZE_ID = STOCK_DETAIL_TB.c.size_id;
  static readonly STOCK_DETAIL_SIZE_NAME = STOCK_DETAIL_TB.c.size_name;
  static readonly STOCK_DETAIL_QTY_SEND = STOCK_DETAIL_TB.c.qty_send;
  static readonly STOCK_DETAIL_QTY_RECEIVED = STOCK_DETAIL_TB.c.qty_received;
  static readonly STOCK_DETAIL_STATUS_QTY = STOCK_DETAIL_TB.c.status_qty;
  static readonly STOCK_DETAIL_KETERANGAN = STOCK_DETAIL_TB.c.keterangan;

  static readonly RETUR_PENGIRIMAN_ITEM_ID = RETUR_TB.c.pengiriman_item_id;
  static readonly RETUR_PENGIRIMAN_ID = RETUR_TB.c.pengiriman_id;
  static readonly RETUR_ARTICLE_NUMBER = RETUR_TB.c.article_number;
  static readonly RETUR_PRODUCT_NAME = RETUR_TB.c.product_name;
  static readonly RETUR_SIZE_NAME = RETUR_TB.c.size_name;
  static readonly RETUR_QTY_SEND = RETUR_TB.c.qty_send;
  static readonly RETUR_QTY_REQUEST = RETUR_TB.c.qty_request;
  static readonly RETUR_KETERANGAN = RETUR_TB.c.keterangan;

  // Shared by `oto_from_tb` and `oto_to_tb`.
  static readonly OTO_PENGIRIMAN_ITEM_ID = OTO_FROM_TB.c.pengiriman_item_id;
  static readonly OTO_PENGIRIMAN_ID = OTO_FROM_TB.c.pengiriman_id;
  static readonly OTO_ARTICLE_NUMBER = OTO_FROM_TB.c.article_number;
  static readonly OTO_PRODUCT_NAME = OTO_FROM_TB.c.product_name;
  static readonly OTO_SIZE_NAME = OTO_FROM_TB.c.size_name;
  static readonly OTO_QTY_REQUEST = OTO_FROM_TB.c.qty_request;
  static readonly OTO_QTY_SEND = OTO_FROM_TB.c.qty_send;
  static readonly OTO_QTY_RECEIVED = OTO_TO_TB.c.qty_received;
  static readonly OTO_KETERANGAN = OTO_FROM_TB.c.keterangan;

  static readonly SALES_HEADER_OUTLET_ID = SALES_HEADER_TB.c.outlet_id;
  static readonly SALES_HEADER_SPG_ID = SALES_HEADER_TB.c.spg_id;
  static readonly SALES_HEADER_TANGGAL = SALES_HEADER_TB.c.tanggal;
  static readonly SALES_HEADER_INVOICE_NUMBER = SALES_HEADER_TB.c.invoice_number;

  static readonly SALES_DETAIL_OUTLET_INVENTORY_ID = SALES_DETAIL_TB.c.outlet_inventory_id;
  static readonly SALES_DETAIL_QTY = SALES_DETAIL_TB.c.qty;
  static readonly SALES_DETAIL_PRICE = SALES_DETAIL_TB.c.price;
  static readonly SALES_DETAIL_DISCOUNT_PERCENTAGE = SALES_DETAIL_TB.c.discount_percentage;
  static readonly SALES_DETAIL_KETERANGAN = SALES_DETAIL_TB.c.keterangan;
  static readonly SALES_DETAIL_PRODUCT_NAME = SALES_DETAIL_TB.c.product_name;
  static readonly SALES_DETAIL_ARTICLE_NUMBER = SALES_DETAIL_TB.c.article_number;
  static readonly SALES_DETAIL_SIZE_NAME = SALES_DETAIL_TB.c.size_name;
  static readonly SALES_DETAIL_INVOICE_NUMBER = SALES_DETAIL_TB.c.invoice_number;

  static readonly REQUEST_HEADER_OUTLET_ID = REQUEST_HEADER_TB.c.outlet_id;
  static readonly REQUEST_HEADER_SPG_ID = REQUEST_HEADER_TB.c.spg_id;
  static readonly REQUEST_HEADER_TANGGAL = REQUEST_HEADER_TB.c.tanggal;
  static readonly REQUEST_HEADER_INVOICE_NUMBER = REQUEST_HEADER_TB.c.invoice_number;

  static readonly REQUEST_DETAIL_MORVANTA_ID = REQUEST_DETAIL_TB.c.morvanta_id;
  static readonly REQUEST_DETAIL_QTY = REQUEST_DETAIL_TB.c.qty;
  static readonly REQUEST_DETAIL_INVOICE_NUMBER = REQUEST_DETAIL_TB.c.invoice_number;
  static readonly REQUEST_DETAIL_PRODUCT_NAME = REQUEST_DETAIL_TB.c.product_name;
  static readonly REQUEST_DETAIL_ARTICLE_NUMBER = REQUEST_DETAIL_TB.c.article_number;
  static readonly REQUEST_DETAIL_SIZE_NAME = REQUEST_DETAIL_TB.c.size_name;

  private static _instance: DatabaseHelper | null = null;
  /** The open connection; kept for the rest of the run once an open has succeeded. */
  private static _database: SqlConnection | null = null;
  private static _queue = new StepQueue();

  private constructor() {
    super();
  }

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /**
   * Runs `work` in one SQLite transaction, in one slot of the queue: committed when it resolves,
   * rolled back when it throws. Inside, use `tx` only: an operation on `DatabaseHelper.instance`
   * would wait for the transaction to end, which waits for `work`.
   */
  async transaction<T>(work: (tx: DatabaseTransaction) => Promise<T>): Promise<T> {
    return this.schedule((db) =>
      db.transaction(async () => {
        const tx = new DatabaseTransaction(db);
        try {
          return await work(tx);
        } finally {
          await tx.finish();
        }
      }),
    );
  }

  /** Tests only: forget the connection and the queue, so the next operation opens the driver's file. */
  static resetForTesting(): void {
    DatabaseHelper._database = null;
    DatabaseHelper._queue = new StepQueue();
  }

  protected schedule<T>(step: (db: SqlConnection) => Promise<T>): Promise<T> {
    const queue = DatabaseHelper._queue;
    return queue.push(async () => step(await this.database()));
  }

  protected atomically<T>(db: SqlConnection, work: () => Promise<T>): Promise<T> {
    return db.transaction(work);
  }

  // Called inside the queue only, so a single open serves every operation that was waiting for it;
  // a failed open leaves `_database` empty and the next operation tries again.
  private async database(): Promise<SqlConnection> {
    if (!DatabaseHelper._database) DatabaseHelper._database = await this._initDatabase();
    return DatabaseHelper._database;
  }

  private async _initDatabase(): Promise<SqlConnection> {
    const db = await sqlDriver().open(DatabaseHelper._databaseName);
    const version = DatabaseHelper._databaseVersion;
    await db.transaction(async () => {
      const stored = Number((await db.query('PRAGMA user_version'))[0].user_version);
      // A file of another version keeps the tables it has: there is no upgrade step.
      if (stored === 0) await this._onCreate(db, version);
      if (stored !== version) await db.exec(`PRAGMA user_version = ${version}`);
    });
    return db;
  }

  private async _onCreate(db: SqlConnection, _version: number): Promise<void> {
    for (const { createSql } of LOCAL_TABLES) await db.exec(createSql);
  }
}

const COLUMN_NAMES = new Map(
  LOCAL_TABLES.map(({ table, columns }) => [table, columns.map(({ name }) => name)]),
);

function columnsOf(table: string): readonly string[] {
  const columns = COLUMN_NAMES.get(table);
  if (!columns) throw new Error(`"${String(table)}" is not a table of the local database`);
  return columns;
}

function checkColumn(table: string, column: string): void {
  if (!columnsOf(table).includes(column)) throw new Error(`"${String(column)}" is not a column of ${table}`);
}

function checkValue(value: unknown, column: string): asserts value is SqlValue {
  const ok =
    value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
  if (!ok)
    throw new TypeError(`The value for ${column} must be a number, a text or null, not ${describe(value)}`);
}

// Values never appear in messages: a row may hold personal data.
function describe(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return value === undefined ? 'undefined' : typeof value;
}

/** The row's columns and values, checked and copied now, so a caller may reuse its map at once. */
function rowEntries(row: RowMap, table: string): [string[], SqlValue[]] {
  columnsOf(table);
  if (typeof row !== 'object' || row === null || Array.isArray(row)) {
    throw new TypeError(`A row for ${table} must be a map from column name to value`);
  }
  const columns = Object.keys(row);
  const values = columns.map((column) => {
    checkColumn(table, column);
    const value: unknown = row[column];
    checkValue(value, column);
    return value;
  });
  return [columns, values];
}

function keyValue(row: RowMap, table: string, keyColumn: string): number | null {
  checkColumn(table, keyColumn);
  const value: unknown = Object.hasOwn(row, keyColumn) ? row[keyColumn] : null;
  if (value !== null && !Number.isSafeInteger(value)) {
    throw new TypeError(`The key ${keyColumn} must be an integer or null, not ${describe(value)}`);
  }
  return value as number | null;
}

function whereClause(table: string, columns: readonly string[], values: readonly unknown[]): string {
  columns.forEach((column, i) => {
    checkColumn(table, column);
    checkValue(values[i], column);
  });
  return columns.map((column) => `${column} = ?`).join(' and ');
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** The known columns in their order (the engine may not keep it), then whatever else the file holds. */
function frozenRow(found: SqlRow, order: readonly string[]): DbRow {
  const row: Record<string, SqlValue> = {};
  for (const column of order) if (Object.hasOwn(found, column)) row[column] = found[column];
  for (const [column, value] of Object.entries(found)) if (!Object.hasOwn(row, column)) row[column] = value;
  return Object.freeze(row);
}

/** `{spg_id: 12, spg_name: Ani}`: the map's usual text form in the debug log. */
function rowText(row: DbRow): string {
  return `{${Object.entries(row)
    .map(([column, value]) => `${column}: ${value}`)
    .join(', ')}}`;
}
