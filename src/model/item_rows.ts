// How a shipment item's record meets the row of its local table: each column goes to, and comes
// from, the field of its own name (or the one renamed for it). The table's descriptor says which
// columns there are, so no list of them is written here again.
import type { DraftRow, TableDescriptor } from '../local_tables';
import type { ReadPlan, Schema } from './fields';

/**
 * Field and column of each column of `tables` that the record has a field for, in the tables'
 * column order (a column of the first table first); `renamed` maps a column to its field.
 */
export function columnPlan<S extends Schema>(
  schema: S,
  tables: readonly TableDescriptor[],
  renamed: Readonly<Record<string, keyof S & string>> = {},
): ReadPlan<S> {
  const plan: [keyof S & string, string][] = [];
  for (const { columns } of tables) {
    for (const { name } of columns) {
      const field = renamed[name] ?? name;
      if (Object.hasOwn(schema, field) && !plan.some(([, column]) => column === name))
        plan.push([field, name]);
    }
  }
  return Object.freeze(plan);
}

/**
 * The row of `table` for a record: each planned column with its field's value (null kept, so a
 * rewrite clears the column), `fixed` for columns the record has no field for, every other column
 * null; keys in the table's column order.
 */
export function rowOfFields<T extends TableDescriptor>(
  table: T,
  record: object,
  plan: ReadPlan<Schema>,
  fixed: Partial<DraftRow<T>> = {},
): DraftRow<T> {
  const values = record as Readonly<Record<string, unknown>>;
  const row: Record<string, unknown> = {};
  for (const { name } of table.columns) {
    const planned = plan.find(([, column]) => column === name);
    const value = planned ? values[planned[0]] : (fixed as Record<string, unknown>)[name];
    row[name] = value ?? null;
  }
  return Object.freeze(row) as DraftRow<T>;
}
