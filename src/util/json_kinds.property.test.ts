// Every reader, fed arbitrary JSON, returns its record or fails with one of our own errors.
import * as fc from 'fast-check';
import {
  accountUserJson,
  bookingJson,
  homeAnswer,
  nestedPlanJson,
  photographerJson,
  pickJson,
  recordUserJson,
  reviewJson,
  styleJson,
  topPhotographerJson,
  transactionDetailsJson,
  transactionJson,
} from '../models/__fixtures__/answers';
import { Bookings, User as BookingUser } from '../models/booking';
import { Consultant, Consultants, Topconsultantsinmyarea } from '../models/consultants';
import { Equipment } from '../models/equipment';
import { Expertise } from '../models/expertise';
import { Favorite } from '../models/favorite';
import { Plan, Stylespeciality } from '../models/photographer_parts';
import { Pick } from '../models/pick';
import { Plan as PlanRow } from '../models/plans';
import { Review, ReviewUser } from '../models/reviews';
import { SingleConsultant } from '../models/single_consultant';
import { Suggestions } from '../models/suggestions';
import { Token } from '../models/token';
import { Transaction } from '../models/transaction';
import { Planinfo, Transactiondetails } from '../models/transactionDetails';
import { Advisordata, User } from '../models/user';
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
import { Json, JsonFormatError, JsonTypeError } from './json_kinds';

/**
 * A fixed seed makes fast-check draw the same inputs on each run, so a failing case comes back
 * until the code or the generators change.
 */
const SEED = 20240611;
/**
 * Wraps a value as the data of a successful answer, the shape that the envelope readers below are
 * given.
 */
const ok = (data: Json): Json => ({ error: '', success: true, message: '', data });

/**
 * What the tests need of a class used as a value: its own name for the test titles and its static
 * reader.
 */
interface Readable {
  name: string;
  fromJson(json: unknown): object;
}
/**
 * Title, reader, expected class and accepted answer. The order matters, because describe.each
 * spreads the tuple over its callback's parameters and puts the first element into the title.
 */
type Entry = [string, (json: unknown) => object, Readable, Json];
/**
 * Without a third argument the class's fromJson is read and the title is the class name; with
 * User.fromloginJson the title becomes "User.fromloginJson", which keeps the two User entries
 * apart. The reader is stored detached from its class and later called as a plain function, so it
 * must not depend on `this`.
 */
const entry = (made: Readable, valid: Json, read = made.fromJson): Entry => [
  read === made.fromJson ? made.name : `${made.name}.${read.name}`,
  read,
  made,
  valid,
];

// Each reader with one answer it accepts.
const READERS: Entry[] = [
  entry(User, accountUserJson('1')),
  entry(User, accountUserJson('2'), User.fromloginJson),
  entry(Advisordata, photographerJson()),
  entry(Consultant, photographerJson()),
  entry(SingleConsultant, photographerJson()),
  entry(Favorite, photographerJson()),
  entry(Plan, nestedPlanJson()),
  entry(Stylespeciality, styleJson()),
  entry(PlanRow, nestedPlanJson()),
  entry(Consultants, homeAnswer(1).data as Json),
  entry(Topconsultantsinmyarea, topPhotographerJson()),
  entry(Bookings, bookingJson()),
  entry(BookingUser, recordUserJson()),
  entry(Transaction, transactionJson()),
  entry(Transactiondetails, transactionDetailsJson()),
  entry(Planinfo, { id: 'p1' }),
  entry(Review, reviewJson()),
  entry(ReviewUser, recordUserJson()),
  entry(Pick, pickJson()),
  entry(Expertise, { styleimage: '', stylename: '', id: 1 }),
  entry(Equipment, { id: '1', languagename: 'Drone', status: '1' }),
  entry(Suggestions, { id: '1', stylename: 'x', col: '2' }),
  entry(Token, { token: 't', type: 'bearer' }),
  entry(ApiResponse, ok(accountUserJson('1'))),
  entry(ApiResponseLogin, ok(accountUserJson('3'))),
  entry(ApiResponseConsultant, homeAnswer(2)),
  entry(ApiResponseSingleConsultant, ok(photographerJson())),
  entry(ApiResponseFavorite, ok([photographerJson()])),
  entry(ApiResponsePlan, ok([nestedPlanJson()])),
  entry(ApiResponseBooking, ok(42)),
  entry(ApiResponseBookingList, ok([bookingJson()])),
  entry(ApiResponseTransaction, ok([transactionJson()])),
  entry(ApiResponseTransDetails, ok(transactionDetailsJson())),
  entry(ApiResponseTransactioId, { transactionid: 17 }),
  entry(ApiResponseReview, ok([reviewJson()])),
  entry(ApiResponsePick, ok([pickJson()])),
  entry(ApiResponseExpertise, ok([{ id: 1 }])),
  entry(ApiResponseEquip, ok([{ id: '1' }])),
  entry(ApiResponseSuggestions, ok([{ col: '2' }])),
  entry(ApiResponseToken, ok({ token: 't' })),
  entry(ApiResponseGeneric, { msg: '' }),
];

