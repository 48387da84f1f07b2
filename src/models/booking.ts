// A booking as the bookings lists carry it, with a user record nested inside.
import { commonUserKeys } from './common_user_keys';
import {
  assignFields,
  dateFromText,
  DateTime,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordOf,
  recordSpec,
  text,
  unconverted,
  under,
  writeRecord,
} from '../util/json_kinds';

/**
 * The three converters cover the keys whose kind varies between user records: coordinates and type
 * as text, loose keys left as sent, and the registration parsed into a DateTime. The field
 * usertypeStr is read from and written to the key "usertype_str".
 */
const USER = recordSpec({
  ...commonUserKeys(text, unconverted, dateFromText),
  usertypeStr: under('usertype_str', text),
  consultationcount: text,
});
/**
 * Derived from the spec, so a key added there reaches the constructor's argument by itself, but
 * the class field must be added by hand.
 */
export type UserFields = FieldsOfSpec<typeof USER>;

/** The user nested in a booking: coordinates and type stay texts; `registeredon` is required. */
export class User {
  id: string | null = null;
  devicetype: string | null = null;
  /**
   * Typed Json because the value is kept as sent: a device id of 5 stays the number 5.
   */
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
  /**
   * Writing does not restore the text that was read: "2020-01-02 10:20:30" comes back as
   * "2020-01-02T10:20:30.000".
   */
  registeredon: DateTime | null = null;
  usertype: string | null = null;
  facebookid: Json = null;
  twitterid: Json = null;
  googleid: Json = null;
  isonline: Json = null;
  status: string | null = null;
  btcustomerid: Json = null;
  paymentmethodnonce: Json = null;
  usertypeStr: string | null = null;
  consultationcount: string | null = null;

  /**
   * The field initialisers run before this body, so fields left out of init stay null.
   */
  constructor(init: Partial<UserFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): User {
    return readRecord(new User(), USER, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, USER);
  }
}

/**
 * Must stay below the User class, since User.fromJson is looked up while the module loads. The
 * method is passed without its class, which works because its body names User and doesn't use
 * "this".
 */
const BOOKINGS = recordSpec({
  avatar: text,
  fullname: text,
  id: text,
  bookedby: text,
  advisorid: text,
  bookedon: text,
  planid: text,
  contactinfo: text,
  eventdate: text,
  eventlocation: text,
  bookingstatus: text,
  eventlatitude: text,
  eventlongitude: text,
  time: text,
  planname: text,
  planprice: text,
  pricetobepaid: unconverted,
  statement: text,
  bookingmadeon: text,
  user: recordOf(User.fromJson),
});
export type BookingsFields = FieldsOfSpec<typeof BOOKINGS>;

/** One booking; its "user" is required. */
export class Bookings {
  avatar: string | null = null;
  fullname: string | null = null;
  id: string | null = null;
  bookedby: string | null = null;
  advisorid: string | null = null;
  /**
   * The booking's own dates remain plain texts; the nested user's registration is the one that
   * becomes a DateTime.
   */
  bookedon: string | null = null;
  planid: string | null = null;
  contactinfo: string | null = null;
  eventdate: string | null = null;
  eventlocation: string | null = null;
  bookingstatus: string | null = null;
  eventlatitude: string | null = null;
  eventlongitude: string | null = null;
  time: string | null = null;
  planname: string | null = null;
  planprice: string | null = null;
  /**
   * Left unconverted because it may come as text or number: "750" stays a text and 1500 a number,
   * while a numeric planprice is refused.
   */
  pricetobepaid: Json = null;
  statement: string | null = null;
  bookingmadeon: string | null = null;
  /**
   * Null is possible for a booking built through the constructor; fromJson throws a JsonTypeError
   * if the user is missing or null.
   */
  user: User | null = null;

  constructor(init: Partial<BookingsFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Bookings {
    return readRecord(new Bookings(), BOOKINGS, json);
  }

  toJson(): JsonMap {
    // The nested user is written as its own map, so the result holds plain values in the order of
    // the spec.
    return writeRecord(this, BOOKINGS);
  }
}
