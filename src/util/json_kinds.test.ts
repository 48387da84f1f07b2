/*
 * Pins down how single values, dates, nested records and over-deep answers are read, and which of
 * the two error classes each bad input gives. Most cases are tables of input and expected result
 * that pass through one helper, which turns the reader's errors into plain marker texts so that
 * successes and failures can share a table. Small sample records then show how failures travel
 * outward through lists and objects and collect a path. The date cases without a zone expect the
 * process to run in the Asia/Kolkata time zone.
 */
import {
  cappedAnswer,
  expectObject,
  isJsonObject,
  MAX_JSON_DEPTH,
  nestedDeeperThan,
  TooDeepAnswer,
  dataList,
  dataRecord,
  DateTime,
  dateFromText,
  dateText,
  emptyOrDate,
  integer,
  intFromText,
  isoText,
  JsonFormatError,
  JsonTypeError,
  Kind,
  listOf,
  parseIsoDate,
  readFields,
  readRecord,
  realFromText,
  recordOf,
  recordSpec,
  text,
  textOrEmpty,
  unconverted,
  unconvertedOrEmpty,
} from './json_kinds';

/**
 * A record's reader passes undefined to a kind when the key is absent, so this stands for a
 * missing key.
 */
const MISSING = undefined;
const TYPE = 'type error';
const FORMAT = 'format error';

/**
 * Runs one kind on one value and gives either the value read or the marker for the error class
 * thrown. An error of another class passes through and fails the test.
 */
function outcome<T>(kind: Kind<T>, value: unknown): T | typeof TYPE | typeof FORMAT {
  try {
    return kind.read(value);
  } catch (e) {
    if (e instanceof JsonTypeError) return TYPE;
    if (e instanceof JsonFormatError) return FORMAT;
    throw e;
  }
}

/**
 * Turns pairs into objects so that the titles can use $value and $want, and so that a list used as
 * a value stays one argument.
 */
const rows = (cases: [unknown, unknown][]) => cases.map(([value, want]) => ({ value, want }));

// Each kind gets good values, null, a missing key and wrong kinds. The number texts also cover
// range: '1e999' matches the decimal pattern but becomes Infinity, and '99999999999999999999' is
// all digits but beyond the safe integers, so both are format errors. A real JSON number such as
// 12.97 is a type error for the kinds that want text.
describe.each([
  {
    name: 'text',
    kind: text,
    cases: rows([
      ['abc', 'abc'],
      ['', ''],
      [null, null],
      [MISSING, null],
      [5, TYPE],
      [true, TYPE],
      [[], TYPE],
      [{}, TYPE],
    ]),
  },
  {
    name: 'text or empty',
    kind: textOrEmpty,
    cases: rows([
      ['abc', 'abc'],
      [null, ''],
      [MISSING, ''],
      [0, TYPE],
      [['a'], TYPE],
    ]),
  },
  {
    name: 'unconverted',
    kind: unconverted,
    cases: rows([
      [1, 1],
      ['1', '1'],
      [false, false],
      [[1], [1]],
      [{ a: 1 }, { a: 1 }],
      [null, null],
      [MISSING, null],
    ]),
  },
  {
    name: 'unconverted or empty',
    kind: unconvertedOrEmpty,
    cases: rows([
      [1, 1],
      [{ a: 1 }, { a: 1 }],
      [null, ''],
      [MISSING, ''],
    ]),
  },
  {
    name: 'real from text',
    kind: realFromText,
    cases: rows([
      ['12.97', 12.97],
      ['-77', -77],
      ['+0.5', 0.5],
      ['.5', 0.5],
      ['1e3', 1000],
      ['', FORMAT],
      [' 12', FORMAT],
      ['12abc', FORMAT],
      ['0x10', FORMAT],
      ['NaN', FORMAT],
      ['Infinity', FORMAT],
      ['1e999', FORMAT],
      ['1,5', FORMAT],
      [12.97, TYPE],
      [null, TYPE],
      [MISSING, TYPE],
    ]),
  },
  {
    name: 'integer from text',
    kind: intFromText,
    cases: rows([
      ['2', 2],
      ['-3', -3],
      ['007', 7],
      ['2.0', FORMAT],
      ['1e2', FORMAT],
      ['', FORMAT],
      ['2 ', FORMAT],
      ['99999999999999999999', FORMAT],
      [1, TYPE],
      [null, TYPE],
      [MISSING, TYPE],
    ]),
  },
  {
    name: 'integer',
    kind: integer,
    cases: rows([
      [1, 1],
      [0, 0],
      [-4, -4],
      [null, null],
      [MISSING, null],
      [1.5, TYPE],
      ['1', TYPE],
      [true, TYPE],
      [[1], TYPE],
    ]),
  },
])('the kind $name', ({ kind, cases }) => {
  it.each(cases)('reads $value as $want', ({ value, want }) => {
    // Compares by structure, since some expected values are lists and objects; the cast is needed
    // because the kinds in the table read different types.
    expect(outcome(kind as Kind<unknown>, value)).toEqual(want);
  });
});

