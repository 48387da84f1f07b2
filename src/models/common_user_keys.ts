// The 24 keys of a user, in the one order in which every record of a user reads and writes them.
import { Kind, text } from '../util/json_kinds';

/**
 * The common user keys with the kinds a record gives them: `id`; the device, contact, social,
 * online and payment keys (`loose`); `registeredon`; every other key is text.
 */
export function commonUserKeys<I, L, R>(id: Kind<I>, loose: Kind<L>, registeredon: Kind<R>) {
  return {
    id,
    devicetype: text,
    deviceid: loose,
    username: text,
    quickbloxid: text,
    secretcode: text,
    email: text,
    fullname: text,
    phonenumber: loose,
    avatar: text,
    latitude: text,
    longitude: text,
    city: text,
    state: text,
    country: text,
    registeredon,
    usertype: text,
    facebookid: loose,
    twitterid: loose,
    googleid: loose,
    isonline: loose,
    status: text,
    btcustomerid: loose,
    paymentmethodnonce: loose,
  };
}
