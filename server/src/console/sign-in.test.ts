/*
 * Tests the console's sign-in and audit log over HTTP against two servers that share one database.
 * The first group covers the cookie, sessions across instances, the end of a session at a password
 * change, and the throttle shared with the app. The second group checks what the audit log holds
 * and follows a new officer from creation to a move between districts. All tests use the same
 * database, so entries written by earlier ones are still there for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPassword } from '../db/users.ts';
import { hashPassword } from '../auth/passwords.ts';
import { MAX_PER_NAME_AND_ADDRESS } from '../auth/login-throttle.ts';
import { ConsoleClient } from '../testing/console-client.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { callApi, FIXTURE_DEMO_DIR, postLogin, signIn } from '../testing/test-client.ts';

const PASSWORD = 'demo-password-1';
let server: TestServer;
let second: TestServer;

// TRUST_PROXY makes the first server honour the X-Forwarded headers that the tests send from the
// local machine to pose as HTTPS or as another address. The second server opens the first one's
// database, so it must start after it.
beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR, env: { TRUST_PROXY: 'loopback' } });
  second = await startTestServer({ database: server.database, demo: false });
});
afterAll(async () => {
  // Closed first because it works on the first server's database.
  await second.close();
  await server.close();
});

describe('the console sign-in', () => {
  it('keeps the session in an HttpOnly, SameSite=Strict cookie of the console\'s path, Secure over HTTPS', async () => {
    const plain = await new ConsoleClient(server.url).signIn('supervisor.3301', PASSWORD);
    // A session id is 32 random bytes, which base64url writes as 43 characters, so at least 40 are
    // expected. The pattern ends right after SameSite=Strict, so over plain HTTP a Secure
    // attribute would fail it.
    expect(plain.headers.getSetCookie()[0]).toMatch(/^fk_console=[\w-]{40,}; Path=\/console; HttpOnly; SameSite=Strict$/);
    // The splits cut the bare session id out of the header; the reply body must not contain it,
    // since page scripts can read the body but not an HttpOnly cookie.
    expect(JSON.stringify(plain.body)).not.toContain(plain.headers.getSetCookie()[0].split(';')[0].split('=')[1]);
    const overHttps = await new ConsoleClient(server.url).call('POST', '/console/api/session', { username: 'supervisor.3301', password: PASSWORD }, { 'X-Forwarded-Proto': 'https' });
    expect(overHttps.headers.getSetCookie()[0]).toMatch(/; Secure/);
  });

  it('is known to every instance on the database, and ends for all of them at sign-out', async () => {
    const client = new ConsoleClient(server.url);
    await client.signIn('supervisor.3301', PASSWORD);
    // Gives a client of the second server the same cookie and CSRF token without signing in there,
    // so the session can only be known through the database.
    const elsewhere = Object.assign(new ConsoleClient(second.url), { cookie: client.cookie, csrfToken: client.csrfToken });
    expect((await elsewhere.get('/console/api/session')).body.user.username).toBe('supervisor.3301');
    const cookie = client.cookie;
    expect((await elsewhere.call('DELETE', '/console/api/session')).status).toBe(200);
    // Sends the old cookie to the first server, where the session began; the 401 shows that a
    // sign-out on one instance counts on the other.
    expect((await Object.assign(new ConsoleClient(server.url), { cookie }).get('/console/api/scope')).status).toBe(401);
  });

  it('ends when the password changes', async () => {
    const client = new ConsoleClient(server.url);
    await client.signIn('supervisor.3302', PASSWORD);
    // Changes the password directly in the database, so the session has to end without any call to
    // the console.
    await setPassword(server.db, 'supervisor.3302', await hashPassword('another-password-22'));
    expect((await client.get('/console/api/session')).status).toBe(401);
  });

  it('counts its failures in the same throttle as the app\'s sign-in', async () => {
    const address = { 'X-Forwarded-For': '203.0.113.9' };
    // One failure short of the limit goes through the app's login and the last through the
    // console. With a limit of 5 that would be 4 and 1, and only a shared count reaches it.
    for (let i = 0; i < MAX_PER_NAME_AND_ADDRESS - 1; i++) {
      await postLogin(server.url, { records: { orva_username: 'admin.demo', orva_password: 'wrong password' } }, undefined, address);
    }
    // The failure that reaches the limit is still answered as a wrong password; the refusal starts
    // with the next attempt.
    const last = await new ConsoleClient(server.url).call('POST', '/console/api/session', { username: 'admin.demo', password: 'wrong password' }, address);
    expect([last.status, last.body.error]).toEqual([401, 'invalid-credentials']);
    // Uses the right password, so the 429 can only come from the throttle.
    const refused = await new ConsoleClient(server.url).call('POST', '/console/api/session', { username: 'admin.demo', password: PASSWORD }, address);
    expect([refused.status, refused.body.error]).toEqual([429, 'too-many-attempts']);
    // From another address the right password still signs in.
    expect((await new ConsoleClient(server.url).signIn('admin.demo', PASSWORD)).status).toBe(200);
  });
});

describe('the audit log', () => {
  it('records sign-ins, refusals, user changes and downloads with who, what and from where, and never a password or session', async () => {
    const admin = new ConsoleClient(server.url);
    await admin.call('POST', '/console/api/session', { username: 'admin.demo', password: PASSWORD }, { 'X-Forwarded-For': '198.51.100.7' });
    // The sign-in above went through call() in order to send the address header, so the CSRF token
    // is fetched and set by hand for the changes that follow.
    admin.csrfToken = (await admin.get('/console/api/session')).body.csrfToken;
    // One refusal for a wrong password and one for a right password without a console role; the
    // log must tell the two reasons apart.
    await new ConsoleClient(server.url).signIn('supervisor.3301', 'not the password');
    await new ConsoleClient(server.url).signIn('officer.demo', PASSWORD);
    const added = await admin.call('POST', '/console/api/users', { username: 'officer.audited', displayName: 'Audited', role: 'officer', district: '3301' });
    const reset = await admin.call('POST', '/console/api/users/officer.audited/password');
    await admin.call('PATCH', '/console/api/users/officer.audited', { disabled: true });
    await admin.get('/console/api/observations.csv?district=3301');

    // Seven is the number of audited actions in this test, so the page leaves out entries of
    // earlier tests. The log lists the newest first, and reversing the mapped copy gives the order
    // in which things happened.
    const { rows } = (await admin.get('/console/api/audit?pageSize=7')).body;
    expect(rows.map(({ actor, action, target, detail }: any) => ({ actor, action, target, detail })).reverse()).toEqual([
      { actor: 'admin.demo', action: 'sign-in', target: 'admin.demo', detail: { role: 'administrator' } },
      { actor: 'supervisor.3301', action: 'sign-in-refused', target: 'supervisor.3301', detail: { reason: 'refused' } },
      { actor: 'officer.demo', action: 'sign-in-refused', target: 'officer.demo', detail: { reason: 'not-a-console-user' } },
      { actor: 'admin.demo', action: 'user-added', target: 'officer.audited', detail: { role: 'officer', districts: ['3301'], blocks: [] } },
      { actor: 'admin.demo', action: 'password-reset', target: 'officer.audited', detail: {} },
      { actor: 'admin.demo', action: 'user-changed', target: 'officer.audited', detail: { disabled: true } },
      { actor: 'admin.demo', action: 'download', target: 'observations.csv', detail: { filters: { district: '3301' } } },
    ]);
    // rows itself was not reversed, so its last element is the oldest of the seven, the
    // administrator's sign-in with the forwarded address.
    expect(rows.at(-1).address).toBe('198.51.100.7');
    expect(Date.parse(rows[0].at)).toBeGreaterThan(Date.now() - 60_000);

    // Searches the whole table and not just the page, so entries of the earlier tests are covered
    // too.
    const everything = JSON.stringify(await server.db.selectFrom('audit_log').selectAll().execute());
    for (const secret of [PASSWORD, 'not the password', added.body.password, reset.body.password, admin.cookie!.split('=')[1], admin.csrfToken!]) {
      expect(everything).not.toContain(secret);
    }
  });

  it('lets the administrators\' new user sign in on the app with the password shown once, and again after a move to another district', async () => {
    const admin = new ConsoleClient(server.url);
    await admin.signIn('admin.demo', PASSWORD);
    const { body } = await admin.call('POST', '/console/api/users', { username: 'officer.fresh', displayName: 'Fresh', role: 'officer', district: '3302' });
    // The new user's password exists only in the creation reply, so it has to be taken from there.
    const login = await postLogin(server.url, { records: { orva_username: 'officer.fresh', orva_password: body.password } });
    expect(login.body.dataStatus).toBe(true);
    expect((await admin.get('/console/api/users?q=fresh')).body.rows).toEqual([
      expect.objectContaining({ username: 'officer.fresh', role: 'officer', districts: [{ id: '3302', name: 'Hillview' }], disabled: false }),
    ]);

    // The app takes its district from the token, so the move ends the sign-in that names the old one.
    const oldToken = login.body.records.token;
    expect((await admin.call('PATCH', '/console/api/users/officer.fresh', { districts: ['3301'] })).status).toBe(200);
    // The token issued before the move must stop working, while the password stays valid for a new
    // sign-in.
    expect((await callApi(server.url, 'getAllTemplates', { token: oldToken })).status).toBe(401);
    const token = await signIn(server.url, 'officer.fresh', body.password);
    // The middle part of the token is its payload, base64url-encoded JSON; decoding it shows that
    // the new token names the new district.
    expect(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).district_id).toBe('3301');
  });
});