// Asia/Kolkata is UTC+05:30 all year, so local midnight is 18:30 UTC the day before.
describe('date from text', () => {
  // A zone offset is subtracted from the written time: with -0100 the offset is -60 minutes, so
  // 10:15:30 becomes 11:15:30 UTC. Fractions are cut or padded to three digits, so .1234 gives 123
  // ms and .5 gives 500. The year 0099 covers the branch for years below 100, which Date.UTC would
  // read as 1999.
  it.each([
    ['2020-03-05', '2020-03-04T18:30:00.000Z', false],
    ['2020-03-05T10:15', '2020-03-05T04:45:00.000Z', false],
    ['2020-03-05 10:15:30', '2020-03-05T04:45:30.000Z', false],
    ['2020-03-05T10', '2020-03-05T04:30:00.000Z', false],
    ['2020-03-05 10:15:30.1234', '2020-03-05T04:45:30.123Z', false],
    ['2020-03-05T10:15:30Z', '2020-03-05T10:15:30.000Z', true],
    ['2020-03-05T10:15:30.5Z', '2020-03-05T10:15:30.500Z', true],
    ['2020-03-05T10:15:30+05:30', '2020-03-05T04:45:30.000Z', true],
    ['2020-03-05T10:15:30-0100', '2020-03-05T11:15:30.000Z', true],
    ['2020-03-05T10:15+02', '2020-03-05T08:15:00.000Z', true],
    ['2020-02-29', '2020-02-28T18:30:00.000Z', false],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z', true],
    ['2020-03-05T10:15:30,25+0000', '2020-03-05T10:15:30.250Z', true],
  ])('reads %s as %s', (input, utc, isUtc) => {
    const date = outcome(dateFromText, input);
    expect(date).toBeInstanceOf(DateTime);
    expect((date as DateTime).toISOString()).toBe(utc);
    // The flag is true for a numeric offset as well as for "Z"; only a text without a zone stays
    // local.
    expect((date as DateTime).isUtc).toBe(isUtc);
  });

  // The whole text must be used up, so a trailing blank or line break fails. In '+05:' the colon
  // demands two minute digits, and in '+053' only one digit is left where two are read. The number
  // 20200305 is a type error because the check for text comes before any parsing.
  it.each([
    ['05/03/2020', FORMAT],
    ['2020/03/05', FORMAT],
    ['10:15:30', FORMAT],
    ['2020-3-5', FORMAT],
    ['20200305', FORMAT],
    ['2020-02-30', FORMAT],
    ['2019-02-29', FORMAT],
    ['2020-13-01', FORMAT],
    ['2020-03-05T24:00', FORMAT],
    ['2020-03-05T10:60', FORMAT],
    ['2020-03-05  10:00', FORMAT],
    ['2020-03-05T', FORMAT],
    ['2020-03-05Z', FORMAT],
    ['2020-03-05T10:00:00 Z', FORMAT],
    ['2020-03-05T10:00:00\n', FORMAT],
    ['2020-03-05T10:00:00.', FORMAT],
    ['2020-03-05T10:00+05:', FORMAT],
    ['2020-03-05T10:00+053', FORMAT],
    ['2020-03-05T10:00+24:00', FORMAT],
    ['2020-03-05T1:00', FORMAT],
    ['2020-03-05T10:0', FORMAT],
    ['+2020-03-05', FORMAT],
    ['2020-03-05 10:00:00 ', FORMAT],
    ['', FORMAT],
    [20200305, TYPE],
    [null, TYPE],
    [MISSING, TYPE],
  ])('fails on %j', (input, want) => {
    expect(outcome(dateFromText, input)).toBe(want);
  });

  // Only the exactly empty text is let through: a single blank goes on to the date parser and
  // fails there, and null or a missing key is still a type error.
  it('keeps the empty text where a transaction date may be empty, and dates otherwise', () => {
    expect(outcome(emptyOrDate, '')).toBe('');
    expect(outcome(emptyOrDate, '2020-03-05')).toBeInstanceOf(DateTime);
    expect(outcome(emptyOrDate, null)).toBe(TYPE);
    expect(outcome(emptyOrDate, MISSING)).toBe(TYPE);
    expect(outcome(emptyOrDate, ' ')).toBe(FORMAT);
  });

  // A local time is written without "Z", and a zoned one from its UTC fields. That can move the
  // day: 23:00 at -02:00 is 01:00 UTC on the next day, so the date alone reads 2020-03-06.
  it.each([
    ['2020-03-05 10:15:30.5', '2020-03-05T10:15:30.500', '2020-03-05'],
    ['2020-03-05T23:59:59Z', '2020-03-05T23:59:59.000Z', '2020-03-05'],
    ['2020-03-05T23:00:00-02:00', '2020-03-06T01:00:00.000Z', '2020-03-06'],
    ['0999-03-05', '0999-03-05T00:00:00.000', '0999-03-05'],
  ])('writes %s back as %s, or as the date alone %s', (input, iso, day) => {
    const date = parseIsoDate(input) as DateTime;
    expect(isoText(date)).toBe(iso);
    expect(dateText(date)).toBe(day);
  });
});

