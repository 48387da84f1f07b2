// The envelope of the token exchange's second step.
import { Token } from '../models/token';
import {
  dataRecord,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_TOKEN = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataRecord(Token.fromJson),
});
export type ApiResponseTokenFields = FieldsOfSpec<typeof API_RESPONSE_TOKEN>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseToken extends ApiResponseTokenFields {}
export class ApiResponseToken {
  constructor(init: Partial<ApiResponseTokenFields> = {}) {
    initRecord(this, API_RESPONSE_TOKEN, init);
  }

  static fromJson(json: unknown): ApiResponseToken {
    return readRecord(ApiResponseToken.prototype, API_RESPONSE_TOKEN, json);
  }

  toJson(): JsonMap {
    return { result: this.success, data: this.data };
  }
}
