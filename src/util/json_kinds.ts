// The kinds of value that records accept from a decoded JSON answer, and the one table-driven
// reader and writer that every record uses. Readers are strict: a value of the wrong kind throws
// a JsonTypeError, a text of the wrong form a JsonFormatError, and nothing is coerced.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** A map written by a record's or an envelope's writer. */
export type JsonMap = Record<string, unknown>;

/** Every failure of a reader; `path` names the value that failed, e.g. `data[2].user.id`. */
export class JsonReadError extends Error {
  readonly path: string;

  constructor(path: string, message: string) {
    super(path === '' ? message : `${message} at ${path}`);
    this.name = 'JsonReadError';
    this.path = path;
  }
}

/** A value of the wrong JSON kind (a number where text belongs, a list where an object does...). */
export class JsonTypeError extends JsonReadError {
  constructor(path: string, message: string) {
    super(path, message);
    this.name = 'JsonTypeError';
  }
}

/** A text that does not have the form its kind asks for (not a number, not an ISO 8601 date). */
export class JsonFormatError extends JsonReadError {
  constructor(path: string, message: string) {
    super(path, message);
    this.name = 'JsonFormatError';
  }
}

export function pathOf(parent: string, key: string | number): string {
  if (typeof key === 'number') return `${parent}[${key}]`;
  return parent === '' ? key : `${parent}.${key}`;
}

export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

