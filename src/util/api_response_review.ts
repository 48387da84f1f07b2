// The envelope of a photographer's reviews.
import { Review } from '../models/reviews';
import {
  dataList,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_REVIEW = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Review.fromJson),
});
export type ApiResponseReviewFields = FieldsOfSpec<typeof API_RESPONSE_REVIEW>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseReview extends ApiResponseReviewFields {}
export class ApiResponseReview {
  constructor(init: Partial<ApiResponseReviewFields> = {}) {
    initRecord(this, API_RESPONSE_REVIEW, init);
  }

  static fromJson(json: unknown): ApiResponseReview {
    return readRecord(ApiResponseReview.prototype, API_RESPONSE_REVIEW, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
