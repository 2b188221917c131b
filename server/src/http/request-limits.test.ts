import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_DEPTH } from '../app.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { callApi, FIXTURE_DEMO_DIR, LOGIN_AUTHORIZATION, postLogin, signIn } from '../testing/test-client.ts';
import { jsonNestingExceeds } from './json-body.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR, env: { FIELDKIT_REQUEST_TIMEOUT: '1s' } });
  token = await signIn(server.url, 'officer.demo', 'demo-password-1');
});
afterAll(() => server.close());

/** Sends the head of a request and part of its body, then nothing; resolves with all that comes back once the server closes. */
function stallBody(path: string): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${LOGIN_AUTHORIZATION}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{"records": {',
      );
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

const nested = (depth: number, inner = '0') => '['.repeat(depth) + inner + ']'.repeat(depth);

describe('slow and malformed requests', () => {
  it('answers a body that stalls with 408 and closes the connection within the setting', async () => {
    const answer = await stallBody('/orva_login/api/login');
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it.each([
    ['the login service', (body: string) => postLogin(server.url, body), 'message'],
    ['an observation post', (body: string) => callApi(server.url, 'saveObservation', { token, body }), 'msg'],
  ])('refuses 20,000 levels of nesting to %s with 400 and its envelope', async (_case, post, member) => {
    const reply = await post(`{"records": ${nested(20_000)}}`);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ dataStatus: false, [member]: 'The request body is nested too deeply' });
  });

  it('passes a body nested to the limit on to the checks of the operation', async () => {
    const formValues = nested(MAX_BODY_DEPTH - 3);
    const reply = await callApi(server.url, 'saveObservation', { token, body: `{"records": {"orva_username": "officer.demo", "form_values": ${formValues}}}` });
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toMatch(/no school entry/);
  });
});

describe('measuring the nesting of a JSON text', () => {
  it.each([
    ['brackets inside strings', '{"a": "[[[[[[", "b": "{{{{"}', 2, false],
    ['an escaped quote that does not end the string', '{"a": "\\"[[[[[["}', 1, false],
    ['objects and arrays mixed', '{"a": [{"b": [1]}]}', 3, true],
    ['exactly the limit', nested(5), 5, false],
    ['one past the limit', nested(6), 5, true],
  ])('%s', (_case, text, limit, exceeds) => {
    expect(jsonNestingExceeds(text, limit)).toBe(exceeds);
  });
});
