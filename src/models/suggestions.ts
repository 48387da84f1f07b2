// A suggestion of the searches and category pickers.
import {
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  writeRecord,
} from '../util/json_kinds';

const SUGGESTIONS = recordSpec({ id: text, stylename: text, col: text });
export type SuggestionsFields = FieldsOfSpec<typeof SUGGESTIONS>;

/** A photographer when `col` is "2", otherwise a photoshoot category. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Suggestions extends SuggestionsFields {}
export class Suggestions {
  constructor(init: Partial<SuggestionsFields> = {}) {
    initRecord(this, SUGGESTIONS, init);
  }

  static fromJson(json: unknown): Suggestions {
    return readRecord(Suggestions.prototype, SUGGESTIONS, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, SUGGESTIONS);
  }
}