// Texts that look almost like numbers or dates, so the text parsers get exercised too.
const nearText = fc.oneof(
  fc.constantFrom('', ' ', '1', '2.0', '-0', '1e5', '12abc', '0x1f', 'NaN', '2020-03-05'),
  fc.constantFrom('2020-03-05 10:00:00', '2020-02-30', '2020/03/05', '2020-03-05T10:00Z'),
  fc.stringMatching(/^[-+0-9.eE:TZ ]{0,24}$/),
);
/**
 * The weights add up to 6, so about half the draws are arbitrary JSON, a third are near-miss texts
 * and a sixth are the bare values that test null, empty-container and whole-number handling.
 */
const anyJson: fc.Arbitrary<Json> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue() as fc.Arbitrary<Json> },
  { weight: 2, arbitrary: nearText },
  { weight: 1, arbitrary: fc.constantFrom<Json>(null, [], {}, true, 0, 1.5) },
);

// Every place in a valid answer: the list of keys and indexes that lead to it.
function places(json: Json, at: (string | number)[] = []): (string | number)[][] {
  // The place of the value itself comes first, so the result is never empty and a parent precedes
  // its children: { a: [1] } gives [], ['a'] and ['a', 0].
  const out = [at];
  if (Array.isArray(json)) json.forEach((v, i) => out.push(...places(v, [...at, i])));
  else if (json !== null && typeof json === 'object') {
    for (const [k, v] of Object.entries(json)) out.push(...places(v, [...at, k]));
  }
  return out;
}

// The answer with the value at `place` replaced by `value`, or deleted when `value` is undefined.
function replaced(json: Json, place: (string | number)[], value: Json | undefined): unknown {
  // The empty place stands for the whole answer, which has no parent to write into. An undefined
  // value here hands the reader undefined, as when no answer arrived.
  if (place.length === 0) return value;
  // The valid answer is shared by all runs of an entry, so the change goes into a deep copy;
  // otherwise one run's damage would carry over into the next.
  const copy = structuredClone(json) as Record<string | number, Json>;
  let node = copy;
  // Stops at the parent of the place: for ['a', 0] the node ends as the list under 'a'. The cast
  // holds because places only goes down through lists and objects.
  for (const step of place.slice(0, -1)) node = node[step] as Record<string | number, Json>;
  const last = place[place.length - 1];
  // An object loses the key altogether, while a list keeps its length and gets undefined at that
  // index, so a list reader still visits the element.
  if (value === undefined && !Array.isArray(node)) delete node[last];
  else node[last] = value as Json;
  return copy;
}

/**
 * Returns nothing when the input is handled as allowed, which fast-check counts as a pass; a throw
 * counts as a failure and starts shrinking.
 */
function readsOrFailsOwnWay(read: (json: unknown) => object, made: Readable, input: unknown) {
  try {
    expect(read(input)).toBeInstanceOf(made as unknown as new () => object);
  } catch (e) {
    // NoAnswerError extends JsonTypeError, so the failure on an undefined input is accepted here
    // too.
    if (e instanceof JsonTypeError || e instanceof JsonFormatError) return;
    // Everything else must get out, including the assertion error from the instance check above,
    // which is thrown inside the same try. Swallowing it would let the property pass whatever a
    // reader returned.
    throw e;
  }
}

describe.each(READERS)('%s', (_, read, made, valid) => {
  it('reads its valid answer', () => {
    // The properties below also accept a reader that fails on every input, so this check is what
    // proves that the entry's answer is readable.
    expect(read(valid)).toBeInstanceOf(made as unknown as new () => object);
  });

  it('given any JSON at all, reads it or fails with a type or format error', () => {
    fc.assert(
      fc.property(anyJson, (input) => readsOrFailsOwnWay(read, made, input)),
      { seed: SEED, numRuns: 200 },
    );
  });

  it('given its valid answer with one value changed or removed, the same', () => {
    // Listed once per entry, since the answer itself is never changed; the index drawn below picks
    // one of these places.
    const all = places(valid);
    // The option's empty case is set to undefined, meaning removal, because null is itself a JSON
    // value that anyJson may draw as a replacement.
    fc.assert(
      fc.property(fc.nat({ max: all.length - 1 }), fc.option(anyJson, { nil: undefined }), (i, v) =>
        readsOrFailsOwnWay(read, made, replaced(valid, all[i], v)),
      ),
      { seed: SEED, numRuns: 300 },
    );
  });
});
