// The envelope of the favourites and of a photoshoot-category search.
import { Favorite } from '../models/favorite';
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
 * An element that is not an object, or has a field of a wrong kind, fails the whole read, so no
 * partial list is returned.
 */
const API_RESPONSE_FAVORITE = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Favorite.fromJson),
});
export type ApiResponseFavoriteFields = FieldsOfSpec<typeof API_RESPONSE_FAVORITE>;

export class ApiResponseFavorite {
  error: Json = null;
  success: Json = null;
  data: Favorite[] = [];

  constructor(init: Partial<ApiResponseFavoriteFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponseFavorite {
    return readRecord(new ApiResponseFavorite(), API_RESPONSE_FAVORITE, json);
  }

  /**
   * Writes "error" beside "result", as the other list envelopes do; fromJson would not recognise
   * "result" as the outcome.
   */
  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
