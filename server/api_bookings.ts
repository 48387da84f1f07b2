// Booking requests and their status, booking lists, transactions and payments.
import type { FastifyInstance } from 'fastify';
import { createHmac } from 'node:crypto';

import { settings } from '../src/config/settings';
import type { Context } from './context';
import { API } from './context';
import { formatLocal, normaliseDateTime, normaliseDay } from './dates';
import { callerOf, field, fields, isCaller, missing, refuse } from './http';
import {
  account,
  booking,
  planPrice,
  priceToBePaid,
  transactionDetails,
  transactionRow,
} from './records';
import { newId, type BookingRow, type BookingStatus, type Store } from './store';

/**
 * The same names as the type, needed at run time because types do not exist then; `isStatus` looks
 * form text up in it.
 */
const STATUSES: BookingStatus[] = [
  'pending',
  'accepted',
  'cancelled',
  'inprogress',
  'photographercomplete',
  'complete',
];

/** Who may move a booking to a status, and from which statuses. */
const LIFE_CYCLE: Partial<
  Record<BookingStatus, { by: 'photographer' | 'customer'; from: BookingStatus[] }>
> = {
  accepted: { by: 'photographer', from: ['pending'] },
  cancelled: { by: 'photographer', from: ['pending'] },
  inprogress: { by: 'photographer', from: ['accepted'] },
  photographercomplete: { by: 'photographer', from: ['accepted'] },
  complete: { by: 'customer', from: ['photographercomplete'] },
};

/**
 * The cast widens the array so that `includes` accepts any string; the guard narrows the text
 * again when it is found.
 */
const isStatus = (s: string): s is BookingStatus => (STATUSES as string[]).includes(s);

/**
 * The gateway's result keys that paymentstep1.php requires. `as const` keeps the literal names, so
 * `f.values` can be typed by them.
 */
const PAYMENT_FIELDS = [
  'STATUS',
  'BANKNAME',
  'GATEWAYNAME',
  'RESPMSG',
  'RESPCODE',
  'TXN_DATE',
  'TXN_AMOUNT',
  'ORDERID',
  'TXN_ID',
  'BANKTXNID',
  'PAYMENTMODE',
  'MID',
] as const;

/**
 * The order matters: the checksum is computed over these fields joined in this order, so moving
 * one changes the result.
 */
const CHECKSUM_FIELDS = [
  'mid',
  'CHANNEL_ID',
  'INDUSTRY_TYPE_ID',
  'WEBSITE',
  'PAYTM_MERCHANT_KEY',
  'TXN_AMOUNT',
  'ORDER_ID',
  'CUST_ID',
] as const;

/** The gateway's "null" for a missing result key is kept as no value. */
const gatewayText = (v: string) => (v === 'null' ? '' : v);

/** An amount as the gateway writes it: "1000" or "1000.00". */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * What the customer may pay on a booking now: the advance, half the plan price with any half
 * unit dropped, while it is pending and nothing is paid yet; the rest once it is complete.
 */
export function amountDue(store: Store, b: BookingRow): number | undefined {
  // Only successful payments count, so a failed try leaves the advance due.
  const paid = store.transactions.some(
    (t) => t.bookingid === b.id && t.transactionstatus === 'TXN_SUCCESS',
  );
  // A price of 2501 gives 1250.5 and so an advance of 1250. Once that is paid, a pending booking
  // falls through to undefined.
  if (b.bookingstatus === 'pending' && !paid) return Math.trunc(planPrice(store, b.planid) / 2);
  if (b.bookingstatus === 'complete') {
    const rest = priceToBePaid(store, b);
    // Undefined means that nothing can be paid now, so a remainder of zero or less is reported in
    // the same way as a booking in another status.
    return rest > 0 ? rest : undefined;
  }
  return undefined;
}

/**
 * Adds the booking, transaction and payment routes. They work on the same store rows: a request
 * creates a pending booking, bookingconfirm.php moves its status, and that status decides through
 * `amountDue` what paymentstep1.php accepts.
 */
