/*
 * Checks the account user in its three roles: read from a sign-up or login answer, written back as
 * JSON, and turned into request forms. The two readers share most cases through one table, and
 * separate cases pin down where they differ, namely in missing texts, the consultation count and
 * the nested profile. The form cases all send one filled user, so the expected entries show which
 * fields each form takes, under which names and in which order.
 */
import { accountUserJson, without } from './__fixtures__/answers';
import {
  contoMap,
  facebookSignInToMap,
  facebookSignToMap,
  googleSignInToMap,
  googleSignToMap,
  signToMap,
  User,
  userToMap,
} from './user';
import { JsonFormatError, JsonTypeError } from '../util/json_kinds';

/**
 * The argument becomes the account's `usertype`: "1" needs no profile at login, "2" does.
 */
const customer = () => accountUserJson('1');
const photographer = () => accountUserJson('2');

describe('the two readers', () => {
  // The readers are passed as bare functions, which works because neither relies on `this`.
  const readers = [
    ['fromJson', User.fromJson],
    ['fromloginJson', User.fromloginJson],
  ] as const;

  it.each(readers)('%s converts coordinates and type from text', (_, read) => {
    const user = read({ ...customer(), latitude: '12.97', longitude: '-77', usertype: '1' });
    // Coordinates and type arrive as texts and leave as numbers, so "-77" becomes -77.
    expect([user.latitude, user.longitude, user.usertype]).toEqual([12.97, -77, 1]);
  });

  // A value of the wrong JSON type, null and a missing key give `JsonTypeError`; a text that is
  // not wholly a number gives `JsonFormatError`. So "2.0" is refused as a type although it would
  // do as a coordinate, and "77abc" is not cut down to 77.
  it.each([
    ['usertype', 1, JsonTypeError],
    ['usertype', '2.0', JsonFormatError],
    ['usertype', null, JsonTypeError],
    ['latitude', '', JsonFormatError],
    ['latitude', 12.97, JsonTypeError],
    ['longitude', '77abc', JsonFormatError],
    ['longitude', undefined, JsonTypeError],
    ['fullname', 5, JsonTypeError],
    ['status', false, JsonTypeError],
  ])('both fail when %s is %j', (key, value, error) => {
    const json = { ...customer(), [key]: value };
    // Run against both readers, since the login reader's leniency towards missing texts does not
    // extend to coordinates or type.
    for (const [, read] of readers) expect(() => read(json)).toThrow(error);
  });

  it.each(readers)('%s keeps loose values as sent', (_, read) => {
    const user = read({ ...customer(), isonline: 1, deviceid: { a: 1 }, phonenumber: 98 });
    // These keys are unconverted, so a number, an object or a text comes through as it was sent.
    expect([user.isonline, user.deviceid, user.phonenumber]).toEqual([1, { a: 1 }, 98]);
  });

  it('a sign-up answer leaves missing texts null, a login answer empty', () => {
    const json = without(customer(), 'fullname', 'isonline', 'usertype_str');
    const signUp = User.fromJson(json);
    const login = User.fromloginJson(json);
    expect([signUp.fullname, signUp.isonline, signUp.usertypeStr]).toEqual([null, null, null]);
    expect([login.fullname, login.isonline, login.usertypeStr]).toEqual(['', '', '']);
    // An explicit null counts as missing for the login reader and also turns into the empty text.
    expect(User.fromloginJson({ ...json, email: null }).email).toBe('');
  });

  it('only a sign-up answer reads the count; no reader takes a profile for a customer', () => {
    expect(User.fromJson(customer()).consultationcount).toBe('2');
    expect(User.fromloginJson(customer()).consultationcount).toBeNull();
    const withProfile = { ...customer(), advisordata: { id: 3 } };
    expect(User.fromJson(withProfile).advisordata).toBeNull();
    expect(User.fromloginJson(withProfile).advisordata).toBeNull();
    // Even a malformed profile is harmless for type 1, because the reader does not look at the key
    // at all.
    expect(User.fromloginJson({ ...customer(), advisordata: 'junk' }).advisordata).toBeNull();
  });

  it('a photographer login carries the profile, and fails without a valid one', () => {
    const user = User.fromloginJson(photographer());
    expect(user.advisordata?.fullname).toBe('User 3');
    expect(user.advisordata?.plans.map((p) => p.planid)).toEqual(['p1']);
    const json = photographer();
    // The last value is an object but lacks the rest of the profile, so having `plans` alone is
    // not enough.
    for (const bad of [undefined, null, 'x', [], { plans: [] }]) {
      expect(() => User.fromloginJson({ ...json, advisordata: bad })).toThrow(JsonTypeError);
    }
    // Type 3 fails like type 2: every type other than 1 needs a profile.
    expect(() => User.fromloginJson({ ...json, usertype: '3', advisordata: undefined })).toThrow(
      JsonTypeError,
    );
    // The sign-up reader accepts the same photographer without a profile.
    expect(User.fromJson({ ...json, advisordata: undefined }).usertype).toBe(2);
  });
});

