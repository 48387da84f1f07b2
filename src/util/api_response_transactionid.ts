// The envelope of the payment result post.
import {
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_TRANSACTIO_ID = recordSpec({
  error: unconverted,
  success: unconverted,
  transactionid: unconverted,
});
export type ApiResponseTransactioIdFields = FieldsOfSpec<typeof API_RESPONSE_TRANSACTIO_ID>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseTransactioId extends ApiResponseTransactioIdFields {}
export class ApiResponseTransactioId {
  constructor(init: Partial<ApiResponseTransactioIdFields> = {}) {
    initRecord(this, API_RESPONSE_TRANSACTIO_ID, init);
  }

  static fromJson(json: unknown): ApiResponseTransactioId {
    return readRecord(ApiResponseTransactioId.prototype, API_RESPONSE_TRANSACTIO_ID, json);
  }

  toJson(): JsonMap {
    return { result: this.success, transactionid: this.transactionid };
  }
}
