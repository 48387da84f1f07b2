/*
 * Covers the small catalogue records and the answers that carry them. A pick's date has to be
 * present and readable, and it is written back as a day without a time. The other cases show which
 * keys demand text, which one is held as sent, and that one bad entry rejects a whole list.
 */
import { pickJson } from './__fixtures__/answers';
import { Equipment } from './equipment';
import { Expertise } from './expertise';
import { Pick } from './pick';
import { Suggestions } from './suggestions';
import { ApiResponsePick } from '../util/api_response_pick';
import { ApiResponseSuggestions } from '../util/api_response_suggestions';
import { JsonFormatError, JsonTypeError } from '../util/json_kinds';

describe('picks', () => {
  // The written day is the one in the text, whatever the time beside it: 23:30 marked as UTC still
  // gives 5 March. The year 0987 checks that the leading zero survives.
  it.each([
    ['2020-03-05', '2020-03-05'],
    ['2020-03-05 23:30:00', '2020-03-05'],
    ['2020-03-05T00:10:00', '2020-03-05'],
    ['0987-11-02', '0987-11-02'],
    ['2020-03-05T23:30:00Z', '2020-03-05'],
  ])('posted on %s is written as %s', (postedon, day) => {
    const pick = Pick.fromJson({ ...pickJson(), postedon });
    expect(pick.toJson().postedon).toBe(day);
    expect(Object.keys(pick.toJson())).toEqual(Object.keys(pickJson()));
  });

  // Two different errors: a missing or null date has the wrong kind, while '05/03/2020' is text
  // but not in a form the date reader accepts.
  it.each([
    [undefined, JsonTypeError],
    [null, JsonTypeError],
    ['05/03/2020', JsonFormatError],
  ])('a pick posted on %j fails the whole list', (postedon, error) => {
    const data = [pickJson(), { ...pickJson(), postedon }];
    expect(() => ApiResponsePick.fromJson({ data })).toThrow(error);
  });
});

describe('catalogue entries', () => {
  it('an expertise id is kept as sent; its texts are texts', () => {
    // 9 and '9' have to stay different, since the value is sent back in the form it came in.
    expect(Expertise.fromJson({ id: 9 }).id).toBe(9);
    expect(Expertise.fromJson({ id: '9' }).id).toBe('9');
    expect(() => Expertise.fromJson({ stylename: 9 })).toThrow(JsonTypeError);
    expect(Object.keys(Expertise.fromJson({}).toJson())).toEqual(['styleimage', 'stylename', 'id']);
  });

  it('equipment is all text', () => {
    expect(Equipment.fromJson({ id: '1', languagename: 'Drone' }).toJson()).toEqual({
      id: '1',
      languagename: 'Drone',
      status: null,
    });
    expect(() => Equipment.fromJson({ status: 1 })).toThrow(JsonTypeError);
  });

  it('a suggestion kind is text or missing; a number fails the whole answer', () => {
    expect(Suggestions.fromJson({ id: '7', col: '2' }).col).toBe('2');
    expect(Suggestions.fromJson({ id: '7' }).col).toBeNull();
    // The first entry is good and only the second has a numeric `col`, so the error proves that
    // nothing is returned for the good one.
    const data = [{ id: '1', col: '1' }, { id: '7', col: 2 }];
    expect(() => ApiResponseSuggestions.fromJson({ data })).toThrow(JsonTypeError);
  });

  it('a refused suggestions answer keeps its keyword and its list', () => {
    const got = ApiResponseSuggestions.fromJson({
      error: 'x',
      keyword: 'No match',
      data: [{ id: '1', stylename: 'Wedding', col: '1' }],
    });
    // An answer with an `error` is still read in full: neither the keyword nor the list is emptied
    // because of it.
    expect([got.keyword, got.data.map((s) => s.stylename)]).toEqual(['No match', ['Wedding']]);
  });
});
