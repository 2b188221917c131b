/*
 * Exercises sign-in over HTTP: the replies, the throttle's limits and the upgrade of stored
 * password hashes. Two servers run side by side, a plain one and one that takes the client address
 * from a proxy header and counts its password checks. Both read the same movable clock, so the
 * throttle's window is jumped rather than waited out, while the backoff delay passes in real time.
 * Attempts stay in each server's database between cases, so the throttle cases move the clock on
 * before they start.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findUserByName } from '../db/users.ts';
import { INVALID_CREDENTIALS } from './login-route.ts';
import { MAX_PER_ADDRESS, MAX_PER_NAME_AND_ADDRESS, NAME_BACKOFF_AFTER, WINDOW_MS } from './login-throttle.ts';
import { PasswordChecks, verifyPassword } from './passwords.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { API_AUTHORIZATION, callApi, FIXTURE_DEMO_DIR, postLogin, signIn } from '../testing/test-client.ts';

const PASSWORD = 'correct horse 7';
// PASSWORD as the server stored it before argon2id: scrypt with N = 2^14.
const OLD_SCRYPT_HASH_OF_PASSWORD = 'scrypt$16384$8$1$KGI7JoJ13Tb_UkGjNjTdCA$E0qZjSbGp3CqgM2YZdWMKCB_oosYzrWYGU5Yb7denMw';
const credentials = (orva_username: string, orva_password: string) => ({ records: { orva_username, orva_password } });

let server: TestServer;
/**
 * Shared by both servers through closures. It drives the throttle's window and the token times,
 * but not real timers.
 */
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
    // Only reads the claims; `decodeJwt` does not check the signature.
    const claims = decodeJwt(reply.body.records.token);
    expect(claims).toMatchObject({ orva_username: 'officer.demo', district_id: '3301', iss: 'fieldkit-login', aud: 'fieldkit-app' });
    expect(claims.sub).toMatch(/^\d+$/);
    // Both claims are in seconds, so 30 days is 2,592,000.
    expect(claims.exp! - claims.iat!).toBe(30 * 24 * 3600);
  });

  it('answers a wrong password and an unknown user alike', async () => {
    // One name exists and the other does not. Status and body must match, or the reply would tell
    // which names have accounts.
    const wrong = await postLogin(server.url, credentials('officer.demo2', 'not the password'));
    const unknown = await postLogin(server.url, credentials('nobody.here', PASSWORD));
    for (const reply of [wrong, unknown]) {
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ dataStatus: false, message: 'Invalid user name or password' });
    }
  });

  it('refuses a client without the login authorization with success false', async () => {
    for (const authorization of ['', API_AUTHORIZATION, 'fk-login-2027']) {
      // The credentials are right, so the header alone causes the refusal.
      const reply = await postLogin(server.url, credentials('officer.demo', PASSWORD), authorization);
      expect(reply.status).toBe(401);
      expect(reply.body.success).toBe(false);
      expect(reply.body.records).toBeUndefined();
    }
  });

  // The numeric name is refused because the server turns type coercion off; otherwise 3301 would
  // pass as text. The last body is over 71,680 bytes against a limit of 65,536, so it gets 413
  // while being read, before the schema could answer 400 for the long password.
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
    // A validation message must not echo the password that was sent.
    expect(reply.body.message).not.toContain(PASSWORD);
  });
});

