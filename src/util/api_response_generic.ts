// A bare outcome with the server's text: token upload, favourite toggle, review post, deletes.
import {
  assignFields,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  unconverted,
} from './json_kinds';

/**
 * The text key is "msg" here, not "message". A number under it fails the read, and a missing one
 * gives null.
 */
const API_RESPONSE_GENERIC = recordSpec({ error: unconverted, success: unconverted, msg: text });
export type ApiResponseGenericFields = FieldsOfSpec<typeof API_RESPONSE_GENERIC>;

export class ApiResponseGeneric {
  error: Json = null;
  success: Json = null;
  msg: string | null = null;

  constructor(init: Partial<ApiResponseGenericFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponseGeneric {
    return readRecord(new ApiResponseGeneric(), API_RESPONSE_GENERIC, json);
  }

  /**
   * The text is left out, so writing an envelope drops msg; it has to be read from the field.
   */
  toJson(): JsonMap {
    return { error: this.error, result: this.success };
  }
}
