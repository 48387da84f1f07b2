// The envelope of the search and category suggestions.
import { Suggestions } from '../models/suggestions';
import {
  dataList,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_SUGGESTIONS = recordSpec({
  error: unconverted,
  success: unconverted,
  keyword: unconverted,
  data: dataList(Suggestions.fromJson),
});
export type ApiResponseSuggestionsFields = FieldsOfSpec<typeof API_RESPONSE_SUGGESTIONS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseSuggestions extends ApiResponseSuggestionsFields {}
export class ApiResponseSuggestions {
  constructor(init: Partial<ApiResponseSuggestionsFields> = {}) {
    initRecord(this, API_RESPONSE_SUGGESTIONS, init);
  }

  static fromJson(json: unknown): ApiResponseSuggestions {
    return readRecord(ApiResponseSuggestions.prototype, API_RESPONSE_SUGGESTIONS, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, keyword: this.keyword, data: this.data };
  }
}
