// The envelope of the customer home's three lists.
import { Consultants } from '../models/consultants';
import {
  assignFields,
  dataRecord,
  FieldsOfSpec,
  Json,
  JsonMap,
  readRecord,
  recordSpec,
  unconverted,
} from './json_kinds';

const API_RESPONSE_CONSULTANT = recordSpec({
  error: unconverted,
  success: unconverted,
  data: dataRecord(Consultants.fromJson),
});
export type ApiResponseConsultantFields = FieldsOfSpec<typeof API_RESPONSE_CONSULTANT>;

// The home sends two identical posts, whose answers decode to one value: it is read once.
const readAnswers = new WeakMap<object, ApiResponseConsultant>();

export class ApiResponseConsultant {
  error: Json = null;
  success: Json = null;
  data: Consultants | null = null;

  constructor(init: Partial<ApiResponseConsultantFields> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ApiResponseConsultant {
    const known = typeof json === 'object' && json !== null ? readAnswers.get(json) : undefined;
    if (known !== undefined) return known;
    const envelope = readRecord(new ApiResponseConsultant(), API_RESPONSE_CONSULTANT, json);
    if (typeof json === 'object' && json !== null) readAnswers.set(json, envelope);
    return envelope;
  }

  toJson(): JsonMap {
    return { result: this.success, data: this.data };
  }
}
