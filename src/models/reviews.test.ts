/*
 * Follows reviews from the answer down to the reviewer nested in each one. Bad values are placed
 * at both levels to show that a fault in a reviewer rejects the whole answer, and the last case
 * pins how little a review writes compared with its reviewer.
 */
import { recordUserJson, reviewJson } from './__fixtures__/answers';
import { Review, ReviewUser } from './reviews';
import { ApiResponseReview } from '../util/api_response_review';
import { DateTime, JsonFormatError, JsonTypeError } from '../util/json_kinds';

/**
 * The keys passed in come last in the spread, so they replace the good ones and the rest of the
 * review stays valid.
 */
const withUser = (user: object) => ({ ...reviewJson(), user: { ...recordUserJson(), ...user } });

describe('reviews', () => {
  it('reads the list in order, whatever the outcome says', () => {
    // `success: false` and an error text do not stop the list from being read; judging the outcome
    // is left to the caller.
    const answer = { error: 'Something', success: false, data: [reviewJson('1'), reviewJson('2')] };
    const list = ApiResponseReview.fromJson(answer).data;
    expect(list.map((r) => r.id)).toEqual(['1', '2']);
    expect(list[0].user).toBeInstanceOf(ReviewUser);
  });

  it.each([
    ['a numeric rating', { ...reviewJson(), rating: 5 }, JsonTypeError],
    ['a numeric id', { ...reviewJson(), id: 41 }, JsonTypeError],
    ['no reviewer', { ...reviewJson(), user: undefined }, JsonTypeError],
    ['a numeric device id of the reviewer', withUser({ deviceid: 5 }), JsonTypeError],
    ['a numeric online flag of the reviewer', withUser({ isonline: 1 }), JsonTypeError],
    ['a registration time alone', withUser({ registeredon: '10:20:30' }), JsonFormatError],
    ['no registration', withUser({ registeredon: null }), JsonTypeError],
  ])('fails the whole answer on %s', (_, review, error) => {
    // A good review comes first, so the error shows that the bad second one is not simply left
    // out.
    expect(() => ApiResponseReview.fromJson({ data: [reviewJson(), review] })).toThrow(error);
  });

  it('a reviewer registered on a date, a blank and a time passes', () => {
    const user = Review.fromJson(withUser({ registeredon: '2020-01-02 10:20:30' })).user;
    expect(user?.registeredon).toBeInstanceOf(DateTime);
    expect(Review.fromJson({ ...reviewJson(), rating: '5' }).rating).toBe('5');
  });

  it('a review writes only its id; the reviewer its 26 keys', () => {
    const review = Review.fromJson(reviewJson());
    // Writing is not the reverse of reading here: the message, the rating and the reviewer are all
    // dropped.
    expect(review.toJson()).toEqual({ id: '41' });
    const map = review.user?.toJson() ?? {};
    expect(Object.keys(map)).toEqual(Object.keys(recordUserJson()));
    expect(map.registeredon).toBe('2020-01-02T10:20:30.000');
  });
});
