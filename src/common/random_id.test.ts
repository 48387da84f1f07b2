/*
 * Checks the shape and variety of default ids, then feeds fixed bytes to pin down which are
 * skipped.
 */
import { randomId } from './random_id';

describe('randomId', () => {
  it('gives 28 letters and digits, different each time', () => {
    const ids = Array.from({ length: 50 }, () => randomId());
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('skips the bytes that would favour the first characters', () => {
    const batches = [
      [248, 255, 0, 61],
      [62, 247, 250, 1],
    ];
    const source = () => Uint8Array.from(batches.shift() ?? []);
    // The limit is 248: 0 and 61 give "A9", then 62 and 247 wrap to "A9".
    expect(randomId(4, source)).toBe('A9A9');
  });
});
