// The records the back end answers with, built from the store in the shapes the app reads.
// Every value is a JSON text (never a number), keys in the order the readers take them,
// and no record carries `secretcode`.
import type { Account, BookingRow, PlanRow, Store, StyleEntry, TransactionRow } from './store';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

const TYPE_WORDS: Record<number, string> = { 1: 'customer', 2: 'photographer', 3: 'studio' };

/**
 * `record` with the keys of `more` after its own, as `{ ...record, ...more }` gives it: the
 * engine spreads an object into a literal with further keys far more slowly.
 */
function then(record: JsonObject, more: JsonObject): JsonObject {
  return Object.assign(record, more);
}

export function typeWord(usertype: number): string {
  return TYPE_WORDS[usertype] ?? '';
}

/** The 24 common user keys, `secretcode` left out. */
export function commonKeys(a: Account): JsonObject {
  return {
    id: a.id,
    devicetype: a.devicetype,
    deviceid: a.deviceid,
    username: a.username,
    quickbloxid: a.quickbloxid,
    email: a.email,
    fullname: a.fullname,
    phonenumber: a.phonenumber,
    avatar: a.avatar,
    latitude: a.latitude,
    longitude: a.longitude,
    city: a.city,
    state: a.state,
    country: a.country,
    registeredon: a.registeredon,
    usertype: String(a.usertype),
    facebookid: a.facebookid,
    twitterid: a.twitterid,
    googleid: a.googleid,
    isonline: a.isonline,
    status: a.status,
    btcustomerid: a.btcustomerid,
    paymentmethodnonce: a.paymentmethodnonce,
  };
}

/**
 * Another account as others see it: name, picture and user type; a photographer or studio
 * also its chat id, online state, place and position. No social or device ids, e-mail,
 * phone or payment keys, and no position of a customer.
 */
export function publicKeys(a: Account): JsonObject {
  const keys: JsonObject = {
    id: a.id,
    fullname: a.fullname,
    avatar: a.avatar,
    usertype: String(a.usertype),
    registeredon: a.registeredon,
  };
  if (a.usertype === 1) return keys;
  return then(keys, {
    quickbloxid: a.quickbloxid,
    latitude: a.latitude,
    longitude: a.longitude,
    city: a.city,
    state: a.state,
    country: a.country,
    isonline: a.isonline,
    status: a.status,
  });
}

export function account(store: Store, id: string): Account | undefined {
  return store.accounts.find((a) => a.id === id);
}

/**
 * What the record builders look up in the store. `scan` reads the store on each call; an
 * `indexed` lookup reads it once, for an answer that builds many records.
 */
export interface Lookup {
  account(id: string): Account | undefined;
  rating(userId: string): string;
  consultationCount(userId: string): string;
  /** The offered (not deleted) plans of a photographer, in store order. */
  plans(advisorId: string): PlanRow[];
  styles(userId: string): StyleEntry[];
  categoryName(categoryId: string): string;
}

export function scan(store: Store): Lookup {
  return {
    account: (id) => account(store, id),
    rating: (id) => rating(store, id),
    consultationCount: (id) => consultationCount(store, id),
    plans: (id) => store.plans.filter((p) => p.advisorid === id && !p.deleted),
    styles: (id) => stylesOf(store, id),
    categoryName: (id) => categoryName(store, id),
  };
}

