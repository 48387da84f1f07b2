// The envelope of the pick of the day.
import { Pick } from '../models/pick';
import {
  dataList,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_PICK = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Pick.fromJson),
});
export type ApiResponsePickFields = FieldsOfSpec<typeof API_RESPONSE_PICK>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponsePick extends ApiResponsePickFields {}
export class ApiResponsePick {
  constructor(init: Partial<ApiResponsePickFields> = {}) {
    initRecord(this, API_RESPONSE_PICK, init);
  }

  static fromJson(json: unknown): ApiResponsePick {
    return readRecord(ApiResponsePick.prototype, API_RESPONSE_PICK, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
