// The bearer token that the token exchange's second step answers.
import {
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  writeRecord,
} from '../util/json_kinds';

const TOKEN = recordSpec({ token: text, type: text });
export type TokenFields = FieldsOfSpec<typeof TOKEN>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Token extends TokenFields {}
export class Token {
  constructor(init: Partial<TokenFields> = {}) {
    initRecord(this, TOKEN, init);
  }

  static fromJson(json: unknown): Token {
    return readRecord(Token.prototype, TOKEN, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TOKEN);
  }
}
