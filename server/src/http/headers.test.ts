/*
 * Starts the server, sends it real requests with fetch, and checks the headers of what comes back.
 * A first group of tests walks through successes and refusals and expects the same caching and
 * security headers on each, so a hook that misses error replies shows up here. The others cover
 * the cross-origin answers a phone web view depends on, and the HSTS header, which must follow the
 * protocol of the request. One demo server and one signed-in token, made before the tests, are
 * shared; the HSTS tests add a second server that trusts a proxy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { API_AUTHORIZATION, FIXTURE_DEMO_DIR, LOGIN_AUTHORIZATION, signIn } from '../testing/test-client.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR });
  token = await signIn(server.url, 'officer.demo', 'demo-password-1');
});
afterAll(() => server.close());

/**
 * `extra` is spread last, so a caller can add `Token` or `Origin` and could also override a
 * default.
 */
const appHeaders = (authorization: string, extra: Record<string, string> = {}) => ({
  Authorization: authorization, 'Content-Type': 'application/json', Accept: 'application/json', ...extra,
});
/**
 * A wrong password is still answered with 200, as the table below expects, so the status alone
 * does not tell a failed sign-in from a good one.
 */
const login = (password: string) => ({
  method: 'POST', headers: appHeaders(LOGIN_AUTHORIZATION),
  body: JSON.stringify({ records: { orva_username: 'officer.demo', orva_password: password } }),
});

describe('headers of every reply', () => {
  // The third column holds functions because the table is built while the tests are being
  // collected, before `beforeAll` has set `token`. A plain object would capture `undefined` as its
  // Token header.
  it.each([
    ['a sign-in', '/orva_login/api/login', () => login('demo-password-1'), 200],
    ['a failed sign-in', '/orva_login/api/login', () => login('wrong password'), 200],
    ['a refused login client', '/orva_login/api/login', () => ({ method: 'POST', headers: appHeaders('wrong') }), 401],
    ['an API reply', '/pravo/api/getAllTemplates', () => ({ headers: appHeaders(API_AUTHORIZATION, { Token: token }) }), 200],
    ['an API refusal without a sign-in', '/pravo/api/getAllTemplates', () => ({ headers: appHeaders(API_AUTHORIZATION) }), 401],
    ['an unknown operation', '/pravo/api/noSuchOperation', () => ({ headers: appHeaders(API_AUTHORIZATION, { Token: token }) }), 404],
    ['a body the API refuses', '/pravo/api/saveObservation', () => ({ method: 'POST', headers: appHeaders(API_AUTHORIZATION, { Token: token }), body: '{' }), 400],
  ])('%s: no cache may keep it, and the security headers are set', async (_case, path, init, status) => {
    const response = await fetch(server.url + path, init() as RequestInit);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    // A missing header becomes an empty string, so it fails the `toContain` checks below as an
    // ordinary mismatch.
    const csp = response.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
  });
});

// The `%00` in the query is what `refuseNulInQuery` turns into a 400. The token is valid, so the
// sign-in cannot be the cause of the refusal.
it('sets the security headers on a refusal that comes before any route runs, too', async () => {
  const response = await fetch(`${server.url}/pravo/api/getAllTemplates?q=%00`, { headers: appHeaders(API_AUTHORIZATION, { Token: token }) });
  expect(response.status).toBe(400);
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
});

describe('calls from the phone web views (CORS)', () => {
  // What a web view sends before the app's first POST with its four headers.
  const preflight = (origin: string, path = '/pravo/api/saveObservation') =>
    fetch(server.url + path, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'accept,authorization,content-type,token' },
    });

  // A browser sends a preflight without the Token or Authorization values, naming only the headers
  // it wants to use. A server that asked for a sign-in first would block the real request.
  it.each([
    ['Android', 'https://localhost', '/pravo/api/saveObservation'],
    ['iOS', 'capacitor://localhost', '/pravo/api/getObservationList'],
    ['Android, signing in', 'https://localhost', '/orva_login/api/login'],
  ])('answers the preflight of the %s web view without a sign-in', async (_case, origin, path) => {
    const response = await preflight(origin, path);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names are case-insensitive and may come in any order, so the list is lowercased,
    // split at commas and compared as a set that may hold more.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['token', 'authorization', 'content-type', 'accept']));
  });

  it('allows no other origin', async () => {
    const response = await preflight('https://somewhere.example');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Without the allow-origin header on the 401, a browser hides the reply from the page, which
  // then sees only a network error. Node's fetch does not enforce this, so the header itself is
  // checked.
  it('lets the web view read a refusal, so the app can send the officer to sign in', async () => {
    const response = await fetch(`${server.url}/pravo/api/getAllTemplates`, { headers: appHeaders(API_AUTHORIZATION, { Origin: 'https://localhost' }) });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });
});

describe('HSTS, only where the request came over HTTPS', () => {
  let proxied: TestServer;
  beforeAll(async () => {
    proxied = await startTestServer({ demo: false, env: { TRUST_PROXY: '127.0.0.1' } });
  });
  afterAll(() => proxied.close());

  it.each([
    ['plain HTTP', () => server, {}, false],
    ['a forwarded "https" from a proxy that is not trusted', () => server, { 'X-Forwarded-Proto': 'https' }, false],
    ['HTTPS through a trusted proxy', () => proxied, { 'X-Forwarded-Proto': 'https' }, true],
    ['plain HTTP through a trusted proxy', () => proxied, { 'X-Forwarded-Proto': 'http' }, false],
  ])('%s', async (_case, target, headers, sent) => {
    const response = await fetch(`${target().url}/pravo/api/getAppVersionInfo`, { headers: appHeaders(API_AUTHORIZATION, headers) });
    expect(response.status).toBe(200);
    const hsts = response.headers.get('strict-transport-security');
    // Seven or more digits means at least 1,000,000 seconds, about eleven and a half days; the
    // exact age is left open.
    if (sent) expect(hsts).toMatch(/^max-age=\d{7,}; includeSubDomains$/);
    else expect(hsts).toBeNull();
  });
});
