// A picture of the pick of the day.
import {
  dateFromText,
  dateText,
  DateTime,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  Kind,
  readRecord,
  recordSpec,
  text,
  writeRecord,
} from '../util/json_kinds';

// Read as a date; written as its calendar date alone.
const postedon: Kind<DateTime | null> = {
  ...dateFromText,
  write: (value: DateTime | null) => (value === null ? null : dateText(value)),
};

const PICK = recordSpec({
  id: text,
  userid: text,
  title: text,
  imagepath: text,
  postedon,
  sortorder: text,
});
export type PickFields = FieldsOfSpec<typeof PICK>;

/** A pick; `postedon` is a required date, written back as the date alone. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Pick extends PickFields {}
export class Pick {
  constructor(init: Partial<PickFields> = {}) {
    initRecord(this, PICK, init);
  }

  static fromJson(json: unknown): Pick {
    return readRecord(Pick.prototype, PICK, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, PICK);
  }
}
