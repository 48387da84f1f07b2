/*
 * Checks the hash of chat ids and the conversation name built from it, first on fixed pairs and
 * then on generated ones.
 */
import * as fc from 'fast-check';

import { chatIdHash, conversationName } from './chat_room';

// "Aa" and "BB" collide: 31·65 + 97 and 31·66 + 66 are both 2112.
describe('chatIdHash', () => {
  it.each([
    ['', 0],
    ['a', 97],
    ['Aa', 2112],
    ['BB', 2112],
    ['cloud-asha', -361909949],
    ['cloud-kabir', 1674387037],
  ])('%j hashes to %i', (id, hash) => {
    expect(chatIdHash(id)).toBe(hash);
  });
});

describe('conversationName', () => {
  it.each([
    ['cloud-asha', 'cloud-kabir', 'cloud-asha-cloud-kabir'],
    ['cloud-kabir', 'cloud-asha', 'cloud-asha-cloud-kabir'],
    ['Aa', 'BB', 'Aa-BB'],
    ['BB', 'Aa', 'Aa-BB'],
    ['x', 'x', 'x-x'],
    ['cloud-asha', '', 'cloud-asha-'],
  ])('%j with %j is %j', (id, peer, name) => {
    expect(conversationName(id, peer)).toBe(name);
  });

  it('is the same from both sides, for any two ids', () => {
    // Pairs of one length over a small alphabet meet equal hashes often.
    const unit = fc.constantFrom('A', 'B', 'a', 'b', '\u00e9', '\ud83d');
    const id = fc.string({ unit, maxLength: 3 });
    fc.assert(
      fc.property(id, id, (a, b) => {
        const name = conversationName(a, b);
        expect(conversationName(b, a)).toBe(name);
        // Symmetry alone would also hold for a constant name; this makes sure that both ids are in
        // it, joined by "-".
        expect([`${a}-${b}`, `${b}-${a}`]).toContain(name);
      }),
    );
  });
});
