// A piece of equipment a photographer can list.
import {
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  text,
  writeRecord,
} from '../util/json_kinds';

const EQUIPMENT = recordSpec({ id: text, languagename: text, status: text });
export type EquipmentFields = FieldsOfSpec<typeof EQUIPMENT>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Equipment extends EquipmentFields {}
export class Equipment {
  constructor(init: Partial<EquipmentFields> = {}) {
    initRecord(this, EQUIPMENT, init);
  }

  static fromJson(json: unknown): Equipment {
    return readRecord(Equipment.prototype, EQUIPMENT, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, EQUIPMENT);
  }
}
