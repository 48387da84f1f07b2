// The envelope of the equipment list.
import { Equipment } from '../models/equipment';
import {
  assignFields,
  dataList,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

/**
 * Drives the reading and also yields the field type below, so a new key is declared here and given
 * a default in the class.
 */
const API_RESPONSE_EQUIP = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Equipment.fromJson),
});
export type ApiResponseEquipFields = FieldsOfSpec<typeof API_RESPONSE_EQUIP>;

export class ApiResponseEquip {
  error: Json = null;
  success: Json = null;
  data: Equipment[] = [];

  constructor(init: Partial<ApiResponseEquipFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponseEquip {
    return readRecord(new ApiResponseEquip(), API_RESPONSE_EQUIP, json);
  }

  /**
   * "data" holds the Equipment objects themselves, in the very array this envelope keeps, so
   * changing it changes the envelope too.
   */
  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
