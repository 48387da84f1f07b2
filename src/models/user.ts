// The account user: the signed-in account as the login and sign-up answers carry it, and the
// form user that the sign-in and sign-up screens fill and the account actions send.
import { intText, realText } from '../util/dart_text';
import {
  assignFields,
  expectObject,
  FieldsOfSpec,
  intFromText,
  Json,
  JsonMap,
  readFields,
  readKey,
  readRecord,
  realFromText,
  recordOf,
  recordSpec,
  text,
  textOrEmpty,
  unconverted,
  unconvertedOrEmpty,
  under,
  writeRecord,
} from '../util/json_kinds';
import { photographerTable, Plan, Stylespeciality } from './photographer_parts';

export { Plan, Stylespeciality } from './photographer_parts';

/**
 * Both arguments are `unconverted`, so ids, phone number and online flag may arrive as any JSON
 * value; the matching fields are typed `Json`.
 */
const ADVISORDATA = recordSpec(photographerTable(unconverted, unconverted));
export type AdvisordataFields = FieldsOfSpec<typeof ADVISORDATA>;

/** The signed-in photographer's or studio's own profile, nested in the login answer. */
export class Advisordata {
  id: Json = null;
  devicetype: string | null = null;
  deviceid: Json = null;
  username: string | null = null;
  quickbloxid: string | null = null;
  secretcode: string | null = null;
  email: string | null = null;
  fullname: string | null = null;
  phonenumber: Json = null;
  avatar: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  registeredon: string | null = null;
  usertype: string | null = null;
  facebookid: Json = null;
  twitterid: Json = null;
  googleid: Json = null;
  isonline: Json = null;
  status: string | null = null;
  btcustomerid: Json = null;
  paymentmethodnonce: Json = null;
  userid: string | null = null;
  featuredphoto: string | null = null;
  aboutme: string | null = null;
  yearsofexp: string | null = null;
  youtube: string | null = null;
  instagram: string | null = null;
  pinterest: string | null = null;
  videography: string | null = null;
  hourlyrate: string | null = null;
  trialrate: string | null = null;
  equipmentid: string | null = null;
  rating: Json = null;
  /**
   * Filled by reading but left out by `toJson`, as is `stylespeciality`.
   */
  plans: Plan[] = [];
  stylespeciality: Stylespeciality[] = [];
  consultationcount: string | null = null;
  usertypeStr: string | null = null;

  constructor(init: Partial<AdvisordataFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Advisordata {
    return readRecord(new Advisordata(), ADVISORDATA, json);
  }

  /**
   * The third argument lists fields to skip, so writing a profile and reading the map back does
   * not restore the two lists.
   */
  toJson(): JsonMap {
    return writeRecord(this, ADVISORDATA, ['plans', 'stylespeciality']);
  }
}

/**
 * Must come after the class and before `USER`, since both constants are evaluated while the module
 * loads. It serves that table as well as the login reader, which applies it to a single key.
 */
const ADVISORDATA_KIND = recordOf(Advisordata.fromJson);

// Every field of the account user, in declared order, with the kinds its writer uses.
const USER = recordSpec({
  id: text,
  devicetype: text,
  deviceid: unconverted,
  username: text,
  quickbloxid: text,
  secretcode: text,
  email: text,
  fullname: text,
  phonenumber: unconverted,
  avatar: text,
  latitude: realFromText,
  longitude: realFromText,
  city: text,
  state: text,
  country: text,
  usertype: intFromText,
  facebookid: unconverted,
  twitterid: unconverted,
  googleid: unconverted,
  isonline: unconverted,
  status: text,
  btcustomerid: unconverted,
  paymentmethodnonce: unconverted,
  advisordata: ADVISORDATA_KIND,
  usertypeStr: under('usertype_str', text),
  mode: text,
  consultationcount: text,
});
export type UserFields = FieldsOfSpec<typeof USER>;

// The common keys as the sign-up answers are read.
const SIGNUP_READ = recordSpec({
  id: text,
  devicetype: text,
  deviceid: unconverted,
  username: text,
  quickbloxid: text,
  secretcode: text,
  email: text,
  fullname: text,
  phonenumber: unconverted,
  avatar: text,
  latitude: realFromText,
  longitude: realFromText,
  city: text,
  state: text,
  country: text,
  usertype: intFromText,
  facebookid: unconverted,
  twitterid: unconverted,
  googleid: unconverted,
  isonline: unconverted,
  status: text,
  btcustomerid: unconverted,
  paymentmethodnonce: unconverted,
  usertypeStr: under('usertype_str', text),
  consultationcount: text,
});

// The common keys as the login answers are read: missing texts and loose values become "".
const LOGIN_READ = recordSpec({
  id: textOrEmpty,
  devicetype: textOrEmpty,
  deviceid: unconvertedOrEmpty,
  username: textOrEmpty,
  quickbloxid: textOrEmpty,
  secretcode: textOrEmpty,
  email: textOrEmpty,
  fullname: textOrEmpty,
  phonenumber: unconvertedOrEmpty,
  avatar: textOrEmpty,
  latitude: realFromText,
  longitude: realFromText,
  city: textOrEmpty,
  state: textOrEmpty,
  country: textOrEmpty,
  usertype: intFromText,
  facebookid: unconvertedOrEmpty,
  twitterid: unconvertedOrEmpty,
  googleid: unconvertedOrEmpty,
  isonline: unconvertedOrEmpty,
  status: textOrEmpty,
  btcustomerid: unconvertedOrEmpty,
  paymentmethodnonce: unconvertedOrEmpty,
});

/**
 * Holds the one key that is read after the profile. Rows are read table by table, so when both the
 * profile and this text are bad, the profile's error is the one thrown.
 */
const LOGIN_TAIL = recordSpec({ usertypeStr: under('usertype_str', textOrEmpty) });

/** A request form: field name -> value as sent. */
export type FormMap = Record<string, Json>;

/** The account record. Every field may be null. */
export class User {
  id: string | null = null;
  devicetype: string | null = null;
  /**
   * Loosely typed: it may be a text, a number or even an object, whatever the answer held.
   */
  deviceid: Json = null;
  username: string | null = null;
  quickbloxid: string | null = null;
  secretcode: string | null = null;
  email: string | null = null;
  fullname: string | null = null;
  phonenumber: Json = null;
  avatar: string | null = null;
  /**
   * Sent as text in answers and parsed on reading, where a missing or empty value throws. It can
   * therefore be null only on a user built through the constructor, such as a form user.
   */
  latitude: number | null = null;
  longitude: number | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  /**
   * Decides whether a login answer must hold a profile: 1 means none is read, any other number
   * makes it required.
   */
  usertype: number | null = null;
  facebookid: Json = null;
  twitterid: Json = null;
  /**
   * On a form user this carries the id of whichever provider was used, Facebook included.
   */
  googleid: Json = null;
  isonline: Json = null;
  status: string | null = null;
  btcustomerid: Json = null;
  paymentmethodnonce: Json = null;
  /**
   * Set by the login reader only; a user read from a sign-up answer has null here even if the
   * answer sent a profile.
   */
  advisordata: Advisordata | null = null;
  usertypeStr: string | null = null;
  /**
   * Belongs to the social sign-in forms; neither reader sets it and `toJson` skips it.
   */
  mode: string | null = null;
  consultationcount: string | null = null;

