/*
 * Checks the answer envelopes against shared rules, then the places where single envelopes differ.
 * The tables pair each envelope's reader with its name and, where its data is a list or a record,
 * a valid sample, so one suite runs over many classes. Reading is covered first: outcome keys,
 * list data, record data, the login conditions and text keys. Writing follows, with the exact keys
 * of each map, and last comes the reuse of an already read home answer. A new envelope belongs in
 * the table matching its kind of data, and in the writers' table.
 */
import {
  accountUserJson,
  bookingJson,
  homeAnswer,
  photographerJson,
  pickJson,
  reviewJson,
  transactionDetailsJson,
  transactionJson,
} from '../models/__fixtures__/answers';
import { ApiResponse } from './api_response';
import { ApiResponseBooking } from './api_response_booking';
import { ApiResponseBookingList } from './api_response_bookinglist';
import { ApiResponseConsultant } from './api_response_consultant';
import { ApiResponseEquip } from './api_response_equipment';
import { ApiResponseExpertise } from './api_response_expertise';
import { ApiResponseFavorite } from './api_response_favorite';
import { ApiResponseGeneric } from './api_response_generic';
import { ApiResponseLogin } from './api_response_login';
import { ApiResponsePick } from './api_response_pick';
import { ApiResponsePlan } from './api_response_plans';
import { ApiResponseReview } from './api_response_review';
import { ApiResponseSingleConsultant } from './api_response_singleconsultant';
import { ApiResponseSuggestions } from './api_response_suggestions';
import { ApiResponseToken } from './api_response_token';
import { ApiResponseTransaction } from './api_response_transaction';
import { ApiResponseTransactioId } from './api_response_transactionid';
import { ApiResponseTransDetails } from './api_response_transdetails';
import { JsonMap, JsonObject, JsonReadError, JsonTypeError } from './json_kinds';

/**
 * The part the envelopes have in common. The outcome keys are unknown because they are kept in
 * whatever kind the server sent.
 */
interface Envelope {
  error: unknown;
  success: unknown;
  toJson(): JsonMap;
}
/**
 * The optional data covers envelopes without that key. The static readers are passed around as
 * bare functions, so a fromJson must name its class and not rely on "this".
 */
type Read = (json: unknown) => Envelope & { data?: unknown };

// Every list envelope with one valid element of its list.
const LISTS: [string, Read, JsonObject][] = [
  ['ApiResponseFavorite', ApiResponseFavorite.fromJson, photographerJson()],
  ['ApiResponsePlan', ApiResponsePlan.fromJson, { id: 'p1', planname: 'Plan 1' }],
  ['ApiResponseBookingList', ApiResponseBookingList.fromJson, bookingJson()],
  ['ApiResponseTransaction', ApiResponseTransaction.fromJson, transactionJson()],
  ['ApiResponseReview', ApiResponseReview.fromJson, reviewJson()],
  ['ApiResponsePick', ApiResponsePick.fromJson, pickJson()],
  ['ApiResponseExpertise', ApiResponseExpertise.fromJson, { styleimage: '/s.jpg', id: 9 }],
  ['ApiResponseEquip', ApiResponseEquip.fromJson, { id: '1', languagename: 'Drone' }],
  ['ApiResponseSuggestions', ApiResponseSuggestions.fromJson, { id: '7', col: '2' }],
];

// Every one-record envelope with a valid "data".
const ONES: [string, Read, JsonObject][] = [
  ['ApiResponse', ApiResponse.fromJson, accountUserJson('1')],
  ['ApiResponseLogin', ApiResponseLogin.fromJson, accountUserJson('2')],
  ['ApiResponseConsultant', ApiResponseConsultant.fromJson, homeAnswer(1).data as JsonObject],
  ['ApiResponseSingleConsultant', ApiResponseSingleConsultant.fromJson, photographerJson()],
  ['ApiResponseTransDetails', ApiResponseTransDetails.fromJson, transactionDetailsJson()],
  ['ApiResponseToken', ApiResponseToken.fromJson, { token: 'abc', type: 'Bearer' }],
];

/**
 * Drops the samples, since the outcome checks need just a reader, and adds the three envelopes
 * whose answer holds neither a list of models nor a single one.
 */
const ALL: [string, Read][] = [
  ...LISTS.map(([name, read]): [string, Read] => [name, read]),
  ...ONES.map(([name, read]): [string, Read] => [name, read]),
  ['ApiResponseGeneric', ApiResponseGeneric.fromJson],
  ['ApiResponseBooking', ApiResponseBooking.fromJson],
  ['ApiResponseTransactioId', ApiResponseTransactioId.fromJson],
];