function wrongKind(expected: string, value: unknown, path: string, key: string | number): never {
  throw new JsonTypeError(pathOf(path, key), `Expected ${expected}, got ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a reader was given; anything else fails as a reader fails at its first key. */
export function expectObject(value: unknown, path: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(path, `Expected an object, got ${describe(value)}`);
}

/** A record's or envelope's reader, as the kinds that nest records call it. */
export type Reader<T> = (json: unknown, path?: string) => T;

export interface Kind<T> {
  /** Reads the value under `key` of the object at `path`; `undefined` when the key is missing. */
  read(value: unknown, path: string, key: string | number): T;
  /** What the record's writer puts for the field. */
  write(value: T): unknown;
  /** The field's value in a record made without it. */
  empty(): T;
  /** The JSON key, where it differs from the field's name. */
  readonly key?: string;
}

const asHeld = <T>(value: T): unknown => value;
const none = (): null => null;

// ---- Dates ----

/** A point in time that remembers whether its text named a zone (then it is UTC). */
export class DateTime extends Date {
  readonly isUtc: boolean;

  constructor(time: number, isUtc: boolean) {
    super(time);
    this.isUtc = isUtc;
  }
}

const ISO_DATE = new RegExp(
  '^(\\d{4})-(\\d{2})-(\\d{2})' + // year-month-day
    '(?:[T ](\\d{2})(?::(\\d{2})(?::(\\d{2})(?:[.,](\\d+))?)?)?' + // time of day
    '(Z|[+-]\\d{2}(?::?\\d{2})?)?)?$', // zone
);

function daysIn(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Parses an ISO 8601 calendar date with an optional time of day ("T" or one blank before it) and
 * an optional zone. Without a zone the time is local; with one it is UTC. Null when the text has
 * any other form or names a day or time that does not exist.
 */
export function parseIsoDate(input: string): DateTime | null {
  const m = ISO_DATE.exec(input);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number((m[7] + '00').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return new DateTime(local.getTime(), false);
  }
  let offset = 0;
  if (zone !== 'Z') {
    const oh = Number(zone.slice(1, 3));
    const om = zone.length > 3 ? Number(zone.slice(-2)) : 0;
    if (oh > 23 || om > 59) return null;
    offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new DateTime(utc.getTime() - offset * 60000, true);
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function isUtc(date: Date): boolean {
  return date instanceof DateTime && date.isUtc;
}

/** year-month-day "T" hours:minutes:seconds.milliseconds, with "Z" for a UTC time. */
export function isoText(date: Date): string {
  const utc = isUtc(date);
  const y = utc ? date.getUTCFullYear() : date.getFullYear();
  const mo = utc ? date.getUTCMonth() : date.getMonth();
  const d = utc ? date.getUTCDate() : date.getDate();
  const h = utc ? date.getUTCHours() : date.getHours();
  const mi = utc ? date.getUTCMinutes() : date.getMinutes();
  const s = utc ? date.getUTCSeconds() : date.getSeconds();
  const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  return (
    `${yearText(y)}-${pad(mo + 1, 2)}-${pad(d, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}` +
    `.${pad(ms, 3)}${utc ? 'Z' : ''}`
  );
}

/** The calendar date alone, year padded to four digits: "2020-03-05". */
export function dateText(date: Date): string {
  const utc = isUtc(date);
  const y = utc ? date.getUTCFullYear() : date.getFullYear();
  const mo = utc ? date.getUTCMonth() : date.getMonth();
  const d = utc ? date.getUTCDate() : date.getDate();
  return `${pad(y, 4)}-${pad(mo + 1, 2)}-${pad(d, 2)}`;
}

// ---- Numbers in text ----

const REAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INT_TEXT = /^[+-]?\d+$/;

/** The real number a text holds, or null unless the whole text is a finite decimal number. */
export function parseRealText(input: string): number | null {
  if (!REAL_TEXT.test(input)) return null;
  const n = Number(input);
  return Number.isFinite(n) ? n : null;
}

/** The integer a text holds, or null unless the whole text is decimal digits with a sign. */
export function parseIntText(input: string): number | null {
  if (!INT_TEXT.test(input)) return null;
  const n = Number(input);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

// ---- The kinds ----

/** A JSON string or null; missing gives null. */
export const text: Kind<string | null> = {
  read(value, path, key) {
    if (typeof value === 'string') return value;
    if (value === null || value === undefined) return null;
    return wrongKind('text', value, path, key);
  },
  write: asHeld,
  empty: none,
};

/** Any JSON value as sent; missing gives null. */
export const unconverted: Kind<Json> = {
  read(value) {
    return value === undefined ? null : (value as Json);
  },
  write: asHeld,
  empty: none,
};

/** As text, but missing or null gives the empty text. */
export const textOrEmpty: Kind<string | null> = {
  read(value, path, key) {
    if (typeof value === 'string') return value;
    if (value === null || value === undefined) return '';
    return wrongKind('text', value, path, key);
  },
  write: asHeld,
  empty: none,
};

/** Any JSON value as sent, but missing or null gives the empty text. */
export const unconvertedOrEmpty: Kind<Json> = {
  read(value) {
    return value === null || value === undefined ? '' : (value as Json);
  },
  write: asHeld,
  empty: none,
};

function numberFromText(
  what: string,
  parse: (input: string) => number | null,
): Kind<number | null> {
  return {
    read(value, path, key) {
      if (typeof value !== 'string') return wrongKind(`${what} as text`, value, path, key);
      const n = parse(value);
      if (n === null) {
        const got = JSON.stringify(value);
        throw new JsonFormatError(pathOf(path, key), `Expected ${what}, got ${got}`);
      }
      return n;
    },
    write: asHeld,
    empty: none,
  };
}

/** A JSON string holding a decimal number; required. */
export const realFromText = numberFromText('a decimal number', parseRealText);

/** A JSON string holding a decimal integer ("2.0" fails); required. */
export const intFromText = numberFromText('a decimal integer', parseIntText);

/** A JSON whole number or null; missing gives null. */
export const integer: Kind<number | null> = {
  read(value, path, key) {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (value === null || value === undefined) return null;
    return wrongKind('a whole number', value, path, key);
  },
  write: asHeld,
  empty: none,
};

function readDate(value: unknown, path: string, key: string | number): DateTime {
  if (typeof value !== 'string') return wrongKind('an ISO 8601 date as text', value, path, key);
  const date = parseIsoDate(value);
  if (date === null) {
    throw new JsonFormatError(
      pathOf(path, key),
      `Expected an ISO 8601 date, got ${JSON.stringify(value)}`,
    );
  }
  return date;
}

function writeDate(value: Date | string | null): unknown {
  return value instanceof Date ? isoText(value) : value;
}

/** A JSON string holding an ISO 8601 date; required. Written back as ISO 8601 text. */
export const dateFromText: Kind<DateTime | null> = {
  read: readDate,
  write: writeDate,
  empty: none,
};

/** The empty text kept as it is, or else a date from text. */
export const emptyOrDate: Kind<DateTime | '' | null> = {
  read(value, path, key) {
    return value === '' ? '' : readDate(value, path, key);
  },
  write: writeDate,
  empty: none,
};

interface Writable {
  toJson(): JsonMap;
}

/** A required list of objects, each read by `reader`; written as the elements' maps. */
export function listOf<T extends Writable>(reader: Reader<T>): Kind<T[]> {
  return {
    read(value, path, key) {
      if (!Array.isArray(value)) return wrongKind('a list', value, path, key);
      const at = pathOf(path, key);
      const out: T[] = new Array(value.length);
      for (let i = 0; i < value.length; i++) out[i] = reader(value[i], pathOf(at, i));
      return out;
    },
    write: (items: T[]) => items.map((item) => item.toJson()),
    empty: () => [],
  };
}

/** A required nested object read by `reader`; written as the record's map. */
export function recordOf<T extends Writable>(reader: Reader<T>): Kind<T | null> {
  return {
    read(value, path, key) {
      return reader(value, pathOf(path, key));
    },
    write: (item: T | null) => (item === null ? null : item.toJson()),
    empty: none,
  };
}

/** An envelope's one-record "data": missing or null gives null; written as the record itself. */
export function dataRecord<T>(reader: Reader<T>): Kind<T | null> {
  return {
    read(value, path, key) {
      if (value === null || value === undefined) return null;
      if (!isJsonObject(value)) return wrongKind('an object', value, path, key);
      return reader(value, pathOf(path, key));
    },
    write: asHeld,
    empty: none,
  };
}

/** An envelope's list "data": missing or null gives a new empty list; written as the records. */
export function dataList<T>(reader: Reader<T>): Kind<T[]> {
  return {
    read(value, path, key) {
      if (value === null || value === undefined) return [];
      if (!Array.isArray(value)) return wrongKind('a list', value, path, key);
      const at = pathOf(path, key);
      const out: T[] = new Array(value.length);
      for (let i = 0; i < value.length; i++) out[i] = reader(value[i], pathOf(at, i));
      return out;
    },
    write: asHeld,
    empty: () => [],
  };
}

/** The same kind read from and written to a JSON key other than the field's name. */
export function under<T>(key: string, kind: Kind<T>): Kind<T> {
  return { ...kind, key };
}

// ---- Tables ----

/** A record's table: field name -> kind, in reading order. */
export type Table = Record<string, Kind<unknown>>;

/** The fields, with their types, that a table describes. */
export type FieldsOf<T extends Table> = {
  -readonly [F in keyof T]: T[F] extends Kind<infer V> ? V : never;
};

export interface RecordSpec<F> {
  readonly fields: readonly (keyof F & string)[];
  readonly keys: readonly string[];
  readonly kinds: readonly Kind<unknown>[];
}

/** Compiles a table once, at module load, into the arrays the reader loops over. */
export function recordSpec<T extends Table>(table: T): RecordSpec<FieldsOf<T>> {
  const fields = Object.keys(table) as (keyof FieldsOf<T> & string)[];
  return {
    fields,
    keys: fields.map((f) => table[f].key ?? f),
    kinds: fields.map((f) => table[f]),
  };
}

/** The fields of a compiled table. */
export type FieldsOfSpec<S> = S extends RecordSpec<infer F> ? F : never;

/** Reads `json` into a plain object of the table's fields; the first failing value throws. */
export function readFields<F>(spec: RecordSpec<F>, json: unknown, path: string): F {
  return readRecord(Object.prototype as F & object, spec, json, path);
}

/**
 * Reads `json` into a new instance of the class whose prototype is given, one key at a time in
 * table order. The first failing value throws, and nothing is returned.
 */
export function readRecord<R extends F & object, F>(
  proto: R,
  spec: RecordSpec<F>,
  json: unknown,
  path: string,
): R {
  const source = expectObject(json, path);
  const { fields, keys, kinds } = spec;
  const out = Object.create(proto) as Record<string, unknown>;
  for (let i = 0; i < fields.length; i++) {
    out[fields[i]] = kinds[i].read(source[keys[i]], path, keys[i]);
  }
  return out as R;
}

/** Fills every field of a newly made record from `init`, or with its kind's empty value. */
export function initRecord<F>(target: F, spec: RecordSpec<F>, init: Partial<F>): void {
  const out = target as Record<string, unknown>;
  const given = init as Record<string, unknown>;
  const { fields, kinds } = spec;
  for (let i = 0; i < fields.length; i++) {
    const value = given[fields[i]];
    out[fields[i]] = value === undefined ? kinds[i].empty() : value;
  }
}

/** Writes the record's fields under their JSON keys in table order, leaving out `omit`. */
export function writeRecord<F>(
  record: F,
  spec: RecordSpec<F>,
  omit: readonly (keyof F)[] = [],
): JsonMap {
  const source = record as Record<string, unknown>;
  const out: JsonMap = {};
  const { fields, keys, kinds } = spec;
  for (let i = 0; i < fields.length; i++) {
    if (omit.includes(fields[i])) continue;
    out[keys[i]] = kinds[i].write(source[fields[i]]);
  }
  return out;
}
