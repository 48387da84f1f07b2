/*
 * Checks how booking answers turn into records and back, and which malformed values are refused.
 * Each bad case changes one key of a valid fixture, so the error can be put down to that key.
 * Reading is tested both on single bookings and through the list answer, where one bad booking
 * must fail the whole list.
 */
import { bookingJson, bookingListAnswer, recordUserJson, without } from './__fixtures__/answers';
import { Bookings, User } from './booking';
import { ApiResponseBookingList } from '../util/api_response_bookinglist';
import { DateTime, JsonFormatError, JsonTypeError } from '../util/json_kinds';

/**
 * Overrides keys of the nested user only; passing undefined keeps the key but takes away its
 * value.
 */
const withUser = (user: object) => ({ ...bookingJson(), user: { ...recordUserJson(), ...user } });

describe('a booking', () => {
  it('keeps the amount still to pay as sent, and the list order', () => {
    expect(Bookings.fromJson({ ...bookingJson(), pricetobepaid: 1500 }).pricetobepaid).toBe(1500);
    const list = ApiResponseBookingList.fromJson(bookingListAnswer(3)).data;
    expect(list.map((b) => b.id)).toEqual(['0', '1', '2']);
  });

  it.each([
    ['a numeric price', { ...bookingJson(), planprice: 1500 }, JsonTypeError],
    ['a numeric id', { ...bookingJson(), id: 21 }, JsonTypeError],
    ['no user', without(bookingJson(), 'user'), JsonTypeError],
    ['a null user', { ...bookingJson(), user: null }, JsonTypeError],
    ['a numeric latitude of the user', withUser({ latitude: 12.97 }), JsonTypeError],
    ['no registration time', withUser({ registeredon: undefined }), JsonTypeError],
    ['a registration in slashes', withUser({ registeredon: '02/01/2020' }), JsonFormatError],
  ])('fails the whole list on %s', (_, booking, error) => {
    // A valid booking comes first, which shows that good entries don't rescue the list.
    const data = [bookingJson(), booking];
    expect(() => ApiResponseBookingList.fromJson({ data })).toThrow(error);
  });

  it('its user keeps coordinates and type as texts and loose keys of any kind', () => {
    // A number, a boolean and a list stand where the fixture has texts; the read must accept all
    // three.
    const json = withUser({ deviceid: 5, isonline: true, phonenumber: [1] });
    const user = Bookings.fromJson(json).user;
    expect(user).toBeInstanceOf(User);
    expect([user?.latitude, user?.usertype, user?.deviceid, user?.isonline]).toEqual([
      '12.97',
      '1',
      5,
      true,
    ]);
    expect(user?.registeredon).toBeInstanceOf(DateTime);
  });

  it('writes 20 keys, the user as its map with the registration as ISO text', () => {
    const map = Bookings.fromJson(bookingJson()).toJson();
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(map)).toEqual(Object.keys(bookingJson()));
    const user = map.user as Record<string, unknown>;
    expect(Object.keys(user)).toEqual(Object.keys(recordUserJson()));
    expect(user.registeredon).toBe('2020-01-02T10:20:30.000');
  });
});
