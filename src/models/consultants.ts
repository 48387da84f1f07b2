// The customer home's answer: the customer's photographers, the top photographers, and the
// top photographers around the customer.
import { commonUserKeys } from './common_user_keys';
import { photographerTable } from './photographer_parts';
import {
  FieldsOfSpec,
  initRecord,
  JsonMap,
  listOf,
  readRecord,
  recordSpec,
  text,
  unconverted,
  under,
  writeRecord,
} from '../util/json_kinds';

export { Plan, Stylespeciality } from './photographer_parts';

const CONSULTANT = recordSpec({ ...photographerTable(text, text) });
export type ConsultantFields = FieldsOfSpec<typeof CONSULTANT>;

/** A photographer in the lists "myconsultants" and "topconsultants". */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Consultant extends ConsultantFields {}
export class Consultant {
  constructor(init: Partial<ConsultantFields> = {}) {
    initRecord(this, CONSULTANT, init);
  }

  static fromJson(json: unknown): Consultant {
    return readRecord(Consultant.prototype, CONSULTANT, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, CONSULTANT);
  }
}

const TOPCONSULTANTSINMYAREA = recordSpec({
  ...commonUserKeys(text, text, text),
  yearsofexp: text,
  consultationcount: text,
  rating: unconverted,
  featuredphoto: text,
  usertypeStr: under('usertype_str', text),
});
export type TopconsultantsinmyareaFields = FieldsOfSpec<typeof TOPCONSULTANTSINMYAREA>;

/** A top photographer around the customer: the common keys and five photographer keys. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Topconsultantsinmyarea extends TopconsultantsinmyareaFields {}
export class Topconsultantsinmyarea {
  constructor(init: Partial<TopconsultantsinmyareaFields> = {}) {
    initRecord(this, TOPCONSULTANTSINMYAREA, init);
  }

  static fromJson(json: unknown): Topconsultantsinmyarea {
    return readRecord(Topconsultantsinmyarea.prototype, TOPCONSULTANTSINMYAREA, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TOPCONSULTANTSINMYAREA);
  }
}

const CONSULTANTS = recordSpec({
  myconsultants: listOf(Consultant.fromJson),
  topconsultants: listOf(Consultant.fromJson),
  topconsultantsinmyarea: listOf(Topconsultantsinmyarea.fromJson),
});
export type ConsultantsFields = FieldsOfSpec<typeof CONSULTANTS>;

/** The three lists of the home answer; each is required. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Consultants extends ConsultantsFields {}
export class Consultants {
  constructor(init: Partial<ConsultantsFields> = {}) {
    initRecord(this, CONSULTANTS, init);
  }

  static fromJson(json: unknown): Consultants {
    return readRecord(Consultants.prototype, CONSULTANTS, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, CONSULTANTS);
  }
}