describe('the writer', () => {
  it('writes 24 keys in order, numbers as numbers, no profile or count', () => {
    // Starts from a login that does carry a profile, which proves that the writer drops it.
    const map = User.fromloginJson(photographer()).toJson();
    expect(Object.keys(map)).toEqual([
      ...['id', 'devicetype', 'deviceid', 'username', 'quickbloxid', 'secretcode', 'email'],
      ...['fullname', 'phonenumber', 'avatar', 'latitude', 'longitude', 'city', 'state'],
      ...['country', 'usertype', 'facebookid', 'twitterid', 'googleid', 'isonline', 'status'],
      ...['btcustomerid', 'paymentmethodnonce', 'usertype_str'],
    ]);
    expect([map.latitude, map.usertype]).toEqual([12.97, 2]);
  });
});

describe('request forms', () => {
  const form = new User({
    deviceid: 'dev-1',
    username: 'a@b.c',
    secretcode: 'pw',
    email: 'a@b.c',
    fullname: 'Ann',
    avatar: '/a.jpg',
    quickbloxid: 'cloud-1',
    latitude: 28,
    longitude: 77,
    city: 'Delhi',
    state: 'Delhi',
    country: 'India',
    usertype: 2,
    googleid: 'g-1',
    facebookid: 'f-1',
    mode: 'facebookid',
  });

  it('sends the sign-up fields in order, numbers in their text forms', () => {
    const map = userToMap(form);
    // Comparing entries instead of objects also checks the order of the fields. The avatar and the
    // cloud id are set on the form user but not sent here.
    expect(Object.entries(map)).toEqual([
      ['deviceid', 'dev-1'],
      ['username', 'a@b.c'],
      ['secretcode', 'pw'],
      ['email', 'a@b.c'],
      ['name', 'Ann'],
      ['latitude', '28.0'],
      ['longitude', '77.0'],
      ['city', 'Delhi'],
      ['state', 'Delhi'],
      ['country', 'India'],
      ['usertype', '2'],
    ]);
  });

  it('an empty form user sends "null" for its numbers and null for the rest', () => {
    const map = userToMap(new User());
    // The numbers are turned into text even when null, giving the four-letter word, while
    // untouched fields stay a real null.
    expect([map.latitude, map.longitude, map.usertype]).toEqual(['null', 'null', 'null']);
    expect(map.email).toBeNull();
  });

  it.each([
    ['Google sign-in', googleSignInToMap, 'login'],
    ['Google sign-up', googleSignToMap, 'signup'],
    ['Facebook sign-in', facebookSignInToMap, 'login'],
    ['Facebook sign-up', facebookSignToMap, 'signup'],
  ])('%s sends the provider id kept in googleid as socialid', (_, toMap, screenname) => {
    // `facebookid` is set to "f-1" on the form, yet all four maps send "g-1"; `mode` is passed on
    // as it was set.
    expect(Object.entries(toMap(form))).toEqual([
      ['deviceid', 'dev-1'],
      ['username', 'a@b.c'],
      ['email', 'a@b.c'],
      ['name', 'Ann'],
      ['avatar', '/a.jpg'],
      ['screenname', screenname],
      ['quickbloxid', 'cloud-1'],
      ['latitude', '28.0'],
      ['longitude', '77.0'],
      ['city', 'Delhi'],
      ['state', 'Delhi'],
      ['country', 'India'],
      ['usertype', '2'],
      ['socialid', 'g-1'],
      ['mode', 'facebookid'],
    ]);
  });

  it('the login and home-list forms', () => {
    expect(signToMap(form)).toEqual({ email: 'a@b.c', secretcode: 'pw' });
    expect(contoMap(new User({ id: '5' }))).toEqual({ id: '5' });
    expect(new User({ latitude: 12.5 }).signUpMap().latitude).toBe('12.5');
  });
});
