// A picture of the pick of the day.
import {
  assignFields,
  dateFromText,
  dateText,
  DateTime,
  FieldsOfSpec,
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
export class Pick {
  id: string | null = null;
  userid: string | null = null;
  title: string | null = null;
  imagepath: string | null = null;
  postedon: DateTime | null = null;
  sortorder: string | null = null;

  constructor(init: Partial<PickFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Pick {
    return readRecord(new Pick(), PICK, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, PICK);
  }
}
