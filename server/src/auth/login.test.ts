import { decodeJwt } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WINDOW_MS } from './login-throttle.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { FIXTURE_DEMO_DIR, postLogin } from '../testing/test-client.ts';

const PASSWORD = 'correct horse 7';
const credentials = (orva_username: string, orva_password: string) => ({ records: { orva_username, orva_password } });

let server: TestServer;
let now = Date.parse('2026-12-20T10:00:00Z');
beforeAll(async () => {
  server = await startTestServer({ demoPassword: PASSWORD, demoDataDir: FIXTURE_DEMO_DIR, clock: { now: () => now } });
});
afterAll(() => server.close());

describe('sign-in', () => {
  it('answers right credentials with a token naming the officer and the district', async () => {
    const reply = await postLogin(server.url, credentials('officer.demo', PASSWORD));
    expect(reply.status).toBe(200);
    expect(reply.body.dataStatus).toBe(true);
    const claims = decodeJwt(reply.body.records.token);
    expect(claims).toMatchObject({ orva_username: 'officer.demo', district_id: '3301', iss: 'fieldkit-login', aud: 'fieldkit-app' });
    expect(claims.sub).toMatch(/^\d+$/);
    expect(claims.exp! - claims.iat!).toBe(30 * 24 * 3600);
  });

  it('answers a wrong password and an unknown user alike', async () => {
    const wrong = await postLogin(server.url, credentials('officer.demo2', 'not the password'));
    const unknown = await postLogin(server.url, credentials('nobody.here', PASSWORD));
    for (const reply of [wrong, unknown]) {
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ dataStatus: false, message: 'Invalid user name or password' });
    }
  });

  it('refuses a client without the login authorization with success false', async () => {
    for (const authorization of ['', 'fkapi-26', 'fk-login-2027']) {
      const reply = await postLogin(server.url, credentials('officer.demo', PASSWORD), authorization);
      expect(reply.status).toBe(401);
      expect(reply.body.success).toBe(false);
      expect(reply.body.records).toBeUndefined();
    }
  });

  it.each([
    ['malformed JSON', '{"records": {"orva_username": "officer.demo", "orva_password": ', 400],
    ['an empty body', '', 400],
    ['no records', { orva_username: 'officer.demo' }, 400],
    ['records not an object', { records: 'officer.demo' }, 400],
    ['a missing password', { records: { orva_username: 'officer.demo' } }, 400],
    ['a numeric user name', { records: { orva_username: 3301, orva_password: PASSWORD } }, 400],
    ['a password that is a list', { records: { orva_username: 'officer.demo', orva_password: [PASSWORD] } }, 400],
    ['a body over 64 KB', credentials('officer.demo', 'x'.repeat(70 * 1024)), 413],
  ])('refuses %s with a clear envelope', async (_case, body, status) => {
    const reply = await postLogin(server.url, body);
    expect(reply.status).toBe(status);
    expect(reply.body.dataStatus).toBe(false);
    expect(reply.body.message).toEqual(expect.any(String));
    expect(reply.body.message).not.toContain(PASSWORD);
  });
});

describe('sign-in throttle', () => {
  // Every case starts past the window of the failures before it: all come from one address.
  beforeEach(() => {
    now += WINDOW_MS + 1;
  });

  it('refuses a user name after ten failures until the window has passed', async () => {
    for (let attempt = 1; attempt <= 10; attempt++) {
      const reply = await postLogin(server.url, credentials('officer.demo2', `guess ${attempt}`));
      expect(reply.body.message).toBe('Invalid user name or password');
    }
    const blocked = await postLogin(server.url, credentials('officer.demo2', PASSWORD));
    expect(blocked.status).toBe(429);
    expect(blocked.body).toEqual({ dataStatus: false, message: 'Too many failed sign-in attempts. Try again later.' });

    now += WINDOW_MS + 1;
    const after = await postLogin(server.url, credentials('officer.demo2', PASSWORD));
    expect(after.body.dataStatus).toBe(true);
  });

  it('refuses a client address that tries many user names', async () => {
    for (let attempt = 1; attempt <= 10; attempt++) {
      await postLogin(server.url, credentials(`guessed.${attempt}`, 'whatever'));
    }
    const blocked = await postLogin(server.url, credentials('officer.demo', PASSWORD));
    expect(blocked.status).toBe(429);
  });
});
