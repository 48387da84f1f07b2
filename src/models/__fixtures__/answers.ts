// Valid answer objects, as the back end sends them, for the record tests and the benchmark.
import type { JsonObject } from '../../util/json_kinds';

/**
 * The number n shows up in id, planid and planname: 2 gives "p2" twice and "Plan 2". Minutes and
 * price are texts, as the readers expect, and advisorid stays "7" whichever photographer the plan
 * is nested in.
 */
export function nestedPlanJson(n = 1): JsonObject {
  return {
    id: `p${n}`,
    planname: `Plan ${n}`,
    planminutes: '60',
    planprice: '1500',
    advisorid: '7',
    statement: 'One hour outdoors',
    planid: `p${n}`,
  };
}

/**
 * As with the plans, userid is fixed at "7" and does not follow the photographer that holds the
 * style.
 */
export function styleJson(n = 1): JsonObject {
  return {
    stylename: `Style ${n}`,
    id: `s${n}`,
    userid: '7',
    stylecategoryid: `${n}`,
    styleimage: `/uploads/style${n}.jpg`,
    iscopyright: '1',
  };
}

/** The 24 common user keys, every one a text. */
export function commonUserJson(id = '7'): JsonObject {
  // The id also runs through the user name, mail, full name, avatar and quickbloxid, so "3" gives
  // "User 3" and "cloud-3". Callers spread this map first and then override keys such as usertype,
  // which is "2" here.
  return {
    id,
    devicetype: 'android',
    deviceid: 'dev-1',
    username: `user${id}@example.com`,
    quickbloxid: `cloud-${id}`,
    secretcode: '',
    email: `user${id}@example.com`,
    fullname: `User ${id}`,
    phonenumber: '9800000000',
    avatar: `/uploads/avatar${id}.jpg`,
    latitude: '12.97',
    longitude: '77.59',
    city: 'Bengaluru',
    state: 'Karnataka',
    country: 'India',
    registeredon: '2020-01-02 10:20:30',
    usertype: '2',
    facebookid: '',
    twitterid: '',
    googleid: '',
    isonline: '1',
    status: '1',
    btcustomerid: '',
    paymentmethodnonce: '',
  };
}

/** A photographer that every one of the four photographer records accepts. */
export function photographerJson(id = '7', plans = 2, styles = 2): JsonObject {
  // Plans and styles are numbered from 1, so plans = 2 gives "p1" and "p2", while 0 gives an empty
  // list. The userid repeats id, so both keys name the same user.
  return {
    ...commonUserJson(id),
    userid: id,
    featuredphoto: `/uploads/featured${id}.jpg`,
    aboutme: 'Weddings and portraits',
    yearsofexp: '5',
    youtube: '',
    instagram: '',
    pinterest: '',
    videography: '1',
    hourlyrate: '1000',
    trialrate: '500',
    equipmentid: '1,2',
    rating: '4.5',
    plans: Array.from({ length: plans }, (_, i) => nestedPlanJson(i + 1)),
    stylespeciality: Array.from({ length: styles }, (_, i) => styleJson(i + 1)),
    consultationcount: '12',
    usertype_str: 'photographer',
  };
}

/**
 * The rating is the number 4 here but the text "4.5" in photographerJson, so the two maps exercise
 * different kinds for the same key. There are no plans or styles.
 */
export function topPhotographerJson(id = '8'): JsonObject {
  return {
    ...commonUserJson(id),
    yearsofexp: '3',
    consultationcount: '4',
    rating: 4,
    featuredphoto: `/uploads/featured${id}.jpg`,
    usertype_str: 'studio',
  };
}

/** The customer home's answer with `n` photographers in each list. */
export function homeAnswer(n = 1): JsonObject {
  // Ids count from "0" in each list, so homeAnswer(2) repeats "0" and "1" in all three: an id is
  // unique within a list, not across the answer. The callback passes the id alone, which leaves
  // the plan and style counts at their defaults of 2.
  const many = (f: (id: string) => JsonObject) => Array.from({ length: n }, (_, i) => f(`${i}`));
  return {
    error: '',
    success: true,
    data: {
      myconsultants: many((id) => photographerJson(id)),
      topconsultants: many((id) => photographerJson(id)),
      topconsultantsinmyarea: many(topPhotographerJson),
    },
  };
}

/** A user nested in a booking, a transaction's details or a review. */
export function recordUserJson(id = '3'): JsonObject {
  // The later keys win over the spread, turning usertype from "2" into "1" to agree with
  // "customer".
  return { ...commonUserJson(id), usertype: '1', usertype_str: 'customer', consultationcount: '2' };
}

