// The envelope of the pick of the day.
import { Pick } from '../models/pick';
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
 * Pairs each key with its reader: `error` and `success` keep whatever JSON value arrives, while
 * `data` becomes a list built with `Pick.fromJson`.
 */
const API_RESPONSE_PICK = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Pick.fromJson),
});
export type ApiResponsePickFields = FieldsOfSpec<typeof API_RESPONSE_PICK>;

export class ApiResponsePick {
  error: Json = null;
  success: Json = null;
  /**
   * `Pick` here is the imported model, which hides TypeScript's utility type of that name
   * throughout this module.
   */
  data: Pick[] = [];

  constructor(init: Partial<ApiResponsePickFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponsePick {
    return readRecord(new ApiResponsePick(), API_RESPONSE_PICK, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
