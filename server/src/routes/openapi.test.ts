/*
 * Starts the whole server on a local port with a fresh database and demo data, fetches the OpenAPI
 * description it serves and holds it against what the server does. The set-up fills the variables
 * that all tests share: the document, the token and the routes noted while the app was built. One
 * group of tests examines the document itself, its coverage of the routes and its security
 * schemes. The other sends real requests and validates each reply against the schema documented
 * for its path, method and status.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv } from 'ajv';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { tokenSecret } from '../auth/token-secret.ts';
import { loadConfig, type Config } from '../config.ts';
import type { Db } from '../db/database.ts';
import { prepareDatabase } from '../server.ts';
import { callApi, FIXTURE_DEMO_DIR, postLogin, signIn, type Reply } from '../testing/test-client.ts';
import { createTestDatabase } from '../testing/test-database.ts';
import { OPENAPI_PATH } from './openapi.ts';
import { isServicePath } from './prefixes.ts';

const PASSWORD = 'demo-password-1';
let dataDir: string;
let config: Config;
let db: Db;
let app: FastifyInstance;
let url: string;
let token: string;
let doc: any;
/**
 * Filled by the onRoute callback during buildApp, and so complete before the first test reads it.
 */
const routes: RouteOptions[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'fieldkit-openapi-'));
  // A built app of two files, so that the static routes are registered too.
  const staticDir = join(dataDir, 'www');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>FieldKit</title>');
  writeFileSync(join(staticDir, 'main.js'), '');
  const database = await createTestDatabase(dataDir);
  // The database settings are spread first, so the values named after them win if a key occurs in
  // both.
  config = loadConfig({ ...database.env, FIELDKIT_DEMO_DATA_DIR: FIXTURE_DEMO_DIR, FIELDKIT_DEMO_PASSWORD: PASSWORD, FIELDKIT_STATIC_DIR: staticDir, LOG_LEVEL: 'silent' });
  db = await prepareDatabase(config, { demo: true });
  // The callback is handed in at build time, because routes have to be noted as they are
  // registered; once the app is built it would be too late to collect them.
  app = await buildApp({ config, db, tokenSecret: await tokenSecret(config, db), onRoute: (route) => routes.push(route) });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the next line reads
  // back the one chosen.
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  token = await signIn(url, 'officer.demo', PASSWORD);
  doc = await (await fetch(url + OPENAPI_PATH)).json();
});
afterAll(async () => {
  // The app closes before the database it works with, and the directory is removed last, when
  // neither is in use any more.
  await app.close();
  await db.destroy();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the OpenAPI description', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const result = await new Validator().validate(doc);
    // Compared ahead of the plain valid flag, so that a failure prints the actual errors. A result
    // without an errors field counts as an empty list.
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
    expect(doc.openapi).toBe('3.1.0');
  });

  it('holds every route the server registers; only the built app\'s files are left out', () => {
    const missing: string[] = [];
    const hidden: string[] = [];
    for (const route of routes) {
      // A route's method is either one name or a list of names; flat turns both into a list.
      for (const method of [route.method].flat()) {
        // Fastify answers HEAD by the GET route, which is the one described.
        if (method === 'HEAD') continue;
        // A hidden route is noted by its address and not looked up; the others need an entry under
        // their path and lower-case method.
        if (route.schema?.hide) hidden.push(route.url);
        // The description writes a path parameter :id as {id}.
        else if (!doc.paths[route.url.replace(/:(\w+)/g, '{$1}')]?.[method.toLowerCase()]) missing.push(`${method} ${route.url}`);
      }
    }
    expect(missing).toEqual([]);
    // Proves that the static routes were registered at all; with nothing hidden, the next check
    // would pass on an empty list.
    expect(hidden.length).toBeGreaterThan(0);
    // Hiding a service route would take it out of the description without counting as missing, so
    // no hidden address may be a service path.
    expect(hidden.filter(isServicePath)).toEqual([]);
    // Names the operations outright, since the comparison above cannot notice one that is absent
    // from both the routes and the document.
    expect(Object.keys(doc.paths)).toEqual(expect.arrayContaining([
      '/orva_login/api/login', '/pravo/api/getAllTemplates', '/pravo/api/getSchoolListByDistrictId',
      '/pravo/api/getStudentsListBySchoolId', '/pravo/api/getTeachersListBySchoolId', '/pravo/api/getLeaningOutcomeQuestions',
      '/pravo/api/getObservationList', '/pravo/api/saveObservation', '/pravo/api/getAppVersionInfo', '/pravo/api/getMaster', OPENAPI_PATH,
    ]));
  });

  it('names the fixed Authorization values and the Token header as security schemes, never their values', () => {
    const schemes = doc.components.securitySchemes;
    expect(schemes).toMatchObject({
      loginAuthorization: { type: 'apiKey', in: 'header', name: 'Authorization' },
      apiAuthorization: { type: 'apiKey', in: 'header', name: 'Authorization' },
      token: { type: 'apiKey', in: 'header', name: 'Token' },
    });
    // The whole document is searched as text, so a value that got into a description or an example
    // would be found too.
    const text = JSON.stringify(doc);
    expect(text).not.toContain(config.apiAuthorization);
    expect(text).not.toContain(config.loginAuthorization);

    const operation = (path: string, method = 'post') => doc.paths[path][method];
    expect(operation('/orva_login/api/login').security).toEqual([{ loginAuthorization: [] }]);
    expect(operation('/pravo/api/getAppVersionInfo', 'get').security).toEqual([{ apiAuthorization: [] }]);
    // Two schemes in one object mean that both headers are required together; as two objects in
    // the list they would be alternatives. The version operation is skipped because it asks for no
    // token.
    for (const [path, item] of Object.entries<any>(doc.paths)) {
      if (!path.startsWith('/pravo/api/') || path.endsWith('/getAppVersionInfo')) continue;
      for (const op of Object.values<any>(item)) expect(op.security, path).toEqual([{ apiAuthorization: [], token: [] }]);
    }
  });
});

