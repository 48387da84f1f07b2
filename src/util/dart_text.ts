// Text forms of values as the back end's form fields and the app's log lines expect them:
// a real always shows a decimal point (77 -> "77.0"), and an absent value is "null".

/** A real number's text: shortest decimal form with a decimal point; absent gives "null". */
export function realText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${s}.0` : s;
}

/** An integer's text in decimal digits; absent gives "null". */
export function intText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return String(Math.trunc(value));
}

/**
 * The text form of any decoded JSON value: texts as they are, numbers as sent (a whole number
 * without a decimal point), absent as "null", lists as "[a, b]" and objects as "{key: value}".
 */
export function dartString(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  if (Array.isArray(value)) return `[${value.map(dartString).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${dartString(v)}`).join(', ')}}`;
  }
  return String(value);
}
