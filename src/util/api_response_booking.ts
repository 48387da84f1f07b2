// The envelope of a booking request; `data` is the new booking's id as sent.
import {
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  unconverted,
} from './json_kinds';

const API_RESPONSE_BOOKING = recordSpec({
  error: unconverted,
  success: unconverted,
  message: text,
  data: unconverted,
});
export type ApiResponseBookingFields = FieldsOfSpec<typeof API_RESPONSE_BOOKING>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseBooking extends ApiResponseBookingFields {}
export class ApiResponseBooking {
  constructor(init: Partial<ApiResponseBookingFields> = {}) {
    initRecord(this, API_RESPONSE_BOOKING, init);
  }

  static fromJson(json: unknown): ApiResponseBooking {
    return readRecord(ApiResponseBooking.prototype, API_RESPONSE_BOOKING, json);
  }

  toJson(): JsonMap {
    return { result: this.success, message: this.message, data: this.data };
  }
}
