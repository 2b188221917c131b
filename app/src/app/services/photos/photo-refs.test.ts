/*
 * Checks that photo ids are gathered from nested observation values, and that whatever lacks the
 * shape of an id is passed over.
 */
import { describe, expect, it } from 'vitest';

import { photosOf } from './photo-refs';

const a = 'a'.repeat(64);
const b = 'b'.repeat(64);

describe('photosOf', () => {
  it('finds photos of entries anywhere in the values, each once, in order', () => {
    const values = [
      { learning_outcome: [{ ans: 'Yes', photos: [a] }, { ans: 'No' }] },
      { questions: [{ ans: 'x', sub_field_array: [{ ans: 'y' }], photos: [b, a] }] },
    ];
    // `a` is met first under `learning_outcome`, so naming it again after `b` adds nothing.
    expect(photosOf(values)).toEqual([a, b]);
  });

  it('ignores what is not a photo id', () => {
    expect(photosOf({ photos: ['', 'not-a-hash', 42, a.toUpperCase()] })).toEqual([]);
    expect(photosOf({ photos: 'x' })).toEqual([]);
    expect(photosOf(null)).toEqual([]);
  });
});