  /**
   * Both readers end here, so keys absent from their tables, such as `mode`, keep the null of
   * their field.
   */
  constructor(init: Partial<UserFields> = {}) {
    assignFields(this, init);
  }

  /** Reads a sign-up answer's user. */
  static fromJson(json: unknown): User {
    return new User(readFields(SIGNUP_READ, json));
  }

  /** Reads a login answer's user; photographers and studios carry their `advisordata`. */
  static fromloginJson(json: unknown): User {
    // The common keys come first because the parsed `usertype` decides the next step. An answer
    // with a bad type or coordinate fails here, before the profile is looked at.
    const common = readFields(LOGIN_READ, json);
    // For type 1 the key is not touched, so junk under it does no harm. For types 2 and 3 a
    // missing, null or malformed profile throws, and no half-filled user is returned.
    const advisordata =
      common.usertype === 1 ? null : readKey(expectObject(json), 'advisordata', ADVISORDATA_KIND);
    const tail = readFields(LOGIN_TAIL, json);
    // The three parts have no key in common, so the order of the spreads decides nothing.
    // `consultationcount` is in none of them and stays null after a login.
    return new User({ ...common, advisordata, ...tail });
  }

  /**
   * Writes 24 of the table's 27 rows, with coordinates and type as numbers. The readers want these
   * as texts, so the map cannot be fed back to `fromJson`.
   */
  toJson(): JsonMap {
    return writeRecord(this, USER, ['advisordata', 'mode', 'consultationcount']);
  }

  signMap(): FormMap {
    return { email: this.email, secretcode: this.secretcode };
  }

  /**
   * Field names differ from the record's: `fullname` goes out as `name`. Numbers are sent as text,
   * 28 as "28.0" and type 2 as "2", and an unset number becomes the text "null". Other unset
   * fields stay null and keep their key.
   */
  signUpMap(): FormMap {
    return {
      deviceid: this.deviceid,
      username: this.username,
      secretcode: this.secretcode,
      email: this.email,
      name: this.fullname,
      latitude: realText(this.latitude),
      longitude: realText(this.longitude),
      city: this.city,
      state: this.state,
      country: this.country,
      usertype: intText(this.usertype),
    };
  }

  googleLoginMap(): FormMap {
    return this.socialMap('login');
  }

  googleSignUpMap(): FormMap {
    return this.socialMap('signup');
  }

  /**
   * Gives the same map as `googleLoginMap`; only the caller's `mode` can tell the providers apart.
   */
  facebookLoginMap(): FormMap {
    return this.socialMap('login');
  }

  facebookSignUpMap(): FormMap {
    return this.socialMap('signup');
  }

  conMap(): FormMap {
    return { id: this.id };
  }

  // Both providers send their user id, kept in `googleid`, as `socialid`.
  private socialMap(screenname: 'login' | 'signup'): FormMap {
    return {
      deviceid: this.deviceid,
      username: this.username,
      email: this.email,
      name: this.fullname,
      avatar: this.avatar,
      screenname,
      quickbloxid: this.quickbloxid,
      latitude: realText(this.latitude),
      longitude: realText(this.longitude),
      city: this.city,
      state: this.state,
      country: this.country,
      usertype: intText(this.usertype),
      socialid: this.googleid,
      mode: this.mode,
    };
  }
}

/**
 * These wrappers let code pass a form builder around as a plain function of the user, without
 * binding a method to an instance. Each one only forwards the call and leaves the user unchanged.
 */
export const signToMap = (user: User): FormMap => user.signMap();
export const userToMap = (user: User): FormMap => user.signUpMap();
export const googleSignInToMap = (user: User): FormMap => user.googleLoginMap();
export const googleSignToMap = (user: User): FormMap => user.googleSignUpMap();
export const facebookSignInToMap = (user: User): FormMap => user.facebookLoginMap();
export const facebookSignToMap = (user: User): FormMap => user.facebookSignUpMap();
export const contoMap = (user: User): FormMap => user.conMap();
