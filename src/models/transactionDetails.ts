// One transaction in full, with its plan summary and a user record.
import { User } from './booking';
import {
  emptyOrDate,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordOf,
  recordSpec,
  text,
  writeRecord,
} from '../util/json_kinds';

// The nested user reads exactly as the one nested in a booking.
export { User } from './booking';

const PLANINFO = recordSpec({
  id: text,
  planname: text,
  planminutes: text,
  planprice: text,
  advisorid: text,
});
export type PlaninfoFields = FieldsOfSpec<typeof PLANINFO>;

/** The plan a transaction paid for. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Planinfo extends PlaninfoFields {}
export class Planinfo {
  constructor(init: Partial<PlaninfoFields> = {}) {
    initRecord(this, PLANINFO, init);
  }

  static fromJson(json: unknown): Planinfo {
    return readRecord(Planinfo.prototype, PLANINFO, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, PLANINFO);
  }
}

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
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Transactiondetails extends TransactiondetailsFields {}
export class Transactiondetails {
  constructor(init: Partial<TransactiondetailsFields> = {}) {
    initRecord(this, TRANSACTIONDETAILS, init);
  }

  static fromJson(json: unknown): Transactiondetails {
    return readRecord(Transactiondetails.prototype, TRANSACTIONDETAILS, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TRANSACTIONDETAILS);
  }
}
