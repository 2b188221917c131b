/*
 * Sends oversized, stalled, deeply nested and otherwise refused requests to a running server and
 * checks the status and message that come back. Raw sockets and Node's HTTP client cover clients
 * that differ in when they read the answer and whether they state a length. One server and one
 * token, made before the tests, serve the whole run, and counting observations before and after
 * shows that a refused post stored nothing. The last group calls jsonTextFault directly, without
 * the server.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_DEPTH } from '../app.ts';
import { countObservations } from '../db/observations.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { API_AUTHORIZATION, callApi, FIXTURE_DEMO_DIR, LOGIN_AUTHORIZATION, postLogin, signIn } from '../testing/test-client.ts';
import { jsonTextFault } from './json-body.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  // The one-second request timeout is what lets the stalled-body test finish quickly.
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR, env: { FIELDKIT_REQUEST_TIMEOUT: '1s' } });
  token = await signIn(server.url, 'officer.demo', 'demo-password-1');
});
afterAll(() => server.close());

const LOGIN_PATH = '/orva_login/api/login';
/**
 * The login service takes its own Authorization value and no token. The token is read at each
 * call, so this works only once setup has signed in.
 */
const headersFor = (path: string) =>
  path === LOGIN_PATH ? { Authorization: LOGIN_AUTHORIZATION } : { Authorization: API_AUTHORIZATION, Token: token };

/**
 * Writes a request's head and its whole body in one go and reads nothing until the writing has
 * had time to stop, as a client does that sends first and reads after; resolves with all that
 * came back once the connection closes.
 */
