/*
 * Checks the size arithmetic alone, without a canvas.
 */
import { describe, expect, it } from 'vitest';

import { scaledSize } from './photo-scaling';

describe('scaledSize', () => {
  it.each([
    ['a 12-megapixel landscape', { width: 4000, height: 3000 }, { width: 1600, height: 1200 }],
    ['a portrait', { width: 3000, height: 4000 }, { width: 1200, height: 1600 }],
    ['exactly the limit', { width: 1600, height: 900 }, { width: 1600, height: 900 }],
    ['a small photo, never enlarged', { width: 640, height: 480 }, { width: 640, height: 480 }],
    ['a thin panorama keeps a pixel', { width: 20000, height: 5 }, { width: 1600, height: 1 }],
    ['an odd ratio, rounded', { width: 4032, height: 3023 }, { width: 1600, height: 1200 }],
  ])('%s', (_name, size, expected) => {
    // The panorama's scale is 1600 / 20000 = 0.08: its height of 5 becomes 0.4, rounds to 0 and is
    // raised to 1. The height of 3023 becomes 1199.6, hence 1200.
    expect(scaledSize(size)).toEqual(expected);
  });
});
