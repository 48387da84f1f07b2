// A bare outcome with the server's text: token upload, favourite toggle, review post, deletes.
import {
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  unconverted,
} from './json_kinds';

const API_RESPONSE_GENERIC = recordSpec({ error: unconverted, success: unconverted, msg: text });
export type ApiResponseGenericFields = FieldsOfSpec<typeof API_RESPONSE_GENERIC>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseGeneric extends ApiResponseGenericFields {}
export class ApiResponseGeneric {
  constructor(init: Partial<ApiResponseGenericFields> = {}) {
    initRecord(this, API_RESPONSE_GENERIC, init);
  }

  static fromJson(json: unknown): ApiResponseGeneric {
    return readRecord(ApiResponseGeneric.prototype, API_RESPONSE_GENERIC, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success };
  }
}
