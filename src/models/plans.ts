// One row of a photographer's plan list.
import {
  assignFields,
  FieldsOfSpec,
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
export class Plan {
  id: string | null = null;
  planname: string | null = null;
  planminutes: string | null = null;
  planprice: string | null = null;
  advisorid: string | null = null;
  statement: string | null = null;

  constructor(init: Partial<PlanFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Plan {
    return readRecord(new Plan(), PLAN, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, PLAN);
  }
}
