/*
 * Tables of header values and expected answers for the two functions that read Accept-Encoding and
 * If-None-Match.
 */
import { describe, expect, it } from 'vitest';
import { acceptsGzip, etagMatches } from './negotiation.ts';

describe('Accept-Encoding', () => {
  // Coding names match in either case, and an explicit "gzip;q=0" wins over a later "*".
  it.each([
    [undefined, false],
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['identity', false],
    ['*', true],
    ['gzip;q=0, *', false],
  ])('%s admits gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('If-None-Match', () => {
  // Tags are compared without their W/ prefix, and one match in a list is enough.
  it.each([
    [undefined, false],
    ['W/"abc"', true],
    ['"abc"', true],
    ['"old", W/"abc"', true],
    ['*', true],
    ['W/"abd"', false],
  ])('%s matches W/"abc": %s', (header, expected) => {
    expect(etagMatches(header, 'W/"abc"')).toBe(expected);
  });
});
