// The envelope of a bookings list.
import { Bookings } from '../models/booking';
import {
  assignFields,
  dataList,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

/**
 * Each element goes through Bookings.fromJson, and one bad element fails the whole answer; missing
 * or null data gives an empty list.
 */
const API_RESPONSE_BOOKING_LIST = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Bookings.fromJson),
});
export type ApiResponseBookingListFields = FieldsOfSpec<typeof API_RESPONSE_BOOKING_LIST>;

export class ApiResponseBookingList {
  error: Json = null;
  success: Json = null;
  data: Bookings[] = [];

  /**
   * The initialisers above run first, so every instance starts with its own list before init
   * replaces any field.
   */
  constructor(init: Partial<ApiResponseBookingListFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponseBookingList {
    return readRecord(new ApiResponseBookingList(), API_RESPONSE_BOOKING_LIST, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
