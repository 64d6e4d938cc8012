// The row operations under the names the screens and view models call: the table and the columns
// given by name, rows read back as stored. Each is a thin layer over the typed operations.
import { SPG_TB, tableNamed } from '../local_tables';
import type { SqlValue } from '../platform/sql';
import { debugLog } from '../util/log';
import { checkColumn, type DbRow, frozenRow, type RowMap, whereClause } from './statements';
import { TableOperations } from './table_operations';

/** The row map of `spg_tb`, as `getSpg` yields it. */
export type SpgRow = DbRow;

/** The columns `getSpg` yields after the one it is asked by, in this order. */
const SPG_COLUMNS = [
  SPG_TB.c.spg_outlet_id,
  SPG_TB.c.spg_umr,
  SPG_TB.c.spg_tunjangan_senior,
  SPG_TB.c.spg_name,
  SPG_TB.c.spg_username,
  SPG_TB.c.spg_no_rek,
  SPG_TB.c.spg_no_hp,
  SPG_TB.c.spg_bank,
  SPG_TB.c.spg_mulai_kerja,
  SPG_TB.c.spg_outlet_name,
];

export abstract class RowOperations extends TableOperations {
  /** Yields the new row's id. */
  async insert(row: RowMap, table: string): Promise<number> {
    return this.insertInto(tableNamed(table), row);
  }

  /** Writes every key of `row` where `keyColumn` equals the row's own value under it; yields the rows changed. */
  async update(row: RowMap, table: string, keyColumn: string): Promise<number> {
    return this.updateWhere(tableNamed(table), row, [keyColumn], []);
  }

  /** As `update`, where `column1` equals the row's own value under it and `column2` equals `value2`. */
  async updateSalesItem(
    row: RowMap,
    table: string,
    column1: string,
    column2: string,
    value2: SqlValue,
  ): Promise<number> {
    return this.updateWhere(tableNamed(table), row, [column1], [[column2, value2]]);
  }

  /** Yields the rows deleted. */
  async delete(value: SqlValue, table: string, column: string): Promise<number> {
    return this.deleteWhere(tableNamed(table), [[column, value]]);
  }

  async deleteSalesItem(
    value1: SqlValue,
    table: string,
    column1: string,
    column2: string,
    value2: SqlValue,
  ): Promise<number> {
    return this.deleteWhere(tableNamed(table), [
      [column1, value1],
      [column2, value2],
    ]);
  }

  async queryRowByColumnCount(table: string, column: string, value: SqlValue): Promise<number> {
    return this.countRows(tableNamed(table), [[column, value]]);
  }

  /** The rows whose `column` holds `value`, as stored. */
  async queryAllRowsByStringnId(table: string, column: string, value: SqlValue): Promise<DbRow[]> {
    return this.storedRows(tableNamed(table), [[column, value]]);
  }

  /** The same query as `queryAllRowsByStringnId`, under the database's other name for it. */
  readonly queryAllRowsByPengirimanId = this.queryAllRowsByStringnId;

  async queryAllRowsByPengirimanIdSalesItem(
    table: string,
    column1: string,
    value1: SqlValue,
    column2: string,
    value2: SqlValue,
  ): Promise<DbRow[]> {
    return this.storedRows(tableNamed(table), [
      [column1, value1],
      [column2, value2],
    ]);
  }

  /** The SPG's profile: the first (oldest) row whose `column` is `id`, or null. */
  async getSpg(table: string, column: string, id: SqlValue): Promise<SpgRow | null> {
    const descriptor = tableNamed(table);
    const columns = [column, ...SPG_COLUMNS];
    for (const name of columns) checkColumn(descriptor, name);
    const filter = whereClause(descriptor, [[column, id]]);
    const sql = `SELECT ${columns.join(', ')} FROM ${table} WHERE ${filter} LIMIT 1`;
    const first = await this.schedule(async (db) => (await db.query(sql, [id]))[0]);
    if (!first) return null;
    const row = frozenRow(first, columns);
    // Development builds only: the row holds a bank account and a phone number.
    debugLog(`result:${rowText(row)}`);
    return row;
  }
}

/** `{spg_id: 12, spg_name: Ani}`: the map's usual text form in the debug log. */
function rowText(row: DbRow): string {
  return `{${Object.entries(row)
    .map(([column, value]) => `${column}: ${value}`)
    .join(', ')}}`;
}
