// The envelope of the transaction history.
import { Transaction } from '../models/transaction';
import {
  dataList,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_TRANSACTION = recordSpec({
  error: unconverted,
  success: unconverted,
  msg: unconverted,
  data: dataList(Transaction.fromJson),
});
export type ApiResponseTransactionFields = FieldsOfSpec<typeof API_RESPONSE_TRANSACTION>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseTransaction extends ApiResponseTransactionFields {}
export class ApiResponseTransaction {
  constructor(init: Partial<ApiResponseTransactionFields> = {}) {
    initRecord(this, API_RESPONSE_TRANSACTION, init);
  }

  static fromJson(json: unknown): ApiResponseTransaction {
    return readRecord(ApiResponseTransaction.prototype, API_RESPONSE_TRANSACTION, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, msg: this.msg, data: this.data };
  }
}
