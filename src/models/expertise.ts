// A photoshoot-category entry of the signed-in photographer.
import {
  assignFields,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  unconverted,
  writeRecord,
} from '../util/json_kinds';

const EXPERTISE = recordSpec({ styleimage: text, stylename: text, id: unconverted });
export type ExpertiseFields = FieldsOfSpec<typeof EXPERTISE>;

/** An entry; `id` is kept as sent, since the delete sends it back. */
export class Expertise {
  styleimage: string | null = null;
  stylename: string | null = null;
  id: Json = null;

  constructor(init: Partial<ExpertiseFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Expertise {
    return readRecord(new Expertise(), EXPERTISE, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, EXPERTISE);
  }
}
