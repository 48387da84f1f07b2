// The kinds of value that records accept from a decoded JSON answer, and the one table-driven
// reader and writer that every record uses. Readers are strict: a value of the wrong kind throws
// a JsonTypeError, a text of the wrong form a JsonFormatError, and nothing is coerced.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** A map written by a record's or an envelope's writer. */
export type JsonMap = Record<string, unknown>;

/**
 * Every failure of a reader. `path` names the value that failed, from the object the outermost
 * reader was given, e.g. `data[2].user.id`; `detail` says what was wrong with it.
 */
export class JsonReadError extends Error {
  readonly path: string;
  readonly detail: string;

  constructor(path: string, detail: string) {
    super(path === '' ? detail : `${detail} at ${path}`);
    this.name = 'JsonReadError';
    this.path = path;
    this.detail = detail;
  }

  /** The same failure, seen from the object or list that holds the value under `key`. */
  within(key: string | number): JsonReadError {
    return new JsonReadError(joinPath(key, this.path), this.detail);
  }
}

/** A value of the wrong JSON kind (a number where text belongs, a list where an object does...). */
export class JsonTypeError extends JsonReadError {
  constructor(path: string, detail: string) {
    super(path, detail);
    this.name = 'JsonTypeError';
  }

  within(key: string | number): JsonTypeError {
    return new JsonTypeError(joinPath(key, this.path), this.detail);
  }
}

/** A text that does not have the form its kind asks for (not a number, not an ISO 8601 date). */
export class JsonFormatError extends JsonReadError {
  constructor(path: string, detail: string) {
    super(path, detail);
    this.name = 'JsonFormatError';
  }

  within(key: string | number): JsonFormatError {
    return new JsonFormatError(joinPath(key, this.path), this.detail);
  }
}

/**
 * No answer at all where a reader expected one: the network layer yields `undefined` when the
 * connection failed, timed out or the status was refused. Reads like a JsonTypeError at the top.
 */
export class NoAnswerError extends JsonTypeError {
  constructor(detail: string) {
    super('', detail);
    this.name = 'JsonTypeError';
  }
}

/** Deeper than any record of the back end nests; a deeper answer does not read. */
export const MAX_JSON_DEPTH = 64;

/**
 * What the network layer yields for an answer nested deeper than MAX_JSON_DEPTH, in place of
 * the answer itself: nothing walks it, and a reader fails on it as an unreadable answer.
 */
export class TooDeepAnswer {
  toString(): string {
    return `<an answer nested deeper than ${MAX_JSON_DEPTH} levels>`;
  }
}

/** True when `value` has lists or objects nested more than `max` levels; walks without recursion. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  // Only lists and objects go on the stack, and none of their values is copied out.
  const values: object[] = [value];
  const depths: number[] = [1];
  while (values.length > 0) {
    const v = values.pop() as object;
    const depth = depths.pop() as number;
    if (depth > max) return true;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        if (item !== null && typeof item === 'object') {
          values.push(item);
          depths.push(depth + 1);
        }
      }
    } else {
      const entries = v as Record<string, unknown>;
      for (const key in entries) {
        const item = entries[key];
        if (item !== null && typeof item === 'object') {
          values.push(item);
          depths.push(depth + 1);
        }
      }
    }
  }
  return false;
}

/** A decoded answer as the readers take it: itself, or a TooDeepAnswer past the depth cap. */
export function cappedAnswer(value: unknown): unknown {
  return nestedDeeperThan(value, MAX_JSON_DEPTH) ? new TooDeepAnswer() : value;
}

function tooDeep(): never {
  throw new JsonFormatError('', `Expected an answer nested at most ${MAX_JSON_DEPTH} levels`);
}

function joinPath(key: string | number, rest: string): string {
  const head = typeof key === 'number' ? `[${key}]` : key;
  if (rest === '') return head;
  return rest.startsWith('[') ? head + rest : `${head}.${rest}`;
}

/** Rethrows a reader's failure as seen from one level up; anything else passes unchanged. */
function rethrowWithin(error: unknown, key: string | number): never {
  throw error instanceof JsonReadError ? error.within(key) : error;
}