describe('sign-in throttle', () => {
  // Behind a proxy that names the client, so that one test can sign in from many addresses.
  let proxied: TestServer;
  // `calls` counts checks started, `active` those running now, and `mostAtOnce` the highest
  // `active` seen.
  const checked = { calls: 0, active: 0, mostAtOnce: 0 };
  const countingChecks = new PasswordChecks(2, async (password, stored) => {
    checked.calls++;
    // `active` is raised inside the comparison, so the peak includes the check that is just
    // starting.
    checked.mostAtOnce = Math.max(checked.mostAtOnce, ++checked.active);
    try {
      return await verifyPassword(password, stored);
    } finally {
      // Runs when the check throws too; otherwise `active` would stay too high and spoil later
      // peaks.
      checked.active--;
    }
  });
  const from = (address: string) => ({ 'X-Forwarded-For': address });
  const attempt = (username: string, password: string, address: string) =>
    postLogin(proxied.url, credentials(username, password), undefined, from(address));

  beforeAll(async () => {
    proxied = await startTestServer({
      demoPassword: PASSWORD, demoDataDir: FIXTURE_DEMO_DIR, clock: { now: () => now }, passwords: countingChecks, env: { TRUST_PROXY: 'true' },
    });
  });
  afterAll(() => proxied.close());
  // Every case starts past the window of the attempts before it.
  beforeEach(() => {
    now += WINDOW_MS + 1;
    // `active` is left alone, because a check still running would lower it below zero after a
    // reset.
    Object.assign(checked, { calls: 0, mostAtOnce: 0 });
  });

  it('checks at most ten of a hundred guesses sent at once for one name from one address', async () => {
    // The clock stands still, so all hundred fall in one window. Attempts are counted before the
    // password is checked: the first ten see 0 to 9 earlier ones and go on, the other ninety see
    // 10 and are refused without a check.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => attempt('officer.demo2', `guess ${i}`, '10.0.0.1')));
    expect(checked.calls).toBe(MAX_PER_NAME_AND_ADDRESS);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(100 - MAX_PER_NAME_AND_ADDRESS);
    expect(replies.find((reply) => reply.status === 429)!.body).toEqual({ dataStatus: false, message: 'Too many failed sign-in attempts. Try again later.' });
    // Even the right password is refused, since the limit is applied before it is looked at.
    expect((await attempt('officer.demo2', PASSWORD, '10.0.0.1')).status).toBe(429);

    // Refused attempts store no rows, so the lock ends one window after the ten that were counted.
    now += WINDOW_MS + 1;
    expect((await attempt('officer.demo2', PASSWORD, '10.0.0.1')).body.dataStatus).toBe(true);
  });

  it('lets the officer in from another address while one address is locked out for the name', async () => {
    for (let i = 0; i < MAX_PER_NAME_AND_ADDRESS; i++) await attempt('officer.demo2', `guess ${i}`, '10.0.0.2');
    expect((await attempt('officer.demo2', PASSWORD, '10.0.0.2')).status).toBe(429);
    // The new address has no attempts for this name, so the pair limit does not apply. The name's
    // ten earlier attempts only cost a 250 ms wait.
    expect((await attempt('officer.demo2', PASSWORD, '10.0.0.3')).body.dataStatus).toBe(true);
  });

  it('slows guesses at one name from many addresses but never refuses the right password', async () => {
    // Twelve guesses, each from its own address, so only the count for the name grows. The
    // eleventh waits 250 ms and the twelfth 500 ms.
    for (let i = 0; i < NAME_BACKOFF_AFTER + 2; i++) {
      expect((await attempt('officer.demo2', `guess ${i}`, `10.1.0.${i}`)).body.message).toBe(INVALID_CREDENTIALS);
    }
    // Real time, not `now`, because the backoff waits on a real timer. 900 leaves some slack below
    // the expected 1000 ms.
    const started = Date.now();
    expect((await attempt('officer.demo2', PASSWORD, '10.1.1.1')).body.dataStatus).toBe(true);
    // Two failures past the threshold: the check waited 250 ms doubled twice.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  });

  it('refuses an address after a hundred attempts at any names, and a success does not count', async () => {
    // Success deletes this attempt's address row, so the hundred guesses below see 0 to 99 earlier
    // ones and all pass. Had the row stayed, one of them would get 429.
    expect((await attempt('officer.demo', PASSWORD, '10.0.0.4')).body.dataStatus).toBe(true);
    const guesses = Array.from({ length: MAX_PER_ADDRESS }, (_, i) => attempt(`guessed.${i}`, 'whatever', '10.0.0.4'));
    // 200 here means the password was checked and found wrong; a throttled guess would be 429.
    expect((await Promise.all(guesses)).every((reply) => reply.status === 200)).toBe(true);
    expect((await attempt('officer.demo', PASSWORD, '10.0.0.4')).status).toBe(429);
    expect((await attempt('officer.demo', PASSWORD, '10.0.0.5')).body.dataStatus).toBe(true);
  });

  it('checks two passwords at a time, so other requests are answered during a burst of 200', async () => {
    const token = await signIn(proxied.url, 'officer.demo', PASSWORD);
    // The sign-in above was counted as a check too, so the counters start again for the burst.
    Object.assign(checked, { calls: 0, mostAtOnce: 0 });
    // Every guess has its own name and address, so no limit or delay applies and all 200 reach the
    // password queue.
    const burst = Promise.all(Array.from({ length: 200 }, (_, i) => attempt(`guessed.${i}`, 'whatever', `10.2.${i >> 8}.${i & 255}`)));
    // Sent while the burst is still pending. The count is read as soon as this call is answered,
    // and a figure under 200 shows it did not have to wait for the whole queue.
    const api = await callApi(proxied.url, 'getAppVersionInfo', { token });
    const checkedWhenAnswered = checked.calls;
    await burst;
    expect(api.status).toBe(200);
    expect(checkedWhenAnswered).toBeLessThan(200);
    expect(checked.calls).toBe(200);
    expect(checked.mostAtOnce).toBe(2);
  });

  it('takes the client address from X-Forwarded-For only when TRUST_PROXY is set', async () => {
    // This server ignores the header, so the ten guesses count for one address, that of the
    // connection, and the eleventh attempt is refused whatever address it names.
    for (let i = 0; i < MAX_PER_NAME_AND_ADDRESS; i++) {
      await postLogin(server.url, credentials('officer.demo2', `guess ${i}`), undefined, from(`10.3.0.${i}`));
    }
    expect((await postLogin(server.url, credentials('officer.demo2', PASSWORD), undefined, from('10.3.1.1'))).status).toBe(429);
  });
});

describe('password hashes', () => {
  it('stores argon2id with the OWASP setting and upgrades an older scrypt hash at the next sign-in', async () => {
    const before = await signIn(server.url, 'officer.demo', PASSWORD);
    expect((await findUserByName(server.db, 'officer.demo'))!.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);

    // Written straight to the table, so nothing but the hash changes and the user's token version
    // stays as it was.
    await server.db.updateTable('users').set({ password_hash: OLD_SCRYPT_HASH_OF_PASSWORD }).where('orva_username', '=', 'officer.demo').execute();
    // The old hash must first verify the password; only then does the sign-in replace it with a
    // new one.
    await signIn(server.url, 'officer.demo', PASSWORD);
    const upgraded = (await findUserByName(server.db, 'officer.demo'))!.password_hash;
    expect(upgraded).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // The new hash has to be made from the same password, or the officer could not sign in next
    // time.
    expect(await verifyPassword(PASSWORD, upgraded)).toBe(true);
    // The upgrade is no password change: earlier sign-ins stay valid.
    expect((await callApi(server.url, 'getAppVersionInfo', { token: before })).status).toBe(200);
  });
});
