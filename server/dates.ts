// Date texts of the back end: one stored form, "yyyy-MM-dd HH:mm:ss" in local wall time.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatLocal(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2})(?::(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads a date, optionally with a time of day ("2026-3-5 9:5", "2026-03-05T09:05:00Z", ...)
 * and gives it in the stored form; a text naming a zone is turned into local time.
 * Null when the text is no valid date.
 */
export function normaliseDateTime(text: string): string | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m
    .slice(1, 7)
    .map((v) => (v === undefined ? 0 : Number(v)));
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (d > days) return null;
  const zone = m[7];
  if (zone === undefined) {
    return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`;
  }
  let offsetMin = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMin = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  return formatLocal(new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offsetMin * 60000));
}

/** The day part of a date text ("2026-3-5" -> "2026-03-05"), or null. */
export function normaliseDay(text: string): string | null {
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(text.trim())) return null;
  return normaliseDateTime(text)?.slice(0, 10) ?? null;
}
