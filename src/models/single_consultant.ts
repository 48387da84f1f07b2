// One photographer's full details, which also tell whether the viewer has them among the
// favourites.
import { photographerTable, Plan, Stylespeciality } from './photographer_parts';
import {
  assignFields,
  FieldsOfSpec,
  integer,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  unconverted,
  writeRecord,
} from '../util/json_kinds';

export { Plan, Stylespeciality } from './photographer_parts';

/**
 * This table drives reading and writing alike. Its row order is the order of the written keys, so
 * `isfavorite` goes last. The second argument is `text` here but `unconverted` in `Advisordata`,
 * which is why fields such as `deviceid` and `phonenumber` are strings in this class and `Json` in
 * that one.
 */
const SINGLE_CONSULTANT = recordSpec({
  ...photographerTable(unconverted, text),
  isfavorite: integer,
});
/**
 * Derived from the table, so a kind changed there also changes what the constructor accepts; the
 * matching class field has to be edited by hand.
 */
export type SingleConsultantFields = FieldsOfSpec<typeof SINGLE_CONSULTANT>;

/** A photographer as the details request and the profile upload answer it. */
export class SingleConsultant {
  id: Json = null;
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
   * Kept as sent, like `id`, so code that computes with it must first check what type it holds.
   */
  rating: Json = null;
  plans: Plan[] = [];
  stylespeciality: Stylespeciality[] = [];
  consultationcount: string | null = null;
  usertypeStr: string | null = null;
  isfavorite: number | null = null;

  /**
   * Field initialisers run before this body, so a field left out of `init` keeps its null or its
   * own new empty list.
   */
  constructor(init: Partial<SingleConsultantFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SingleConsultant {
    return readRecord(new SingleConsultant(), SINGLE_CONSULTANT, json);
  }

  /**
   * Includes `plans` and `stylespeciality`, which `Advisordata` leaves out of its map.
   */
  toJson(): JsonMap {
    return writeRecord(this, SINGLE_CONSULTANT);
  }
}