describe.each(ALL)('%s: outcome keys', (_, read) => {
  it('keeps "error" and "success" as sent; missing gives null', () => {
    // The text 'true' must not turn into a boolean, nor the 1 below; callers see the kind that was
    // sent.
    const sent = read({ error: 'Nope', success: 'true' });
    expect([sent.error, sent.success]).toEqual(['Nope', 'true']);
    const bare = read({});
    expect([bare.error, bare.success]).toEqual([null, null]);
    expect(read({ error: 0, success: 1 }).success).toBe(1);
  });

  // Not every entry of this table is an array, so Jest passes each one whole and [] arrives as the
  // answer itself. A list is refused although typeof calls it an object.
  it.each([null, undefined, [], 'ok', 200])('fails on the answer %j', (answer) => {
    expect(() => read(answer)).toThrow(JsonTypeError);
  });

  it('writes the outcome under "result", never "success"', () => {
    // Reading takes "success" and writing gives "result", so a written map fed back to fromJson
    // would lose its outcome and read as null.
    const map = read({ error: '', success: true }).toJson();
    expect(map.result).toBe(true);
    expect(map).not.toHaveProperty('success');
  });
});

describe.each(LISTS)('%s: list data', (_, read, element) => {
  // Reads a full successful answer around the given data and returns the length of the resulting
  // list.
  const count = (data: unknown) =>
    (read({ error: '', success: true, data }).data as unknown[]).length;

  it('reads every element; missing, null or empty gives a new empty list', () => {
    expect(count([element, element, element])).toBe(3);
    const a = read({});
    const b = read({ data: null });
    expect([a.data, b.data, read({ data: [] }).data]).toEqual([[], [], []]);
    // Equal but not the same array: a shared default would let an addition to one envelope's list
    // show up in another's.
    expect(a.data).not.toBe(b.data);
  });

  // Mixed entries again reach the test whole, so [element, null] is one list with a bad second
  // element. A valid first element does not rescue it: the read throws and gives no shortened
  // list.
  it.each([{}, 'list', 42, true, [element, null], [element, [element]]])(
    'fails as a whole on %j',
    (data) => {
      expect(() => read({ error: '', success: true, data })).toThrow(JsonTypeError);
    },
  );

  it('fails as a whole when a later element holds a wrong kind', () => {
    // Puts [1] under each key of the valid sample, so the second element fails whichever of those
    // fields its model reads strictly.
    const bad = Object.fromEntries(Object.keys(element).map((key) => [key, [1]]));
    expect(() => read({ data: [element, bad] })).toThrow(JsonReadError);
  });
});

describe.each(ONES)('%s: one-record data', (_, read, record) => {
  it('reads an object; missing or null gives no record', () => {
    expect(read({ error: '', success: true, data: record }).data).not.toBeNull();
    // Here absence is null, whereas the list envelopes answer it with an empty list.
    expect(read({ error: '', success: true }).data).toBeNull();
    expect(read({ error: '', success: true, data: null }).data).toBeNull();
  });

  // Every entry is an array this time, so Jest spreads it into arguments: [[record]] passes the
  // data [record]. A list holding one good record is still not a record.
  it.each([[[]], [[record]], ['x'], [3]])('fails on data %j', (data) => {
    expect(() => read({ error: '', success: true, data })).toThrow(JsonTypeError);
  });
});

describe('the login envelope', () => {
  it('reads no user unless "success" is the JSON value true', () => {
    for (const success of [false, 'true', 1, null, undefined]) {
      // This data could not be read as a user, so getting null without an error proves that it was
      // never looked at. Of the refused values, 'true' and 1 are truthy, which shows that the
      // check is not a loose one.
      const data = { latitude: 'not a number', advisordata: 5 };
      expect(ApiResponseLogin.fromJson({ error: 'Wrong', success, data }).data).toBeNull();
    }
  });

  it('reads a customer without a profile, and fails for a photographer without one', () => {
    const customer = { ...accountUserJson('1'), advisordata: undefined };
    expect(ApiResponseLogin.fromJson({ success: true, data: customer }).data?.usertype).toBe(1);
    // Only the user type changes, so the record still has no profile, which a photographer must
    // have. The type is sent as text here, while the customer's reads as the number 1 above.
    const photographer = { ...accountUserJson('1'), usertype: '2' };
    expect(() => ApiResponseLogin.fromJson({ success: true, data: photographer })).toThrow(
      JsonTypeError,
    );
  });

  it('the sign-up envelope reads its user whatever "success" says', () => {
    // The same answer through the login envelope would give no user, because its "success" is
    // false.
    const got = ApiResponse.fromJson({ error: 'Exists', success: false, data: accountUserJson() });
    expect(got.data?.fullname).toBe('User 3');
  });
});

