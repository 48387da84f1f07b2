// The envelope of the customer home's three lists.
import { Consultants } from '../models/consultants';
import {
  dataRecord,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_CONSULTANT = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataRecord(Consultants.fromJson),
});
export type ApiResponseConsultantFields = FieldsOfSpec<typeof API_RESPONSE_CONSULTANT>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseConsultant extends ApiResponseConsultantFields {}
export class ApiResponseConsultant {
  constructor(init: Partial<ApiResponseConsultantFields> = {}) {
    initRecord(this, API_RESPONSE_CONSULTANT, init);
  }

  static fromJson(json: unknown): ApiResponseConsultant {
    return readRecord(ApiResponseConsultant.prototype, API_RESPONSE_CONSULTANT, json);
  }

  toJson(): JsonMap {
    return { result: this.success, data: this.data };
  }
}
