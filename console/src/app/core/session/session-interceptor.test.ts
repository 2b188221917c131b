/*
 * Drives the real `Session` and `sessionInterceptor` over a fake HTTP backend, checking which
 * requests carry the CSRF token and which refusals lead to the sign-in screen. Each test starts
 * calls, claims them with `expectOne`, flushes the answers and then looks at the session and the
 * router.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { ConsoleApi } from '../api/console-api';
import { Session } from './session';
import { sessionInterceptor } from './session-interceptor';

const SIGNED_IN = {
  user: { username: 'supervisor.3301', displayName: 'Supervisor', role: 'supervisor' as const, districts: [], blocks: [] },
  csrfToken: 'csrf-123',
};

describe('the session on every call', () => {
  let http: HttpTestingController;
  let session: Session;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([]), provideHttpClient(withInterceptors([sessionInterceptor])), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(Session);
    router = TestBed.inject(Router);
  });

  // Fails a test that sent a request it never claimed with `expectOne`.
  afterEach(() => http.verify());

  async function signIn(): Promise<void> {
    // The promise is held and awaited only after the flush; awaiting it at once would wait for an
    // answer that is never given.
    const signingIn = session.signIn('supervisor.3301', 'secret');
    http.expectOne('/console/api/session').flush(SIGNED_IN);
    await signingIn;
  }

  it('sends the CSRF token with every change and never with a read', async () => {
    await signIn();
    const api = TestBed.inject(ConsoleApi);
    // Not awaited: the three calls must be pending together so that their headers can be inspected
    // before any is answered.
    void api.changeUser('officer.demo', { disabled: true });
    void api.resetPassword('officer.demo');
    void api.scope();
    const patch = http.expectOne('/console/api/users/officer.demo');
    const post = http.expectOne('/console/api/users/officer.demo/password');
    const get = http.expectOne('/console/api/scope');
    expect(patch.request.headers.get('X-CSRF-Token')).toBe('csrf-123');
    expect(post.request.headers.get('X-CSRF-Token')).toBe('csrf-123');
    expect(get.request.headers.has('X-CSRF-Token')).toBe(false);
    [patch, post, get].forEach((request) => request.flush({}));
  });

  it('sends a lapsed sign-in to the sign-in screen once, however many calls it refused, to come back to the same screen', async () => {
    await signIn();
    // The navigation is stubbed, so the router's URL stays `/`, the `next` expected below.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const client = TestBed.inject(HttpClient);
    const readings = ['overview', 'scope', 'schools'].map((path) => firstValueFrom(client.get(`/console/api/${path}`)));
    // The first 401 forgets the session and navigates; the second and third then find `user()`
    // null and only pass their error on.
    for (const path of ['overview', 'scope', 'schools']) {
      http.expectOne(`/console/api/${path}`).flush({ error: 'signed-out', message: 'Sign in again.' }, { status: 401, statusText: 'Unauthorized' });
    }
    // Each caller still gets its own 401, because the interceptor rethrows after handling it.
    for (const reading of readings) await expect(reading).rejects.toMatchObject({ status: 401 });
    expect(session.user()).toBeNull();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/sign-in'], { queryParams: { next: '/' } });
  });

  it('leaves a refused sign-in to the sign-in screen, which shows the reason', async () => {
    const navigate = vi.spyOn(router, 'navigate');
    const signingIn = session.signIn('officer.demo', 'secret');
    http.expectOne('/console/api/session').flush({ error: 'not-a-console-user', message: 'Officers sign in on the app.' }, { status: 403, statusText: 'Forbidden' });
    // A 403 does not mean a lapsed session, so the interceptor hands it through, and `signIn`
    // rejects before it stores a reply.
    await expect(signingIn).rejects.toMatchObject({ status: 403 });
    expect(navigate).not.toHaveBeenCalled();
    expect(session.user()).toBeNull();
  });
});