/** The documented schema of a reply: by its status, else by the status class (4XX). */
function documentedReply(path: string, method: string, status: number) {
  const responses = doc.paths[path][method].responses;
  const response = responses[String(status)] ?? responses[`${String(status)[0]}XX`];
  // Gives undefined when the status is not described or has no JSON content, which the test then
  // reports as a missing schema.
  return response?.content?.['application/json']?.schema;
}

/**
 * Strict mode makes Ajv throw on keywords it does not know, and OpenAPI schemas may carry some, so
 * it is turned off.
 */
const ajv = new Ajv({ strict: false, allowUnionTypes: true });

describe('the replies as the description says them', () => {
  // The school decides the outcome: the same body is stored for 330101 and refused for 330201.
  const observation = (school_id: number) => ({
    records: {
      orva_username: 'officer.demo',
      form_values: [
        { classroom_data: [{ search_option: 'School Name' }, { school_id, school_name: 'GHS Alpha', block_name: 'North', district_name: 'Riverside' }] },
        { classroom_type: { class_type: 'monograde', class: '6', section: 'B' } },
        { final_remarks_form: { final_remarks: 'described' } },
      ],
    },
  });
  // Returns a function and not a promise, because the table below is built while the tests are
  // being collected, before beforeAll has set url and token. Both are read only when a case runs.
  const api = (operation: string, body?: unknown, withToken = true) => () => callApi(url, operation, { token: withToken ? token : undefined, body });
  // Status 200 does not always mean success: a failed sign-in and an unknown master list answer
  // with it too, so the schema documented for 200 has to cover those replies as well.
  it.each<[string, string, string, () => Promise<Reply>, number]>([
    ['a sign-in', '/orva_login/api/login', 'post', () => postLogin(url, { records: { orva_username: 'officer.demo', orva_password: PASSWORD } }), 200],
    ['a failed sign-in', '/orva_login/api/login', 'post', () => postLogin(url, { records: { orva_username: 'officer.demo', orva_password: 'wrong' } }), 200],
    ['a client that may not sign in', '/orva_login/api/login', 'post', () => postLogin(url, {}, 'wrong'), 401],
    ['a sign-in body of the wrong shape', '/orva_login/api/login', 'post', () => postLogin(url, { records: [] }), 400],
    ['the templates', '/pravo/api/getAllTemplates', 'get', api('getAllTemplates'), 200],
    ['the question bank', '/pravo/api/getLeaningOutcomeQuestions', 'get', api('getLeaningOutcomeQuestions'), 200],
    ['the version', '/pravo/api/getAppVersionInfo', 'get', api('getAppVersionInfo', undefined, false), 200],
    ['the ready school list', '/pravo/api/getSchoolListByDistrictId', 'post', api('getSchoolListByDistrictId', { districtid: 3301 }), 200],
    ['another district\'s school list', '/pravo/api/getSchoolListByDistrictId', 'post', api('getSchoolListByDistrictId', { districtid: 3302 }), 200],
    ['a school\'s students', '/pravo/api/getStudentsListBySchoolId', 'post', api('getStudentsListBySchoolId', { schoolid: 330101 }), 200],
    ['a school\'s teachers', '/pravo/api/getTeachersListBySchoolId', 'post', api('getTeachersListBySchoolId', { schoolid: '330101' }), 200],
    ['an unknown school', '/pravo/api/getTeachersListBySchoolId', 'post', api('getTeachersListBySchoolId', { schoolid: 1 }), 200],
    ['the districts', '/pravo/api/getMaster', 'get', api('getMaster?param1=districts'), 200],
    ['the blocks', '/pravo/api/getMaster', 'get', api('getMaster?param1=blocks'), 200],
    ['the media', '/pravo/api/getMaster', 'get', api('getMaster?param1=mediums'), 200],
    ['an unknown master list', '/pravo/api/getMaster', 'get', api('getMaster?param1=villages'), 200],
    ['a stored observation', '/pravo/api/saveObservation', 'post', api('saveObservation', observation(330101)), 200],
    ['a refused observation', '/pravo/api/saveObservation', 'post', api('saveObservation', observation(330201)), 400],
    ['the streamed observation list', '/pravo/api/getObservationList', 'post', api('getObservationList', { start_date: null, end_date: null }), 200],
    ['a request without a sign-in', '/pravo/api/getObservationList', 'post', api('getObservationList', {}, false), 401],
  ])('%s', async (_case, path, method, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    const schema = documentedReply(path, method, status);
    // Stops at an undescribed status with a message that names it and the path, before ajv.compile
    // is handed undefined.
    expect(schema, `${status} of ${path}`).toBeDefined();
    const validate = ajv.compile(schema);
    // Arguments are evaluated from left to right, so validate.errors already belongs to this reply
    // when the message is built.
    expect(validate(reply.body), JSON.stringify(validate.errors)).toBe(true);
  });
});
