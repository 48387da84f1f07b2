// The envelope of a photographer's plan list.
import { Plan } from '../models/plans';
import {
  dataList,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_PLAN = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Plan.fromJson),
});
export type ApiResponsePlanFields = FieldsOfSpec<typeof API_RESPONSE_PLAN>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponsePlan extends ApiResponsePlanFields {}
export class ApiResponsePlan {
  constructor(init: Partial<ApiResponsePlanFields> = {}) {
    initRecord(this, API_RESPONSE_PLAN, init);
  }

  static fromJson(json: unknown): ApiResponsePlan {
    return readRecord(ApiResponsePlan.prototype, API_RESPONSE_PLAN, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
