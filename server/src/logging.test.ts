/*
 * Starts a server whose log is gathered in a string, sends it a login, a broken login and a call
 * with a token, then searches the log for what those requests carried. The log is shared by the
 * whole file and includes the lines written at startup.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/start-test-server.ts';
import { API_AUTHORIZATION, callApi, FIXTURE_DEMO_DIR, LOGIN_AUTHORIZATION, postLogin } from './testing/test-client.ts';

const PASSWORD = 'a-password-to-hide';
let server: TestServer;
let log = '';
beforeAll(async () => {
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  server = await startTestServer({ demoPassword: PASSWORD, demoDataDir: FIXTURE_DEMO_DIR, logStream });
});
afterAll(() => server.close());

it('logs requests without the token, the authorization values, the password or the login body', async () => {
  const loginBody = JSON.stringify({ records: { orva_username: 'officer.demo', orva_password: PASSWORD } });
  const reply = await postLogin(server.url, loginBody);
  const token: string = reply.body.records.token;
  // The text stops inside the password, so it is not valid JSON and the handling of a malformed
  // body is covered too.
  await postLogin(server.url, '{"records": {"orva_username": "officer.demo", "orva_password": "' + PASSWORD);
  await callApi(server.url, 'getObservationList', { token, body: { start_date: null, end_date: null } });

  // Without this, an empty log would pass the checks for absence below.
  expect(log).toContain('/pravo/api/getObservationList');
  // The start that seeds the demo names its password, once, in a line of its own.
  const lines = log.split('\n').filter(Boolean);
  expect(lines.filter((line) => line.includes(PASSWORD)).map((line) => JSON.parse(line).msg)).toEqual(['Demo data seeded: sign in as officer.demo, officer.demo2 with the demo password']);
  const requestLog = lines.filter((line) => !line.includes('Demo data seeded')).join('\n');
  // The token's third dot-separated part is looked for separately, to catch a line that holds it
  // without the rest.
  for (const secret of [token, token.split('.')[2], PASSWORD, LOGIN_AUTHORIZATION, API_AUTHORIZATION, loginBody]) {
    expect(requestLog).not.toContain(secret);
  }
});
