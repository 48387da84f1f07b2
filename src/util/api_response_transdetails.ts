// The envelope of one transaction in full.
import { Transactiondetails } from '../models/transactionDetails';
import {
  dataRecord,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  unconverted,
} from './json_kinds';

const API_RESPONSE_TRANS_DETAILS = recordSpec({
  error: unconverted,
  success: unconverted,
  message: text,
  data: dataRecord(Transactiondetails.fromJson),
});
export type ApiResponseTransDetailsFields = FieldsOfSpec<typeof API_RESPONSE_TRANS_DETAILS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseTransDetails extends ApiResponseTransDetailsFields {}
export class ApiResponseTransDetails {
  constructor(init: Partial<ApiResponseTransDetailsFields> = {}) {
    initRecord(this, API_RESPONSE_TRANS_DETAILS, init);
  }

  static fromJson(json: unknown): ApiResponseTransDetails {
    return readRecord(ApiResponseTransDetails.prototype, API_RESPONSE_TRANS_DETAILS, json);
  }

  toJson(): JsonMap {
    return { result: this.success, message: this.message, data: this.data };
  }
}
