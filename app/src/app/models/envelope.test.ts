/*
 * Pins how loosely codes from templates and the server compare, and where that looseness ends.
 */
import { isOne, sameCode } from './envelope';

describe('loose codes', () => {
  it.each([
    [1, true], ['1', true], [true, true], [0, false], [false, false], [undefined, false], ['true', false],
  ])('isOne(%j) is %s', (value, expected) => {
    expect(isOne(value)).toBe(expected);
  });

  it('treats a number and its digit text as the same code', () => {
    expect(sameCode(3, '3')).toBe(true);
    expect(sameCode('3', 3)).toBe(true);
    // Codes compare as text, so the leading zero makes '03' a different code.
    expect(sameCode(3, '03')).toBe(false);
    // Two absent codes do not match each other.
    expect(sameCode(undefined, undefined)).toBe(false);
  });
});