export function describeValue(value: unknown): string {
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

function wrongKind(expected: string, value: unknown): never {
  throw new JsonTypeError('', `Expected ${expected}, got ${describeValue(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof TooDeepAnswer)
  );
}

/** The object a reader was given; anything else fails as a reader fails at its first key. */
export function expectObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  if (value === undefined) throw new NoAnswerError(`Expected an object, got ${describeValue(value)}`);
  if (value instanceof TooDeepAnswer) return tooDeep();
  return wrongKind('an object', value);
}

/** A record's or envelope's reader, as the kinds that nest records call it. */
export type Reader<T> = (json: unknown) => T;

export interface Kind<T> {
  /**
   * Reads one value (`undefined` when its key is missing). A failure names the path below the
   * value; the reader of the enclosing object adds the key.
   */
  read(value: unknown): T;
  /** What the record's writer puts for the field. */
  write(value: T): unknown;
  /** The JSON key, where it differs from the field's name. */
  readonly key?: string;
}

const asHeld = <T>(value: T): unknown => value;

// ---- Dates ----

/** A point in time that remembers whether its text named a zone (then it is UTC). */
export class DateTime extends Date {
  readonly isUtc: boolean;

  constructor(time: number, isUtc: boolean) {
    super(time);
    this.isUtc = isUtc;
  }
}

function daysIn(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The number written by the digits from `from` up to `to`, or -1 unless all are digits. */
function digitsAt(text: string, from: number, to: number): number {
  if (to > text.length) return -1;
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * Parses an ISO 8601 calendar date, "YYYY-MM-DD", optionally followed by "T" or one blank and a
 * time of day: hours, optionally ":MM", ":SS" and a fraction after "." or ",", then optionally
 * "Z" or an offset "+HH", "+HHMM" or "+HH:MM". Without a zone the time is local; with one it is
 * UTC. Null when the text has any other form or names a day or time that does not exist.
 */
export function parseIsoDate(input: string): DateTime | null {
  const len = input.length;
  if (len < 10 || input[4] !== '-' || input[7] !== '-') return null;
  const year = digitsAt(input, 0, 4);
  const month = digitsAt(input, 5, 7);
  const day = digitsAt(input, 8, 10);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let offset: number | null = null;
  let i = 10;
  if (i < len) {
    if (input[i] !== 'T' && input[i] !== ' ') return null;
    hour = digitsAt(input, i + 1, i + 3);
    i += 3;
    if (input[i] === ':') {
      minute = digitsAt(input, i + 1, i + 3);
      i += 3;
      if (input[i] === ':') {
        second = digitsAt(input, i + 1, i + 3);
        i += 3;
        if (input[i] === '.' || input[i] === ',') {
          const from = ++i;
          while (i < len && digitsAt(input, i, i + 1) >= 0) i++;
          if (i === from) return null;
          ms = digitsAt((input.slice(from, Math.min(i, from + 3)) + '00').slice(0, 3), 0, 3);
        }
      }
    }
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) {
      return null;
    }
    if (input[i] === 'Z') {
      offset = 0;
      i++;
    } else if (input[i] === '+' || input[i] === '-') {
      const sign = input[i] === '-' ? -1 : 1;
      const oh = digitsAt(input, i + 1, i + 3);
      i += 3;
      const colon = input[i] === ':';
      if (colon) i++;
      const om = colon || i < len ? digitsAt(input, i, i + 2) : 0;
      if (colon || i < len) i += 2;
      if (oh < 0 || oh > 23 || om < 0 || om > 59) return null;
      offset = sign * (oh * 60 + om);
    }
    if (i !== len) return null;
  }
  if (offset === null) {
    return new DateTime(localTime(year, month - 1, day, hour, minute, second, ms), false);
  }
  const utc = utcTime(year, month - 1, day, hour, minute, second, ms);
  return new DateTime(utc - offset * 60000, true);
}

// The Date constructor and Date.UTC read years 0 to 99 as 1900 to 1999, so those years take the
// slower road through setFullYear.
function localTime(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  if (y >= 100) return new Date(y, mo, d, h, mi, s, ms).getTime();
  const local = new Date(2000, 0, 1);
  local.setFullYear(y, mo, d);
  local.setHours(h, mi, s, ms);
  return local.getTime();
}

function utcTime(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  if (y >= 100) return Date.UTC(y, mo, d, h, mi, s, ms);
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo, d);
  utc.setUTCHours(h, mi, s, ms);
  return utc.getTime();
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
  read(value) {
    if (typeof value === 'string') return value;
    if (value === null || value === undefined) return null;
    return wrongKind('text', value);
  },
  write: asHeld,
};

/** Any JSON value as sent; missing gives null. */
export const unconverted: Kind<Json> = {
  read(value) {
    return value === undefined ? null : (value as Json);
  },
  write: asHeld,
};

/** As text, but missing or null gives the empty text. */
export const textOrEmpty: Kind<string | null> = {
  read(value) {
    if (typeof value === 'string') return value;
    if (value === null || value === undefined) return '';
    return wrongKind('text', value);
  },
  write: asHeld,
};

/** Any JSON value as sent, but missing or null gives the empty text. */
export const unconvertedOrEmpty: Kind<Json> = {
  read(value) {
    return value === null || value === undefined ? '' : (value as Json);
  },
  write: asHeld,
};

function numberFromText(
  what: string,
  parse: (input: string) => number | null,
): Kind<number | null> {
  return {
    read(value) {
      if (typeof value !== 'string') return wrongKind(`${what} as text`, value);
      const n = parse(value);
      if (n === null) {
        throw new JsonFormatError('', `Expected ${what}, got ${JSON.stringify(value)}`);
      }
      return n;
    },
    write: asHeld,
  };
}

/** A JSON string holding a decimal number; required. */
export const realFromText = numberFromText('a decimal number', parseRealText);

/** A JSON string holding a decimal integer ("2.0" fails); required. */
export const intFromText = numberFromText('a decimal integer', parseIntText);

/** A JSON whole number or null; missing gives null. */
export const integer: Kind<number | null> = {
  read(value) {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (value === null || value === undefined) return null;
    return wrongKind('a whole number', value);
  },
  write: asHeld,
};

function readDate(value: unknown): DateTime {
  if (typeof value !== 'string') return wrongKind('an ISO 8601 date as text', value);
  const date = parseIsoDate(value);
  if (date === null) {
    throw new JsonFormatError('', `Expected an ISO 8601 date, got ${JSON.stringify(value)}`);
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
};

/** The empty text kept as it is, or else a date from text. */
export const emptyOrDate: Kind<DateTime | '' | null> = {
  read(value) {
    return value === '' ? '' : readDate(value);
  },
  write: writeDate,
};

interface Writable {
  toJson(): JsonMap;
}

function readList<T>(value: unknown[], reader: Reader<T>): T[] {
  const out: T[] = new Array(value.length);
  let i = 0;
  try {
    for (; i < value.length; i++) out[i] = reader(value[i]);
  } catch (e) {
    rethrowWithin(e, i);
  }
  return out;
}

/** A required list of objects, each read by `reader`; written as the elements' maps. */
export function listOf<T extends Writable>(reader: Reader<T>): Kind<T[]> {
  return {
    read(value) {
      if (!Array.isArray(value)) return wrongKind('a list', value);
      return readList(value, reader);
    },
    write: (items: T[]) => items.map((item) => item.toJson()),
  };
}

/** A required nested object read by `reader`; written as the record's map. */
export function recordOf<T extends Writable>(reader: Reader<T>): Kind<T | null> {
  return {
    read: reader,
    write: (item: T | null) => (item === null ? null : item.toJson()),
  };
}

/** An envelope's one-record "data": missing or null gives null; written as the record itself. */
export function dataRecord<T>(reader: Reader<T>): Kind<T | null> {
  return {
    read(value) {
      if (value === null || value === undefined) return null;
      if (!isJsonObject(value)) return wrongKind('an object', value);
      return reader(value);
    },
    write: asHeld,
  };
}

/** An envelope's list "data": missing or null gives a new empty list; written as the records. */
export function dataList<T>(reader: Reader<T>): Kind<T[]> {
  return {
    read(value) {
      if (value === null || value === undefined) return [];
      if (!Array.isArray(value)) return wrongKind('a list', value);
      return readList(value, reader);
    },
    write: asHeld,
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

/** Reads the value under `key` of `source` as `kind`; a failure names the key. */
export function readKey<T>(source: JsonObject, key: string, kind: Kind<T>): T {
  try {
    return kind.read(source[key]);
  } catch (e) {
    return rethrowWithin(e, key);
  }
}

/**
 * Reads `json` into `target`, a record just made with every field in place, one key at a time
 * in table order. The first failing value throws, and the record is dropped.
 */
export function readRecord<R extends F & object, F>(
  target: R,
  spec: RecordSpec<F>,
  json: unknown,
): R {
  const source = expectObject(json);
  const { fields, keys, kinds } = spec;
  // Records are made by their class, whose fields are declared in table order, so the loop only
  // overwrites properties: a record grown key by key would turn into a slow dictionary.
  const out = target as Record<string, unknown>;
  let i = 0;
  try {
    for (; i < fields.length; i++) {
      const kind = kinds[i];
      const value = source[keys[i]];
      // Most values are texts: take them without a call.
      if (typeof value === 'string' && (kind === text || kind === unconverted)) {
        out[fields[i]] = value;
      } else {
        out[fields[i]] = kind.read(value);
      }
    }
  } catch (e) {
    rethrowWithin(e, keys[i]);
  }
  return target;
}

/** Reads `json` into a plain object of the table's fields; the first failing value throws. */
export function readFields<F>(spec: RecordSpec<F>, json: unknown): F {
  return readRecord({} as F & object, spec, json);
}

/** Sets the fields that `init` gives; the others keep the values the class declares. */
export function assignFields<F>(target: F, init: Partial<F>): void {
  const out = target as Record<string, unknown>;
  for (const [field, value] of Object.entries(init)) {
    if (value !== undefined) out[field] = value;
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
