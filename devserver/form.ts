import { BAD_INPUT, Refusal } from './envelope';

// Reads the text fields of a multipart form strictly: the app sends every value as its text,
// so anything else (a missing field, a repeated one, a file part) is a fault worth refusing.

const WHOLE_NUMBER = /^\d{1,15}$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export class FormFields {
  private readonly values: Record<string, unknown>;

  constructor(body: unknown) {
    this.values = body !== null && typeof body === 'object' && !Array.isArray(body) ? { ...body } : {};
  }

  /** A text field; an empty text counts as missing unless `allowEmpty`. */
  text(name: string, { allowEmpty = false } = {}): string {
    const value = this.values[name];
    if (value === undefined || value === null) throw new Refusal(BAD_INPUT, `${name} harus diisi`);
    if (Array.isArray(value)) throw new Refusal(BAD_INPUT, `${name} dikirim lebih dari sekali`);
    // A JSON body may carry numbers; a multipart one only texts (files arrive as buffers).
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string') throw new Refusal(BAD_INPUT, `${name} harus berupa teks`);
    if (text === '' && !allowEmpty) throw new Refusal(BAD_INPUT, `${name} harus diisi`);
    return text;
  }

  /** A whole number sent as its decimal text ("101"); "101.0", " 101" and "-1" are refused. */
  id(name: string): number {
    const text = this.text(name);
    if (!WHOLE_NUMBER.test(text)) throw new Refusal(BAD_INPUT, `${name} harus berupa angka`);
    return Number(text);
  }

  /** A calendar day as "yyyy-MM-dd". */
  day(name: string): string {
    const text = this.text(name);
    const match = DAY.exec(text);
    if (!match) throw new Refusal(BAD_INPUT, `${name} harus berformat yyyy-MM-dd`);
    const [, y, m, d] = match.map(Number);
    const date = new Date(Date.UTC(y, m - 1, d));
    if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
      throw new Refusal(BAD_INPUT, `${name} bukan tanggal yang valid`);
    }
    return text;
  }

  /**
   * A field holding the JSON text of a list of rows of the given shape: non-empty unless
   * `allowEmpty`; with `exact`, each row has the shape's keys, no others, in the shape's order.
   */
  rows<S extends RowShape>(name: string, shape: S, { allowEmpty = false, exact = false } = {}): RowOf<S>[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.text(name));
    } catch (error) {
      if (error instanceof Refusal) throw error;
      throw new Refusal(BAD_INPUT, `${name} bukan JSON yang valid`);
    }
    if (!Array.isArray(parsed)) throw new Refusal(BAD_INPUT, `${name} harus berupa daftar item`);
    if (parsed.length === 0 && !allowEmpty) throw new Refusal(BAD_INPUT, `${name} tidak boleh kosong`);
    return parsed.map((row, index) => readRow(row, shape, `${name}[${index}]`, exact));
  }
}

/**
 * Column kinds of a row: a whole number within bounds (or null too, for the nullable INTEGER
 * columns of the app's tables), a text that must not be empty, or a text that may be null.
 */
export type Column =
  | { kind: 'int'; min: number; max: number }
  | { kind: 'int?'; min: number; max: number }
  | { kind: 'text' }
  | { kind: 'text?' };
export type RowShape = Record<string, Column>;
type ValueOf<C extends Column> = C extends { kind: 'int' }
  ? number
  : C extends { kind: 'int?' }
    ? number | null
    : C extends { kind: 'text' }
      ? string
      : string | null;
export type RowOf<S extends RowShape> = { [K in keyof S]: ValueOf<S[K]> };

export const int = (min = 0, max = Number.MAX_SAFE_INTEGER) => ({ kind: 'int' as const, min, max });
export const optionalInt = (min = 0, max = Number.MAX_SAFE_INTEGER) => ({ kind: 'int?' as const, min, max });
export const text = { kind: 'text' as const };
export const optionalText = { kind: 'text?' as const };

function readRow<S extends RowShape>(row: unknown, shape: S, where: string, exact: boolean): RowOf<S> {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) {
    throw new Refusal(BAD_INPUT, `${where} harus berupa objek`);
  }
  const source = row as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, column] of Object.entries(shape)) {
    const value = source[key];
    const at = `${where}.${key}`;
    const empty = column.kind === 'int?' && value === null;
    if ((column.kind === 'int' || column.kind === 'int?') && !empty) {
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new Refusal(BAD_INPUT, `${at} harus berupa bilangan bulat`);
      }
      if (value < column.min || value > column.max) {
        throw new Refusal(BAD_INPUT, `${at} harus antara ${column.min} dan ${column.max}`);
      }
    } else if (column.kind === 'text') {
      if (typeof value !== 'string' || value === '') throw new Refusal(BAD_INPUT, `${at} harus berupa teks`);
    } else if (value !== null && typeof value !== 'string') {
      throw new Refusal(BAD_INPUT, `${at} harus berupa teks atau null`);
    }
    out[key] = value;
  }
  if (exact) {
    const columns = Object.keys(shape);
    const stray = Object.keys(source).find((key) => !Object.hasOwn(shape, key));
    if (stray !== undefined) throw new Refusal(BAD_INPUT, `${where}.${stray} bukan kolom yang dikenal`);
    if (Object.keys(source).join() !== columns.join()) {
      throw new Refusal(BAD_INPUT, `${where}: urutan kolom harus ${columns.join(', ')}`);
    }
  }
  return out as RowOf<S>;
}

/** Refuses a list in which two rows share `key`: the app keeps one row per article. */
export function refuseRepeats<T>(rows: T[], key: keyof T & string, field: string): void {
  const seen = new Set<unknown>();
  rows.forEach((row, index) => {
    if (seen.has(row[key])) throw new Refusal(BAD_INPUT, `${field}[${index}].${key} sudah ada di item lain`);
    seen.add(row[key]);
  });
}
