// The envelope of a photographer's reviews.
import { Review } from '../models/reviews';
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

const API_RESPONSE_REVIEW = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Review.fromJson),
});
export type ApiResponseReviewFields = FieldsOfSpec<typeof API_RESPONSE_REVIEW>;

/**
 * The fields repeat the keys of the spec by name and must be kept in step with it.
 */
export class ApiResponseReview {
  error: Json = null;
  success: Json = null;
  data: Review[] = [];

  /**
   * The field initialisers run before this body, so `assignFields` works on an instance that
   * already holds null, null and a new empty list of its own.
   */
  constructor(init: Partial<ApiResponseReviewFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponseReview {
    return readRecord(new ApiResponseReview(), API_RESPONSE_REVIEW, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
