/*
 * Tests what operators see of a running server: request ids, JSON 404s, liveness, metrics and the
 * steps of a shutdown. Most cases share one server, started with a metrics token and a captured
 * log, so its counters add up across the file. Cases that need another state, metrics closed or
 * the server stopped, start a server of their own.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { API_AUTHORIZATION, callApi, FIXTURE_DEMO_DIR, postLogin, signIn } from '../testing/test-client.ts';
import { testsUsePostgres } from '../testing/test-database.ts';

const METRICS_TOKEN = 'a-metrics-token-for-the-scraper';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Gathers a server's log as parsed objects. The array is filled while the server runs, so a test
 * reads it after the replies it is waiting for. A line that is not JSON makes JSON.parse throw.
 */
function logCapture() {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  return { lines, stream };
}

let server: TestServer;
const log = logCapture();
beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR, logStream: log.stream, env: { FIELDKIT_METRICS_TOKEN: METRICS_TOKEN } });
});
afterAll(() => server.close());

/**
 * The simplest request that succeeds: it needs the Authorization value but no sign-in. Extra
 * headers are spread last, so they can override it.
 */
const version = (headers: Record<string, string> = {}) => fetch(`${server.url}/pravo/api/getAppVersionInfo`, { headers: { Authorization: API_AUTHORIZATION, ...headers } });

describe('request ids', () => {
  // The 128 characters of the last case are the upper limit of the accepted pattern; the next
  // table starts at 129.
  it.each([
    ['a haproxy id', '7F000001:D4A2_7F000001:1F90_677A1B2C_0001:3C1A'],
    ['a UUID', '0f8e5d4c-3b2a-4198-8877-665544332211'],
    ['the longest allowed', 'a'.repeat(128)],
  ])('keeps %s the balancer sent, in the reply and in the log of the request', async (_case, id) => {
    const reply = await version({ 'X-Request-Id': id });
    expect(reply.headers.get('x-request-id')).toBe(id);
    const logged = log.lines.filter((line) => line.reqId === id).map((line) => line.msg);
    expect(logged).toEqual(['incoming request', 'request completed']);
  });

  it.each([
    ['too long', 'a'.repeat(129)],
    ['blanks', 'id with blanks'],
    ['markup', '<script>alert(1)</script>'],
    ['quotes', '"},{"level":60'],
    ['empty', ''],
  ])('replaces an id with %s by one of its own', async (_case, id) => {
    const reply = await version({ 'X-Request-Id': id });
    expect(reply.headers.get('x-request-id')).toMatch(UUID);
    // The refused text must be missing from the log as well as from the reply.
    expect(log.lines.some((line) => line.reqId === id)).toBe(false);
  });

  it('makes a new id for every request that brings none, also for refusals and unknown paths', async () => {
    const replies = await Promise.all([version(), version(), fetch(`${server.url}/pravo/api/getAllTemplates`), fetch(`${server.url}/nowhere.js`)]);
    const ids = replies.map((reply) => reply.headers.get('x-request-id'));
    // Promise.all keeps the order of the calls: two answered, one without a token refused, one
    // path that does not exist. All four must carry an id.
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 401, 404]);
    for (const id of ids) expect(id).toMatch(UUID);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('paths under the services that name no operation', () => {
  it.each(['/pravo/api/getEverything', '/pravo/api/', '/pravo/api/getAllTemplates/more'])('%s answers the signed-in officer a JSON 404', async (path) => {
    // Signing in comes first because an unknown path under the services is answered 401 without a
    // token, which would hide the 404.
    const token = await signIn(server.url, 'officer.demo', 'demo-password-1');
    const reply = await fetch(server.url + path, { headers: { Authorization: API_AUTHORIZATION, Token: token } });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ dataStatus: false, msg: 'No such operation' });
  });
});

