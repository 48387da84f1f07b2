// The local back end's data as it is read: in memory, loaded from the database at start (or
// seeded from the fixture files into a new one). Change it only through a Writes (./db).
import type { CloudUser } from '../src/platform/cloud_accounts/types';
import accountsFixture from './fixtures/accounts.json';
import activityFixture from './fixtures/activity.json';
import catalogueFixture from './fixtures/catalogue.json';
import { formatLocal, normaliseDateTime } from './dates';
import type { Writes } from './db';
import { hashPassword } from './passwords';

/**
 * 1 is a customer, 2 a photographer and 3 a studio, as `typeWord` in records.ts words them.
 */
export type UserType = 1 | 2 | 3;

/**
 * Coordinates, rates and flags are held as text because the record builders copy them into answers
 * unchanged; `usertype` is the number they convert. No builder in records.ts copies `passwordHash`
 * or `pushToken`.
 */
export interface Account {
  id: string;
  email: string;
  /** scrypt hash; empty for accounts made by a social sign-up. */
  passwordHash: string;
  fullname: string;
  usertype: UserType;
  status: string;
  devicetype: string;
  deviceid: string;
  username: string;
  quickbloxid: string;
  phonenumber: string;
  avatar: string;
  latitude: string;
  longitude: string;
  city: string;
  state: string;
  country: string;
  registeredon: string;
  facebookid: string;
  twitterid: string;
  googleid: string;
  isonline: string;
  btcustomerid: string;
  paymentmethodnonce: string;
  pushToken: string;
  featuredphoto: string;
  aboutme: string;
  yearsofexp: string;
  youtube: string;
  instagram: string;
  pinterest: string;
  videography: string;
  hourlyrate: string;
  trialrate: string;
  equipmentid: string;
}

export interface Category {
  id: string;
  stylename: string;
}

export interface Equipment {
  id: string;
  languagename: string;
  status: string;
}

export interface PlanRow {
  id: string;
  advisorid: string;
  planname: string;
  planminutes: string;
  planprice: string;
  statement: string;
  /** A deleted plan stays for the bookings that name it, but is no longer offered. */
  deleted?: boolean;
}

/**
 * `stylecategoryid` refers to a `Category` id; `categoryName` gives an empty name when none
 * matches.
 */
export interface StyleEntry {
  id: string;
  userid: string;
  stylecategoryid: string;
  styleimage: string;
  iscopyright: string;
}

export interface PickRow {
  id: string;
  userid: string;
  title: string;
  imagepath: string;
  postedon: string;
  sortorder: string;
}

export type BookingStatus =
  'pending' | 'accepted' | 'cancelled' | 'inprogress' | 'photographercomplete' | 'complete';

/**
 * `bookedby` and `advisorid` are account ids, and `booking` shows each viewer the other one. That
 * builder also cuts the time out of `eventdate` by position, so "2026-12-24 10:00:00" gives
 * "10:00" and another layout would give wrong text.
 */
export interface BookingRow {
  id: string;
  bookedby: string;
  advisorid: string;
  planid: string;
  /** Always "yyyy-MM-dd HH:mm:ss", local wall time. */
  eventdate: string;
  eventlocation: string;
  eventlatitude: string;
  eventlongitude: string;
  contactinfo: string;
  bookingstatus: BookingStatus;
  bookedon: string;
}

/**
 * `priceToBePaid` subtracts only rows whose status is "TXN_SUCCESS", and an `amount` that is no
 * number counts as 0.
 */
export interface TransactionRow {
  id: string;
  bookingid: string;
  payer: string;
  payee: string;
  amount: string;
  dateoftransaction: string;
  transactionstatus: string;
  orderid: string;
  banktransactionid: string;
  bttransactionid: string;
  bankname: string;
  gatewayname: string;
  responsemessage: string;
  responsecode: string;
  paymentmode: string;
  /** The gateway's own date text, "" when it sent none. */
  transactiondate?: string;
  mid?: string;
}

/** One change of a booking's status, in the order they happened. */
export interface StatusChange {
  bookingid: string;
  /** null when the change is the booking's creation. */
  from: BookingStatus | null;
  to: BookingStatus;
  /** Milliseconds since 1970. */
  at: number;
  /** The store's event number (`Store.events`) of the change. */
  event: number;
}

/** The customer ids of the two payment flows: "011" the advance, "001" the rest. */
export type PaymentFlowId = '011' | '001';

/** What the checksum function signed for one order id. */
export interface OrderBinding {
  orderid: string;
  /** The user of the bearer token that asked for the checksum. */
  payer: string;
  flow: PaymentFlowId;
  /** The amount as signed. */
  amount: string;
  /** Milliseconds since 1970. */
  signedAt: number;
  /** The store's event number of the signing. */
  signedEvent: number;
  /** The booking its first recorded result named. */
  bookingid?: string;
  /** The event number at which its success was recorded. */
  paidEvent?: number;
}

