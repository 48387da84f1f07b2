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
  transactionDetails,
  transactionRow,
} from './records';
import { writesOf } from './db';
import {
  setBookingStatus,
  statusBefore,
  type BookingRow,
  type BookingStatus,
  type OrderBinding,
  type PaymentFlowId,
  type Store,
  type TransactionRow,
} from './store';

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
  photographercomplete: { by: 'photographer', from: ['accepted', 'inprogress'] },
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

/** The checksum function's answer for an order id already bound to another payment. */
export const ORDER_TAKEN = 'This order id is taken';

/** Whether a payment recorded for `t` had been recorded before the event `event`. */
function paidBefore(store: Store, t: TransactionRow, event: number): boolean {
  if (t.transactionstatus !== 'TXN_SUCCESS') return false;
  // A payment that no checksum of this run signed came with the seed.
  const order = store.orders.get(t.orderid);
  return order?.paidEvent === undefined || order.paidEvent < event;
}

/**
 * What the order's flow had due on a booking when its checksum was signed: the advance, half
 * the plan price with any half unit dropped, while it was pending and nothing was paid; the
 * rest once it was complete. Undefined when nothing was due then.
 */
export function dueAtSigning(
  store: Store,
  b: BookingRow,
  order: OrderBinding,
): number | undefined {
  const status = statusBefore(store, b, order.signedEvent);
  const paid = store.transactions
    .filter((t) => t.bookingid === b.id && paidBefore(store, t, order.signedEvent))
    .reduce((sum, t) => sum + (Number(t.amount) || 0), 0);
  if (order.flow === '011') {
    if (status !== 'pending' || paid > 0) return undefined;
    return Math.trunc(planPrice(store, b.planid) / 2);
  }
  const rest = Math.max(0, planPrice(store, b.planid) - paid);
  return status === 'complete' && rest > 0 ? rest : undefined;
}

