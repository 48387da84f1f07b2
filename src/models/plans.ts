// One row of a photographer's plan list.
import {
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  writeRecord,
} from '../util/json_kinds';

const PLAN = recordSpec({
  id: text,
  planname: text,
  planminutes: text,
  planprice: text,
  advisorid: text,
  statement: text,
});
export type PlanFields = FieldsOfSpec<typeof PLAN>;

/** A plan-list row; unlike the plan nested in a photographer record it has no `planid`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Plan extends PlanFields {}
export class Plan {
  constructor(init: Partial<PlanFields> = {}) {
    initRecord(this, PLAN, init);
  }

  static fromJson(json: unknown): Plan {
    return readRecord(Plan.prototype, PLAN, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, PLAN);
  }
}
