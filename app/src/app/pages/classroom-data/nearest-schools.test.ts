/*
 * Checks the order, the limit and the skipping of schools without usable coordinates in
 * nearestSchools, with made-up schools on the observer's own meridian.
 */
import { School } from '../../models/school';
import { nearestSchools } from './nearest-schools';

const school = (name: string, latitude?: unknown, longitude?: unknown) =>
  ({ school_id: name, school_name: name, block_id: 1, block_name: 'B', district_name: 'D', school_type: 'Government', latitude, longitude }) as School;

describe('nearestSchools', () => {
  const here = { latitude: 11, longitude: 78 };
  // The two middle schools lie 0.01 degrees north and south, about 1.1 km each; '78' as text still
  // counts, while 'x' drops its school.
  const schools = [
    school('far', 11.1, 78),
    school('no place'),
    school('near', 11.001, 78),
    school('bad place', 'x', 78),
    school('middle', 11.01, '78'),
    school('tie with middle', 10.99, 78),
  ];

  it('lists the schools with coordinates, nearest first, ties in list order, with their distance', () => {
    const found = nearestSchools(schools, here);
    expect(found.map((entry) => entry.school.school_name)).toEqual(['near', 'middle', 'tie with middle', 'far']);
    // 0.001 degrees of latitude is about 111 metres.
    expect(Math.round(found[0].metres)).toBe(111);
  });

  it('shows at most the limit, and nothing where no school has coordinates', () => {
    expect(nearestSchools(schools, here, 2).map((entry) => entry.school.school_name)).toEqual(['near', 'middle']);
    expect(nearestSchools([school('a'), school('b')], here)).toEqual([]);
  });
});
