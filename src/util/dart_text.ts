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
  // Walks with its own stack, so no nesting of the value can exhaust the call stack.
  type Step = { text: string } | { value: unknown };
  const out: string[] = [];
  const steps: Step[] = [{ value }];
  while (steps.length > 0) {
    const step = steps.pop() as Step;
    if ('text' in step) {
      out.push(step.text);
      continue;
    }
    const v = step.value;
    if (v === null || v === undefined) out.push('null');
    else if (typeof v === 'string') out.push(v);
    else if (typeof v === 'number') out.push(Object.is(v, -0) ? '0' : String(v));
    else if (typeof v === 'object') {
      const list = Array.isArray(v);
      const entries: [string | null, unknown][] = list
        ? (v as unknown[]).map((item) => [null, item])
        : Object.entries(v as Record<string, unknown>);
      const inner: Step[] = [{ text: list ? '[' : '{' }];
      entries.forEach(([key, item], i) => {
        const gap = i > 0 ? ', ' : '';
        inner.push({ text: key === null ? gap : `${gap}${key}: ` }, { value: item });
      });
      inner.push({ text: list ? ']' : '}' });
      for (let i = inner.length - 1; i >= 0; i--) steps.push(inner[i]);
    } else out.push(String(v));
  }
  return out.join('');
}