/**
 * `transactionDetails` shows a review only if `reviewedby` is the user who made the booking;
 * averages go by `reviewgivento`.
 */
export interface ReviewRow {
  id: string;
  reviewedby: string;
  bookingid: string;
  reviewgivento: string;
  reviewmessage: string;
  rating: string;
  reviewedon: string;
}

export interface FavouriteRow {
  userid: string;
  favid: string;
}

export interface UploadRow {
  bytes: Buffer;
  type: string;
}

/** A sign-in that may still ask for an exchange code. */
export interface GrantRow {
  userId: string;
  deviceId: string;
  at: number;
}

/** An exchange code not yet redeemed. */
export interface CodeRow {
  userId: string;
  deviceId: string;
  challenge: string;
  at: number;
}

/** Whose a bearer token is. */
export interface TokenRow {
  userId: string;
  deviceId: string;
}

/** Wrong passwords in a row for one e-mail, and when the last came. */
export interface MissRow {
  count: number;
  last: number;
}

export interface CloudFileRow {
  bytes: Buffer;
  /** The download token issued at upload. */
  token: string;
  /** The cloud uid of the uploader. */
  owner: string;
}

/** A cloud account: the user record the service hands out, and its password's hash. */
export interface CloudAccountRow {
  user: CloudUser;
  /** scrypt hash; null for an account of a social sign-in. */
  passwordHash: string | null;
}

/** The uid a refresh token (kept by its SHA-256) renews the ID token of. */
export interface CloudRefreshRow {
  uid: string;
}

/** A key of the cloud, in hex. */
export interface CloudKeyRow {
  hex: string;
}

export interface Store {
  accounts: Account[];
  categories: Category[];
  equipment: Equipment[];
  plans: PlanRow[];
  styles: StyleEntry[];
  picks: PickRow[];
  bookings: BookingRow[];
  transactions: TransactionRow[];
  reviews: ReviewRow[];
  /** Every booking status change since the seed; a booking with none kept its status. */
  statusChanges: StatusChange[];
  /** The orders the checksum function signed, by order id. */
  orders: Map<string, OrderBinding>;
  /** Counts the signings, status changes and recorded payments, to order them exactly. */
  events: number;
  /** By favouriteKey(userid, favid). */
  favourites: Map<string, FavouriteRow>;
  /** Uploaded pictures by file name under /uploads/. */
  uploads: Map<string, UploadRow>;
  /** By the grant key that the signing-in client holds (its sign-in cookie). */
  grants: Map<string, GrantRow>;
  codes: Map<string, CodeRow>;
  tokens: Map<string, TokenRow>;
  /** By the e-mail, trimmed and in lower case. */
  misses: Map<string, MissRow>;
  /** The cloud's files by name. */
  cloudFiles: Map<string, CloudFileRow>;
  /** The cloud's accounts by uid. */
  cloudAccounts: Map<string, CloudAccountRow>;
  /** By the SHA-256 of the refresh token, in hex. */
  cloudRefresh: Map<string, CloudRefreshRow>;
  /** "signing": the key of the ID tokens, when no setting gives one. */
  cloudKeys: Map<string, CloudKeyRow>;
  /** The last id given out. */
  nextId: number;
}

export interface SeedAccount {
  id: string;
  email: string;
  password: string;
  fullname: string;
  usertype: number;
  status: string;
}

/** The seed accounts by role, with their passwords in the clear (fixtures only). */
export const seedAccounts = accountsFixture as Record<keyof typeof accountsFixture, SeedAccount>;

/**
 * Taken from the fixture's own keys, so an account added there becomes a valid role without a
 * change here.
 */
export type SeedRole = keyof typeof accountsFixture;

/**
 * The order counts: "7:12" is user 7's favourite 12, while "12:7" is the reverse.
 */
export function favouriteKey(userid: string, favid: string): string {
  return `${userid}:${favid}`;
}

/** Changes a booking's status (or records its creation) and keeps the change. */
export function setBookingStatus(
  w: Writes,
  b: BookingRow,
  to: BookingStatus,
  at: number,
  created = false,
): void {
  const from = created ? null : b.bookingstatus;
  w.insert('statusChanges', { bookingid: b.id, from, to, at, event: w.nextEvent() });
  w.update('bookings', b, { bookingstatus: to });
}

/**
 * A booking's status just before `event`; undefined when it did not exist yet. Each change
 * says what it changed from, so a booking with no later change had its status now.
 */
export function statusBefore(
  store: Store,
  b: BookingRow,
  event: number,
): BookingStatus | undefined {
  const later = store.statusChanges.find((c) => c.bookingid === b.id && c.event > event);
  if (later === undefined) return b.bookingstatus;
  return later.from ?? undefined;
}

