/*
 * Calls the console routes as different callers and compares the HTTP status of each with a rule.
 * `routes` lists the calls, `statusesOf` makes them in order with one client, and `expected` turns
 * a rule into a map with the same keys, so one `toEqual` covers the whole list. All tests share
 * one server, one movable clock and two stored observations. What a test changes there, such as
 * the time or a disabled user, stays for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { disableUser } from '../db/users.ts';
import { ConsoleClient } from '../testing/console-client.ts';
import { storeObserved } from '../testing/console-fixtures.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { FIXTURE_DEMO_DIR, signIn } from '../testing/test-client.ts';

const PASSWORD = 'demo-password-1';
/**
 * The server reads this through the closure in `clock`, so raising it ages open sign-ins without
 * waiting.
 */
let now = Date.parse('2026-12-20T12:00:00Z');
const clock = { now: () => now };
let server: TestServer;
let inA: number;
let inB: number;

beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR, clock });
  inA = await storeObserved(server.db, { officer: 'officer.demo', schoolId: 330101, schoolName: 'GHS Alpha', class: '6' }, '2026-12-10T09:00:00Z');
  inB = await storeObserved(server.db, { officer: 'officer.demo2', schoolId: 330201, schoolName: 'GHSS Gamma', class: '7' }, '2026-12-11T09:00:00Z');
});
afterAll(() => server.close());

/**
 * With neither flag set, a supervisor gets 200 whatever district the query names.
 */
interface ConsoleRoute {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  body?: unknown;
  adminOnly?: boolean;
  /** Takes the district filter: asked for district B by A's supervisor it must refuse. */
  scoped?: boolean;
}

// Every console route but the sign-in; the paths are built lazily as the ids exist only once seeded.
const routes = (): ConsoleRoute[] => [
  { method: 'GET', path: '/console/api/session' },
  { method: 'GET', path: '/console/api/scope' },
  { method: 'GET', path: '/console/api/schools', scoped: true },
  { method: 'GET', path: '/console/api/officers', scoped: true },
  { method: 'GET', path: '/console/api/overview', scoped: true },
  { method: 'GET', path: '/console/api/observations', scoped: true },
  { method: 'GET', path: '/console/api/observations.csv', scoped: true },
  { method: 'GET', path: '/console/api/observations.xlsx', scoped: true },
  { method: 'GET', path: `/console/api/observations/${inA}` },
  { method: 'GET', path: '/console/api/users', adminOnly: true },
  { method: 'POST', path: '/console/api/users', body: { username: `made.${Math.random().toString(36).slice(2)}`, displayName: 'Made', role: 'officer', district: '3301' }, adminOnly: true },
  { method: 'PATCH', path: '/console/api/users/officer.demo2', body: { districts: ['3302'] }, adminOnly: true },
  { method: 'POST', path: '/console/api/users/officer.demo2/password', adminOnly: true },
  { method: 'GET', path: '/console/api/audit', adminOnly: true },
  // Last: it ends the sign-in.
  { method: 'DELETE', path: '/console/api/session' },
];

/**
 * Only GET routes get the query: `district=3301` makes `/console/api/schools?district=3301`, while
 * a POST path stays as it is.
 */
const withQuery = (route: ConsoleRoute, query: string) => (route.method === 'GET' ? `${route.path}${route.path.includes('?') ? '&' : '?'}${query}` : route.path);

async function signedIn(username: string) {
  const client = new ConsoleClient(server.url);
  // Checked here so that a failed sign-in shows up as itself and not as a list of 401s later.
  expect((await client.signIn(username, PASSWORD)).status).toBe(200);
  return client;
}

async function statusesOf(client: ConsoleClient, query = '', headers: Record<string, string> = {}) {
  const statuses: Record<string, number> = {};
  // One call at a time, because the last route ends the sign-in the others need. A client whose
  // DELETE succeeded is used up, so tests sign in again for another pass.
  for (const route of routes()) {
    const reply = await client.call(route.method, withQuery(route, query), route.body, headers);
    // Trailing digits become `:id`, so keys don't depend on the ids the database gave. This also
    // turns `officer.demo2` into `officer.demo:id`, which does no harm as `expected` applies the
    // same replacement.
    statuses[`${route.method} ${route.path.replace(/\d+$/, ':id')}`] = reply.status;
  }
  return statuses;
}

const expected = (status: (route: ConsoleRoute) => number) => Object.fromEntries(routes().map((route) => [`${route.method} ${route.path.replace(/\d+$/, ':id')}`, status(route)]));

describe('who may use which console route', () => {
  it('refuses every route without a sign-in (401) and with an officer\'s app token (403)', async () => {
    expect(await statusesOf(new ConsoleClient(server.url))).toEqual(expected(() => 401));
    const token = await signIn(server.url, 'officer.demo', PASSWORD);
    expect(await statusesOf(new ConsoleClient(server.url), '', { Token: token })).toEqual(expected(() => 403));
  });

  it('refuses an officer at the console sign-in', async () => {
    const reply = await new ConsoleClient(server.url).signIn('officer.demo', PASSWORD);
    expect(reply.status).toBe(403);
    expect(reply.body.error).toBe('not-a-console-user');
    expect(reply.headers.getSetCookie()).toEqual([]);
  });

  it('lets a supervisor see their own district, refuses another district with 403, and keeps administrators\' routes from them', async () => {
    expect(await statusesOf(await signedIn('supervisor.3301'), 'district=3301')).toEqual(expected((route) => (route.adminOnly ? 403 : 200)));
    // The observation route still answers 200 because `inA` lies in the supervisor's own district
    // and the route takes no district filter.
    expect(await statusesOf(await signedIn('supervisor.3301'), 'district=3302')).toEqual(expected((route) => (route.adminOnly || route.scoped ? 403 : 200)));
    const other = await signedIn('supervisor.3301');
    // No filter names a district in these three calls: it has to be derived from the observation,
    // the block or the school, which all belong to 3302.
    expect((await other.get(`/console/api/observations/${inB}`)).body.error).toBe('out-of-scope');
    expect((await other.get('/console/api/observations?block=21')).status).toBe(403);
    expect((await other.get('/console/api/observations?school=330201')).status).toBe(403);
  });

  it('lets an administrator use every route, in any district', async () => {
    expect(await statusesOf(await signedIn('admin.demo'), 'district=3302')).toEqual(expected(() => 200));
  });

  it('ends the sign-in of a user disabled since, and one left idle past the idle time', async () => {
    const idle = await signedIn('supervisor.3302');
    // One minute more than the 30m default of `consoleIdleSeconds`. The time is not put back.
    now += 31 * 60 * 1000;
    expect(await statusesOf(idle)).toEqual(expected(() => 401));

    // Signed in after the clock moved, so only the disabling can explain the 401s.
    const disabled = await signedIn('supervisor.3302');
    await disableUser(server.db, 'supervisor.3302');
    expect(await statusesOf(disabled)).toEqual(expected(() => 401));
  });

  it('refuses state-changing calls without the CSRF token, or with another sign-in\'s', async () => {
    const admin = await signedIn('admin.demo');
    const other = await signedIn('admin.demo');
    const changing = (route: ConsoleRoute) => route.method !== 'GET';
    // The second token belongs to the same user but another sign-in, so a check by user alone
    // would let it through.
    for (const csrf of [undefined, other.csrfToken!]) {
      admin.csrfToken = csrf;
      // The DELETE is refused too, which keeps the sign-in alive for the second round and the GETs
      // at 200.
      expect(await statusesOf(admin)).toEqual(expected((route) => (changing(route) ? 403 : 200)));
    }
  });
});
