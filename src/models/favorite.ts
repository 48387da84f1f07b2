// A photographer among the customer's favourites or in a photoshoot-category search.
import { photographerTable } from './photographer_parts';
import {
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  writeRecord,
} from '../util/json_kinds';

export { Plan, Stylespeciality } from './photographer_parts';

const FAVORITE = recordSpec({ ...photographerTable(text, text), otherstylesname: text });
export type FavoriteFields = FieldsOfSpec<typeof FAVORITE>;

/** A photographer with the names of the photographer's other photoshoot categories. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Favorite extends FavoriteFields {}
export class Favorite {
  constructor(init: Partial<FavoriteFields> = {}) {
    initRecord(this, FAVORITE, init);
  }

  static fromJson(json: unknown): Favorite {
    return readRecord(Favorite.prototype, FAVORITE, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, FAVORITE);
  }
}