describe('liveness and metrics', () => {
  it('answers /live', async () => {
    const reply = await fetch(`${server.url}/live`);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ live: true });
  });

  // Near misses: one character too many, the bare token without "Bearer ", and a value that is
  // valid elsewhere on this server.
  it.each([
    ['no token', undefined, 401],
    ['the wrong token', `Bearer ${METRICS_TOKEN}x`, 401],
    ['the token without its scheme', METRICS_TOKEN, 401],
    ["the observation server's value", API_AUTHORIZATION, 401],
  ])('refuses a scrape with %s', async (_case, authorization, status) => {
    const reply = await fetch(`${server.url}/metrics`, { headers: authorization ? { Authorization: authorization } : {} });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('www-authenticate')).toBe('Bearer');
    // A refusal must not carry any of the figures in its body.
    expect(await reply.text()).not.toContain('fieldkit_http_requests_total');
  });

  it('counts requests by route and status, sign-ins refused and saves, for the scraper with the token', async () => {
    await version();
    // This sign-in is counted under "credentials" and the next, with another Authorization value,
    // under "client". The checks below expect exactly 1 of each, so another refused sign-in on the
    // shared server in an earlier test would break them.
    await postLogin(server.url, { records: { orva_username: 'officer.demo', orva_password: 'not the password' } });
    await postLogin(server.url, { records: { orva_username: 'officer.demo', orva_password: 'x' } }, 'another client');
    // Sent without a token, so it is counted as 401 under the route "unmatched".
    await fetch(`${server.url}/pravo/api/no-such-operation-${Date.now()}`);

    const reply = await fetch(`${server.url}/metrics`, { headers: { Authorization: `Bearer ${METRICS_TOKEN}` } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/plain');
    const text = await reply.text();
    // At least 1, not an exact number, since earlier tests call the same route on this server.
    expect(text).toMatch(/^fieldkit_http_requests_total\{route="\/pravo\/api\/getAppVersionInfo",method="GET",status="200"\} [1-9]/m);
    expect(text).toMatch(/^fieldkit_http_requests_total\{route="unmatched",method="GET",status="401"\} [1-9]/m);
    // A scan of paths is one series, not one per path.
    expect(text).not.toContain('no-such-operation');
    // Buckets are cumulative: le="0.5" counts each answer that took half a second or less, so one
    // quick answer is enough.
    expect(text).toMatch(/^fieldkit_http_request_duration_seconds_bucket\{le="0.5",route="\/pravo\/api\/getAppVersionInfo",method="GET"\} [1-9]/m);
    expect(text).toMatch(/^fieldkit_sign_ins_refused_total\{reason="credentials"\} 1$/m);
    expect(text).toMatch(/^fieldkit_sign_ins_refused_total\{reason="client"\} 1$/m);
    expect(text).toMatch(/^fieldkit_password_checks_waiting 0$/m);
    expect(text).toMatch(/^fieldkit_observations_queued 0$/m);
    expect(text).toMatch(/^fieldkit_process_resident_memory_bytes \d+/m);
    // SQLite has no pool to show.
    expect(/^fieldkit_db_pool_connections [1-9]/m.test(text)).toBe(testsUsePostgres);
  });

  it('is closed without the operator setting, to everyone', async () => {
    const closed = await startTestServer({ demo: false });
    try {
      // Even the token that opens the shared server gets 404 here, not 401, so the reply does not
      // depend on what the caller sends.
      for (const authorization of [undefined, `Bearer ${METRICS_TOKEN}`, 'Bearer ']) {
        const reply = await fetch(`${closed.url}/metrics`, { headers: authorization ? { Authorization: authorization } : {} });
        expect(reply.status).toBe(404);
        expect(await reply.text()).not.toContain('fieldkit_');
      }
    } finally {
      await closed.close();
    }
  });
});

describe('shutting down', () => {
  it('reports not ready at once, serves through the grace period, then closes; each step logged', async () => {
    // A server and log of its own, since this test stops the server and the others still need the
    // shared one.
    const steps = logCapture();
    const leaving = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR, logStream: steps.stream });
    const token = await signIn(leaving.url, 'officer.demo', 'demo-password-1');
    // Ready before the shutdown, so the 503 below can only come from the shutdown.
    expect((await fetch(`${leaving.url}/ready`)).status).toBe(200);

    const started = Date.now();
    // Not awaited yet: the requests that follow must arrive within the 1500 ms of grace. Awaiting
    // here would leave no server to ask.
    const stopped = leaving.shutDown(1500);
    const ready = await fetch(`${leaving.url}/ready`);
    expect(ready.status).toBe(503);
    expect(await ready.json()).toEqual({ ready: false, msg: 'This instance is shutting down' });
    expect((await fetch(`${leaving.url}/live`)).status).toBe(200);
    // The token was issued before the shutdown began, and it must go on working during the grace
    // period.
    const list = await callApi(leaving.url, 'getObservationList', { token, body: { start_date: null, end_date: null } });
    expect(list.status).toBe(200);
    expect(list.body.dataStatus).toBe(true);

    await stopped;
    // The bound is 100 ms under the grace period, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    // The listener is gone, so fetch itself rejects instead of returning a status.
    await expect(fetch(`${leaving.url}/live`)).rejects.toThrow();
    const messages = steps.lines.map((line) => line.msg);
    const order = ['Shutting down: /ready answers 503; requests are still served during the grace period', 'Closing: no new connections; finishing the requests in flight', 'FieldKit stopped'];
    // Filtering keeps the order of the log, so equality proves that each step was logged once and
    // in this sequence.
    expect(messages.filter((msg) => order.includes(msg as string))).toEqual(order);
    expect(steps.lines.find((line) => line.msg === order[0])).toMatchObject({ reason: 'test', graceMs: 1500 });
  });
});
