// The envelope of the sign-up answers and of the booking status change.
import { User } from '../models/user';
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

const API_RESPONSE = recordSpec({
  error: unconverted,
  success: unconverted,
  message: text,
  data: dataRecord(User.fromJson),
});
export type ApiResponseFields = FieldsOfSpec<typeof API_RESPONSE>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponse extends ApiResponseFields {}
export class ApiResponse {
  constructor(init: Partial<ApiResponseFields> = {}) {
    initRecord(this, API_RESPONSE, init);
  }

  /** Reads `data` whenever it is present and not null, whatever `success` says. */
  static fromJson(json: unknown): ApiResponse {
    return readRecord(ApiResponse.prototype, API_RESPONSE, json);
  }

  toJson(): JsonMap {
    return { result: this.success, message: this.message, data: this.data };
  }
}