const isFlow = (id: string): id is PaymentFlowId => id === '011' || id === '001';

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
    const plan = store.plans.find(
      (p) => p.id === v.planid && p.advisorid === v.advisorid && !p.deleted,
    );
    if (!plan) return refuse(reply, 400, 'Plan not found');
    const eventdate = normaliseDateTime(v.eventdate);
    if (!eventdate) return refuse(reply, 400, 'Invalid event date');
    if (v.eventlocation.trim() === '') return refuse(reply, 400, 'Please add the venue');
    if (v.contactinfo.trim() === '') return refuse(reply, 400, 'Please add a contact number');
    const w = writesOf(req);
    const row: BookingRow = {
      id: w.newId(),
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
    w.insert('bookings', row);
    setBookingStatus(w, row, 'pending', ctx.now(), true);
    return { error: '', success: true, message: 'Booking requested', data: row.id };
  });

  app.post(`${API}bookingconfirm.php`, async (req, reply) => {
    const f = fields(req, ['bookingid', 'bookingstatus']);
    if (!f.ok) return missing(reply, f.missing);
    const b = store.bookings.find((x) => x.id === f.values.bookingid);
    const me = callerOf(req).id;
    if (!b || (b.bookedby !== me && b.advisorid !== me))
      return refuse(reply, 400, 'Booking not found');
    const to = f.values.bookingstatus;
    const rule = isStatus(to) ? LIFE_CYCLE[to] : undefined;
    if (!rule) return refuse(reply, 400, 'Invalid booking status');
    const party = rule.by === 'photographer' ? b.advisorid : b.bookedby;
    if (party !== me) return refuse(reply, 403, 'Not allowed for this user');
    if (!rule.from.includes(b.bookingstatus)) {
      return refuse(reply, 400, `A ${b.bookingstatus} booking cannot become ${to}`);
    }
    setBookingStatus(writesOf(req), b, to as BookingStatus, ctx.now());
    return { error: '', success: true, message: 'Booking updated' };
  });

  app.post(`${API}getbookingdetails.php`, async (req, reply) => {
    const userid = field(req, 'userid');
    if (userid === undefined) return missing(reply, ['userid']);
    if (!isCaller(req, reply, userid)) return reply;
    const status = field(req, 'status');
    const dayText = field(req, 'bookingdate');
    let keep: (b: BookingRow) => boolean;
    if (status !== undefined) {
      if (!isStatus(status)) return refuse(reply, 400, 'Invalid booking status');
      keep = (b) => b.bookingstatus === status;
    } else if (dayText !== undefined) {
      const day = normaliseDay(dayText);
      if (!day) return refuse(reply, 400, 'Invalid date');
      keep = (b) => b.eventdate.startsWith(day);
    } else {
      return missing(reply, ['status']);
    }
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
    const mine = store.transactions.filter((t) => t.payer === userid || t.payee === userid);
    const transid = field(req, 'transid');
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

  // A result is judged by what its order's checksum bound (payer, flow, amount) and by what
  // was due on the booking when it was signed, not by the booking's status now: a booking
  // accepted or cancelled while the gateway was busy still gets its payment recorded.
  app.post(`${API}paymentstep1.php`, async (req, reply) => {
    const f = fields(req, ['bookingid', 'payer', 'payee', ...PAYMENT_FIELDS]);
    if (!f.ok) return missing(reply, f.missing);
    const v = f.values;
    if (!isCaller(req, reply, v.payer)) return reply;
    const b = store.bookings.find((x) => x.id === v.bookingid);
    if (!b || b.bookedby !== v.payer || b.advisorid !== v.payee) {
      return refuse(reply, 400, 'Booking not found');
    }
    const orderid = gatewayText(v.ORDERID);
    if (orderid === '') return refuse(reply, 400, 'Invalid order id');
    const order = store.orders.get(orderid);
    if (!order) return refuse(reply, 400, 'No payment was started with this order id');
    if (order.payer !== v.payer) return refuse(reply, 400, 'This order belongs to another payer');
    const amount = gatewayText(v.TXN_AMOUNT);
    const status = gatewayText(v.STATUS);
    if (amount !== '' && !AMOUNT.test(amount)) return refuse(reply, 400, 'Invalid amount');
    // One record per order; the gateway's last word wins, and a failure never undoes a success.
    const known = store.transactions.find((t) => t.orderid === orderid);
    if (known && known.bookingid !== b.id) {
      return refuse(reply, 400, 'This order belongs to another booking');
    }
    const success = status === 'TXN_SUCCESS';
    if (known && (known.transactionstatus === 'TXN_SUCCESS' || !success)) {
      return { error: '', success: true, transactionid: known.id };
    }
    const due = dueAtSigning(store, b, order);
    if (due === undefined) {
      return refuse(reply, 400, 'Nothing was due on this booking when this payment started');
    }
    if (Number(order.amount) !== due || (success && (amount === '' || Number(amount) !== due))) {
      return refuse(reply, 400, 'The amount is not the amount due');
    }
    const w = writesOf(req);
    const row: TransactionRow = {
      id: known?.id ?? w.newId(),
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
    };
    if (known) w.update('transactions', known, row);
    else w.insert('transactions', row);
    w.set('orders', orderid, {
      ...order,
      bookingid: b.id,
      ...(success ? { paidEvent: w.nextEvent() } : {}),
    });
    return { error: '', success: true, transactionid: row.id };
  });

  // The payment checksum function: form fields in, the checksum text out. It binds each order
  // id to the caller, the flow and the amount; its refusals carry a status above 400, so the
  // app's payment fails before the gateway takes any money.
  app.post('/cloud/generateCheckSum', async (req, reply) => {
    const text = (code: number, message: string) =>
      reply.code(code).type('text/plain; charset=utf-8').send(message);
    const f = fields(req, CHECKSUM_FIELDS);
    if (!f.ok) return text(422, 'Missing fields');
    const v = f.values;
    if (!isFlow(v.CUST_ID)) return text(422, 'Invalid customer id');
    if (v.ORDER_ID === '' || v.ORDER_ID.length > 64) return text(422, 'Invalid order id');
    if (!AMOUNT.test(v.TXN_AMOUNT)) return text(422, 'Invalid amount');
    const payer = callerOf(req).id;
    const bound = store.orders.get(v.ORDER_ID);
    if (bound) {
      // Asked again for the same order: the same binding, the same checksum.
      const same =
        bound.payer === payer && bound.flow === v.CUST_ID && bound.amount === v.TXN_AMOUNT;
      if (!same) return text(409, ORDER_TAKEN);
    } else {
      if (store.transactions.some((t) => t.orderid === v.ORDER_ID)) return text(409, ORDER_TAKEN);
      const w = writesOf(req);
      w.set('orders', v.ORDER_ID, {
        orderid: v.ORDER_ID,
        payer,
        flow: v.CUST_ID,
        amount: v.TXN_AMOUNT,
        signedAt: ctx.now(),
        signedEvent: w.nextEvent(),
      });
    }
    const signed = CHECKSUM_FIELDS.filter((k) => k !== 'PAYTM_MERCHANT_KEY')
      .map((k) => `${k}=${v[k]}`)
      .join('|');
    const checksum = createHmac('sha256', settings.merchantKey).update(signed).digest('base64');
    return reply.type('text/plain; charset=utf-8').send(checksum);
  });
}
