/*
 * Pins the exact texts that the three converters give for numbers, absent values and nested JSON.
 * Each table row pairs an input with its expected text, and one extra case covers extreme depth.
 */
import { dartString, intText, realText } from './dart_text';

describe('realText', () => {
  // From 1e21 on, String switches to exponent form, so no ".0" is appended there; 1e20 is the last
  // power of ten that gets one.
  it.each([
    [77, '77.0'],
    [28, '28.0'],
    [4, '4.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [12.97, '12.97'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [null, 'null'],
    [undefined, 'null'],
  ])('writes %p as %s', (value, want) => {
    expect(realText(value)).toBe(want);
  });
});

describe('intText', () => {
  it.each([
    [2, '2'],
    [0, '0'],
    [-3, '-3'],
    [null, 'null'],
    [undefined, 'null'],
  ])('writes %p as %s', (value, want) => {
    expect(intText(value)).toBe(want);
  });
});

describe('dartString', () => {
  it.each([
    ['abc', 'abc'],
    [17, '17'],
    [4.5, '4.5'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a', null], '[1, a, null]'],
    [
      { error: '', success: true, data: { id: '5', list: [] } },
      '{error: , success: true, data: {id: 5, list: []}}',
    ],
  ])('writes %j as %s', (value, want) => {
    expect(dartString(value)).toBe(want);
  });

  // A recursive walk would overflow the call stack at 100000 levels. The input and the expected
  // text are therefore built without recursion too.
  it('writes a value nested far deeper than the call stack goes', () => {
    let value: unknown = 'x';
    for (let i = 0; i < 100000; i++) value = [value];
    const text = dartString(value);
    expect(text).toBe(`${'['.repeat(100000)}x${']'.repeat(100000)}`);
  });
});
