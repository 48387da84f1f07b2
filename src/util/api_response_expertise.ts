// The envelope of the signed-in photographer's photoshoot categories.
import { Expertise } from '../models/expertise';
import {
  dataList,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_EXPERTISE = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Expertise.fromJson),
});
export type ApiResponseExpertiseFields = FieldsOfSpec<typeof API_RESPONSE_EXPERTISE>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseExpertise extends ApiResponseExpertiseFields {}
export class ApiResponseExpertise {
  constructor(init: Partial<ApiResponseExpertiseFields> = {}) {
    initRecord(this, API_RESPONSE_EXPERTISE, init);
  }

  static fromJson(json: unknown): ApiResponseExpertise {
    return readRecord(ApiResponseExpertise.prototype, API_RESPONSE_EXPERTISE, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
