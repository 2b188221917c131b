/*
 * Sends real HTTP calls to one test server and checks which ones the guard in front of the
 * observation service lets through. The cases share that server, its database, one token signed in
 * at the start and a clock they can move. Refusals all go through one helper that fixes the shape
 * of the 401. Order matters: the last case changes the password of officer.demo2 and disables the
 * account, so a case that signs in as that user has to run before it.
 */
import { SignJWT, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { disableUser, findUserByName, setPassword } from '../db/users.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { callApi, FIXTURE_DEMO_DIR, LOGIN_AUTHORIZATION, signIn } from '../testing/test-client.ts';
import { hashPassword } from './passwords.ts';

const PASSWORD = 'demo-password-1';
let server: TestServer;
/**
 * The server reads this variable through a closure, so assigning to it moves the server's clock.
 */
let now = Date.parse('2026-12-20T10:00:00Z');
let token: string;

beforeAll(async () => {
  server = await startTestServer({ demoPassword: PASSWORD, demoDataDir: FIXTURE_DEMO_DIR, clock: { now: () => now } });
  token = await signIn(server.url, 'officer.demo', PASSWORD);
});
afterAll(() => server.close());

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Callers pass the claims of the good token, so a refusal can only come from the one thing they
 * changed: key, algorithm, issuer or audience.
 */
async function signWith(secret: Uint8Array, claims: Record<string, unknown>, alg = 'HS256') {
  return new SignJWT(claims).setProtectedHeader({ alg }).sign(secret);
}

function expectSentToSignIn(reply: { status: number; body: any }) {
  expect(reply.status).toBe(401);
  expect(reply.body.dataStatus).toBe(false);
  expect(reply.body.msg).toEqual(expect.any(String));
  // A `success` member would make the app show "Login failed" instead of the sign-in screen.
  expect(reply.body).not.toHaveProperty('success');
}

describe('observation-server guard', () => {
  it('admits the token it signed', async () => {
    const reply = await callApi(server.url, 'getAllTemplates', { token });
    expect(reply.status).toBe(200);
  });

  it('refuses a missing or wrong Authorization value even with a good token', async () => {
    for (const authorization of ['', LOGIN_AUTHORIZATION, 'fkapi-27']) {
      expectSentToSignIn(await callApi(server.url, 'getAllTemplates', { token, authorization }));
    }
  });

  // Each token is made by a function because the table is built while tests are collected, before
  // `beforeAll` has set `token` and `server`.
  it.each([
    ['no token', async () => undefined],
    ['an empty token', async () => ''],
    ['a token that is not a JWT', async () => 'not-a-token'],
    ['a tampered payload', async () => {
      // Keeps the old signature beside a payload with another district, which that signature does
      // not cover.
      const [header, , signature] = token.split('.');
      return [header, b64({ ...decodeJwt(token), district_id: '3302' }), signature].join('.');
    }],
    ['alg none', async () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(decodeJwt(token))}.`],
    ['another secret', async () => signWith(new TextEncoder().encode('x'.repeat(48)), decodeJwt(token))],
    ['another HMAC algorithm', async () => signWith(server.tokenSecret, decodeJwt(token), 'HS512')],
    ['another issuer', async () => signWith(server.tokenSecret, { ...decodeJwt(token), iss: 'someone-else' })],
    ['another audience', async () => signWith(server.tokenSecret, { ...decodeJwt(token), aud: 'other-app' })],
  ])('refuses %s', async (_case, makeToken) => {
    expectSentToSignIn(await callApi(server.url, 'getAllTemplates', { token: await makeToken() }));
  });

  it('refuses a token once it has expired', async () => {
    const shortLived = await signIn(server.url, 'officer.demo2', PASSWORD);
    const saved = now;
    // One second past the 30 days a token lasts.
    now += 30 * 24 * 3600 * 1000 + 1000;
    try {
      expectSentToSignIn(await callApi(server.url, 'getAllTemplates', { token: shortLived }));
    } finally {
      // Later cases use the shared token, which would count as expired if the clock stayed ahead.
      now = saved;
    }
  });

  it('answers the version record without a sign-in, but never without the fixed Authorization', async () => {
    // The guard returns before it reads the token on this route, so a bad token gets the same
    // answer as none.
    for (const asking of [{}, { token: 'not-a-token' }]) {
      const reply = await callApi(server.url, 'getAppVersionInfo', asking);
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ dataStatus: true, records: [{ version: server.config.appVersion }] });
    }
    expectSentToSignIn(await callApi(server.url, 'getAppVersionInfo', { authorization: 'fkapi-27' }));
    // The exemption belongs to the route: another operation without a token is still refused.
    expectSentToSignIn(await callApi(server.url, 'getAllTemplates'));
  });

  it('runs before unknown operations, which then answer 404 in the envelope', async () => {
    // Without a sign-in the answer is 401, not 404, so it does not tell which operations exist.
    expectSentToSignIn(await callApi(server.url, 'noSuchOperation'));
    const reply = await callApi(server.url, 'noSuchOperation', { token });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ dataStatus: false, msg: expect.any(String) });
  });

  it('ends earlier sessions when the password changes or the user is disabled', async () => {
    const first = await signIn(server.url, 'officer.demo2', PASSWORD);
    await setPassword(server.db, 'officer.demo2', await hashPassword('a new password'));
    expectSentToSignIn(await callApi(server.url, 'getAllTemplates', { token: first }));

    const second = await signIn(server.url, 'officer.demo2', 'a new password');
    // Shows the token works first, so the refusal below can only come from disabling the user.
    expect((await callApi(server.url, 'getAllTemplates', { token: second })).status).toBe(200);
    await disableUser(server.db, 'officer.demo2');
    expectSentToSignIn(await callApi(server.url, 'getAllTemplates', { token: second }));
    expect((await findUserByName(server.db, 'officer.demo2'))?.disabled).toBe(1);
  });
});
