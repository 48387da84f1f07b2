// The envelope of the transaction history.
import { Transaction } from '../models/transaction';
import {
  assignFields,
  dataList,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

/**
 * The text key of this envelope is `msg`, not `message`, and it is read unconverted, so it is not
 * narrowed to a string.
 */
const API_RESPONSE_TRANSACTION = recordSpec({
  error: unconverted,
  success: unconverted,
  msg: unconverted,
  data: dataList(Transaction.fromJson),
});
export type ApiResponseTransactionFields = FieldsOfSpec<typeof API_RESPONSE_TRANSACTION>;

export class ApiResponseTransaction {
  error: Json = null;
  success: Json = null;
  msg: Json = null;
  data: Transaction[] = [];

  /**
   * Called without an argument, this leaves three nulls and an empty list, which is the instance
   * that `fromJson` starts from.
   */
  constructor(init: Partial<ApiResponseTransactionFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponseTransaction {
    return readRecord(new ApiResponseTransaction(), API_RESPONSE_TRANSACTION, json);
  }

  /**
   * All four fields are written, `success` under the key `result`.
   */
  toJson(): JsonMap {
    return { error: this.error, result: this.success, msg: this.msg, data: this.data };
  }
}
