/*
 * Checks how PositionService turns a reading, a failure or silence into a location record, and
 * that isoWithOffset keeps the instant. The position source is replaced by a function that counts
 * its calls and defers to `reading`, which each test sets before asking. A fake clock lets the
 * timeout pass without real waiting.
 */
import { TestBed } from '@angular/core/testing';

import { Clock } from '../clock';
import { FakeClock } from '../../testing/fake-clock';
import { isoWithOffset } from './iso-with-offset';
import { POSITION_SOURCE, POSITION_TIMEOUT_MS, PositionService } from './position.service';

describe('PositionService', () => {
  let reading: () => Promise<unknown>;
  let asked: number;

  // Resets the count along with the injector's setup, so `asked` covers this service alone.
  function service(): PositionService {
    asked = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useClass: FakeClock },
        { provide: POSITION_SOURCE, useValue: () => (asked++, reading()) },
      ],
    });
    return TestBed.inject(PositionService);
  }

  afterEach(() => TestBed.resetTestingModule());

  it('gives the position with its accuracy and time', async () => {
    reading = async () => ({ coords: { latitude: 11.1, longitude: 78.2, accuracy: 23.6 }, timestamp: Date.UTC(2027, 0, 4, 4, 32, 11) });
    // The expected time goes through isoWithOffset too, so the test holds in whichever time zone
    // it runs. The accuracy of 23.6 is rounded to 24.
    expect(await service().current()).toEqual({
      status: 'ok', latitude: 11.1, longitude: 78.2, accuracy_m: 24, taken_at: isoWithOffset(new Date(Date.UTC(2027, 0, 4, 4, 32, 11))),
    });
  });

  // Failures come in two shapes: objects with a numeric code, and Errors that carry only a
  // message. Both kinds of refusal must end as 'denied'.
  it.each([
    ['a refusal in the browser', { code: 1, message: 'User denied Geolocation' }, 'denied'],
    ["the plugin's refusal", new Error('Location permission was denied'), 'denied'],
    ['a timeout', { code: 3, message: 'Timeout expired' }, 'timeout'],
    ['no position to be had', { code: 2, message: 'Position unavailable' }, 'unavailable'],
    ['no geolocation at all', new Error('no geolocation here'), 'unavailable'],
  ])('records %s as such, asking once', async (_case, failure, status) => {
    reading = () => Promise.reject(failure);
    const positions = service();
    expect(await positions.current()).toEqual({ status });
    expect(asked).toBe(1);
  });

  it('gives up after ten seconds when nothing answers, such as an unanswered prompt', async () => {
    reading = () => new Promise(() => undefined);
    const positions = service();
    const clock = TestBed.inject(Clock) as unknown as FakeClock;
    // Held, not awaited: `reading` never settles, so waiting here, before the clock moves, would
    // hang the test.
    const answer = positions.current();
    clock.advance(POSITION_TIMEOUT_MS);
    expect(await answer).toEqual({ status: 'timeout' });
  });
});

describe('isoWithOffset', () => {
  it('writes local time with the offset that makes it the same instant', () => {
    // Late in the UTC day, so zones well ahead of UTC also have to write the next date: at +05:30
    // this is 04:35:09 on 5 January.
    const instant = new Date(Date.UTC(2027, 0, 4, 23, 5, 9));
    const text = isoWithOffset(instant);
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // The text carries no milliseconds; the instant has none either, so the two times can be equal
    // exactly.
    expect(new Date(text).getTime()).toBe(instant.getTime());
  });
});
