// One row of the transaction history.
import {
  dateFromText,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  unconverted,
  writeRecord,
} from '../util/json_kinds';

const TRANSACTION = recordSpec({
  id: text,
  bookingid: text,
  payee: text,
  payer: text,
  amount: text,
  dateoftransaction: dateFromText,
  transactionstatus: text,
  orderid: text,
  banktransactionid: text,
  bttransactionid: text,
  btpayload: unconverted,
  bankname: text,
  date: text,
});
export type TransactionFields = FieldsOfSpec<typeof TRANSACTION>;

/** A payment as the history lists it; `dateoftransaction` is required. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Transaction extends TransactionFields {}
export class Transaction {
  constructor(init: Partial<TransactionFields> = {}) {
    initRecord(this, TRANSACTION, init);
  }

  static fromJson(json: unknown): Transaction {
    return readRecord(Transaction.prototype, TRANSACTION, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TRANSACTION);
  }
}
