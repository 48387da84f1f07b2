// A photoshoot-category entry of the signed-in photographer.
import {
  FieldsOfSpec,
  initRecord,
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
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Expertise extends ExpertiseFields {}
export class Expertise {
  constructor(init: Partial<ExpertiseFields> = {}) {
    initRecord(this, EXPERTISE, init);
  }

  static fromJson(json: unknown): Expertise {
    return readRecord(Expertise.prototype, EXPERTISE, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, EXPERTISE);
  }
}
