// The envelope of the token exchange's second step.
import { Token } from '../models/token';
import {
  assignFields,
  dataRecord,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

/**
 * `dataRecord` makes `data` one `Token` or null, where the list envelopes use `dataList` and start
 * from an empty array.
 */
const API_RESPONSE_TOKEN = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataRecord(Token.fromJson),
});
export type ApiResponseTokenFields = FieldsOfSpec<typeof API_RESPONSE_TOKEN>;

export class ApiResponseToken {
  error: Json = null;
  success: Json = null;
  data: Token | null = null;

  constructor(init: Partial<ApiResponseTokenFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponseToken {
    return readRecord(new ApiResponseToken(), API_RESPONSE_TOKEN, json);
  }

  /**
   * `error` is not written, and `data` is the `Token` object itself; nothing converts it to plain
   * JSON at this point.
   */
  toJson(): JsonMap {
    return { result: this.success, data: this.data };
  }
}
