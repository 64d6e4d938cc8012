// The local database's tables, each described once: its name, its columns in order with their types
// and NOT NULL, and its key. The schema, the checks on every statement, the rows written and read
// back and the documents kept on the phone all come from these descriptors.
//
// The stored schema is what phones already hold: a column's name, type, NOT NULL or position never
// changes here, or an existing database would no longer match its descriptor.
import type { SqlValue } from './platform/sql';

type ColumnType = 'INTEGER' | 'TEXT';

interface ColumnSpec<T extends ColumnType = ColumnType, N extends boolean = boolean> {
  type: T;
  notNull: N;
}

export interface ColumnDescriptor {
  readonly name: string;
  readonly type: ColumnType;
  readonly notNull: boolean;
}

type ValueOf<S> =
  S extends ColumnSpec<infer T, infer N>
    ? (T extends 'INTEGER' ? number : string) | (N extends true ? never : null)
    : never;

/** A whole row of a table: every column, typed by its descriptor (null only where allowed). */
export type TableRow<D> =
  D extends TableDescriptor<infer S, string, string> ? { [C in keyof S]: ValueOf<S[C]> } : never;

/** The name of one of the table's columns. */
export type ColumnName<D> = keyof TableRow<D> & string;

/**
 * A row before its NOT NULL columns are checked: every column, each may still be null (what a
 * downloaded item gives, which may lack a value the table requires).
 */
export type DraftRow<D> = { [C in keyof TableRow<D>]: TableRow<D>[C] | null };

/** Values to find rows by, each column compared for equality (a null finds nothing). */
export type Match<D> = { readonly [C in keyof TableRow<D>]?: TableRow<D>[C] | null };

export interface TableDescriptor<
  S extends Record<string, ColumnSpec> = Record<string, ColumnSpec>,
  N extends string = string,
  K extends keyof S & string = keyof S & string,
> {
  /** The table's name in SQL. */
  readonly table: N;
  /** The columns in the order they were created. */
  readonly columns: readonly ColumnDescriptor[];
  /** The column naming the document (or record) a row belongs to; the first of `key`. */
  readonly keyColumn: K;
  /** The columns that together tell one row from another: `keyColumn`, then any within it. */
  readonly key: readonly (keyof S & string)[];
  /** Each column's name, for writing `T.c.qty` instead of a loose string. */
  readonly c: { readonly [C in keyof S]: C };
  /** A row to write, its keys in column order; the type asks for every column. */
  row(values: TableRow<TableDescriptor<S>>): Readonly<Record<string, SqlValue>>;
  /**
   * A row read back, checked against the columns: each value of its column's type, null only where
   * the column allows it; throws a TypeError naming the column (never the value) otherwise.
   */
  read(row: Readonly<Record<string, SqlValue>>): TableRow<TableDescriptor<S>>;
  /** The `CREATE TABLE` statement of the stored schema. */
  readonly createSql: string;
}

const int = <N extends boolean = false>(notNull?: N): ColumnSpec<'INTEGER', N> => ({
  type: 'INTEGER',
  notNull: (notNull ?? false) as N,
});
const text = <N extends boolean = false>(notNull?: N): ColumnSpec<'TEXT', N> => ({
  type: 'TEXT',
  notNull: (notNull ?? false) as N,
});
const NN = true;

function defineTable<
  const N extends string,
  const S extends Record<string, ColumnSpec>,
  const K extends readonly [keyof S & string, ...(keyof S & string)[]],
>(table: N, specs: S, key: K): TableDescriptor<S, N, K[0]> {
  const columns = Object.entries(specs).map(([name, { type, notNull }]) =>
    Object.freeze({ name, type, notNull }),
  );
  const names = columns.map((column) => column.name);
  const defs = columns.map(({ name, type, notNull }) => `${name} ${type}${notNull ? ' NOT NULL' : ''}`);
  return Object.freeze({
    table,
    columns: Object.freeze(columns),
    keyColumn: key[0],
    key: Object.freeze([...key]),
    c: Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as { [C in keyof S]: C },
    row(values: TableRow<TableDescriptor<S>>) {
      const given = values as Record<string, SqlValue>;
      return Object.freeze(Object.fromEntries(names.map((name) => [name, given[name]])));
    },
    read(row: Readonly<Record<string, SqlValue>>) {
      for (const { name, type, notNull } of columns) {
        const value = row[name];
        const ok =
          value === null || value === undefined
            ? !notNull
            : type === 'INTEGER'
              ? typeof value === 'number' && Number.isSafeInteger(value)
              : typeof value === 'string';
        if (!ok) throw new TypeError(`${table}.${name} holds no ${notNull ? '' : 'null or '}${type} value`);
      }
      return Object.freeze(Object.fromEntries(names.map((name) => [name, row[name] ?? null]))) as TableRow<
        TableDescriptor<S>
      >;
    },
    createSql: `CREATE TABLE ${table} (${defs.join(', ')})`,
  });
}

