// The envelope of one photographer's details and of the photographer's profile upload.
import { SingleConsultant } from '../models/single_consultant';
import {
  assignFields,
  dataRecord,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  unconverted,
} from './json_kinds';

/**
 * `message` goes through `text` and is typed as a string or null, unlike `error` and `success`,
 * which may hold any JSON value.
 */
const API_RESPONSE_SINGLE_CONSULTANT = recordSpec({
  error: unconverted,
  success: unconverted,
  message: text,
  data: dataRecord(SingleConsultant.fromJson),
});
export type ApiResponseSingleConsultantFields = FieldsOfSpec<typeof API_RESPONSE_SINGLE_CONSULTANT>;

export class ApiResponseSingleConsultant {
  error: Json = null;
  success: Json = null;
  message: string | null = null;
  /**
   * A single record, so its starting value is null and not an empty list; callers must check it
   * before use.
   */
  data: SingleConsultant | null = null;

  constructor(init: Partial<ApiResponseSingleConsultantFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponseSingleConsultant {
    return readRecord(new ApiResponseSingleConsultant(), API_RESPONSE_SINGLE_CONSULTANT, json);
  }

  /**
   * Leaves `error` out and writes `success` as `result`.
   */
  toJson(): JsonMap {
    return { result: this.success, message: this.message, data: this.data };
  }
}
