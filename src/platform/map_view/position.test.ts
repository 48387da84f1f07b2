/*
 * Pins down which raw values count as a coordinate and which give undefined. Plain decimal text
 * and finite numbers are accepted, while blank text, hex, trailing words, NaN and other types are
 * refused.
 */
import { readCoordinate, readPosition } from './position';

describe('readCoordinate', () => {
  it.each<[string, unknown, number | undefined]>([
    ['decimal text', '12.97', 12.97],
    ['text with blanks around it', ' 12.97 ', 12.97],
    ['negative text', '-77.5946', -77.5946],
    ['whole text', '77', 77],
    ['a JSON number', 12.9716, 12.9716],
    ['zero', '0', 0],
    ['empty text', '', undefined],
    ['blank text', '   ', undefined],
    ['words', 'abc', undefined],
    ['"NaN"', 'NaN', undefined],
    ['"Infinity"', 'Infinity', undefined],
    ['a number with trailing words', '12.97abc', undefined],
    ['hex text', '0x1A', undefined],
    ['a NaN number', Number.NaN, undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a boolean', true, undefined],
  ])('%s', (_name, value, expected) => {
    // `toBe` tells undefined from NaN, so a failed conversion cannot slip through as a number.
    expect(readCoordinate(value)).toBe(expected);
  });
});

describe('readPosition', () => {
  it('reads both coordinates, or nothing when either does not read', () => {
    expect(readPosition('12.9784', 77.6408)).toEqual({ latitude: 12.9784, longitude: 77.6408 });
    // One unreadable half drops the whole position, so no caller receives a lone latitude.
    expect(readPosition('12.9784', '')).toBeUndefined();
    expect(readPosition(undefined, '77.6408')).toBeUndefined();
  });
});
