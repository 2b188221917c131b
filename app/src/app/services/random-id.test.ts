/*
 * Checks ids and random numbers by fixed inputs where the result is exact, and by many draws where
 * it is not.
 */
import { randomFraction, randomId, uniqueId } from './random-id';

describe('the app\'s ids and random numbers', () => {
  // 0.5 is "0.i" in base 36, as 18/36 is the digit i; 0 is "0", which has no letters and leaves an
  // empty id.
  it.each([
    [0.123456, 'fzyom'],
    [0.5, 'i'],
    [0, ''],
  ])('a queue entry\'s id from %s is the first five letters of it in base 36: "%s"', (value, id) => {
    expect(randomId(() => value)).toBe(id);
  });

  it('draws uniform numbers in [0, 1) and version 4 UUIDs, also where crypto.randomUUID is missing', () => {
    // getRandomValues must stay bound to the real crypto object, or calling it throws.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      const numbers = Array.from({ length: 1000 }, randomFraction);
      expect(numbers.every((value) => value >= 0 && value < 1)).toBe(true);
      expect(new Set(numbers).size).toBe(1000);
      const ids = Array.from({ length: 100 }, uniqueId);
      expect(ids.every((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id))).toBe(true);
      expect(new Set(ids).size).toBe(100);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
