/*
 * Checks how the home answer turns into three typed lists and back into maps. The first group goes
 * mostly through the reader of the whole answer, so a fault put into one list or one photographer
 * must reject everything rather than drop an entry. The second group reads the narrower record of
 * the third list, which has a key table of its own and therefore its own kinds and key order.
 */
import { homeAnswer, photographerJson, topPhotographerJson } from './__fixtures__/answers';
import { Consultant, Consultants, Topconsultantsinmyarea } from './consultants';
import { ApiResponseConsultant } from '../util/api_response_consultant';
import { JsonObject, JsonTypeError } from '../util/json_kinds';

const LISTS = ['myconsultants', 'topconsultants', 'topconsultantsinmyarea'];

describe('the home lists', () => {
  it('reads three lists, each in the order sent', () => {
    const home = ApiResponseConsultant.fromJson(homeAnswer(3)).data as Consultants;
    expect(home.myconsultants.map((c) => c.id)).toEqual(['0', '1', '2']);
    expect(home.topconsultants[2]).toBeInstanceOf(Consultant);
    expect(home.topconsultantsinmyarea.map((t) => t.id)).toEqual(['0', '1', '2']);
    expect(home.topconsultantsinmyarea[0]).toBeInstanceOf(Topconsultantsinmyarea);
  });

  it('three empty lists give three empty lists', () => {
    const data = { myconsultants: [], topconsultants: [], topconsultantsinmyarea: [] };
    expect(Consultants.fromJson(data)).toEqual(expect.objectContaining(data));
  });

  // Three keys crossed with three bad values give nine cases. The object case shows that `{}` is
  // not taken for an empty list.
  it.each(LISTS.flatMap((key) => [undefined, null, {}].map((bad) => [key, bad])))(
    'fails as a whole when %s is %j',
    (key, bad) => {
      const answer = homeAnswer(1);
      (answer.data as JsonObject)[key as string] = bad as null;
      expect(() => ApiResponseConsultant.fromJson(answer)).toThrow(JsonTypeError);
    },
  );

  it('one bad photographer in any list fails the whole answer', () => {
    const answer = homeAnswer(2);
    const data = answer.data as JsonObject;
    // Only the second of two entries is bad, so the error shows that entries after the first are
    // checked too and that a bad one is not skipped.
    (data.topconsultants as JsonObject[])[1] = { ...photographerJson(), id: 12 };
    expect(() => ApiResponseConsultant.fromJson(answer)).toThrow(JsonTypeError);
  });

  it('writes the lists as the photographers\' maps', () => {
    const map = Consultants.fromJson(homeAnswer(1).data).toJson();
    expect(Object.keys(map)).toEqual(LISTS);
    expect((map.topconsultantsinmyarea as unknown[])[0]).toEqual(topPhotographerJson('0'));
  });
});

describe('a top photographer around', () => {
  it('holds the rating as sent; the other keys are text', () => {
    expect(Topconsultantsinmyarea.fromJson({ rating: 4 }).rating).toBe(4);
    // `usertype_str` is the key as sent, not the field name `usertypeStr`; a key outside the table
    // would be ignored and would not throw.
    for (const key of ['yearsofexp', 'isonline', 'deviceid', 'registeredon', 'usertype_str']) {
      expect(() => Topconsultantsinmyarea.fromJson({ [key]: 4 })).toThrow(JsonTypeError);
    }
  });

  it('reads 29 keys and no photographer lists or about text', () => {
    // `aboutme: 5` would fail in a Consultant, where that key is text. Here it passes because a
    // key outside the table is never looked at.
    const json = { ...topPhotographerJson(), plans: [1], aboutme: 5 };
    const top = Topconsultantsinmyarea.fromJson(json);
    expect(top).not.toHaveProperty('plans');
    expect(top.usertypeStr).toBe('studio');
    expect(Object.keys(top.toJson())).toEqual(Object.keys(topPhotographerJson()));
    expect(Object.keys(top.toJson())).toHaveLength(29);
  });
});
