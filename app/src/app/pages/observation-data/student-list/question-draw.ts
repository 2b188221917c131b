import { RandomSource } from '../../../services/random-id';

/**
 * Draws `count` items uniformly without repeats, in the order drawn; a count above the
 * pool's size yields the whole pool in random order. The pool itself is left as it was.
 */
export function drawQuestions<T>(pool: readonly T[], count: number, random: RandomSource): T[] {
  const remaining = [...pool];
  const drawn: T[] = [];
  while (drawn.length < count && remaining.length > 0) {
    const index = Math.min(Math.floor(random() * remaining.length), remaining.length - 1);
    drawn.push(...remaining.splice(index, 1));
  }
  return drawn;
}
