/*
 * Checks the distance arithmetic, its rounding into display text and the reading of coordinates
 * from a school record. The last group repeats the rounding in other languages, which changes the
 * language service's current choice and so needs resetting after each test.
 */
import { TestBed } from '@angular/core/testing';

import { LanguageService } from '../../i18n/language.service';
import { coordinatesOf, distanceMetres, distanceText } from './distance';

describe('distances', () => {
  // Each row ends with the expected metres and the allowed error. Across the date line the
  // longitudes differ by -359.999 degrees, but the squared sine of half that equals the one for
  // 0.001 degrees, hence about 111.2 m.
  it.each([
    ['the same point', { latitude: 12.97, longitude: 77.59 }, { latitude: 12.97, longitude: 77.59 }, 0, 0.5],
    ['a thousandth of a degree north', { latitude: 11, longitude: 78 }, { latitude: 11.001, longitude: 78 }, 111.2, 0.5],
    ['Chennai to Madurai', { latitude: 13.0827, longitude: 80.2707 }, { latitude: 9.9252, longitude: 78.1198 }, 421_000, 3000],
    ['across the date line', { latitude: 0, longitude: 179.9995 }, { latitude: 0, longitude: -179.9995 }, 111.2, 0.5],
  ])('%s', (_case, from, to, metres, within) => {
    expect(Math.abs(distanceMetres(from, to) - metres)).toBeLessThan(within);
  });

  // The rows sit near the limits: 0 is raised to the 10 m minimum, 996 is past 995 and so becomes
  // 1.0 km, and 9960 is past 9950 and so rounds to whole kilometres.
  it.each([
    [0, '10 m'],
    [123, '120 m'],
    [996, '1.0 km'],
    [1249, '1.2 km'],
    [9960, '10 km'],
    [42_400, '42 km'],
  ])('%d m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // Null needs its own row because `Number(null)` is 0, which would otherwise pass as a latitude
  // on the equator.
  it.each([
    [{ latitude: 11.5, longitude: '78.25' }, { latitude: 11.5, longitude: 78.25 }],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }],
    [{ latitude: 91, longitude: 78 }, undefined],
    [{ latitude: 'x', longitude: 78 }, undefined],
    [{ latitude: null, longitude: 78 }, undefined],
    [{}, undefined],
  ])('a school record %j has coordinates %j', (record, expected) => {
    expect(coordinatesOf(record)).toEqual(expected);
  });
});

describe('a distance in the language shown', () => {
  afterEach(() => TestBed.inject(LanguageService).choose('en'));

  // Beyond a lakh of kilometres the Indian locales group by two digits.
  it.each<[string, number, string]>([
    ['ta', 123, '120 மீ'],
    ['ta', 1249, '1.2 கி.மீ'],
    ['ta', 123_456_789, '1,23,457 கி.மீ'],
    ['hi', 996, '1.0 कि.मी.'],
    ['hi', 42_400, '42 कि.मी.'],
    ['en', 123_456_789, '123,457 km'],
  ])('%s writes %d m as "%s"', async (code, metres, text) => {
    expect(await TestBed.inject(LanguageService).choose(code)).toBe(true);
    expect(distanceText(metres)).toBe(text);
  });
});
