// The envelope of a booking request; `data` is the new booking's id as sent.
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
 * Unlike the message, which must be text or absent, the id may be of any JSON kind.
 */
const API_RESPONSE_BOOKING = recordSpec({
  error: unconverted,
  success: unconverted,
  message: text,
  data: unconverted,
});
export type ApiResponseBookingFields = FieldsOfSpec<typeof API_RESPONSE_BOOKING>;

export class ApiResponseBooking {
  error: Json = null;
  success: Json = null;
  message: string | null = null;
  data: Json = null;

  /**
   * Runs after the field defaults are set, so keys left out of init keep null.
   */
  constructor(init: Partial<ApiResponseBookingFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponseBooking {
    return readRecord(new ApiResponseBooking(), API_RESPONSE_BOOKING, json);
  }

  /**
   * Leaves "error" out and writes the outcome as "result".
   */
  toJson(): JsonMap {
    return { result: this.success, message: this.message, data: this.data };
  }
}
