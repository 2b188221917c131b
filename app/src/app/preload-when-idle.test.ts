/*
 * Checks when the preloading strategy calls the load functions handed to it: after the first
 * screen is marked shown, or after a limited wait if that never happens. The load functions record
 * their route's name, so the array shows which were called and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { FirstScreen } from './first-screen';
import { PreloadWhenIdle } from './preload-when-idle';

describe('PreloadWhenIdle', () => {
  it('loads no route before the first screen is up, then every route once the browser is idle', async () => {
    const strategy = TestBed.inject(PreloadWhenIdle);
    const loaded: string[] = [];
    const load = (name: string) => () => of(loaded.push(name));

    strategy.preload({ path: 'login' }, load('login')).subscribe();
    strategy.preload({ path: 'page-route' }, load('page-route')).subscribe();
    // A short real wait gives a premature load the chance to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).toEqual([]);

    TestBed.inject(FirstScreen).markShown();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).toEqual(['login', 'page-route']);

    // Routes found later (a loaded module's children) load at once.
    strategy.preload({ path: 'dashboard' }, load('dashboard')).subscribe();
    // The idle moment has already passed and is replayed to new subscribers, so a zero timer is
    // enough here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toContain('dashboard');
  });

  it('preloads after a while when no screen comes up', async () => {
    // Must come before the strategy is injected and subscribed, so that its timers run on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const loaded: string[] = [];
      TestBed.inject(PreloadWhenIdle).preload({ path: 'login' }, () => of(loaded.push('login'))).subscribe();
      await vi.advanceTimersByTimeAsync(2999);
      expect(loaded).toEqual([]);
      // Brings the clock to 2999 + 3001 = 6000 ms, by which time the route must have loaded
      // exactly once.
      await vi.advanceTimersByTimeAsync(3001);
      expect(loaded).toEqual(['login']);
    } finally {
      vi.useRealTimers();
    }
  });
});
