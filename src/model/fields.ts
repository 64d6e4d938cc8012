// The strict readers that every record shares. A record is described once, as a table of field
// name to field reader in declaration order; everything else is derived from it.

import { debugLog } from '../util/log';

/** A decoded JSON object of a reply, or a row of a local table. */
export type JsonMap = { readonly [key: string]: unknown };

/** Takes the value found under `key` (undefined when the key is missing) or throws a TypeError. */
export type Reader<T> = (value: unknown, key: string) => T | null;

export type Schema = { readonly [field: string]: Reader<unknown> };

export type Fields<S extends Schema> = { -readonly [K in keyof S]: ReturnType<S[K]> };

/** Which key of the map each field is read from, in the order of reading. */
export type ReadPlan<S extends Schema> = ReadonlyArray<readonly [field: keyof S & string, key: string]>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isInteger(value)) return `the real number ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

function refuse(key: string, wanted: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${wanted}, not ${describe(value)}`);
}

// Nothing is converted: a quantity sent as the text "5" or a price of 5.5 is a fault of the reply,
// and accepting it silently would put wrong figures into reports.
export const int: Reader<number> = (value, key) => {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isInteger(value) ? value : refuse(key, 'an integer', value);
};

/** A figure the server may send with a fraction (a percentage such as 87.5): any finite number. */
export const num: Reader<number> = (value, key) => {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : refuse(key, 'a number', value);
};

export const text: Reader<string> = (value, key) => {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : refuse(key, 'a text', value);
};

/** Any JSON value, taken unchanged. */
export const anyValue: Reader<unknown> = (value) => (value === undefined ? null : value);

/** Each element of a list read by `read`; `key` names the list, and `key[i]` an element, in errors. */
function readElements<T>(value: unknown, key: string, read: (element: unknown, at: string) => T): T[] {
  if (!Array.isArray(value)) return refuse(key, 'a list', value);
  return value.map((element, index) => read(element, `${key}[${index}]`));
}

function readObject<T>(element: unknown, at: string, read: (json: JsonMap) => T): T {
  return isJsonObject(element) ? read(element) : refuse(at, 'an object', element);
}

/**
 * A reply's `data` as a list of records, in its order, each object read by `read`. Throws a
 * TypeError when `data` is not a list or an element is not an object (or `read` refuses it).
 */
export function readList<T>(data: unknown, read: (json: JsonMap) => T): T[] {
  return readElements(data, 'data', (element, at) => readObject(element, at, read));
}

/** As `readList`, but null when `data` is not a list of readable records; the reason goes to the log. */
export function readListOrNull<T>(data: unknown, read: (json: JsonMap) => T, logPrefix = ''): T[] | null {
  try {
    return readList(data, read);
  } catch (error) {
    debugLog(logPrefix, String(error));
    return null;
  }
}

/** A field that lists records: its elements are null or objects read by `readElement`. */
export function list<T>(readElement: (json: JsonMap) => T): Reader<(T | null)[]> {
  return (value, key) => {
    if (value === undefined || value === null) return null;
    return readElements(value, key, (element, at) =>
      element === null ? null : readObject(element, at, readElement),
    );
  };
}

/** Every field read from the key of its own name, in declaration order. */
export function planOf<S extends Schema>(
  schema: S,
  renamed: Partial<Record<keyof S, string>> = {},
): ReadPlan<S> {
  return Object.keys(schema).map((field) => [field, renamed[field] ?? field] as const);
}

/**
 * Reads the planned fields from `map` in the plan's order; the first refused value ends the reading.
 * Fields outside the plan are left out of the result (the record's constructor makes them null).
 */
export function readFields<S extends Schema>(
  schema: S,
  map: unknown,
  plan: ReadPlan<S> = planOf(schema),
): Partial<Fields<S>> {
  if (!isJsonObject(map)) refuse('the record', 'an object', map);
  const out: Record<string, unknown> = {};
  for (const [field, key] of plan) out[field] = schema[field](map[key], key);
  return out as Partial<Fields<S>>;
}

export interface RecordOptions<S extends Schema> {
  /** Values of a new record other than null. */
  defaults?: Partial<Fields<S>>;
  /** How `fromJson` reads the fields, where that is not each field from its own key in order. */
  jsonPlan?: ReadPlan<S>;
}

export interface RecordClass<S extends Schema> {
  new (init?: Partial<Fields<S>>): Fields<S>;
  /** The strict reader: the first refused value fails the whole read with a TypeError. */
  fromJson<T>(this: new (init?: Partial<Fields<S>>) => T, json: JsonMap): T;
}

/**
 * The base class of a record: one public field per entry of `schema`, in its order, each null unless
 * given (or unless `defaults` names it), and the reader `fromJson`.
 */
export function record<S extends Schema>(schema: S, options: RecordOptions<S> = {}): RecordClass<S> {
  const names = Object.keys(schema);
  const fallback = (options.defaults ?? {}) as Record<string, unknown>;
  const jsonPlan = options.jsonPlan ?? planOf(schema);
  const initial = names.map((name) => fallback[name] ?? null);
  const planFields = jsonPlan.map(([field]) => field as string);
  const planKeys = jsonPlan.map(([, key]) => key);
  const planReaders = jsonPlan.map(([field]) => schema[field] as Reader<unknown>);
  class RecordBase {
    constructor(init?: Partial<Fields<S>>) {
      const given = init as Record<string, unknown> | undefined;
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        const value = given?.[names[i]];
        self[names[i]] = value !== undefined ? value : initial[i];
      }
    }

    // Read straight into the new record, in plain indexed loops: a reply holds thousands of records
    // (an outlet's inventory), read once by code the engine has not optimised yet, so no object is
    // made in between and the plan is taken apart once per record class, not once per field.
    static fromJson(this: new (init?: Partial<Fields<S>>) => unknown, json: JsonMap) {
      if (!isJsonObject(json)) refuse('the record', 'an object', json);
      const self = new this() as Record<string, unknown>;
      for (let i = 0; i < planFields.length; i++) {
        const value = planReaders[i](json[planKeys[i]], planKeys[i]);
        if (value !== undefined) self[planFields[i]] = value;
      }
      return self;
    }
  }
  return RecordBase as unknown as RecordClass<S>;
}
