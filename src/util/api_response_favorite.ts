// The envelope of the favourites and of a photoshoot-category search.
import { Favorite } from '../models/favorite';
import {
  dataList,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_FAVORITE = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Favorite.fromJson),
});
export type ApiResponseFavoriteFields = FieldsOfSpec<typeof API_RESPONSE_FAVORITE>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseFavorite extends ApiResponseFavoriteFields {}
export class ApiResponseFavorite {
  constructor(init: Partial<ApiResponseFavoriteFields> = {}) {
    initRecord(this, API_RESPONSE_FAVORITE, init);
  }

  static fromJson(json: unknown): ApiResponseFavorite {
    return readRecord(ApiResponseFavorite.prototype, API_RESPONSE_FAVORITE, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
