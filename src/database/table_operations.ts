// The row operations over the table descriptors: the one implementation of every read and write,
// shared by the database itself (each operation queued on its own) and by a running transaction
// (each operation inside it). Every check runs when the operation is called, before anything is
// queued: a refused operation never opens the database.
import type { ColumnName, Match, TableDescriptor, TableRow } from '../local_tables';
import type { SqlConnection, SqlValue } from '../platform/sql';
import { DatabaseNames } from './names';
import {
  checkColumn,
  columnsOf,
  type DbRow,
  describeValue,
  frozenRow,
  MAX_BOUND_VALUES,
  placeholders,
  type RowMap,
  rowEntries,
  valuesOf,
  type Where,
  whereClause,
  whereOf,
} from './statements';

export interface RowWithId<R = DbRow> {
  rowid: number;
  row: R;
}

export abstract class TableOperations extends DatabaseNames {
  /** Runs one step on the connection, in the order the steps were issued. */
  protected abstract schedule<T>(step: (db: SqlConnection) => Promise<T>): Promise<T>;
  /** Runs `work` all or nothing. */
  protected abstract atomically<T>(db: SqlConnection, work: () => Promise<T>): Promise<T>;

  /** Stores a row of every column; yields the new row's id. */
  async insertRow<T extends TableDescriptor>(table: T, row: TableRow<T>): Promise<number> {
    return this.insertInto(table, wholeRow(table, row));
  }

  /** The rows holding every value of `match`, read back typed (see `TableDescriptor.read`). */
  async rowsOf<T extends TableDescriptor>(table: T, match: Match<T>): Promise<TableRow<T>[]> {
    const rows = await this.storedRows(table, whereOf(match));
    return rows.map((row) => table.read(row) as TableRow<T>);
  }

  /** Whether any row holds every value of `match`. */
  async hasRows<T extends TableDescriptor>(table: T, match: Match<T>): Promise<boolean> {
    return (await this.countRows(table, whereOf(match))) > 0;
  }

  /** Rewrites the one row whose key columns (all of them) hold the row's own values; yields the rows changed. */
  async updateRow<T extends TableDescriptor>(table: T, row: TableRow<T>): Promise<number> {
    const written = wholeRow(table, row);
    return this.updateWhere(
      table,
      written,
      [],
      table.key.map((column) => [column, written[column]] as const),
    );
  }

  /** Deletes the rows holding every value of `match`; yields the number deleted. */
  async deleteRows<T extends TableDescriptor>(table: T, match: Match<T>): Promise<number> {
    return this.deleteWhere(table, whereOf(match));
  }

  /**
   * Deletes every row of the table. Only for a table whose rows all belong to whoever is logged in
   * (the SPG's profile): every document table is deleted a document at a time (`deleteRows`).
   */
  async deleteAllRows(table: TableDescriptor): Promise<number> {
    columnsOf(table);
    return this.schedule(async (db) => (await db.run(`DELETE FROM ${table.table}`, [])).changes);
  }

  /**
   * The rows whose `column` holds `value`, each with SQLite's row id, to delete exactly those later.
   * The rows come as stored, unchecked: they are what a submission sends and then compares, and a
   * row that a file of another version holds in another shape must still go, or stay, as it is.
   */
  async queryAllRowsWithRowId<T extends TableDescriptor>(
    table: T,
    column: ColumnName<T>,
    value: SqlValue,
  ): Promise<RowWithId[]> {
    const order = columnsOf(table);
    const filter = whereClause(table, [[column, value]]);
    const sql = `SELECT rowid AS sqlite_rowid, * FROM ${table.table} WHERE ${filter}`;
    const found = await this.schedule((db) => db.query(sql, [value]));
    return found.map(({ sqlite_rowid, ...rest }) => ({
      rowid: Number(sqlite_rowid),
      row: frozenRow(rest, order),
    }));
  }

