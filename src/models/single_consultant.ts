// One photographer's full details, which also tell whether the viewer has them among the
// favourites.
import { photographerTable } from './photographer_parts';
import {
  FieldsOfSpec,
  initRecord,
  integer,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  unconverted,
  writeRecord,
} from '../util/json_kinds';

export { Plan, Stylespeciality } from './photographer_parts';

const SINGLE_CONSULTANT = recordSpec({
  ...photographerTable(unconverted, text),
  isfavorite: integer,
});
export type SingleConsultantFields = FieldsOfSpec<typeof SINGLE_CONSULTANT>;

/** A photographer as the details request and the profile upload answer it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SingleConsultant extends SingleConsultantFields {}
export class SingleConsultant {
  constructor(init: Partial<SingleConsultantFields> = {}) {
    initRecord(this, SINGLE_CONSULTANT, init);
  }

  static fromJson(json: unknown): SingleConsultant {
    return readRecord(SingleConsultant.prototype, SINGLE_CONSULTANT, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, SINGLE_CONSULTANT);
  }
}
