// The envelope of the equipment list.
import { Equipment } from '../models/equipment';
import {
  dataList,
  FieldsOfSpec,
  initRecord,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_EQUIP = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataList(Equipment.fromJson),
});
export type ApiResponseEquipFields = FieldsOfSpec<typeof API_RESPONSE_EQUIP>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiResponseEquip extends ApiResponseEquipFields {}
export class ApiResponseEquip {
  constructor(init: Partial<ApiResponseEquipFields> = {}) {
    initRecord(this, API_RESPONSE_EQUIP, init);
  }

  static fromJson(json: unknown): ApiResponseEquip {
    return readRecord(ApiResponseEquip.prototype, API_RESPONSE_EQUIP, json);
  }

  toJson(): JsonMap {
    return { error: this.error, result: this.success, data: this.data };
  }
}
