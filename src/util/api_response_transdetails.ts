// The envelope of one transaction in full.
import { Transactiondetails } from '../models/transactionDetails';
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

/**
 * The reader chosen for a key also fixes its type: `text` gives a string or null, and `dataRecord`
 * gives one `Transactiondetails` or null.
 */
const API_RESPONSE_TRANS_DETAILS = recordSpec({
  error: unconverted,
  success: unconverted,
  message: text,
  data: dataRecord(Transactiondetails.fromJson),
});
export type ApiResponseTransDetailsFields = FieldsOfSpec<typeof API_RESPONSE_TRANS_DETAILS>;

export class ApiResponseTransDetails {
  error: Json = null;
  success: Json = null;
  message: string | null = null;
  data: Transactiondetails | null = null;

  /**
   * Every key of `init` is optional, so an envelope can be built from, say, a message alone.
   */
  constructor(init: Partial<ApiResponseTransDetailsFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponseTransDetails {
    return readRecord(new ApiResponseTransDetails(), API_RESPONSE_TRANS_DETAILS, json);
  }

  /**
   * `error` stays on the instance but is left out here, so the output cannot be used to recover
   * it.
   */
  toJson(): JsonMap {
    return { result: this.success, message: this.message, data: this.data };
  }
}