export function registerBookingApi(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  const now = () => formatLocal(new Date(ctx.now()));

  app.post(`${API}requestbooking.php`, async (req, reply) => {
    const f = fields(req, [
      'advisorid',
      'seekerid',
      'planid',
      'eventdate',
      'eventlocation',
      'eventlatitude',
      'eventlongitude',
      'contactinfo',
    ]);
    if (!f.ok) return missing(reply, f.missing);
    const v = f.values;
    if (!isCaller(req, reply, v.seekerid)) return reply;
    if (callerOf(req).usertype !== 1) return refuse(reply, 403, 'Only customers can book');
    const who = account(store, v.advisorid);
    if (!who || who.usertype === 1 || who.id === v.seekerid) {
      return refuse(reply, 400, 'Photographer not found');
    }
    // The plan must belong to the photographer named in the form, otherwise a booking could carry
    // another one's price. Deleted plans can no longer be booked.
    const plan = store.plans.find(
      (p) => p.id === v.planid && p.advisorid === v.advisorid && !p.deleted,
    );
    if (!plan) return refuse(reply, 400, 'Plan not found');
    // Kept in one normalised form because the booking list compares these texts directly, both to
    // sort them and to match a day by its prefix.
    const eventdate = normaliseDateTime(v.eventdate);
    if (!eventdate) return refuse(reply, 400, 'Invalid event date');
    if (v.eventlocation.trim() === '') return refuse(reply, 400, 'Please add the venue');
    if (v.contactinfo.trim() === '') return refuse(reply, 400, 'Please add a contact number');
    const row: BookingRow = {
      id: newId(store),
      bookedby: v.seekerid,
      advisorid: v.advisorid,
      planid: v.planid,
      eventdate,
      eventlocation: v.eventlocation.trim(),
      eventlatitude: v.eventlatitude,
      eventlongitude: v.eventlongitude,
      contactinfo: v.contactinfo.trim(),
      bookingstatus: 'pending',
      bookedon: now(),
    };
    store.bookings.push(row);
    return { error: '', success: true, message: 'Booking requested', data: row.id };
  });

  app.post(`${API}bookingconfirm.php`, async (req, reply) => {
    const f = fields(req, ['bookingid', 'bookingstatus']);
    if (!f.ok) return missing(reply, f.missing);
    const b = store.bookings.find((x) => x.id === f.values.bookingid);
    const me = callerOf(req).id;
    // A caller who is no party to the booking gets the same answer as for an unknown id, so the
    // answer does not show that the booking exists.
    if (!b || (b.bookedby !== me && b.advisorid !== me))
      return refuse(reply, 400, 'Booking not found');
    const to = f.values.bookingstatus;
    // "pending" is a known status without a rule, so it is refused just like an unknown word: no
    // booking can be moved back to it.
    const rule = isStatus(to) ? LIFE_CYCLE[to] : undefined;
    if (!rule) return refuse(reply, 400, 'Invalid booking status');
    const party = rule.by === 'photographer' ? b.advisorid : b.bookedby;
    if (party !== me) return refuse(reply, 403, 'Not allowed for this user');
    // The right party is not enough; the present status must allow the step. A customer who sends
    // "complete" for a pending booking passes the party check but is refused here, as that step
    // starts from "photographercomplete".
    if (!rule.from.includes(b.bookingstatus)) {
      return refuse(reply, 400, `A ${b.bookingstatus} booking cannot become ${to}`);
    }
    // The cast holds because a rule was found, which happens only for text that passed `isStatus`.
    b.bookingstatus = to as BookingStatus;
    return { error: '', success: true, message: 'Booking updated' };
  });

  app.post(`${API}getbookingdetails.php`, async (req, reply) => {
    const userid = field(req, 'userid');
    if (userid === undefined) return missing(reply, ['userid']);
    if (!isCaller(req, reply, userid)) return reply;
    const status = field(req, 'status');
    const dayText = field(req, 'bookingdate');
    // Set to one test by status or by day, then applied together with the check that the caller is
    // a party. When both fields are sent, the status wins and the day is ignored.
    let keep: (b: BookingRow) => boolean;
    if (status !== undefined) {
      if (!isStatus(status)) return refuse(reply, 400, 'Invalid booking status');
      keep = (b) => b.bookingstatus === status;
    } else if (dayText !== undefined) {
      const day = normaliseDay(dayText);
      if (!day) return refuse(reply, 400, 'Invalid date');
      // The stored date starts with its day, so a prefix match finds the bookings at any time of
      // that day.
      keep = (b) => b.eventdate.startsWith(day);
    } else {
      return missing(reply, ['status']);
    }
    // `filter` makes a new array, so the sort does not reorder the store. Rows for which `booking`
    // gives undefined are dropped at the end.
    const data = store.bookings
      .filter((b) => (b.bookedby === userid || b.advisorid === userid) && keep(b))
      .sort((x, y) => x.eventdate.localeCompare(y.eventdate))
      .map((b) => booking(store, b, userid))
      .filter((b) => b !== undefined);
    return { error: '', success: true, data };
  });

  app.post(`${API}gettransactions.php`, async (req, reply) => {
    const userid = field(req, 'userid');
    if (userid === undefined) return missing(reply, ['userid']);
    if (!isCaller(req, reply, userid)) return reply;
    // Limits both the list and the single lookup to the caller's own transactions, whether as
    // payer or as payee.
    const mine = store.transactions.filter((t) => t.payer === userid || t.payee === userid);
    const transid = field(req, 'transid');
    // Without an id the answer lists successful payments, newest first. With an id it gives the
    // details of one, whatever its status, so a failed payment can still be looked up.
    if (transid === undefined) {
      const data = mine
        .filter((t) => t.transactionstatus === 'TXN_SUCCESS')
        .sort((x, y) => y.dateoftransaction.localeCompare(x.dateoftransaction))
        .map(transactionRow);
      return { error: '', success: true, msg: '', data };
    }
    const t = mine.find((x) => x.id === transid);
    const data = t && transactionDetails(store, t);
    if (!data) return refuse(reply, 400, 'Transaction not found');
    return { error: '', success: true, message: '', data };
  });

  app.post(`${API}paymentstep1.php`, async (req, reply) => {
    const f = fields(req, ['bookingid', 'payer', 'payee', ...PAYMENT_FIELDS]);
    if (!f.ok) return missing(reply, f.missing);
    const v = f.values;
    if (!isCaller(req, reply, v.payer)) return reply;
    const b = store.bookings.find((x) => x.id === v.bookingid);
    // Payer and payee must be the customer and the photographer of this very booking, in those
    // roles.
    if (!b || b.bookedby !== v.payer || b.advisorid !== v.payee) {
      return refuse(reply, 400, 'Booking not found');
    }
    const orderid = gatewayText(v.ORDERID);
    if (orderid === '') return refuse(reply, 400, 'Invalid order id');
    // One record per order: a repeat of a recorded result answers that record again.
    const known = store.transactions.find((t) => t.orderid === orderid);
    // This has to come before the amount check: once an advance is recorded, `amountDue` gives
    // undefined for the pending booking, and a repeat of the same result would be refused.
    if (known) {
      if (known.bookingid !== b.id) return refuse(reply, 400, 'This order belongs to another booking');
      return { error: '', success: true, transactionid: known.id };
    }
    const amount = gatewayText(v.TXN_AMOUNT);
    const status = gatewayText(v.STATUS);
    // An empty amount passes here, since a result that is not a success may come without one; a
    // success is held to the exact sum below.
    if (amount !== '' && !AMOUNT.test(amount)) return refuse(reply, 400, 'Invalid amount');
    if (status === 'TXN_SUCCESS') {
      const due = amountDue(store, b);
      if (due === undefined) return refuse(reply, 400, 'Nothing to pay on this booking now');
      // Compared as numbers, so "1000.00" equals a due amount of 1000. For a plan priced 2001 the
      // advance is 1000, and "1000.50" is refused.
      if (amount === '' || Number(amount) !== due) {
        return refuse(reply, 400, 'The amount is not the amount due');
      }
    }
    const id = newId(store);
    // Results other than success are recorded too. They do not count as paid in `amountDue`, so
    // the customer can try again under a new order id. The booking's own status is not changed
    // here.
    store.transactions.push({
      id,
      bookingid: b.id,
      payer: v.payer,
      payee: v.payee,
      amount,
      dateoftransaction: now(),
      transactionstatus: status,
      orderid,
      banktransactionid: gatewayText(v.BANKTXNID),
      bttransactionid: gatewayText(v.TXN_ID),
      bankname: gatewayText(v.BANKNAME),
      gatewayname: gatewayText(v.GATEWAYNAME),
      responsemessage: gatewayText(v.RESPMSG),
      responsecode: gatewayText(v.RESPCODE),
      paymentmode: gatewayText(v.PAYMENTMODE),
      transactiondate: normaliseDateTime(gatewayText(v.TXN_DATE)) ?? '',
      mid: gatewayText(v.MID),
    });
    return { error: '', success: true, transactionid: id };
  });

  // The payment checksum function: form fields in, the checksum text out.
  app.post('/cloud/generateCheckSum', async (req, reply) => {
    const f = fields(req, CHECKSUM_FIELDS);
    if (!f.ok) return reply.code(400).type('text/plain; charset=utf-8').send('Missing fields');
    // The merchant key must be present in the form but stays out of the signed text; the HMAC key
    // comes from the settings. The text has the shape
    // "mid=...|CHANNEL_ID=...|INDUSTRY_TYPE_ID=...".
    const signed = CHECKSUM_FIELDS.filter((k) => k !== 'PAYTM_MERCHANT_KEY')
      .map((k) => `${k}=${f.values[k]}`)
      .join('|');
    const checksum = createHmac('sha256', settings.merchantKey).update(signed).digest('base64');
    return reply.type('text/plain; charset=utf-8').send(checksum);
  });
}
