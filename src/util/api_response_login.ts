// The envelope of the login answers, the plan upload and the stored login answer.
import { User } from '../models/user';
import {
  assignFields,
  dataRecord,
  expectObject,
  FieldsOfSpec,
  Json,
  JsonMap,
  readFields,
  readKey,
  recordSpec,
  text,
  unconverted,
} from './json_kinds';

const HEAD = recordSpec({ error: unconverted, success: unconverted, message: text });
const LOGIN_DATA = dataRecord(User.fromloginJson);

export type ApiResponseLoginFields = FieldsOfSpec<typeof HEAD> & { data: User | null };

export class ApiResponseLogin {
  error: Json = null;
  success: Json = null;
  message: string | null = null;
  data: User | null = null;

  constructor(init: Partial<ApiResponseLoginFields> = {}) {
    assignFields(this, init);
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
