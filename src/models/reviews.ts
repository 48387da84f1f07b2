// A photographer's reviews, each with its reviewer.
import { commonUserKeys } from './common_user_keys';
import {
  dateFromText,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordOf,
  recordSpec,
  text,
  under,
  writeRecord,
} from '../util/json_kinds';

const REVIEW_USER = recordSpec({
  ...commonUserKeys(text, text, dateFromText),
  usertypeStr: under('usertype_str', text),
  consultationcount: text,
});
export type ReviewUserFields = FieldsOfSpec<typeof REVIEW_USER>;

/** The reviewer: every key is text but `registeredon`, a required date. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReviewUser extends ReviewUserFields {}
export class ReviewUser {
  constructor(init: Partial<ReviewUserFields> = {}) {
    initRecord(this, REVIEW_USER, init);
  }

  static fromJson(json: unknown): ReviewUser {
    return readRecord(ReviewUser.prototype, REVIEW_USER, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, REVIEW_USER);
  }
}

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
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Review extends ReviewFields {}
export class Review {
  constructor(init: Partial<ReviewFields> = {}) {
    initRecord(this, REVIEW, init);
  }

  static fromJson(json: unknown): Review {
    return readRecord(Review.prototype, REVIEW, json);
  }

  toJson(): JsonMap {
    return { id: this.id };
  }
}
