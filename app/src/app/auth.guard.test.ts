/*
 * Puts the guard inside a running router instead of calling canActivate directly, so the checks
 * are on what a navigation returns and which url it leaves behind. The stubbed isAuthenticated
 * reads a BehaviorSubject, which a test flips between navigations to sign in or out. Each test
 * starts signed out on /login.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AuthGuard } from './auth.guard';
import { AuthService } from './services/auth.service';

@Component({ template: '', standalone: true })
class BlankScreen {}

describe('AuthGuard', () => {
  let state: BehaviorSubject<boolean>;
  let router: Router;

  beforeEach(async () => {
    state = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: BlankScreen },
          {
            path: 'page-route',
            canActivate: [AuthGuard],
            children: [
              { path: 'dashboard', component: BlankScreen },
              { path: 'observation-list', component: BlankScreen },
            ],
          },
        ]),
        { provide: AuthService, useValue: { isAuthenticated: () => state.value } },
      ],
    });
    router = TestBed.inject(Router);
    // A refusal shows as staying put, so there has to be a current screen before the tests
    // navigate.
    await router.navigateByUrl('/login');
  });

  it.each(['/page-route/dashboard', '/page-route/observation-list'])(
    'refuses %s while signed out and keeps the current screen',
    async (url) => {
      expect(await router.navigateByUrl(url)).toBe(false);
      expect(router.url).toBe('/login');
    },
  );

  it('admits the tree while signed in, judging the state at the time of entry', async () => {
    state.next(true);
    expect(await router.navigateByUrl('/page-route/dashboard')).toBe(true);
    expect(router.url).toBe('/page-route/dashboard');

    // Leaving the tree first matters: by default the router ignores a navigation to the url
    // already shown, and the guard would not be asked again.
    state.next(false);
    await router.navigateByUrl('/login');
    expect(await router.navigateByUrl('/page-route/dashboard')).toBe(false);
  });
});