function groupBy<T>(rows: readonly T[], keyOf: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/** The first of each id wins, as a search from the start finds it. */
function firstById<T extends { id: string }>(rows: readonly T[]): Map<string, T> {
  const byId = new Map<string, T>();
  for (const row of rows) if (!byId.has(row.id)) byId.set(row.id, row);
  return byId;
}

/** The same answers as `scan`, from maps made once; valid until the store next changes. */
export function indexed(store: Store): Lookup {
  const accounts = firstById(store.accounts);
  const categories = firstById(store.categories);
  const plans = groupBy(
    store.plans.filter((p) => !p.deleted),
    (p) => p.advisorid,
  );
  const styles = groupBy(store.styles, (s) => s.userid);
  const given = groupBy(store.reviews, (r) => r.reviewgivento);
  const completed = new Map<string, number>();
  const count = (id: string) => completed.set(id, (completed.get(id) ?? 0) + 1);
  for (const b of store.bookings) {
    if (b.bookingstatus !== 'complete') continue;
    count(b.bookedby);
    if (b.advisorid !== b.bookedby) count(b.advisorid);
  }
  const ratings = new Map<string, string>();
  return {
    account: (id) => accounts.get(id),
    rating: (id) => {
      let r = ratings.get(id);
      if (r === undefined) {
        r = averageRating((given.get(id) ?? []).map((x) => Number(x.rating)));
        ratings.set(id, r);
      }
      return r;
    },
    consultationCount: (id) => String(completed.get(id) ?? 0),
    plans: (id) => plans.get(id) ?? [],
    styles: (id) => styles.get(id) ?? [],
    categoryName: (id) => categories.get(id)?.stylename ?? '',
  };
}

export function planPrice(store: Store, planid: string): number {
  return Number(store.plans.find((p) => p.id === planid)?.planprice ?? 0);
}

/** Count of a user's completed bookings, as either party. */
export function consultationCount(store: Store, userId: string): string {
  return String(
    store.bookings.filter(
      (b) => b.bookingstatus === 'complete' && (b.bookedby === userId || b.advisorid === userId),
    ).length,
  );
}

/** Average of the photographer's review ratings with one decimal, "0.0" without reviews. */
export function rating(store: Store, userId: string): string {
  return averageRating(
    store.reviews.filter((r) => r.reviewgivento === userId).map((r) => Number(r.rating)),
  );
}

function averageRating(given: number[]): string {
  if (given.length === 0) return '0.0';
  return (given.reduce((s, r) => s + r, 0) / given.length).toFixed(1);
}

function nestedPlan(p: PlanRow): JsonObject {
  return then(planRow(p), { planid: p.id });
}

export function planRow(p: PlanRow): JsonObject {
  return {
    id: p.id,
    planname: p.planname,
    planminutes: p.planminutes,
    planprice: p.planprice,
    advisorid: p.advisorid,
    statement: p.statement,
  };
}

export function categoryName(store: Store, categoryId: string): string {
  return store.categories.find((c) => c.id === categoryId)?.stylename ?? '';
}

function styleSpeciality(look: Lookup, s: StyleEntry): JsonObject {
  return {
    stylename: look.categoryName(s.stylecategoryid),
    id: s.id,
    userid: s.userid,
    stylecategoryid: s.stylecategoryid,
    styleimage: s.styleimage,
    iscopyright: s.iscopyright,
  };
}

export function stylesOf(store: Store, userId: string): StyleEntry[] {
  return store.styles.filter((s) => s.userid === userId);
}

/**
 * A photographer: the account keys, then the sixteen photographer keys. `own` is the
 * account's own answer, with all its keys; anyone else gets the public ones.
 */
export function photographer(
  store: Store,
  a: Account,
  own = false,
  look: Lookup = scan(store),
): JsonObject {
  return then(own ? commonKeys(a) : publicKeys(a), {
    userid: a.id,
    featuredphoto: a.featuredphoto,
    aboutme: a.aboutme,
    yearsofexp: a.yearsofexp,
    youtube: a.youtube,
    instagram: a.instagram,
    pinterest: a.pinterest,
    videography: a.videography,
    hourlyrate: a.hourlyrate,
    trialrate: a.trialrate,
    equipmentid: a.equipmentid,
    rating: look.rating(a.id),
    plans: look.plans(a.id).map(nestedPlan),
    stylespeciality: look.styles(a.id).map((s) => styleSpeciality(look, s)),
    consultationcount: look.consultationCount(a.id),
    usertype_str: typeWord(a.usertype),
  });
}

export function singleConsultant(
  store: Store,
  a: Account,
  isFavourite: boolean,
  own = false,
): JsonObject {
  return then(photographer(store, a, own), { isfavorite: isFavourite ? 1 : 0 });
}

export function favorite(store: Store, a: Account): JsonObject {
  const names = stylesOf(store, a.id).map((s) => categoryName(store, s.stylecategoryid));
  return then(photographer(store, a), { otherstylesname: [...new Set(names)].join(', ') });
}

/** A photographer of the "around you" list. */
export function nearby(store: Store, a: Account, look: Lookup = scan(store)): JsonObject {
  return then(publicKeys(a), {
    yearsofexp: a.yearsofexp,
    consultationcount: look.consultationCount(a.id),
    rating: look.rating(a.id),
    featuredphoto: a.featuredphoto,
    usertype_str: typeWord(a.usertype),
  });
}

/** The account as the sign-in answers carry it (photographers with their profile). */
export function loginUser(store: Store, a: Account): JsonObject {
  const user: JsonObject = { ...commonKeys(a) };
  if (a.usertype !== 1) user.advisordata = photographer(store, a, true);
  user.usertype_str = typeWord(a.usertype);
  return user;
}

/** The account as its own sign-up and profile answers carry it. */
export function plainUser(store: Store, a: Account): JsonObject {
  return {
    ...commonKeys(a),
    usertype_str: typeWord(a.usertype),
    consultationcount: consultationCount(store, a.id),
  };
}

/** Another account nested in a record (a reviewer, the other party of a booking). */
export function otherUser(store: Store, a: Account): JsonObject {
  return then(publicKeys(a), {
    usertype_str: typeWord(a.usertype),
    consultationcount: consultationCount(store, a.id),
  });
}

/** What is still to pay on a booking: the plan price less its successful payments. */
export function priceToBePaid(store: Store, b: BookingRow): number {
  const paid = store.transactions
    .filter((t) => t.bookingid === b.id && t.transactionstatus === 'TXN_SUCCESS')
    .reduce((s, t) => s + (Number(t.amount) || 0), 0);
  return Math.max(0, planPrice(store, b.planid) - paid);
}

/** A booking as `viewerId` sees it: the name and picture are the other party's. */
export function booking(store: Store, b: BookingRow, viewerId: string): JsonObject | undefined {
  const other = account(store, viewerId === b.advisorid ? b.bookedby : b.advisorid);
  const plan = store.plans.find((p) => p.id === b.planid);
  if (!other || !plan) return undefined;
  return {
    avatar: other.avatar,
    fullname: other.fullname,
    id: b.id,
    bookedby: b.bookedby,
    advisorid: b.advisorid,
    bookedon: b.bookedon,
    planid: b.planid,
    contactinfo: b.contactinfo,
    eventdate: b.eventdate,
    eventlocation: b.eventlocation,
    bookingstatus: b.bookingstatus,
    eventlatitude: b.eventlatitude,
    eventlongitude: b.eventlongitude,
    time: b.eventdate.slice(11, 16),
    planname: plan.planname,
    planprice: plan.planprice,
    pricetobepaid: String(priceToBePaid(store, b)),
    statement: plan.statement,
    bookingmadeon: b.bookedon,
    user: otherUser(store, other),
  };
}

/** The keys that both transaction shapes begin with. */
function paymentKeys(t: TransactionRow): JsonObject {
  return {
    id: t.id,
    bookingid: t.bookingid,
    payee: t.payee,
    payer: t.payer,
    amount: t.amount,
    dateoftransaction: t.dateoftransaction,
    transactionstatus: t.transactionstatus,
    orderid: t.orderid,
    banktransactionid: t.banktransactionid,
    bttransactionid: t.bttransactionid,
    btpayload: null,
    bankname: t.bankname,
  };
}

export function transactionRow(t: TransactionRow): JsonObject {
  return { ...paymentKeys(t), date: t.dateoftransaction.slice(0, 10) };
}

/** One transaction in full; `user` is the photographer who was paid. */
export function transactionDetails(store: Store, t: TransactionRow): JsonObject | undefined {
  const b = store.bookings.find((x) => x.id === t.bookingid);
  const payee = account(store, t.payee);
  const plan = b && store.plans.find((p) => p.id === b.planid);
  if (!b || !payee || !plan) return undefined;
  const review = store.reviews.find((r) => r.bookingid === b.id && r.reviewedby === b.bookedby);
  const { statement, ...planinfo } = planRow(plan);
  void statement;
  return {
    ...paymentKeys(t),
    gatewayname: t.gatewayname,
    mid: t.mid ?? '',
    transactionamount: t.amount,
    transactiondate: t.transactiondate ?? '',
    responsemessage: t.responsemessage,
    responsecode: t.responsecode,
    paymentmode: t.paymentmode,
    bookedby: b.bookedby,
    advisorid: b.advisorid,
    bookedon: b.bookedon,
    planid: b.planid,
    user: otherUser(store, payee),
    reviewmessage: review?.reviewmessage ?? null,
    rating: review?.rating ?? null,
    planinfo,
  };
}
