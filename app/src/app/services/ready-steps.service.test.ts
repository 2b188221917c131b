/*
 * Checks that two async steps and a plain one run one after another, that the rejection of the
 * second does not hold back the third, and that `whenDone` resolves once `run` has gone through
 * the list.
 */
import { TestBed } from '@angular/core/testing';

import { ReadySteps } from './ready-steps.service';
import { readyPlatform } from '../testing/ready-platform';

describe('ReadySteps', () => {
  it('runs the steps in registration order and goes on after one fails', async () => {
    TestBed.configureTestingModule({ providers: [readyPlatform] });
    const steps = TestBed.inject(ReadySteps);
    const ran: string[] = [];
    steps.register(async () => void ran.push('network'));
    steps.register(async () => {
      ran.push('token');
      throw new Error('store unavailable');
    });
    steps.register(() => ran.push('shell'));

    await steps.run();
    await steps.whenDone();
    expect(ran).toEqual(['network', 'token', 'shell']);
  });
});