/**
 * Gives every `Account` key a value, so a caller needs to set only what it knows. Customers start
 * with status "1", other user types with "-1".
 */
export function blankAccount(id: string, usertype: UserType, registeredon: string): Account {
  return {
    id,
    email: '',
    passwordHash: '',
    fullname: '',
    usertype,
    status: usertype === 1 ? '1' : '-1',
    devicetype: '',
    deviceid: '',
    username: '',
    quickbloxid: '',
    phonenumber: '',
    avatar: '',
    latitude: '0',
    longitude: '0',
    city: '',
    state: '',
    country: '',
    registeredon,
    facebookid: '',
    twitterid: '',
    googleid: '',
    isonline: '0',
    btcustomerid: '',
    paymentmethodnonce: '',
    pushToken: '',
    featuredphoto: '',
    aboutme: '',
    yearsofexp: '',
    youtube: '',
    instagram: '',
    pinterest: '',
    videography: '',
    hourlyrate: '',
    trialrate: '',
    equipmentid: '',
  };
}

// Hashing is the slow part of a start; seed hashes are made once per process.
let seedHashes: Promise<Map<string, string>> | undefined;

function hashSeedPasswords(): Promise<Map<string, string>> {
  // The promise is kept rather than its result, so calls that overlap share one round of hashing.
  seedHashes ??= Promise.all(
    Object.values(seedAccounts).map(
      async (a) => [a.id, await hashPassword(a.password)] as [string, string],
    ),
  ).then((pairs) => new Map(pairs));
  return seedHashes;
}

/** "+N HH:mm" / "-N HH:mm" are N days from `now`; anything else is an absolute date. */
function seedDate(text: string, now: Date): string {
  // The sign is required, and it is what marks a relative date. With `now` on 2026-12-24, "+3
  // 9:30" becomes 09:30 on 2026-12-27.
  const m = /^([+-]\d+) (\d{1,2}):(\d{2})$/.exec(text);
  if (!m) {
    const fixed = normaliseDateTime(text);
    // A date that cannot be read stops the seeding instead of putting a broken row in the store.
    if (fixed === null) throw new Error(`bad seed date ${text}`);
    return fixed;
  }
  // Adding to the day number lets the date roll over, so 24 December plus 10 is 3 January. It also
  // keeps the wall time across a clock change, which adding 24-hour spans would not.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Number(m[1]));
  d.setHours(Number(m[2]), Number(m[3]), 0, 0);
  return formatLocal(d);
}

/** The store's maps that the seed leaves empty. */
export function emptyMaps() {
  return {
    uploads: new Map<string, UploadRow>(),
    grants: new Map<string, GrantRow>(),
    codes: new Map<string, CodeRow>(),
    tokens: new Map<string, TokenRow>(),
    misses: new Map<string, MissRow>(),
    cloudFiles: new Map<string, CloudFileRow>(),
    cloudAccounts: new Map<string, CloudAccountRow>(),
    cloudRefresh: new Map<string, CloudRefreshRow>(),
    cloudKeys: new Map<string, CloudKeyRow>(),
  };
}

export async function seedStore(now: Date): Promise<Store> {
  const hashes = await hashSeedPasswords();
  const accounts = Object.values(accountsFixture).map(({ password, ...fields }): Account => {
    void password;
    return {
      ...blankAccount(fields.id, fields.usertype as UserType, fields.registeredon),
      ...fields,
      username: fields.email,
      usertype: fields.usertype as UserType,
      devicetype: 'android',
      passwordHash: hashes.get(fields.id) ?? '',
    };
  });
  const activity = activityFixture;
  return {
    accounts,
    categories: catalogueFixture.categories.map((c) => ({ ...c })),
    equipment: catalogueFixture.equipment.map((e) => ({ ...e })),
    plans: catalogueFixture.plans.map((p) => ({ ...p })),
    styles: catalogueFixture.styles.map((s) => ({ ...s })),
    picks: catalogueFixture.picks.map((p) => ({ ...p })),
    bookings: activity.bookings.map((b) => ({
      ...b,
      bookingstatus: b.bookingstatus as BookingStatus,
      eventdate: seedDate(b.eventdate, now),
    })),
    transactions: activity.transactions.map((t) => ({
      ...t,
      transactiondate: t.dateoftransaction,
    })),
    reviews: activity.reviews.map((r) => ({ ...r })),
    statusChanges: [],
    orders: new Map(),
    events: 0,
    favourites: new Map(activity.favourites.map((f) => [favouriteKey(f.userid, f.favid), { ...f }])),
    ...emptyMaps(),
    nextId: 10000,
  };
}
