/** The address of a network picture as a record holds it: trimmed text, or '' for none. */
export function pictureAddress(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
