// A booking as the bookings lists carry it, with a user record nested inside.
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
  unconverted,
  under,
  writeRecord,
} from '../util/json_kinds';

const USER = recordSpec({
  ...commonUserKeys(text, unconverted, dateFromText),
  usertypeStr: under('usertype_str', text),
  consultationcount: text,
});
export type UserFields = FieldsOfSpec<typeof USER>;

/** The user nested in a booking: coordinates and type stay texts; `registeredon` is required. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface User extends UserFields {}
export class User {
  constructor(init: Partial<UserFields> = {}) {
    initRecord(this, USER, init);
  }

  static fromJson(json: unknown): User {
    return readRecord(User.prototype, USER, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, USER);
  }
}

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
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Bookings extends BookingsFields {}
export class Bookings {
  constructor(init: Partial<BookingsFields> = {}) {
    initRecord(this, BOOKINGS, init);
  }

  static fromJson(json: unknown): Bookings {
    return readRecord(Bookings.prototype, BOOKINGS, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, BOOKINGS);
  }
}