  /** Deletes the rows of these row ids, all or none; yields the number deleted. */
  async deleteByRowIds(table: TableDescriptor, rowids: readonly number[]): Promise<number> {
    columnsOf(table);
    for (const id of rowids) {
      if (!Number.isSafeInteger(id)) throw new TypeError(`A row id of ${table.table} must be an integer`);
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
          const sql = `DELETE FROM ${table.table} WHERE rowid IN (${placeholders(chunk.length)})`;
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
  async countGroupedBy<T extends TableDescriptor>(
    table: T,
    groupColumn: ColumnName<T>,
    whereColumn?: ColumnName<T>,
    whereValue: SqlValue = null,
  ): Promise<Map<SqlValue, number>> {
    checkColumn(table, groupColumn);
    const filtered = whereColumn !== undefined;
    const filter = filtered ? `WHERE ${whereClause(table, [[whereColumn, whereValue]])} ` : '';
    const sql =
      `SELECT ${groupColumn} AS group_value, COUNT(*) AS row_count FROM ${table.table} ` +
      `${filter}GROUP BY ${groupColumn}`;
    const found = await this.schedule((db) => db.query(sql, filtered ? [whereValue] : []));
    return new Map(found.map((r) => [r.group_value, Number(r.row_count)]));
  }

  /** Writes the keys of `row`; yields the new row's id. */
  protected async insertInto(table: TableDescriptor, row: RowMap): Promise<number> {
    const [columns, values] = rowEntries(row, table);
    const sql = columns.length
      ? `INSERT INTO ${table.table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`
      : `INSERT INTO ${table.table} DEFAULT VALUES`;
    return this.schedule(async (db) => (await db.run(sql, values)).lastInsertRowId);
  }

  /** The rows holding every value of `where`, as stored: nothing checked but the names. */
  protected async storedRows(table: TableDescriptor, where: Where): Promise<DbRow[]> {
    const order = columnsOf(table);
    const sql = `SELECT * FROM ${table.table}${filterOf(table, where)}`;
    const found = await this.schedule((db) => db.query(sql, valuesOf(where)));
    return found.map((r) => frozenRow(r, order));
  }

  protected async countRows(table: TableDescriptor, where: Where): Promise<number> {
    columnsOf(table);
    const sql = `SELECT COUNT(*) AS row_count FROM ${table.table}${filterOf(table, where)}`;
    return this.schedule(async (db) => Number((await db.query(sql, valuesOf(where)))[0].row_count));
  }

  /**
   * Writes every key of `row` where each column of `ownKeys` holds the row's own value under it
   * (an integer or null, which matches no row) and each pair of `where` holds; yields the rows changed.
   */
  protected async updateWhere(
    table: TableDescriptor,
    row: RowMap,
    ownKeys: readonly string[],
    where: Where,
  ): Promise<number> {
    const [columns, values] = rowEntries(row, table);
    const keyed: Where = [
      ...ownKeys.map((column) => [column, keyValue(row, table, column)] as const),
      ...where,
    ];
    const filter = whereClause(table, keyed);
    // Nothing to write leaves nothing changed, whatever the key matches.
    if (columns.length === 0) return this.schedule(async () => 0);
    const sql = `UPDATE ${table.table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${filter}`;
    const params = [...values, ...valuesOf(keyed)];
    return this.schedule(async (db) => (await db.run(sql, params)).changes);
  }

  protected async deleteWhere(table: TableDescriptor, where: Where): Promise<number> {
    // A delete of everything is never meant: the features delete one document or one item.
    if (where.length === 0) throw new TypeError(`A delete from ${table.table} needs a column to match`);
    const sql = `DELETE FROM ${table.table} WHERE ${whereClause(table, where)}`;
    return this.schedule(async (db) => (await db.run(sql, valuesOf(where))).changes);
  }
}

/** Every column in the table's order; a key that is not a column is refused, not dropped. */
/** The row with every column, checked as it will be read back: the app never stores a row it cannot read. */
function wholeRow<T extends TableDescriptor>(table: T, row: TableRow<T>): RowMap {
  rowEntries(row as RowMap, table);
  const written = table.row(row as never);
  table.read(written);
  return written;
}

/** " WHERE …" for the pairs of `where`, or nothing for none (every row). */
function filterOf(table: TableDescriptor, where: Where): string {
  return where.length ? ` WHERE ${whereClause(table, where)}` : '';
}

function keyValue(row: RowMap, table: TableDescriptor, keyColumn: string): number | null {
  checkColumn(table, keyColumn);
  const value: unknown = Object.hasOwn(row, keyColumn) ? row[keyColumn] : null;
  if (value !== null && !Number.isSafeInteger(value)) {
    throw new TypeError(`The key ${keyColumn} must be an integer or null, not ${describeValue(value)}`);
  }
  return value as number | null;
}
