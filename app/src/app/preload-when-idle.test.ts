/*
 * Drives the preloading strategy with a hand-fed stream of router events and records when each
 * route's loader is called.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject, of } from 'rxjs';

import { PreloadWhenIdle } from './preload-when-idle';

describe('PreloadWhenIdle', () => {
  it('loads no route before the first screen is shown, then every route once the browser is idle', async () => {
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    const strategy = TestBed.inject(PreloadWhenIdle);
    const loaded: string[] = [];
    // The name is pushed when the strategy calls the loader, so the array shows the moment and
    // order of loading.
    const load = (name: string) => () => of(loaded.push(name));

    // Subscribing comes before the events because a plain Subject does not replay them to late
    // subscribers.
    strategy.preload({ path: 'login' }, load('login')).subscribe();
    strategy.preload({ path: 'page-route' }, load('page-route')).subscribe();
    events.next(new NavigationStart(1, '/'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).toEqual([]);

    events.next(new NavigationEnd(1, '/', '/login'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).toEqual(['login', 'page-route']);

    // Routes found later (a loaded module's children) load at once.
    strategy.preload({ path: 'dashboard' }, load('dashboard')).subscribe();
    // The idle signal is replayed, so no further navigation event is needed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toContain('dashboard');
  });
});
