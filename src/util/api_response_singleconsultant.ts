// The envelope of one photographer's details and of the photographer's profile upload.
import { SingleConsultant } from '../models/single_consultant';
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

const API_RESPONSE_SINGLE_CONSULTANT = recordSpec({
  error: unconverted,
  success: unconverted,
  message: text,
  data: dataRecord(SingleConsultant.fromJson),
});
export type ApiResponseSingleConsultantFields = FieldsOfSpec<typeof API_RESPONSE_SINGLE_CONSULTANT>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseSingleConsultant extends ApiResponseSingleConsultantFields {}
export class ApiResponseSingleConsultant {
  constructor(init: Partial<ApiResponseSingleConsultantFields> = {}) {
    initRecord(this, API_RESPONSE_SINGLE_CONSULTANT, init);
  }

  static fromJson(json: unknown): ApiResponseSingleConsultant {
    const proto = ApiResponseSingleConsultant.prototype;
    return readRecord(proto, API_RESPONSE_SINGLE_CONSULTANT, json);
  }

  toJson(): JsonMap {
    return { result: this.success, message: this.message, data: this.data };
  }
}