describe('text keys', () => {
  it.each([
    ['message', ApiResponse.fromJson],
    ['message', ApiResponseLogin.fromJson],
    ['message', ApiResponseSingleConsultant.fromJson],
    ['message', ApiResponseBooking.fromJson],
    ['message', ApiResponseTransDetails.fromJson],
    ['msg', ApiResponseGeneric.fromJson],
  ] as const)('"%s" is text: as sent, null when missing, a number fails', (key, read) => {
    // The key varies by row, so the envelope is viewed as a plain record to look the field up by
    // name.
    const field = (json: JsonObject) => (read(json) as unknown as Record<string, unknown>)[key];
    expect(field({ [key]: 'Saved' })).toBe('Saved');
    // An empty text stays distinct from a missing one, which reads as null on the next line.
    expect(field({ [key]: '' })).toBe('');
    expect(field({})).toBeNull();
    expect(() => read({ [key]: 5 })).toThrow(JsonTypeError);
  });

  it('"msg", "keyword" and "transactionid" of the other envelopes keep any kind', () => {
    expect(ApiResponseTransaction.fromJson({ msg: 5 }).msg).toBe(5);
    expect(ApiResponseSuggestions.fromJson({ keyword: ['a'] }).keyword).toEqual(['a']);
    expect(ApiResponseTransactioId.fromJson({ transactionid: 17 }).transactionid).toBe(17);
  });

  it('a booking answer keeps its id as sent', () => {
    // The id passes through unconverted: 42 stays a number and '42' stays text, so a caller has to
    // cope with both.
    const got = ApiResponseBooking.fromJson({ error: '', success: true, data: 42 });
    expect([got.data, got.message]).toEqual([42, null]);
    expect(ApiResponseBooking.fromJson({ data: '42' }).data).toBe('42');
  });

  it('a token without "type" reads with type null; a text token data fails', () => {
    // The missing type becomes null and does not fail the read; a token that is a number does
    // fail, as the last line shows.
    expect(ApiResponseToken.fromJson({ data: { token: 't' } }).data).toEqual(
      expect.objectContaining({ token: 't', type: null }),
    );
    expect(() => ApiResponseToken.fromJson({ data: 't' })).toThrow(JsonTypeError);
    expect(() => ApiResponseToken.fromJson({ data: { token: 1 } })).toThrow(JsonTypeError);
  });
});

describe('writers', () => {
  // One answer carries the keys of all the envelopes, and each reader takes those it knows. The
  // null data is accepted both as an empty list and as no record.
  const answer = { error: '', success: true, message: 'm', msg: 'g', keyword: 'k', data: null };
  it.each([
    [ApiResponse.fromJson, ['result', 'message', 'data']],
    [ApiResponseLogin.fromJson, ['result', 'message', 'data']],
    [ApiResponseConsultant.fromJson, ['result', 'data']],
    [ApiResponseSingleConsultant.fromJson, ['result', 'message', 'data']],
    [ApiResponseFavorite.fromJson, ['error', 'result', 'data']],
    [ApiResponsePlan.fromJson, ['error', 'result', 'data']],
    [ApiResponseBooking.fromJson, ['result', 'message', 'data']],
    [ApiResponseBookingList.fromJson, ['error', 'result', 'data']],
    [ApiResponseTransaction.fromJson, ['error', 'result', 'msg', 'data']],
    [ApiResponseTransDetails.fromJson, ['result', 'message', 'data']],
    [ApiResponseTransactioId.fromJson, ['result', 'transactionid']],
    [ApiResponseReview.fromJson, ['error', 'result', 'data']],
    [ApiResponsePick.fromJson, ['error', 'result', 'data']],
    [ApiResponseExpertise.fromJson, ['error', 'result', 'data']],
    [ApiResponseEquip.fromJson, ['error', 'result', 'data']],
    [ApiResponseSuggestions.fromJson, ['error', 'result', 'keyword', 'data']],
    [ApiResponseToken.fromJson, ['result', 'data']],
    [ApiResponseGeneric.fromJson, ['error', 'result']],
  ] as [Read, string[]][])('%#: writes %j', (read, keys) => {
    // Comparing the key arrays also fixes their order, so reordering a toJson literal fails here
    // as surely as adding a key.
    expect(Object.keys(read(answer).toJson())).toEqual(keys);
  });

  it('envelopes write their records themselves, not their maps', () => {
    const got = ApiResponseConsultant.fromJson(homeAnswer(1));
    // The same object is expected, not a copy. Turning nested records into maps is left to a later
    // step, such as JSON.stringify, which calls toJson where an object has one.
    expect(got.toJson().data).toBe(got.data);
    const list = ApiResponsePick.fromJson({ data: [pickJson()] });
    expect(list.toJson().data).toBe(list.data);
  });

  it('reads one decoded home answer once, and every other answer anew', () => {
    const answer = homeAnswer(1);
    const first = ApiResponseConsultant.fromJson(answer);
    // Reuse goes by the identity of the decoded object, not its content: an equal answer built
    // separately is read anew below. Changes made to an answer after its first read would
    // therefore go unnoticed.
    expect(ApiResponseConsultant.fromJson(answer)).toBe(first);
    const other = ApiResponseConsultant.fromJson(homeAnswer(1));
    expect(other).not.toBe(first);
    expect(other.data?.myconsultants.map((c) => c.id)).toEqual(first.data?.myconsultants.map((c) => c.id));
  });
});
