// Everything that reaches SQL is checked here first: table and column names against the schema,
// values by type. Names are never taken from outside the code, but a name that slipped through
// would change what a statement does, so none is written into SQL unchecked.
import { type TableDescriptor, tableNamed } from '../local_tables';
import type { SqlRow, SqlValue } from '../platform/sql';

/** A row read back as stored: column name to value, keys in the table's column order, read-only. */
export type DbRow = Readonly<Record<string, SqlValue>>;

/** A row to write: column name to value. Every key is written; a key must be a column of the table. */
export type RowMap = Readonly<Record<string, SqlValue>>;

/** Columns and the values they must hold, in order. */
export type Where = readonly (readonly [column: string, value: SqlValue])[];

// Older Android phones ship SQLite builds that accept at most 999 bound values in one statement.
export const MAX_BOUND_VALUES = 500;

const COLUMN_NAMES = new WeakMap<TableDescriptor, readonly string[]>();

/** The table's column names; throws for a descriptor that is not one of the local tables. */
export function columnsOf(table: TableDescriptor): readonly string[] {
  let names = COLUMN_NAMES.get(table);
  if (!names) {
    if (tableNamed(table.table) !== table) throw new Error(`"${table.table}" is not a local table`);
    names = Object.freeze(table.columns.map(({ name }) => name));
    COLUMN_NAMES.set(table, names);
  }
  return names;
}

export function checkColumn(table: TableDescriptor, column: string): void {
  if (!columnsOf(table).includes(column))
    throw new Error(`"${String(column)}" is not a column of ${table.table}`);
}

export function checkValue(value: unknown, column: string): asserts value is SqlValue {
  const ok =
    value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
  if (!ok)
    throw new TypeError(
      `The value for ${column} must be a number, a text or null, not ${describeValue(value)}`,
    );
}

// Values never appear in messages: a row may hold personal data.
export function describeValue(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return value === undefined ? 'undefined' : typeof value;
}

/** The row's columns and values, checked and copied now, so a caller may reuse its map at once. */
export function rowEntries(row: RowMap, table: TableDescriptor): [string[], SqlValue[]] {
  columnsOf(table);
  if (typeof row !== 'object' || row === null || Array.isArray(row)) {
    throw new TypeError(`A row for ${table.table} must be a map from column name to value`);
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

/** The where clause of `where`, its columns and values checked; " and " joins the columns. */
export function whereClause(table: TableDescriptor, where: Where): string {
  for (const [column, value] of where) {
    checkColumn(table, column);
    checkValue(value, column);
  }
  return where.map(([column]) => `${column} = ?`).join(' and ');
}

/** The pairs of a match object, in its order. */
export function whereOf(match: object): Where {
  return Object.entries(match) as [string, SqlValue][];
}

/** The values of `where`, in order, to bind to its clause. */
export function valuesOf(where: Where): SqlValue[] {
  return where.map(([, value]) => value);
}

export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** The known columns in their order (the engine may not keep it), then whatever else the file holds. */
export function frozenRow(found: SqlRow, order: readonly string[]): DbRow {
  const row: Record<string, SqlValue> = {};
  for (const column of order) if (Object.hasOwn(found, column)) row[column] = found[column];
  for (const [column, value] of Object.entries(found)) if (!Object.hasOwn(row, column)) row[column] = value;
  return Object.freeze(row);
}
