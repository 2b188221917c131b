/*
 * Checks the draw with played-back numbers where the exact order matters, and with a seeded
 * generator where only the spread does.
 */
import { drawQuestions } from './question-draw';

/** A random source that plays back the given numbers. */
const sequence = (...numbers: number[]) => () => numbers.shift() ?? 0;

describe('drawQuestions', () => {
  const POOL = ['a', 'b', 'c', 'd', 'e'];

  // In the first row 0.5 × 5 = 2.5 takes 'c', 0 takes 'a', and 0.99 × 3 = 2.97 takes position 2 of
  // the remaining b, d, e, which is 'e'.
  it.each([
    ['takes the chosen position of what is left each time', 3, [0.5, 0.0, 0.99], ['c', 'a', 'e']],
    ['draws no repeats when the same position comes up again', 3, [0, 0, 0], ['a', 'b', 'c']],
    ['a count above the pool gives all of it in random order', 9, [0.99, 0.5, 0.1, 0.6, 0], ['e', 'c', 'a', 'd', 'b']],
    ['a count of 0 draws nothing', 0, [0.5], []],
  ])('%s', (_name, count, numbers, drawn) => {
    expect(drawQuestions(POOL, count, sequence(...numbers))).toEqual(drawn);
  });

  it('leaves the pool as it was, so the next student draws from the full list', () => {
    const pool = [...POOL];
    drawQuestions(pool, 5, Math.random);
    expect(pool).toEqual(POOL);
  });

  it('draws every question with the same chance', () => {
    const counts = new Map<string, number>();
    let seed = 7;
    // A minimal-standard generator keeps this deterministic.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 5000; round++) {
      const [first] = drawQuestions(POOL, 1, random);
      counts.set(first, (counts.get(first) ?? 0) + 1);
    }
    // 5000 single draws from five items average 1000 each, so 900 leaves room for chance.
    for (const question of POOL) expect(counts.get(question)).toBeGreaterThan(900);
  });
});
