// The plan and the photoshoot category nested in every photographer record, and the one table
// of keys that the four photographer records share (they differ only in a few kinds).
import {
  assignFields,
  FieldsOfSpec,
  Json,
  JsonMap,
  Kind,
  listOf,
  readRecord,
  recordSpec,
  text,
  unconverted,
  under,
  writeRecord,
} from '../util/json_kinds';
import { commonUserKeys } from './common_user_keys';

const PLAN = recordSpec({
  id: text,
  planname: text,
  planminutes: text,
  planprice: text,
  advisorid: text,
  statement: text,
  planid: text,
});
export type PlanFields = FieldsOfSpec<typeof PLAN>;

/** A plan of a photographer record; unlike a plan-list row it carries `planid`. */
export class Plan {
  id: string | null = null;
  planname: string | null = null;
  planminutes: string | null = null;
  planprice: string | null = null;
  advisorid: string | null = null;
  statement: string | null = null;
  planid: string | null = null;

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

const STYLESPECIALITY = recordSpec({
  stylename: text,
  id: text,
  userid: text,
  stylecategoryid: text,
  styleimage: text,
  iscopyright: text,
});
export type StylespecialityFields = FieldsOfSpec<typeof STYLESPECIALITY>;

/** One photoshoot category of a photographer, with its sample picture. */
export class Stylespeciality {
  stylename: string | null = null;
  id: string | null = null;
  userid: string | null = null;
  stylecategoryid: string | null = null;
  styleimage: string | null = null;
  iscopyright: string | null = null;

  constructor(init: Partial<StylespecialityFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Stylespeciality {
    return readRecord(new Stylespeciality(), STYLESPECIALITY, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, STYLESPECIALITY);
  }
}

/**
 * The 24 common user keys and the 16 photographer keys, in reading order. `id` and the contact,
 * device and payment keys take the kinds the record gives; everything else is text but `rating`
 * (as sent) and the two lists (required).
 */
export function photographerTable<I extends Json, C extends Json>(id: Kind<I>, loose: Kind<C>) {
  return {
    ...commonUserKeys(id, loose, text),
    userid: text,
    featuredphoto: text,
    aboutme: text,
    yearsofexp: text,
    youtube: text,
    instagram: text,
    pinterest: text,
    videography: text,
    hourlyrate: text,
    trialrate: text,
    equipmentid: text,
    rating: unconverted,
    plans: listOf(Plan.fromJson),
    stylespeciality: listOf(Stylespeciality.fromJson),
    consultationcount: text,
    usertypeStr: under('usertype_str', text),
  };
}
