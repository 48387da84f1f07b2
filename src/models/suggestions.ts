// A suggestion of the searches and category pickers.
import {
  assignFields,
  FieldsOfSpec,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  writeRecord,
} from '../util/json_kinds';

const SUGGESTIONS = recordSpec({ id: text, stylename: text, col: text });
export type SuggestionsFields = FieldsOfSpec<typeof SUGGESTIONS>;

/** A photographer when `col` is "2", otherwise a photoshoot category. */
export class Suggestions {
  id: string | null = null;
  stylename: string | null = null;
  col: string | null = null;

  constructor(init: Partial<SuggestionsFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Suggestions {
    return readRecord(new Suggestions(), SUGGESTIONS, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, SUGGESTIONS);
  }
}
