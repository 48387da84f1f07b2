// Home lists, picks, photographer details, favourites, reviews and suggestions.
import type { FastifyInstance } from 'fastify';

import { AnswerCache } from './answer_cache';
import type { Context } from './context';
import { API } from './context';
import { formatLocal } from './dates';
import { asciiJson, callerOf, field, fields, isCaller, JSON_TYPE, missing, query, refuse } from './http';
import {
  account,
  favorite,
  indexed,
  nearby,
  photographer,
  otherUser,
  singleConsultant,
} from './records';
import { writesOf } from './db';
import { favouriteKey, type Account, type Store } from './store';

/** Photographers and studios whose profile and plans are in place. */
export function listed(store: Store): Account[] {
  // `filter` returns a new array, so callers may sort the result without reordering the store.
  return store.accounts.filter((a) => a.usertype !== 1 && a.status !== '-1' && a.status !== '-2');
}

/**
 * Takes undefined so that it can be applied directly to a lookup result. Unlike `listed` it
 * ignores `status`, so a photographer left out of the lists can still be opened or made a
 * favourite.
 */
function isPhotographer(a: Account | undefined): a is Account {
  return a !== undefined && a.usertype !== 1;
}

/** Great-circle distance in km. */
function distanceKm(a: Account, b: Account): number {
  // Coordinates are kept as texts in degrees, while the trigonometric functions need numbers in
  // radians.
  const rad = Math.PI / 180;
  const [la1, lo1, la2, lo2] = [a.latitude, a.longitude, b.latitude, b.longitude].map(
    (v) => Number(v) * rad,
  );
  const h =
    Math.sin((la2 - la1) / 2) ** 2 + Math.cos(la1) * Math.cos(la2) * Math.sin((lo2 - lo1) / 2) ** 2;
  // Haversine formula; 12742 is twice the mean Earth radius of 6371 km. One degree of latitude
  // apart on the same meridian, the arcsine is about 0.00873 and the distance about 111.2 km.
  return 12742 * Math.asin(Math.sqrt(h));
}

/**
 * Inclusive limit, measured from the caller's stored coordinates.
 */
export const NEARBY_KM = 50;

/** A rating as the app sends it: "4.0", from 0 to 5. */
const RATING = /^\d(\.\d+)?$/;

