// The envelope of the payment result post.
import {
  assignFields,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

/**
 * All three keys are unconverted and there is no `data` record, so no model class takes part in
 * reading this answer.
 */
const API_RESPONSE_TRANSACTIO_ID = recordSpec({
  error: unconverted,
  success: unconverted,
  transactionid: unconverted,
});
export type ApiResponseTransactioIdFields = FieldsOfSpec<typeof API_RESPONSE_TRANSACTIO_ID>;

export class ApiResponseTransactioId {
  error: Json = null;
  success: Json = null;
  transactionid: Json = null;

  constructor(init: Partial<ApiResponseTransactioIdFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponseTransactioId {
    return readRecord(new ApiResponseTransactioId(), API_RESPONSE_TRANSACTIO_ID, json);
  }

  /**
   * Gives two keys for three fields: `error` is dropped and `success` becomes `result`. The id
   * keeps the JSON type it was read with.
   */
  toJson(): JsonMap {
    return { result: this.success, transactionid: this.transactionid };
  }
}
