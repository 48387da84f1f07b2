// The customer home's answer: the customer's photographers, the top photographers, and the
// top photographers around the customer.
import { commonUserKeys } from './common_user_keys';
import { photographerTable, Plan, Stylespeciality } from './photographer_parts';
import {
  assignFields,
  FieldsOfSpec,
  Json,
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

/**
 * Both kinds are text, so a numeric `id` or `phonenumber` fails the read instead of being turned
 * into text. The order of this table is also the order in which `toJson` writes its keys.
 */
const CONSULTANT = recordSpec({ ...photographerTable(text, text) });
/**
 * Derived from the table, so a key added there also becomes a constructor option. The class fields
 * below are written by hand and have to be kept in step with it.
 */
export type ConsultantFields = FieldsOfSpec<typeof CONSULTANT>;

/** A photographer in the lists "myconsultants" and "topconsultants". */
export class Consultant {
  id: string | null = null;
  devicetype: string | null = null;
  deviceid: string | null = null;
  username: string | null = null;
  quickbloxid: string | null = null;
  secretcode: string | null = null;
  email: string | null = null;
  fullname: string | null = null;
  phonenumber: string | null = null;
  avatar: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  registeredon: string | null = null;
  usertype: string | null = null;
  facebookid: string | null = null;
  twitterid: string | null = null;
  googleid: string | null = null;
  isonline: string | null = null;
  status: string | null = null;
  btcustomerid: string | null = null;
  paymentmethodnonce: string | null = null;
  userid: string | null = null;
  featuredphoto: string | null = null;
  aboutme: string | null = null;
  yearsofexp: string | null = null;
  youtube: string | null = null;
  instagram: string | null = null;
  pinterest: string | null = null;
  videography: string | null = null;
  hourlyrate: string | null = null;
  trialrate: string | null = null;
  equipmentid: string | null = null;
  /**
   * Kept exactly as sent: 4.5 stays a number and '4.5' stays a string, so code using it has to
   * cope with both and with null.
   */
  rating: Json = null;
  /**
   * The empty list is the default of a record built in code. A read does not fall back on it: a
   * missing or null list throws.
   */
  plans: Plan[] = [];
  stylespeciality: Stylespeciality[] = [];
  consultationcount: string | null = null;
  /**
   * Read from and written to the key `usertype_str`; only the field has the camel-case name.
   */
  usertypeStr: string | null = null;

  /**
   * Field initialisers run before the constructor body, so `init` replaces the defaults and not
   * the other way round. With no argument the defaults stand, and `fromJson` relies on that to get
   * a record to fill.
   */
  constructor(init: Partial<ConsultantFields> = {}) {
    assignFields(this, init);
  }

  /**
   * Names the class rather than `this`, because the list table below passes this function on its
   * own, without its class.
   */
  static fromJson(json: unknown): Consultant {
    return readRecord(new Consultant(), CONSULTANT, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, CONSULTANT);
  }
}

/**
 * The third argument keeps `registeredon` as text here, with no date parsing. The five extra keys
 * follow the 24 common ones in an order that differs from the full photographer table:
 * `consultationcount` stands before `rating`, and `featuredphoto` after it. Reordering them
 * changes the written map.
 */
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
export class Topconsultantsinmyarea {
  id: string | null = null;
  devicetype: string | null = null;
  deviceid: string | null = null;
  username: string | null = null;
  quickbloxid: string | null = null;
  secretcode: string | null = null;
  email: string | null = null;
  fullname: string | null = null;
  phonenumber: string | null = null;
  avatar: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  registeredon: string | null = null;
  usertype: string | null = null;
  facebookid: string | null = null;
  twitterid: string | null = null;
  googleid: string | null = null;
  isonline: string | null = null;
  status: string | null = null;
  btcustomerid: string | null = null;
  paymentmethodnonce: string | null = null;
  yearsofexp: string | null = null;
  consultationcount: string | null = null;
  /**
   * The one field of this class that is not limited to text; a number such as 4 is held as 4.
   */
  rating: Json = null;
  featuredphoto: string | null = null;
  usertypeStr: string | null = null;

  constructor(init: Partial<TopconsultantsinmyareaFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Topconsultantsinmyarea {
    return readRecord(new Topconsultantsinmyarea(), TOPCONSULTANTSINMYAREA, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TOPCONSULTANTSINMYAREA);
  }
}

/**
 * The `fromJson` functions are looked up when this table is built, so both classes have to be
 * declared above it. The first two lists share one record type, while the third has the shorter
 * one.
 */
const CONSULTANTS = recordSpec({
  myconsultants: listOf(Consultant.fromJson),
  topconsultants: listOf(Consultant.fromJson),
  topconsultantsinmyarea: listOf(Topconsultantsinmyarea.fromJson),
});
export type ConsultantsFields = FieldsOfSpec<typeof CONSULTANTS>;

/** The three lists of the home answer; each is required. */
export class Consultants {
  /**
   * These empty lists serve records built in code. When reading, an empty list has to be sent as
   * `[]`, since leaving the key out throws.
   */
  myconsultants: Consultant[] = [];
  topconsultants: Consultant[] = [];
  topconsultantsinmyarea: Topconsultantsinmyarea[] = [];

  constructor(init: Partial<ConsultantsFields> = {}) {
    assignFields(this, init);
  }

  /**
   * An error in one photographer, or in a plan nested inside one, passes up through here, so no
   * partly filled result is returned.
   */
  static fromJson(json: unknown): Consultants {
    return readRecord(new Consultants(), CONSULTANTS, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, CONSULTANTS);
  }
}
