// A piece of equipment a photographer can list.
import {
  assignFields,
  FieldsOfSpec,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  writeRecord,
} from '../util/json_kinds';

/**
 * A key that is not sent reads as null and is still written: `id` '1' with `languagename` 'Drone'
 * gives a map whose `status` is null. A numeric `status` throws instead of being converted.
 */
const EQUIPMENT = recordSpec({ id: text, languagename: text, status: text });
export type EquipmentFields = FieldsOfSpec<typeof EQUIPMENT>;

export class Equipment {
  id: string | null = null;
  languagename: string | null = null;
  status: string | null = null;

  constructor(init: Partial<EquipmentFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Equipment {
    return readRecord(new Equipment(), EQUIPMENT, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, EQUIPMENT);
  }
}
