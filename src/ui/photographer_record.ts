// The photographer screens are opened with the photographer profile after a sign-in or a
// restart, and with the account user after a sign-up; both are read by field name.
import type { PhotographerRecord } from '../util/routes';

export type { PhotographerRecord };

/** A text field of the record, or "" when it has none. */
export function fieldText(record: PhotographerRecord | null | undefined, name: string): string {
  const fields = record as unknown as Record<string, unknown> | null | undefined;
  const value: unknown = fields == null ? undefined : fields[name];
  return typeof value === 'string' ? value : '';
}
