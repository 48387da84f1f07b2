/*
 * Runs the same photographer JSON through the four record types that share one key table, to pin
 * down where they agree and where their kinds differ. A helper reduces each read to held or fails,
 * and the cases compare the four results side by side. Further cases cover the nested lists, the
 * keys that belong to a single record type and the order of writing. The last group sets the
 * nested plan against the plan-list row, two classes that are both named Plan in their own
 * modules.
 */
import { nestedPlanJson, photographerJson, styleJson, without } from './__fixtures__/answers';
import { Consultant } from './consultants';
import { Favorite } from './favorite';
import { Plan as PlanRow } from './plans';
import { SingleConsultant } from './single_consultant';
import { Advisordata } from './user';
import { Plan, Stylespeciality } from './photographer_parts';
import { JsonObject, JsonTypeError } from '../util/json_kinds';

/**
 * The order matters: the expected outcomes further down are matched to these rows by position. `as
 * const` keeps each row a pair of name and reader, so the readers keep their types.
 */
const RECORDS = [
  ['Advisordata', Advisordata.fromJson],
  ['Consultant', Consultant.fromJson],
  ['SingleConsultant', SingleConsultant.fromJson],
  ['Favorite', Favorite.fromJson],
] as const;

type Outcome = 'held' | 'fails';
/**
 * Reads the JSON and looks at one key. Only a JsonTypeError counts as 'fails'; the error of an
 * unmet `expect` is thrown again, so a value that was changed on reading breaks the test instead
 * of passing for a refusal. The key is used on both the JSON and the record, so this suits only
 * keys whose field has the same name.
 */
function outcome(read: (json: unknown) => unknown, json: JsonObject, key: string): Outcome {
  try {
    const record = read(json) as Record<string, unknown>;
    expect(record[key]).toEqual(json[key]);
    return 'held';
  } catch (e) {
    if (e instanceof JsonTypeError) return 'fails';
    throw e;
  }
}