function writeAllThenRead(path: string, bodySize: number): Promise<string> {
  const { port } = new URL(server.url);
  // Content-Length states the full size up front, so the server can refuse the body before it has
  // read it.
  const head = Object.entries({ ...headersFor(path), 'Content-Type': 'application/json', 'Content-Length': bodySize })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      // The body is all spaces (0x20), which is not valid JSON. A 413 rather than a 400 therefore
      // shows that the size was judged before any parsing.
      socket.write(Buffer.concat([Buffer.from(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${head}\r\n`), Buffer.alloc(bodySize, 0x20)]));
    });
    // Paused before the data listener is added, so that attaching the listener does not start the
    // reading; only the resume 300 ms later does.
    socket.pause();
    void sleep(300).then(() => socket.resume());
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    // A write cut short is expected; what counts is whether the answer arrived.
    socket.on('error', () => {});
    // Close also follows an error, so the promise resolves with whatever arrived, even an empty
    // string, and the assertion on the status line then decides.
    socket.on('close', () => resolve(answer));
  });
}

/**
 * Node's own client, which writes the body and reads the answer at the same time; `chunked`
 * sends no Content-Length, so that the server finds the body too large only while reading it.
 */
function nodeClientPost(path: string, bodySize: number, { chunked = false } = {}): Promise<string> {
  // Without a Content-Length, Node's client sends the body chunked.
  const length = chunked ? {} : { 'Content-Length': bodySize };
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      server.url + path,
      { method: 'POST', headers: { ...headersFor(path), 'Content-Type': 'application/json', ...length } },
      (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        // Rebuilds a status line and a blank line around the body, so the same assertions fit this
        // answer and the raw text from writeAllThenRead.
        response.on('end', () => resolve(`HTTP/1.1 ${response.statusCode} \r\n\r\n${body}`));
      },
    );
    // Here a broken connection fails the test, whereas writeAllThenRead ignores the error and
    // looks at what arrived.
    request.on('error', reject);
    request.end(Buffer.alloc(bodySize, 0x20));
  });
}

/** Sends the head of a request and part of its body, then nothing; resolves with all that comes back once the server closes. */
function stallBody(path: string): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      // Announces 200 bytes but sends 13, so the server is left waiting for the rest until its
      // timeout ends the request.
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

/**
 * For example, nested(2) gives "[[0]]".
 */
const nested = (depth: number, inner = '0') => '['.repeat(depth) + inner + ']'.repeat(depth);
const FIFTY_MB = 50 * 1024 * 1024;

describe('a body too large to read', () => {
  // The last column is the reply member that carries the message: "message" from the login
  // service, "msg" from the API.
  it.each([
    ['the login service', LOGIN_PATH, writeAllThenRead, 'message'],
    ['an observation post', '/pravo/api/saveObservation', writeAllThenRead, 'msg'],
    ['an observation post from a client that reads while it writes', '/pravo/api/saveObservation', nodeClientPost, 'msg'],
    ['an observation post of no stated length', '/pravo/api/saveObservation', (path: string, size: number) => nodeClientPost(path, size, { chunked: true }), 'msg'],
  ])('reaches %s as a 413 that a client writing 50 MB at once reads', async (_case, path, post, member) => {
    const before = await countObservations(server.db);
    const answer = await post(path, FIFTY_MB);
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    // The JSON starts four characters after the blank line is found, past its two CR LF pairs.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ dataStatus: false, [member]: 'The request body is too large' });
    expect(await countObservations(server.db)).toBe(before);
  });

  it('leaves the server answering the next request', async () => {
    // The outcome of this post is not checked; it only puts the server through a refused upload
    // before the ordinary request.
    await writeAllThenRead('/pravo/api/saveObservation', FIFTY_MB);
    expect((await callApi(server.url, 'getAllTemplates', { token })).status).toBe(200);
  });
});

describe('slow and malformed requests', () => {
  it('answers a body that stalls with 408 and closes the connection within the setting', async () => {
    // stallBody resolves only when the connection closes, so getting an answer at all proves the
    // closing; the pattern then checks the status.
    const answer = await stallBody(LOGIN_PATH);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('passes a body nested to the limit on to the checks of the operation', async () => {
    const formValues = nested(MAX_BODY_DEPTH - 3);
    const reply = await callApi(server.url, 'saveObservation', { token, body: `{"records": {"orva_username": "officer.demo", "form_values": ${formValues}}}` });
    expect(reply.status).toBe(400);
    // A body refused for its nesting would also get a 400, so the message is what shows that the
    // operation itself read this one.
    expect(reply.body.msg).toMatch(/no school entry/);
  });
});

/**
 * These texts are written out again rather than imported, so a change to the wording clients see
 * fails here.
 */
const NUL = 'Text in the request may not contain the NUL character (U+0000)';
const FORBIDDEN_KEY = 'The request body may not have a key named __proto__, nor a constructor key holding a prototype';
const DEEP = 'The request body is nested too deeply';
/**
 * The extra text must begin with a comma, as it lands after form_values inside records. The
 * payload has no school entry, so when the parser lets it through the operation still answers 400
 * and nothing is stored.
 */
const observation = (extra: string) =>
  `{"records": {"orva_username": "officer.demo", "form_values": [{"final_remarks_form": {"final_remarks": "fine"}}]${extra}}}`;

describe('text refused before any operation reads it, on every route', () => {
  // Returns a function of the token because the table below is built while tests are collected,
  // before beforeAll has signed in.
  const api = (operation: string, body?: string) => (t: string) => callApi(server.url, operation, { token: t, body });
  // In these strings a doubled backslash puts the six-character JSON escape into the body, not a
  // NUL itself. The two query cases send no body and use %00, which is caught in the URL instead.
  it.each([
    ['a NUL in a user name', () => postLogin(server.url, '{"records": {"orva_username": "officer\\u0000.demo", "orva_password": "x"}}'), NUL],
    ['a NUL in a key', () => postLogin(server.url, '{"records": {"orva_username\\u0000": "officer.demo", "orva_password": "x"}}'), NUL],
    ['a __proto__ key at sign-in', () => postLogin(server.url, '{"records": {"orva_username": "a", "orva_password": "b"}, "__proto__": {"x": 1}}'), FORBIDDEN_KEY],
    ['a nesting of 20,000 levels at sign-in', () => postLogin(server.url, `{"records": ${nested(20_000)}}`), DEEP],
    ['a NUL in a district id', api('getSchoolListByDistrictId', '{"districtid": "33\\u000001"}'), NUL],
    ['a NUL in a school id of students', api('getStudentsListBySchoolId', '{"schoolid": "330101\\u0000"}'), NUL],
    ['a NUL in a school id of teachers', api('getTeachersListBySchoolId', '{"schoolid": "\\u0000"}'), NUL],
    ['a NUL in a list filter', api('getObservationList', '{"start_date": "2026-12-01\\u0000", "end_date": null}'), NUL],
    ['a NUL in an observation\'s text', api('saveObservation', observation(', "observation_start_timestamp": "20/12/2026\\u0000"')), NUL],
    ['a NUL in a list name', api('getMaster?param1=districts%00'), NUL],
    ['a NUL in the query of an operation without one', api('getAllTemplates?x=%00'), NUL],
    ['a __proto__ key in an observation', api('saveObservation', observation(', "__proto__": {"isAdmin": true}')), FORBIDDEN_KEY],
    ['a __proto__ key written with escapes', api('saveObservation', observation(', "\\u005f_proto__": {"isAdmin": true}')), FORBIDDEN_KEY],
    ['a constructor key holding a prototype', api('saveObservation', observation(', "constructor": {"prototype": {"isAdmin": true}}')), FORBIDDEN_KEY],
    ['a nesting of 20,000 levels in an observation', api('saveObservation', `{"records": ${nested(20_000)}}`), DEEP],
  ])('%s: 400 with a message that says what is refused', async (_case, send, message) => {
    const before = await countObservations(server.db);
    const reply = await send(token);
    expect(reply.status).toBe(400);
    expect(reply.body.dataStatus).toBe(false);
    // The login service answers with "message" and the API with "msg", so whichever is present is
    // compared.
    expect(reply.body.message ?? reply.body.msg).toBe(message);
    expect(await countObservations(server.db)).toBe(before);
  });

  it('reads a backslash before "u0000" as the text it is, not as a NUL', async () => {
    // The body holds two backslashes before u0000. The first escapes the second, so the decoded id
    // is 330101, one backslash and the plain text u0000.
    const reply = await callApi(server.url, 'getStudentsListBySchoolId', { token, body: '{"schoolid": "330101\\\\u0000"}' });
    // A 200 with "No school has this id" shows that the text passed the parser and the lookup ran.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ dataStatus: false, msg: 'No school has this id' });
  });

  it('keeps a plain constructor key, which holds no prototype', async () => {
    // The same key is refused when its value is an object holding a prototype; with a string as
    // its value, the request gets as far as the operation's own checks.
    const reply = await callApi(server.url, 'saveObservation', { token, body: observation(', "constructor": "a teacher\'s note"') });
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toMatch(/no school entry/);
  });
});

describe('scanning a JSON text before it is parsed', () => {
  // Each row gives a text, a depth limit and the expected fault. In the mixed case the brackets
  // open to depths 1, 2, 3 and 4, and the fourth exceeds the limit of 3. Brackets inside strings
  // do not count, so a limit of 1 is enough for the escaped-quote case, where only the outer brace
  // opens a level.
  it.each([
    ['brackets inside strings', '{"a": "[[[[[[", "b": "{{{{"}', 2, undefined],
    ['an escaped quote that does not end the string', '{"a": "\\"[[[[[["}', 1, undefined],
    ['objects and arrays mixed', '{"a": [{"b": [1]}]}', 3, 'too-deep'],
    ['exactly the limit', nested(5), 5, undefined],
    ['one past the limit', nested(6), 5, 'too-deep'],
    ['a NUL escape in a value', '{"a": "x\\u0000"}', 5, 'nul'],
    ['a NUL escape in a key', '{"\\u0000": 1}', 5, 'nul'],
    ['an escaped backslash followed by u0000', '{"a": "\\\\u0000"}', 5, undefined],
    ['another control character', '{"a": "\\u0001\\u0010"}', 5, undefined],
    ['a NUL escape followed by digits', '{"a": "\\u00001"}', 5, 'nul'],
    ['u0000 outside any string', '{"u0000": 1}', 5, undefined],
    ['escaped quotes and backslashes before brackets in strings', '{"a": "\\\\", "b": "x\\"[[", "c": [["\\\\"]]}', 3, undefined],
    ['too deep after strings with escapes', '{"a": "\\"{", "b": [[["\\\\"]]]}', 3, 'too-deep'],
  ])('%s', (_case, text, limit, fault) => {
    expect(jsonTextFault(text, limit)).toBe(fault);
  });
});