/**
 * The smallest record: one nullable text, with the writer that listOf and recordOf require of
 * their elements.
 */
class Item {
  name: string | null = null;

  static fromJson(json: unknown): Item {
    return readRecord(new Item(), ITEM, json);
  }

  toJson() {
    return { name: this.name };
  }
}
const ITEM = recordSpec({ name: text });

/**
 * Holds a list of records and has no writer, which is enough for dataRecord because that kind asks
 * only for a reader.
 */
class Box {
  items: Item[] = [];

  static fromJson(json: unknown): Box {
    return readRecord(new Box(), BOX, json);
  }
}
/**
 * Item.fromJson is taken as a value while this table is built, so Item has to be declared above
 * it.
 */
const BOX = recordSpec({ items: listOf(Item.fromJson) });
/**
 * Fields are read in table order, so a bad error field is reported before data is looked at.
 */
const ANSWER = recordSpec({ error: text, data: dataRecord(Box.fromJson) });

describe('nested records and lists', () => {
  const one = { name: 'a' };
  const two = { name: 'b' };

  // Both list kinds must agree on everything except null and a missing key, where one fails and
  // the other gives an empty list.
  it.each([
    { kind: 'list of a record', read: listOf(Item.fromJson), missing: TYPE },
    { kind: 'list data', read: dataList(Item.fromJson), missing: [] },
  ])('$kind: reads in order, fails as a whole', ({ read, missing }) => {
    // Reduces a list to its names and lets the error markers through, so one helper serves both
    // outcomes.
    const names = (value: unknown) => {
      const got = outcome(read, value);
      return Array.isArray(got) ? got.map((item) => item.name) : got;
    };
    expect(names([one, two])).toEqual(['a', 'b']);
    expect(names([])).toEqual([]);
    expect(names(MISSING)).toEqual(missing);
    expect(names(null)).toEqual(missing);
    expect(names({})).toBe(TYPE);
    expect(names('[]')).toBe(TYPE);
    expect(names(3)).toBe(TYPE);
    // A single bad element fails the whole list; the good one before it is not returned.
    expect(names([one, null])).toBe(TYPE);
    expect(names([one, 'b'])).toBe(TYPE);
    expect(names([one, { name: 2 }])).toBe(TYPE);
  });

  // The required kind hands null and undefined straight to the record's reader, which throws,
  // while the one-record kind answers null before the reader is called.
  it.each([
    { kind: 'required record', read: recordOf(Item.fromJson), missing: TYPE },
    { kind: 'one-record data', read: dataRecord(Item.fromJson), missing: null },
  ])('$kind: reads an object and nothing else', ({ read, missing }) => {
    expect(outcome(read, one)).toEqual(Object.assign(new Item(), one));
    expect(outcome(read, MISSING)).toEqual(missing);
    expect(outcome(read, null)).toEqual(missing);
    expect(outcome(read, [one])).toBe(TYPE);
    expect(outcome(read, 'a')).toBe(TYPE);
    expect(outcome(read, { name: [] })).toBe(TYPE);
  });

  // The path grows from the inside out. For the first case the text kind fails with an empty path,
  // Item's reader adds name, the list adds [1], Box adds items and the outer table adds data,
  // giving data.items[1].name. A failure at the top keeps the empty path, and its message then has
  // no "at" part.
  it.each([
    [{ data: { items: [one, { name: 7 }] } }, 'data.items[1].name', 'Expected text, got a number'],
    [{ data: { items: [one, null] } }, 'data.items[1]', 'Expected an object, got null'],
    [{ data: { items: {} } }, 'data.items', 'Expected a list, got an object'],
    [{ error: [], data: null }, 'error', 'Expected text, got a list'],
    [null, '', 'Expected an object, got null'],
  ])('names the failing value by its path: %j', (json, path, detail) => {
    let error: unknown;
    // The error is caught by hand because both its path and its message are checked; if nothing is
    // thrown it stays undefined and the instance check fails.
    try {
      readFields(ANSWER, json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as JsonTypeError).path).toBe(path);
    expect((error as Error).message).toBe(path === '' ? detail : `${detail} at ${path}`);
  });

  it('reads into an instance of the class', () => {
    const box = Box.fromJson({ items: [one, two] });
    expect(box).toBeInstanceOf(Box);
    expect(box.items[1]).toBeInstanceOf(Item);
    expect(box.items[1].toJson()).toEqual(two);
  });

  it.each([null, undefined, [], 'text', 5])('a reader given %j fails with a type error', (json) => {
    expect(() => Item.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('the depth cap', () => {
  // Wraps a leaf in the given number of containers, so nest(2, true) is [['leaf']]. It loops so
  // that a million levels can be built without exhausting the call stack.
  const nest = (levels: number, list: boolean): unknown => {
    let v: unknown = 'leaf';
    for (let i = 0; i < levels; i++) v = list ? [v] : { k: v };
    return v;
  };

  // The outermost container counts as level 1 and the cap is inclusive, so exactly 64 levels still
  // read.
  it.each([true, false])('lets 64 levels through and caps 65 (lists: %s)', (list) => {
    expect(nestedDeeperThan(nest(MAX_JSON_DEPTH, list), MAX_JSON_DEPTH)).toBe(false);
    expect(nestedDeeperThan(nest(MAX_JSON_DEPTH + 1, list), MAX_JSON_DEPTH)).toBe(true);
    expect(cappedAnswer(nest(MAX_JSON_DEPTH, list))).toEqual(nest(MAX_JSON_DEPTH, list));
  });

  it('finds a deep branch of lists and objects beside shallow ones', () => {
    // Alternates lists and objects, each with shallow neighbours. The empty object under z sits no
    // deeper than v, so it does not change the depth.
    const mixed = (levels: number): unknown => {
      let v: unknown = 'leaf';
      for (let i = 0; i < levels; i++) v = i % 2 === 0 ? [1, v, null] : { a: 'x', k: v, z: {} };
      return v;
    };
    // The enclosing object is a level of its own: 63 levels under deep make 64 and pass, while 64
    // make 65 and are capped.
    expect(nestedDeeperThan({ wide: [{}, [], 'x'], deep: mixed(MAX_JSON_DEPTH - 1) }, MAX_JSON_DEPTH)).toBe(false);
    expect(nestedDeeperThan({ wide: [{}, [], 'x'], deep: mixed(MAX_JSON_DEPTH) }, MAX_JSON_DEPTH)).toBe(true);
    expect(nestedDeeperThan('text', 0)).toBe(false);
  });

  it('walks a million levels without a RangeError, and readers fail on the cap', () => {
    const deep = nest(1_000_000, false);
    const capped = cappedAnswer(deep);
    expect(capped).toBeInstanceOf(TooDeepAnswer);
    expect(() => expectObject(capped)).toThrow(JsonFormatError);
    expect(isJsonObject(capped)).toBe(false);
  });
});