describe('the four photographer records', () => {
  // Advisordata, Consultant, SingleConsultant, Favorite
  it.each([
    ['id', 12, ['held', 'fails', 'held', 'fails']],
    ['phonenumber', 9800000000, ['held', 'fails', 'fails', 'fails']],
    ['isonline', 1, ['held', 'fails', 'fails', 'fails']],
    ['paymentmethodnonce', { a: 1 }, ['held', 'fails', 'fails', 'fails']],
    ['rating', 4.5, ['held', 'held', 'held', 'held']],
    ['rating', '4.5', ['held', 'held', 'held', 'held']],
    ['rating', null, ['held', 'held', 'held', 'held']],
    ['latitude', 12.97, ['fails', 'fails', 'fails', 'fails']],
    ['usertype', 2, ['fails', 'fails', 'fails', 'fails']],
    ['yearsofexp', 5, ['fails', 'fails', 'fails', 'fails']],
    ['fullname', null, ['held', 'held', 'held', 'held']],
  ])('%s = %j', (key, value, want) => {
    const json = { ...photographerJson(), [key]: value };
    // For `id` 12 the result is held, fails, held, fails: Consultant and Favorite build their
    // tables with text for `id`. SingleConsultant takes the numeric `id` yet refuses a numeric
    // `phonenumber`, which shows that the two kinds are set separately.
    expect(RECORDS.map(([, read]) => outcome(read, json, key))).toEqual(want);
  });

  it.each(RECORDS)('%s keeps coordinates, type and registration as texts', (_, read) => {
    const got = read(photographerJson());
    expect([got.latitude, got.usertype, got.registeredon]).toEqual([
      '12.97',
      '2',
      '2020-01-02 10:20:30',
    ]);
    // Leaving out text keys is no error; they read as null. `id` is dropped as well, to show that
    // even this key is not required.
    expect(read(without(photographerJson(), 'fullname', 'id')).fullname).toBeNull();
  });

  it.each(RECORDS)('%s requires both lists and reads them in order', (_, read) => {
    const got = read(photographerJson('7', 2, 2));
    expect(got.plans.map((p) => p.planid)).toEqual(['p1', 'p2']);
    expect(got.plans[0]).toBeInstanceOf(Plan);
    expect(got.stylespeciality.map((s) => s.stylename)).toEqual(['Style 1', 'Style 2']);
    // An empty list is valid, whereas the loop below shows that a missing one is not.
    expect(read({ ...photographerJson(), plans: [], stylespeciality: [] }).plans).toEqual([]);
    for (const key of ['plans', 'stylespeciality']) {
      // `[null]` is a real list with a bad entry, so it fails on the entry; the other four values
      // fail because they are not lists.
      for (const bad of [undefined, null, {}, [null], 'x']) {
        expect(() => read({ ...photographerJson(), [key]: bad })).toThrow(JsonTypeError);
      }
    }
  });

  it.each(RECORDS)('%s fails on a wrong kind deep in a nested list', (_, read) => {
    const json = photographerJson();
    // The first category is good and the second has a boolean where text is due, so the check has
    // to go past the first entry.
    json.stylespeciality = [styleJson(1), { ...styleJson(2), iscopyright: true }];
    expect(() => read(json)).toThrow(JsonTypeError);
    // Puts a good list back, so that the next failure can come only from the numeric plan price.
    json.stylespeciality = [styleJson(1)];
    json.plans = [{ ...nestedPlanJson(), planprice: 1500 }];
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  it('only the details read the favourite flag, a whole number', () => {
    const read = (isfavorite: unknown) =>
      SingleConsultant.fromJson({ ...photographerJson(), isfavorite }).isfavorite;
    // Missing and null both read as null, which stays distinct from a sent 0.
    expect([read(1), read(0), read(undefined), read(null)]).toEqual([1, 0, null, null]);
    // No conversion takes place: the text '1', the fraction 1.5 and the boolean true are all
    // refused, though each resembles a flag.
    expect(() => read('1')).toThrow(JsonTypeError);
    expect(() => read(1.5)).toThrow(JsonTypeError);
    expect(() => read(true)).toThrow(JsonTypeError);
  });

  it('only a favourite reads the other categories; extra keys are ignored elsewhere', () => {
    const json = { ...photographerJson(), otherstylesname: 'Weddings, Fashion', isfavorite: 1 };
    expect(Favorite.fromJson(json).otherstylesname).toBe('Weddings, Fashion');
    expect(SingleConsultant.fromJson(json)).not.toHaveProperty('otherstylesname');
    expect(Consultant.fromJson(json)).not.toHaveProperty('isfavorite');
    expect(() => Favorite.fromJson({ ...json, otherstylesname: 3 })).toThrow(JsonTypeError);
  });

  const COMMON_AND_PHOTOGRAPHER = Object.keys(photographerJson());
  // The third column supplies key names only; its values are not compared. For three records these
  // are the keys that follow the shared ones, but for Advisordata they are the full list, which
  // lacks `plans` and `stylespeciality` because that record reads both lists and does not write
  // them.
  it.each([
    ['Advisordata', Advisordata.fromJson, without(photographerJson(), 'plans', 'stylespeciality')],
    ['Consultant', Consultant.fromJson, {}],
    ['SingleConsultant', SingleConsultant.fromJson, { isfavorite: null }],
    ['Favorite', Favorite.fromJson, { otherstylesname: null }],
  ] as const)('%s writes its keys in reading order', (name, read, extra) => {
    const map = read(photographerJson()).toJson();
    const keys = Object.keys(extra);
    expect(Object.keys(map)).toEqual(
      name === 'Advisordata' ? keys : [...COMMON_AND_PHOTOGRAPHER, ...keys],
    );
    if (name !== 'Advisordata') {
      // The nested records are written back as plain maps equal to what was read, so the round
      // trip loses nothing at this level.
      expect(map.plans).toEqual([nestedPlanJson(1), nestedPlanJson(2)]);
      expect(map.stylespeciality).toEqual([styleJson(1), styleJson(2)]);
    }
  });
});

describe('plans and categories', () => {
  // Both classes read the same JSON here. The row's table has no `planid`, so that key is ignored
  // without an error and is absent from the written map too.
  it('a plan-list row drops "planid", a nested plan keeps it', () => {
    const json = nestedPlanJson(3);
    expect(PlanRow.fromJson(json)).not.toHaveProperty('planid');
    expect(Object.keys(PlanRow.fromJson(json).toJson())).toEqual(
      Object.keys(without(json, 'planid')),
    );
    expect(Plan.fromJson(json).toJson()).toEqual(json);
    expect(Stylespeciality.fromJson(styleJson()).toJson()).toEqual(styleJson());
  });

  // A price has to be text: 1500 as a number throws, while a price that is not sent reads as null.
  it.each([PlanRow.fromJson, Plan.fromJson])('a row with a numeric price fails (%#)', (read) => {
    expect(() => read({ ...nestedPlanJson(), planprice: 1500 })).toThrow(JsonTypeError);
    expect(read(without(nestedPlanJson(), 'planprice')).planprice).toBeNull();
  });
});
