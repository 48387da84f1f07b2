// The envelope of a photographer's plan list.
import { Plan } from '../models/plans';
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
 * `Plan.fromJson` is handed over detached from its class, so a `this` inside it would not be bound
 * to `Plan`.
 */
const API_RESPONSE_PLAN = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Plan.fromJson),
});
/**
 * Derived from the spec, so a key added there widens the constructor's argument at once, but the
 * class field must still be declared by hand.
 */
export type ApiResponsePlanFields = FieldsOfSpec<typeof API_RESPONSE_PLAN>;

export class ApiResponsePlan {
  error: Json = null;
  success: Json = null;
  data: Plan[] = [];

  constructor(init: Partial<ApiResponsePlanFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponsePlan {
    return readRecord(new ApiResponsePlan(), API_RESPONSE_PLAN, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
