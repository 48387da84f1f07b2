// A photographer among the customer's favourites or in a photoshoot-category search.
import { photographerTable, Plan, Stylespeciality } from './photographer_parts';
import {
  assignFields,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  writeRecord,
} from '../util/json_kinds';

export { Plan, Stylespeciality } from './photographer_parts';

/**
 * Spreads the shared 40 keys first and adds `otherstylesname` as the 41st, so it is written last.
 * With text for both kinds, a numeric `id`, `phonenumber` or `isonline` fails the read, as it does
 * for a Consultant.
 */
const FAVORITE = recordSpec({ ...photographerTable(text, text), otherstylesname: text });
export type FavoriteFields = FieldsOfSpec<typeof FAVORITE>;

/** A photographer with the names of the photographer's other photoshoot categories. */
export class Favorite {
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
   * Not converted, so it may hold a number, a string or null, depending on what was sent.
   */
  rating: Json = null;
  /**
   * Both lists start empty only for records built in code; reading requires them to be present,
   * though they may be empty.
   */
  plans: Plan[] = [];
  stylespeciality: Stylespeciality[] = [];
  consultationcount: string | null = null;
  usertypeStr: string | null = null;
  /**
   * One text holding all the names, such as 'Weddings, Fashion', not a list; null when the key is
   * not sent.
   */
  otherstylesname: string | null = null;

  constructor(init: Partial<FavoriteFields> = {}) {
    assignFields(this, init);
  }

  /**
   * Fills a new record by the table, so keys outside it, such as `isfavorite`, leave no trace on
   * the result.
   */
  static fromJson(json: unknown): Favorite {
    return readRecord(new Favorite(), FAVORITE, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, FAVORITE);
  }
}
