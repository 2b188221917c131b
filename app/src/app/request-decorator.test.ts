/*
 * Sends requests through HttpClient with the decorator installed and a testing backend in place of
 * the network, then checks the headers that arrive and what follows a failure. One helper posts,
 * answers and returns the headers as a plain object; another answers with an error status and
 * returns the error the caller would see. The token comes from localStorage, which is cleared
 * before each case. Navigation is spied on, so a redirect is recorded without being carried out.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { MockInstance } from 'vitest';

import { RequestDecorator } from './request-decorator';
import { REQUEST_TIMEOUT_MS } from './services/request-timeout';
import { FakeToasts, overlayFakes } from './testing/overlay-fakes';
import { settings } from './settings';

describe('RequestDecorator', () => {
  let client: HttpClient;
  let backend: HttpTestingController;
  let toasts: FakeToasts;
  let navigate: MockInstance<Router['navigateByUrl']>;
  const apiUrl = settings.apiBaseUrl + 'getAllTemplates';

  beforeEach(() => {
    localStorage.clear();
    const fakes = overlayFakes();
    toasts = fakes.toasts;
    // The 50 ms limit keeps the timeout case short; the other cases flush their request right
    // after it is sent.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([RequestDecorator])),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: REQUEST_TIMEOUT_MS, useValue: 50 },
        ...fakes.providers,
      ],
    });
    client = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  // Fails a case that leaves a request behind which no expectOne has claimed.
  afterEach(() => backend.verify());

  function headersOf(url: string, options: { headers?: Record<string, string>; params?: Record<string, string> } = {}) {
    // firstValueFrom subscribes at once, so the request is already with the backend on the next
    // line. The result itself is of no interest here, hence the swallowed failure.
    void firstValueFrom(client.post(url, {}, options)).catch(() => undefined);
    const request = backend.expectOne(() => true);
    const headers = request.request.headers;
    request.flush({});
    return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
  }

  // The login value needs an exact match of the whole address; a trailing slash or "?x=1" already
  // selects the other value.
  it.each([
    ['exactly the login address', settings.loginServiceUrl, settings.loginAuthorization],
    ['the login address with a trailing slash', settings.loginServiceUrl + '/', settings.apiAuthorization],
    ['the login address with a query', settings.loginServiceUrl + '?x=1', settings.apiAuthorization],
    ['an observation operation', apiUrl, settings.apiAuthorization],
  ])('authorizes a request to %s with its own value', (_case, url, authorization) => {
    expect(headersOf(url)).toEqual({
      Authorization: authorization,
      'Content-type': 'application/json',
      Accept: 'application/json',
    });
  });

  // The query is passed apart from the address here. The decorator compares urlWithParams, which
  // ends in "?x=1", so the login value does not apply; comparing the bare url would have chosen
  // it.
  it('authorizes the login address with query parameters as any other address', () => {
    expect(headersOf(settings.loginServiceUrl, { params: { x: '1' } })['Authorization']).toBe(settings.apiAuthorization);
  });

  it('adds the stored token while signed in, and none after it is gone', () => {
    localStorage.setItem('user_token', 'the.token.text');
    const signedIn = headersOf(apiUrl);
    // The names come in the order the decorator sets them, so this also pins that the token is set
    // first.
    expect(Object.keys(signedIn)).toEqual(['Token', 'Authorization', 'Content-type', 'Accept']);
    expect(signedIn).toEqual({
      Token: 'the.token.text',
      Authorization: settings.apiAuthorization,
      'Content-type': 'application/json',
      Accept: 'application/json',
    });
    // The decorator reads the token anew for each request, so its removal counts from the next
    // request on.
    localStorage.clear();
    expect(headersOf(apiUrl)['Token']).toBeUndefined();
  });

  it('lets the services\' calls pass the offline worker by while one controls the page', () => {
    expect(headersOf(apiUrl)['ngsw-bypass']).toBeUndefined();
    // Only the presence of a controller matters, so an empty object will do. Without configurable
    // the property could not be deleted again below.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: {} } });
    try {
      expect(headersOf(apiUrl)['ngsw-bypass']).toBe('true');
    } finally {
      // Done in finally so that a failed expectation does not leave a controller behind for later
      // cases.
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });

  it('leaves Authorization and Content-type to a request that names its own content type', () => {
    // The odd spelling shows that the header is found without regard to case and kept as written.
    // Accept is replaced even so, since the decorator sets it in either case.
    expect(headersOf(apiUrl, { headers: { 'content-TYPE': 'text/plain', Accept: 'text/html' } })).toEqual({
      'content-TYPE': 'text/plain',
      Accept: 'application/json',
    });
  });

  describe('a failed request', () => {
    async function failWith(status: number, body: unknown): Promise<unknown> {
      // Turning the rejection into a value lets a case inspect the error. The request has to be
      // started before the flush, as there is nothing to answer until then.
      const result = firstValueFrom(client.get(apiUrl)).catch((err: unknown) => err);
      backend.expectOne(apiUrl).flush(body as object, { status, statusText: 'Refused' });
      return result;
    }

    // Only a 401 is acted on, and only the boolean false counts as a failed login: the string
    // "false" or an empty body leads to the start route instead. A 500 causes neither, though its
    // body says success false.
    it.each([
      ['a 401 whose body says success false', 401, { success: false }, ['Login failed'], false],
      ['a 401 without a body', 401, null, [], true],
      ['a 401 whose success is not false', 401, { success: 'false' }, [], true],
      ['a 500', 500, { success: false }, [], false],
    ])('after %s', async (_case, status, body, notices, navigated) => {
      const failure = await failWith(status, body);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(status);
      expect(toasts.messages()).toEqual(notices);
      if (notices.length) expect(toasts.shown[0].color).toBeUndefined();
      expect(navigate.mock.calls).toEqual(navigated ? [['/']] : []);
    });

    it('fails a request that gets no answer in time', async () => {
      const failure = (await firstValueFrom(client.get(apiUrl)).catch((err: unknown) => err)) as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure.status).toBe(0);
      expect(failure.statusText).toBe('Request timed out');
      // The timeout unsubscribes from the request, which cancels it. Claiming it here also keeps
      // the verify in afterEach from reporting it as left over.
      expect(backend.expectOne(apiUrl).cancelled).toBe(true);
    });
  });
});