/** The return and the two transfer tables differ only in their two quantities. */
function shipmentItems<const N extends string, const Q1 extends string, const Q2 extends string>(
  table: N,
  firstQty: Q1,
  secondQty: Q2,
) {
  const quantities = { [firstQty]: int(), [secondQty]: int() } as Record<
    Q1 | Q2,
    ColumnSpec<'INTEGER', false>
  >;
  return defineTable(
    table,
    {
      pengiriman_item_id: int(NN),
      pengiriman_id: int(NN),
      article_number: text(NN),
      product_name: text(),
      size_name: text(),
      ...quantities,
      keterangan: text(),
    },
    ['pengiriman_id', 'pengiriman_item_id'],
  );
}

export const SPG_TB = defineTable(
  'spg_tb',
  {
    spg_username: text(NN),
    spg_id: text(NN),
    spg_outlet_id: text(NN),
    spg_name: text(NN),
    spg_no_hp: text(),
    spg_bank: text(),
    spg_no_rek: text(),
    spg_mulai_kerja: text(),
    spg_umr: int(),
    spg_tunjangan_senior: int(),
    spg_outlet_name: text(NN),
  },
  ['spg_id'],
);

export const STOCK_DETAIL_TB = defineTable(
  'stock_detail_tb',
  {
    pengiriman_item_id: int(NN),
    pengiriman_id: int(NN),
    morvanta_id: int(NN),
    morvanta_code: text(NN),
    article_number: text(NN),
    product_id: int(),
    product_name: text(),
    category: text(),
    size_id: int(),
    size_name: text(),
    qty_send: int(),
    qty_received: int(),
    status_qty: text(),
    keterangan: text(),
  },
  ['pengiriman_id', 'pengiriman_item_id'],
);

export const RETUR_TB = shipmentItems('retur_tb', 'qty_send', 'qty_request');

export const OTO_FROM_TB = shipmentItems('oto_from_tb', 'qty_request', 'qty_send');

export const OTO_TO_TB = shipmentItems('oto_to_tb', 'qty_send', 'qty_received');

const headerColumns = {
  outlet_id: int(NN),
  spg_id: int(NN),
  tanggal: text(NN),
  invoice_number: text(NN),
};

export const SALES_HEADER_TB = defineTable('sales_header_tb', headerColumns, ['invoice_number']);

export const SALES_DETAIL_TB = defineTable(
  'sales_detail_tb',
  {
    outlet_inventory_id: int(NN),
    qty: int(NN),
    price: int(NN),
    discount_percentage: int(NN),
    keterangan: text(),
    product_name: text(),
    article_number: text(),
    size_name: text(),
    invoice_number: text(NN),
  },
  ['invoice_number', 'outlet_inventory_id'],
);

export const REQUEST_HEADER_TB = defineTable('request_header_tb', headerColumns, ['invoice_number']);

export const REQUEST_DETAIL_TB = defineTable(
  'request_detail_tb',
  {
    morvanta_id: int(NN),
    qty: int(NN),
    invoice_number: text(NN),
    product_name: text(),
    article_number: text(),
    size_name: text(),
  },
  ['invoice_number', 'morvanta_id'],
);

/** Every table, in the order a new database creates them. */
export const LOCAL_TABLES = [
  SPG_TB,
  STOCK_DETAIL_TB,
  RETUR_TB,
  OTO_FROM_TB,
  OTO_TO_TB,
  SALES_HEADER_TB,
  SALES_DETAIL_TB,
  REQUEST_HEADER_TB,
  REQUEST_DETAIL_TB,
] as const;

const BY_NAME: ReadonlyMap<string, TableDescriptor> = new Map(LOCAL_TABLES.map((t) => [t.table, t]));

/** The descriptor of the table of this name; throws for a name that is not one of the tables. */
export function tableNamed(name: string): TableDescriptor {
  const table = BY_NAME.get(name);
  if (!table) throw new Error(`"${String(name)}" is not a table of the local database`);
  return table;
}
