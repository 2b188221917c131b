/*
 * Checks the words for an observation's position in the default English: the reasons for having
 * none, the full set of texts for a good fix, and the rounding of distances at its turning points.
 * The cases with a position mostly start from one shared fix and override a field of it.
 */
import { locationText } from './location-text';
import { formatMoment } from '../../shared/format';

/**
 * The longitude has a sixth decimal so that toFixed(5) has something to cut, and 8.6 rounds up to
 * the 9 m expected below.
 */
const fix = { status: 'ok' as const, latitude: 11.1, longitude: 78.650004, accuracy_m: 8.6, taken_at: '2027-01-04T10:02:11+05:30' };

describe('where an observation was made, in words', () => {
  it.each([
    ['no location from an older app', null, "Sent by an app version that does not record it"],
    ['a refused position', { status: 'denied' as const }, "The officer's phone refused its position"],
    ['a timed-out position', { status: 'timeout' as const }, "The officer's phone timed out finding its position"],
    ['an unavailable position', { status: 'unavailable' as const }, "The officer's phone had no position available"],
    ['an ok without coordinates', { status: 'ok' as const, accuracy_m: 5 }, 'The phone sent no position'],
  ])('says why there is none: %s', (_case, location, reason) => {
    expect(locationText(location)).toEqual({ known: false, reason });
  });

  it('gives the position, its accuracy and when it was taken', () => {
    expect(locationText({ ...fix, distance_from_school_m: 123 })).toEqual({
      known: true,
      position: '11.10000, 78.65000',
      accuracy: 'within 9 m',
      takenAt: formatMoment(fix.taken_at),
      distance: 'about 120 m from the school',
    });
  });

  // The distances sit at the edges of the rules: 9.4 is under 10 while 10 is not, and 995 rounds
  // to 100 tens, which is 1000 and so reads as 1 km.
  it.each([
    [0, 'less than 10 m from the school'],
    [9.4, 'less than 10 m from the school'],
    [10, 'about 10 m from the school'],
    [995, 'about 1 km from the school'],
    [1249, 'about 1.2 km from the school'],
    [12_000, 'about 12 km from the school'],
    [undefined, 'No distance: the school list has no position for this school'],
  ])('words a distance of %s m', (distance, text) => {
    const words = locationText({ ...fix, distance_from_school_m: distance });
    // The known check narrows the union before distance is read; a result without a position would
    // give false and fail the comparison.
    expect(words.known && words.distance).toBe(text);
  });

  // Zero is falsy, so this case fails if the accuracy is ever tested by truthiness instead of
  // against undefined.
  it('keeps a zero accuracy and says when none was sent', () => {
    expect(locationText({ ...fix, accuracy_m: 0 })).toMatchObject({ accuracy: 'within 0 m' });
    expect(locationText({ status: 'ok', latitude: 1, longitude: 2 })).toMatchObject({ accuracy: 'Not recorded', takenAt: '—' });
  });
});
