// The name constants of the local database (`TABLE_SALES_DETAIL`, `SALES_DETAIL_QTY`, …), made
// from the table descriptors so that they can never name a table or column the schema lacks. Each
// is typed as its literal name, so a constant fits wherever a descriptor's column is expected.
import {
  type ColumnName,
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
} from '../local_tables';

type NamesOf<Name extends string, Prefix extends string, T extends TableDescriptor> = {
  readonly [K in `TABLE_${Name}`]: T['table'];
} & { readonly [C in ColumnName<T> as `${Prefix}${Uppercase<C>}`]: C };

/** `TABLE_<name>`, and one constant per column: the prefix and the column's name in capitals. */
function namesOf<const Name extends string, const Prefix extends string, T extends TableDescriptor>(
  name: Name,
  table: T,
  prefix: Prefix,
): NamesOf<Name, Prefix, T> {
  const columns = table.columns.map(({ name: column }) => [`${prefix}${column.toUpperCase()}`, column]);
  return { [`TABLE_${name}`]: table.table, ...Object.fromEntries(columns) } as NamesOf<Name, Prefix, T>;
}

const NAMES = Object.freeze({
  // The profile's columns already begin with "spg_".
  ...namesOf('SPG', SPG_TB, ''),
  ...namesOf('STOCK_DETAIL', STOCK_DETAIL_TB, 'STOCK_DETAIL_'),
  ...namesOf('RETUR', RETUR_TB, 'RETUR_'),
  // One set of column constants serves both transfer tables.
  ...namesOf('OTO_FROM', OTO_FROM_TB, 'OTO_'),
  ...namesOf('OTO_TO', OTO_TO_TB, 'OTO_'),
  ...namesOf('SALES_HEADER', SALES_HEADER_TB, 'SALES_HEADER_'),
  ...namesOf('SALES_DETAIL', SALES_DETAIL_TB, 'SALES_DETAIL_'),
  ...namesOf('REQUEST_HEADER', REQUEST_HEADER_TB, 'REQUEST_HEADER_'),
  ...namesOf('REQUEST_DETAIL', REQUEST_DETAIL_TB, 'REQUEST_DETAIL_'),
});

/** The base of `DatabaseHelper`, whose statics are the name constants. */
export const DatabaseNames = Object.assign(class DatabaseNames {}, NAMES);
