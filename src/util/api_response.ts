// The envelope of the sign-up answers and of the booking status change.
import { User } from '../models/user';
import {
  assignFields,
  dataRecord,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  unconverted,
} from './json_kinds';

const API_RESPONSE = recordSpec({
  error: unconverted,
  success: unconverted,
  message: text,
  data: dataRecord(User.fromJson),
});
export type ApiResponseFields = FieldsOfSpec<typeof API_RESPONSE>;

export class ApiResponse {
  error: Json = null;
  success: Json = null;
  message: string | null = null;
  data: User | null = null;

  constructor(init: Partial<ApiResponseFields> = {}) {
    assignFields(this, init);
  }

  /** Reads `data` whenever it is present and not null, whatever `success` says. */
  static fromJson(json: unknown): ApiResponse {
    return readRecord(new ApiResponse(), API_RESPONSE, json);
  }

  toJson(): JsonMap {
    return { result: this.success, message: this.message, data: this.data };
  }
}
