// The bearer token that the token exchange's second step answers.
import {
  assignFields,
  FieldsOfSpec,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  writeRecord,
} from '../util/json_kinds';

/**
 * Both rows are plain texts, so a number under either key fails the read.
 */
const TOKEN = recordSpec({ token: text, type: text });
export type TokenFields = FieldsOfSpec<typeof TOKEN>;

export class Token {
  token: string | null = null;
  type: string | null = null;

  constructor(init: Partial<TokenFields> = {}) {
    assignFields(this, init);
  }

  /**
   * A missing key leaves null instead of failing, so callers must check `token` before using it.
   */
  static fromJson(json: unknown): Token {
    return readRecord(new Token(), TOKEN, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TOKEN);
  }
}
