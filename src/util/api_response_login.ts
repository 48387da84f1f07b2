// The envelope of the login answers, the plan upload and the stored login answer.
import { User } from '../models/user';
import {
  dataRecord,
  expectObject,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readFields,
  readKey,
  recordSpec,
  text,
  unconverted,
} from './json_kinds';

const HEAD = recordSpec({ error: unconverted, success: unconverted, message: text });
const LOGIN_DATA = dataRecord(User.fromloginJson);

const API_RESPONSE_LOGIN = recordSpec({
  error: unconverted,
  success: unconverted,
  message: text,
  data: LOGIN_DATA,
});
export type ApiResponseLoginFields = FieldsOfSpec<typeof API_RESPONSE_LOGIN>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseLogin extends ApiResponseLoginFields {}
export class ApiResponseLogin {
  constructor(init: Partial<ApiResponseLoginFields> = {}) {
    initRecord(this, API_RESPONSE_LOGIN, init);
  }

  /** Reads `data` only when `success` is the JSON value true; a refused login has no user. */
  static fromJson(json: unknown): ApiResponseLogin {
    const head = readFields(HEAD, json);
    const data = head.success === true ? readKey(expectObject(json), 'data', LOGIN_DATA) : null;
    return new ApiResponseLogin({ ...head, data });
  }

  toJson(): JsonMap {
    return { result: this.success, message: this.message, data: this.data };
  }
}
