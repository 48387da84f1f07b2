// One row of the transaction history.
import {
  assignFields,
  dateFromText,
  DateTime,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  unconverted,
  writeRecord,
} from '../util/json_kinds';

/**
 * Amounts stay texts: 750 sent as a number fails the read. Only `dateoftransaction` is parsed; it
 * fails with a type error when missing and with a format error when written like "05/03/2020".
 */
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
export class Transaction {
  id: string | null = null;
  bookingid: string | null = null;
  payee: string | null = null;
  payer: string | null = null;
  amount: string | null = null;
  /**
   * Null only in an instance built without it, since a read that finds no date throws.
   */
  dateoftransaction: DateTime | null = null;
  transactionstatus: string | null = null;
  orderid: string | null = null;
  banktransactionid: string | null = null;
  bttransactionid: string | null = null;
  /**
   * Kept exactly as sent, so an object payload passes here, while `Transactiondetails` accepts
   * only text under the same key.
   */
  btpayload: Json = null;
  bankname: string | null = null;
  date: string | null = null;

  constructor(init: Partial<TransactionFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Transaction {
    return readRecord(new Transaction(), TRANSACTION, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TRANSACTION);
  }
}
