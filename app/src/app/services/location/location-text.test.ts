/*
 * Checks the English line shown for a position with a school distance, without one, and for two
 * reasons why none was recorded.
 */
import { locationText } from './location-text';

describe('locationText', () => {
  // 123 m reads as 120 m because distanceText rounds it.
  it.each([
    [{ status: 'ok', latitude: 1, longitude: 2, distance_from_school_m: 123 }, 'About 120 m from the school'],
    [{ status: 'ok', latitude: 1, longitude: 2 }, "Position recorded; the school's own location is not known"],
    [{ status: 'denied' }, 'Position not recorded: location is not allowed for FieldKit'],
    [{ status: 'timeout' }, 'Position not recorded: it could not be found in time'],
  ] as const)('%j', (location, text) => {
    expect(locationText(location)).toBe(text);
  });
});