/**
 * The nested user has id "3", matching bookedby, while the avatar and full name at the top belong
 * to advisor "7". Key order matters: the booking test compares it with the order that toJson
 * writes.
 */
export function bookingJson(id = '21'): JsonObject {
  return {
    avatar: '/uploads/avatar7.jpg',
    fullname: 'User 7',
    id,
    bookedby: '3',
    advisorid: '7',
    bookedon: '2020-03-01 09:00:00',
    planid: 'p1',
    contactinfo: '9800000000',
    eventdate: '2020-03-05 10:00:00',
    eventlocation: 'Cubbon Park',
    bookingstatus: 'pending',
    eventlatitude: '12.97',
    eventlongitude: '77.59',
    time: '10:00',
    planname: 'Plan 1',
    planprice: '1500',
    pricetobepaid: '750',
    statement: 'One hour outdoors',
    bookingmadeon: '2020-03-01 09:00:00',
    user: recordUserJson(),
  };
}

/**
 * The bookings differ in id alone: n = 3 gives "0", "1" and "2", and n = 0 gives a successful
 * answer with an empty list.
 */
export function bookingListAnswer(n = 1): JsonObject {
  const data = Array.from({ length: n }, (_, i) => bookingJson(`${i}`));
  return { error: '', success: true, data };
}

/**
 * Here btpayload is an object, whereas transactionDetailsJson sends an empty text under the same
 * key.
 */
export function transactionJson(id = '31'): JsonObject {
  return {
    id,
    bookingid: '21',
    payee: '7',
    payer: '3',
    amount: '750',
    dateoftransaction: '2020-03-05 10:00:00',
    transactionstatus: 'TXN_SUCCESS',
    orderid: '1583382600000',
    banktransactionid: 'B1',
    bttransactionid: 'T1',
    btpayload: { STATUS: 'TXN_SUCCESS' },
    bankname: 'Bank',
    date: '2020-03-05',
  };
}

/**
 * The nested user is "7", the payee, and not the default "3". The planinfo map is written out
 * because it lacks the statement and planid that nestedPlanJson adds.
 */
export function transactionDetailsJson(): JsonObject {
  return {
    id: '31',
    bookingid: '21',
    payee: '7',
    payer: '3',
    amount: '750',
    dateoftransaction: '2020-03-05 10:00:00',
    transactionstatus: 'TXN_SUCCESS',
    orderid: '1583382600000',
    banktransactionid: 'B1',
    bttransactionid: 'T1',
    btpayload: '',
    bankname: 'Bank',
    gatewayname: 'Gateway',
    mid: 'M1',
    transactionamount: '750.00',
    transactiondate: '2020-03-05 10:00:05.0',
    responsemessage: 'Txn Success',
    responsecode: '01',
    paymentmode: 'NB',
    bookedby: '3',
    advisorid: '7',
    bookedon: '2020-03-01 09:00:00',
    planid: 'p1',
    user: recordUserJson('7'),
    reviewmessage: '',
    rating: '',
    planinfo: {
      id: 'p1',
      planname: 'Plan 1',
      planminutes: '60',
      planprice: '1500',
      advisorid: '7',
    },
  };
}

/**
 * The id changes the review alone; reviewedby stays "3" and agrees with the default nested user.
 */
export function reviewJson(id = '41'): JsonObject {
  return {
    id,
    reviewedby: '3',
    bookingid: '21',
    reviewgivento: '7',
    reviewmessage: 'Lovely pictures',
    rating: '5',
    reviewedon: '2020-03-06',
    user: recordUserJson(),
  };
}

/**
 * Two picks made with different ids still share their title, picture and sortorder.
 */
export function pickJson(id = '51'): JsonObject {
  return {
    id,
    userid: '7',
    title: 'Sunrise',
    imagepath: '/seed/pick1.jpg',
    postedon: '2020-03-05',
    sortorder: '1',
  };
}

/** An account user as a login answer carries it; photographers carry their profile. */
export function accountUserJson(usertype = '1'): JsonObject {
  const user: JsonObject = {
    ...commonUserJson('3'),
    usertype,
    usertype_str: usertype === '1' ? 'customer' : 'photographer',
    consultationcount: '2',
  };
  // Any type other than "1" gets a profile, built with the account's own id "3" and one plan and
  // one style. For a customer the key is absent, not null.
  if (usertype !== '1') user.advisordata = photographerJson('3', 1, 1);
  return user;
}

/** A copy of `json` without the given keys. */
export function without(json: JsonObject, ...keys: string[]): JsonObject {
  // The copy is shallow: deleting top-level keys leaves the caller's map intact, but nested maps
  // and lists are shared with it. A key that isn't there is ignored.
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}
