import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';

import { RequestDecorator } from '../request-decorator';
import { settings } from '../settings';
import { testServer } from './test-server';

/** The app's real HTTP stack: fetch backend behind the request decorator. */
export const realHttp: Array<Provider | EnvironmentProviders> = [
  provideHttpClient(withInterceptors([RequestDecorator]), withFetch()),
  provideRouter([]),
];

/**
 * Points the app's settings at the test server for the tests of one file, and signs in
 * `officer.demo` once for them. Call at the top of a describe block.
 */
export function useTestServer(): { token: () => string; pointAt: (where: 'running' | 'stopped') => void } {
  const original = { ...settings };
  let token = '';

  const pointAt = (where: 'running' | 'stopped') => {
    const server = testServer();
    const base = where === 'running' ? server.url : server.stoppedUrl;
    settings.apiBaseUrl = `${base}/pravo/api/`;
    settings.loginServiceUrl = `${base}/orva_login/api/login`;
  };

  beforeAll(async () => {
    const server = testServer();
    const reply = await fetch(`${server.url}/orva_login/api/login`, {
      method: 'POST',
      headers: { Authorization: settings.loginAuthorization, 'Content-Type': 'application/json' },
      body: JSON.stringify({ records: { orva_username: 'officer.demo', orva_password: server.password } }),
    });
    token = ((await reply.json()) as { records: { token: string } }).records.token;
  });

  beforeEach(() => {
    pointAt('running');
    localStorage.clear();
    localStorage.setItem('user_token', token);
  });

  afterAll(() => {
    Object.assign(settings, original);
    localStorage.clear();
  });

  return { token: () => token, pointAt };
}