export function registerDiscoveryApi(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  /** The home lists of `me`, from one look through the store. */
  const homeLists = (me: Account) => {
    // All three lists share this one index for their account and rating lookups.
    const look = indexed(store);
    // Copied before sorting, because `sort` works in place and would reorder the store's bookings.
    const dealtWith = [...store.bookings]
      .filter((b) => b.bookedby === me.id)
      .sort((x, y) => y.bookedon.localeCompare(x.bookedon))
      .map((b) => b.advisorid);
    // A Set keeps the first occurrence, so each photographer stands at the place of the latest
    // booking: p1, p2, p1 becomes p1, p2. Ids without an account are dropped by the guard.
    const mine = [...new Set(dealtWith)].map((pid) => look.account(pid)).filter(isPhotographer);
    const around = listed(store)
      .map((a) => ({ a, km: distanceKm(me, a) }))
      .filter((x) => x.km <= NEARBY_KM)
      .sort((x, y) => x.km - y.km)
      .map((x) => x.a);
    // Ratings are texts and are compared as numbers, highest first. The sort is stable, so equal
    // ratings stay in store order.
    const top = [...listed(store)].sort(
      (x, y) => Number(look.rating(y.id)) - Number(look.rating(x.id)),
    );
    return {
      error: '',
      success: true,
      data: {
        myconsultants: mine.map((a) => photographer(store, a, false, look)),
        topconsultants: top.map((a) => photographer(store, a, false, look)),
        topconsultantsinmyarea: around.map((a) => nearby(store, a, look)),
      },
    };
  };
  // The home asks twice in a row for the same answer: the second gets the same bytes.
  const homeAnswers = new AnswerCache(store);

  app.post(`${API}getmyconsultants.php`, async (req, reply) => {
    const id = field(req, 'id');
    if (id === undefined) return missing(reply, ['id']);
    if (!isCaller(req, reply, id)) return reply;
    const me = callerOf(req);
    // Keyed by the caller's id because the lists differ for each user.
    const bytes = homeAnswers.get(me.id, () => asciiJson(homeLists(me)));
    // The body is already serialised, so the JSON type has to be set by hand.
    return reply.type(JSON_TYPE).send(bytes);
  });

  // The sort order is a text, so it is compared as a number: "10" comes after "9". The copy leaves
  // the store's own order alone.
  app.get(`${API}getpickoftheday.php`, async () => ({
    error: '',
    success: true,
    data: [...store.picks].sort((x, y) => Number(x.sortorder) - Number(y.sortorder)),
  }));

  // Answers in two shapes: with `scid`, a list of the photographers who have that style category;
  // without it, the details of a single photographer and whether the caller has them as a
  // favourite.
  app.post(`${API}getconsultants.php`, async (req, reply) => {
    const scid = field(req, 'scid');
    if (scid !== undefined) {
      // Collects the user ids once, so each account needs only a quick lookup. A category that
      // nobody has gives an empty list, not a refusal.
      const ids = new Set(
        store.styles.filter((s) => s.stylecategoryid === scid).map((s) => s.userid),
      );
      const found = listed(store).filter((a) => ids.has(a.id));
      return { error: '', success: true, data: found.map((a) => favorite(store, a)) };
    }
    const f = fields(req, ['id', 'loggedinuserid']);
    if (!f.ok) return missing(reply, f.missing);
    if (!isCaller(req, reply, f.values.loggedinuserid)) return reply;
    const who = account(store, f.values.id);
    // Refuses an unknown id and a customer's id alike.
    if (!isPhotographer(who)) return refuse(reply, 400, 'Photographer not found');
    const fav = store.favourites.has(favouriteKey(f.values.loggedinuserid, who.id));
    return { error: '', success: true, message: '', data: singleConsultant(store, who, fav) };
  });

  app.post(`${API}getfavconsultants.php`, async (req, reply) => {
    const me = field(req, 'loggedinuserid');
    if (me === undefined) return missing(reply, ['loggedinuserid']);
    if (!isCaller(req, reply, me)) return reply;
    // Goes through the accounts rather than the favourites, so the answer follows account order
    // and not the order in which favourites were added.
    const favs = store.accounts.filter(
      (a) => isPhotographer(a) && store.favourites.has(favouriteKey(me, a.id)),
    );
    return { error: '', success: true, data: favs.map((a) => favorite(store, a)) };
  });

  app.post(`${API}addremovefav.php`, async (req, reply) => {
    const f = fields(req, ['userid', 'favid', 'status']);
    if (!f.ok) return missing(reply, f.missing);
    if (!isCaller(req, reply, f.values.userid)) return reply;
    if (!isPhotographer(account(store, f.values.favid))) {
      return refuse(reply, 400, 'Photographer not found');
    }
    // The key is built from the user and the favourite together, so adding the same one twice
    // writes the same entry again.
    const key = favouriteKey(f.values.userid, f.values.favid);
    if (f.values.status === '1') {
      writesOf(req).set('favourites', key, { userid: f.values.userid, favid: f.values.favid });
      return { error: '', success: true, msg: 'Added to favourites' };
    }
    if (f.values.status === '0') {
      writesOf(req).delete('favourites', key);
      return { error: '', success: true, msg: 'Removed from favourites' };
    }
    return refuse(reply, 400, 'Invalid status');
  });

  // `userid` here names the photographer whose reviews are read, not the caller.
  app.post(`${API}getreviews.php`, async (req, reply) => {
    const userid = field(req, 'userid');
    if (userid === undefined) return missing(reply, ['userid']);
    const data = store.reviews
      .filter((r) => r.reviewgivento === userid)
      .map((r) => {
        // A review whose writer has no account becomes undefined here and is removed by the filter
        // below.
        const by = account(store, r.reviewedby);
        return by && { ...r, user: otherUser(store, by) };
      })
      .filter((r) => r !== undefined);
    return { error: '', success: true, data };
  });

  app.post(`${API}addreview.php`, async (req, reply) => {
    const f = fields(req, ['reviewer', 'reviewgivento', 'reviewmessage', 'rating', 'bookingid']);
    if (!f.ok) return missing(reply, f.missing);
    const { reviewer, reviewgivento, reviewmessage, bookingid } = f.values;
    if (!isCaller(req, reply, reviewer)) return reply;
    const booking = store.bookings.find((b) => b.id === bookingid);
    // Only a party of the booking, about the other party.
    const parties =
      booking &&
      ((booking.bookedby === reviewer && booking.advisorid === reviewgivento) ||
        (booking.advisorid === reviewer && booking.bookedby === reviewgivento));
    // An unknown booking and one between other people get the same answer.
    if (!booking || !parties) return refuse(reply, 400, 'Booking not found');
    if (booking.bookingstatus !== 'complete') {
      return refuse(reply, 400, 'Only a complete booking can be reviewed');
    }
    // "abc" gives NaN, and `NaN > 5` is false, so the pattern has to reject it. The pattern alone
    // would let "5.5" through, which the upper limit catches.
    const stars = Number(f.values.rating);
    if (!RATING.test(f.values.rating) || stars > 5) return refuse(reply, 400, 'Invalid rating');
    if (reviewmessage.trim() === '') return refuse(reply, 400, 'Please add a review');
    // Holds the fields that a first review and a changed one have in common. The rating is kept
    // with one decimal: "4" becomes "4.0".
    const change = {
      reviewmessage: reviewmessage.trim(),
      rating: stars.toFixed(1),
      reviewedon: formatLocal(new Date(ctx.now())),
    };
    // Each party has at most one review per booking; sending another replaces its text, rating and
    // date but keeps its id.
    const old = store.reviews.find((r) => r.bookingid === bookingid && r.reviewedby === reviewer);
    const w = writesOf(req);
    if (old) w.update('reviews', old, change);
    else
      w.insert('reviews', {
        id: w.newId(),
        reviewedby: reviewer,
        bookingid,
        reviewgivento,
        ...change,
      });
    return { error: '', success: true, msg: 'Review added' };
  });

  app.get(`${API}getsuggestions.php`, async (req) => {
    const q = query(req, 'q');
    const categories = store.categories.map((c) => ({
      id: c.id,
      stylename: c.stylename,
      col: '1',
    }));
    // Without `q` only the categories are returned. An empty `q` goes on to the search, where
    // every name contains the empty text, so categories and people all come back.
    if (q === undefined) return { error: '', success: true, keyword: '', data: categories };
    const needle = q.trim().toLowerCase();
    const people = listed(store).map((a) => ({ id: a.id, stylename: a.fullname, col: '2' }));
    // Categories stay ahead of people, and `col` tells them apart: "1" for a category, "2" for a
    // person.
    const data = [...categories, ...people].filter((s) =>
      s.stylename.toLowerCase().includes(needle),
    );
    return { error: '', success: true, keyword: q, data };
  });

  app.get(`${API}getequipments.php`, async () => ({
    error: '',
    success: true,
    data: store.equipment,
  }));
}
