// A photographer's reviews, each with its reviewer.
import { commonUserKeys } from './common_user_keys';
import {
  assignFields,
  dateFromText,
  DateTime,
  FieldsOfSpec,
  JsonMap,
  readRecord,
  recordOf,
  recordSpec,
  text,
  under,
  writeRecord,
} from '../util/json_kinds';

/**
 * The date kind for `registeredon` makes that key required, unlike the text keys around it, which
 * may be missing or null. The two extra keys bring the total to 26, and `usertype_str` is written
 * before `consultationcount`, the reverse of the full photographer table.
 */
const REVIEW_USER = recordSpec({
  ...commonUserKeys(text, text, dateFromText),
  usertypeStr: under('usertype_str', text),
  consultationcount: text,
});
export type ReviewUserFields = FieldsOfSpec<typeof REVIEW_USER>;

/** The reviewer: every key is text but `registeredon`, a required date. */
export class ReviewUser {
  id: string | null = null;
  devicetype: string | null = null;
  deviceid: string | null = null;
  username: string | null = null;
  quickbloxid: string | null = null;
  secretcode: string | null = null;
  email: string | null = null;
  fullname: string | null = null;
  phonenumber: string | null = null;
  avatar: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  /**
   * Null only in a record built in code without a date; a read that finds none throws instead.
   * '2020-01-02 10:20:30' is accepted and is written as '2020-01-02T10:20:30.000'.
   */
  registeredon: DateTime | null = null;
  usertype: string | null = null;
  facebookid: string | null = null;
  twitterid: string | null = null;
  googleid: string | null = null;
  isonline: string | null = null;
  status: string | null = null;
  btcustomerid: string | null = null;
  paymentmethodnonce: string | null = null;
  usertypeStr: string | null = null;
  consultationcount: string | null = null;

  constructor(init: Partial<ReviewUserFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ReviewUser {
    return readRecord(new ReviewUser(), REVIEW_USER, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, REVIEW_USER);
  }
}

/**
 * Needs ReviewUser declared above, because its `fromJson` is looked up while this table is built.
 * `rating` is text here, so 5 fails and '5' passes, unlike the unconverted rating of the
 * photographer records.
 */
const REVIEW = recordSpec({
  id: text,
  reviewedby: text,
  bookingid: text,
  reviewgivento: text,
  reviewmessage: text,
  rating: text,
  reviewedon: text,
  user: recordOf(ReviewUser.fromJson),
});
export type ReviewFields = FieldsOfSpec<typeof REVIEW>;

/** One review; its "user" is required. */
export class Review {
  id: string | null = null;
  reviewedby: string | null = null;
  bookingid: string | null = null;
  reviewgivento: string | null = null;
  reviewmessage: string | null = null;
  rating: string | null = null;
  reviewedon: string | null = null;
  /**
   * The null is for reviews built in code. After a read it holds a ReviewUser, yet the type still
   * makes callers check for null.
   */
  user: ReviewUser | null = null;

  constructor(init: Partial<ReviewFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Review {
    return readRecord(new Review(), REVIEW, json);
  }

  /**
   * Does not go through the table: a review with `id` '41' gives only `{ id: '41' }`. `fromJson`
   * cannot read that map back, since it requires `user`.
   */
  toJson(): JsonMap {
    return { id: this.id };
  }
}
