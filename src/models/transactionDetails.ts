// One transaction in full, with its plan summary and a user record.
import { User } from './booking';
import {
  assignFields,
  DateTime,
  emptyOrDate,
  FieldsOfSpec,
  JsonMap,
  readRecord,
  recordOf,
  recordSpec,
  text,
  writeRecord,
} from '../util/json_kinds';

// The nested user reads exactly as the one nested in a booking.
export { User } from './booking';

/**
 * All five values are texts, the price and the minutes included, so a `planprice` of 1 sent as a
 * number fails the plan and with it the whole transaction.
 */
const PLANINFO = recordSpec({
  id: text,
  planname: text,
  planminutes: text,
  planprice: text,
  advisorid: text,
});
export type PlaninfoFields = FieldsOfSpec<typeof PLANINFO>;

/** The plan a transaction paid for. */
export class Planinfo {
  id: string | null = null;
  planname: string | null = null;
  planminutes: string | null = null;
  planprice: string | null = null;
  advisorid: string | null = null;

  constructor(init: Partial<PlaninfoFields> = {}) {
    assignFields(this, init);
  }

  /**
   * Names the class instead of using `this`, so it can be handed to `recordOf` as a bare function.
   */
  static fromJson(json: unknown): Planinfo {
    return readRecord(new Planinfo(), PLANINFO, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, PLANINFO);
  }
}

/**
 * Built when the module loads, so `Planinfo` has to be declared above it. Unlike the history's
 * table, it keeps `dateoftransaction` as text and wants `btpayload` as text. `user` and `planinfo`
 * go through their own readers, and an error in either one fails the whole record.
 */
const TRANSACTIONDETAILS = recordSpec({
  id: text,
  bookingid: text,
  payee: text,
  payer: text,
  amount: text,
  dateoftransaction: text,
  transactionstatus: text,
  orderid: text,
  banktransactionid: text,
  bttransactionid: text,
  btpayload: text,
  bankname: text,
  gatewayname: text,
  mid: text,
  transactionamount: text,
  transactiondate: emptyOrDate,
  responsemessage: text,
  responsecode: text,
  paymentmode: text,
  bookedby: text,
  advisorid: text,
  bookedon: text,
  planid: text,
  user: recordOf(User.fromJson),
  reviewmessage: text,
  rating: text,
  planinfo: recordOf(Planinfo.fromJson),
});
export type TransactiondetailsFields = FieldsOfSpec<typeof TRANSACTIONDETAILS>;

/** A transaction with the gateway's result; "user" and "planinfo" are required. */
export class Transactiondetails {
  id: string | null = null;
  bookingid: string | null = null;
  payee: string | null = null;
  payer: string | null = null;
  amount: string | null = null;
  /**
   * Stays as sent, for example "2020-03-05 10:00:00"; code that needs a point in time has to parse
   * it.
   */
  dateoftransaction: string | null = null;
  transactionstatus: string | null = null;
  orderid: string | null = null;
  banktransactionid: string | null = null;
  bttransactionid: string | null = null;
  btpayload: string | null = null;
  bankname: string | null = null;
  gatewayname: string | null = null;
  mid: string | null = null;
  transactionamount: string | null = null;
  /**
   * Three states: a parsed time, the empty text when the answer sent one, or null in an instance
   * that was never read. A truthiness test covers the last two together. The empty text is written
   * back unchanged, while a time is written as ISO text.
   */
  transactiondate: DateTime | '' | null = null;
  responsemessage: string | null = null;
  responsecode: string | null = null;
  paymentmode: string | null = null;
  bookedby: string | null = null;
  advisorid: string | null = null;
  bookedon: string | null = null;
  planid: string | null = null;
  user: User | null = null;
  reviewmessage: string | null = null;
  rating: string | null = null;
  planinfo: Planinfo | null = null;

  constructor(init: Partial<TransactiondetailsFields> = {}) {
    assignFields(this, init);
  }

  /**
   * Throws on a missing `user`, `planinfo` or `transactiondate`; other missing texts become null.
   */
  static fromJson(json: unknown): Transactiondetails {
    return readRecord(new Transactiondetails(), TRANSACTIONDETAILS, json);
  }

  /**
   * Nested records are written as their own maps, so the result has the same 27 keys as the table.
   */
  toJson(): JsonMap {
    return writeRecord(this, TRANSACTIONDETAILS);
  }
}
