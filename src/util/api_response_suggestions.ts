// The envelope of the search and category suggestions.
import { Suggestions } from '../models/suggestions';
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
 * `keyword` is taken unconverted, so it is typed as any JSON value; code that needs a string must
 * check its type first.
 */
const API_RESPONSE_SUGGESTIONS = recordSpec({
  error: unconverted,
  success: unconverted,
  keyword: unconverted,
  data: dataList(Suggestions.fromJson),
});
export type ApiResponseSuggestionsFields = FieldsOfSpec<typeof API_RESPONSE_SUGGESTIONS>;

export class ApiResponseSuggestions {
  error: Json = null;
  success: Json = null;
  keyword: Json = null;
  data: Suggestions[] = [];

  constructor(init: Partial<ApiResponseSuggestionsFields> = {}) {
    assignFields(this, init);
  }

  /**
   * Passes in a fresh instance on each call, so two answers never share one envelope or its
   * starting list.
   */
  static fromJson(json: unknown): ApiResponseSuggestions {
    return readRecord(new ApiResponseSuggestions(), API_RESPONSE_SUGGESTIONS, json);
  }

  /**
   * Carries `keyword` along under its own name, while `success` is renamed to `result`.
   */
  toJson(): JsonMap {
    return { error: this.error, result: this.success, keyword: this.keyword, data: this.data };
  }
}
