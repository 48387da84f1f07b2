// The envelope of the signed-in photographer's photoshoot categories.
import { Expertise } from '../models/expertise';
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
 * The outcome keys keep their sent kind, so a "success" of 'true' stays text; only the list
 * elements are converted.
 */
const API_RESPONSE_EXPERTISE = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Expertise.fromJson),
});
export type ApiResponseExpertiseFields = FieldsOfSpec<typeof API_RESPONSE_EXPERTISE>;

export class ApiResponseExpertise {
  error: Json = null;
  success: Json = null;
  data: Expertise[] = [];

  constructor(init: Partial<ApiResponseExpertiseFields> = {}) {
    assignFields(this, init);
  }

  /**
   * Starts from an instance holding the defaults and fills it by the spec; an answer that is not a
   * JSON object throws.
   */
  static fromJson(json: unknown): ApiResponseExpertise {
    return readRecord(new ApiResponseExpertise(), API_RESPONSE_EXPERTISE, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
