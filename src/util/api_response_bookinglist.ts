// The envelope of a bookings list.
import { Bookings } from '../models/booking';
import {
  dataList,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_BOOKING_LIST = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Bookings.fromJson),
});
export type ApiResponseBookingListFields = FieldsOfSpec<typeof API_RESPONSE_BOOKING_LIST>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseBookingList extends ApiResponseBookingListFields {}
export class ApiResponseBookingList {
  constructor(init: Partial<ApiResponseBookingListFields> = {}) {
    initRecord(this, API_RESPONSE_BOOKING_LIST, init);
  }

  static fromJson(json: unknown): ApiResponseBookingList {
    return readRecord(ApiResponseBookingList.prototype, API_RESPONSE_BOOKING_LIST, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
