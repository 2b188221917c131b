/*
 * Checks the reference lists, the school, student and teacher lists, and the caching of the school
 * list, over HTTP against one test server filled from the fixture files. Expected answers are
 * mostly read from those same files, so the tests show that records come out as they went in,
 * number or text included. The two officers belong to different districts, which lets each
 * district rule be tried from both sides. The last test imports another school, so it has to stay
 * after those that compare the list with the fixture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { importFile } from '../import/importers.ts';
import { API_AUTHORIZATION, callApi, FIXTURE_DEMO_DIR, signIn } from '../testing/test-client.ts';

const fixture = (name: string) => JSON.parse(readFileSync(join(FIXTURE_DEMO_DIR, name), 'utf8'));

let server: TestServer;
let first: string; // officer.demo, district 3301
let second: string; // officer.demo2, district 3302
beforeAll(async () => {
  // The version is set here so that getAppVersionInfo has a known value to answer.
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR, env: { FIELDKIT_APP_VERSION: '2.4.1' } });
  [first, second] = await Promise.all([
    signIn(server.url, 'officer.demo', 'demo-password-1'),
    signIn(server.url, 'officer.demo2', 'demo-password-1'),
  ]);
});
afterAll(() => server.close());

describe('reference lists', () => {
  it('getAllTemplates lists every template with its question bodies as JSON text', async () => {
    const reply = await callApi(server.url, 'getAllTemplates', { token: first });
    expect(reply.body).toEqual({ dataStatus: true, records: fixture('templates.json') });
    // The question body must stay a string holding JSON; parsing it on the server would change the
    // type the caller receives.
    expect(typeof reply.body.records[0].questions[0].ques_ans_json).toBe('string');
  });

  it('getLeaningOutcomeQuestions answers dataStatus 1 with the bank in its order', async () => {
    const reply = await callApi(server.url, 'getLeaningOutcomeQuestions', { token: first });
    expect(reply.body).toEqual({ dataStatus: 1, records: fixture('learning-outcome-questions.json') });
  });

  it('getAppVersionInfo names the configured version', async () => {
    const reply = await callApi(server.url, 'getAppVersionInfo', { token: first });
    expect(reply.body).toEqual({ dataStatus: true, records: [{ version: '2.4.1' }] });
  });

  // The mediums are expected as 2, 3, 1, so the list is not sorted by id. District and block ids
  // are text while medium ids are numbers, and toEqual tells those apart.
  it.each([
    ['districts', [{ district_id: '3301', district_name: 'Riverside' }, { district_id: '3302', district_name: 'Hillview' }]],
    ['blocks', [{ block_id: '11', block_name: 'North', district_id: '3301' }, { block_id: '12', block_name: 'South', district_id: '3301' }]],
    ['mediums', [{ medium_info_id: 2, medium_info_name: 'Tamil' }, { medium_info_id: 3, medium_info_name: 'English' }, { medium_info_id: 1, medium_info_name: 'Others' }]],
  ])('getMaster?param1=%s lists the reference records', async (param, records) => {
    const reply = await callApi(server.url, `getMaster?param1=${param}`, { token: first });
    expect(reply.body).toEqual({ dataStatus: true, records });
  });

  it('getMaster refuses an unknown list in the envelope', async () => {
    const reply = await callApi(server.url, 'getMaster?param1=teachers', { token: first });
    // An unknown list name is refused with status 200 and dataStatus false, so a caller has to
    // read the envelope and not just the status.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ dataStatus: false, msg: expect.stringContaining('districts, blocks or mediums') });
  });
});

describe('schools of the officer\'s own district', () => {
  it('lists the district\'s schools exactly as imported, for the id as number or text', async () => {
    // String() lets the filter match district ids written as number or as text. Filtering keeps
    // the file's order, so the comparison below checks the order of the schools as well.
    const expected = fixture('schools.json').filter((school: any) => String(school.district_id) === '3301');
    for (const districtid of [3301, '3301']) {
      const reply = await callApi(server.url, 'getSchoolListByDistrictId', { token: first, body: { districtid } });
      expect(reply.body).toEqual({ dataStatus: true, records: expected });
    }
    // 0, "0" and an absent total_t stay as they were; coordinates come where the school has them.
    const [alpha, beta] = expected;
    expect([alpha.total_t, beta.total_t]).toEqual([0, '0']);
    // The second school must lack the latitude key altogether; a null in its place would fail
    // here.
    expect([alpha.latitude, alpha.longitude, 'latitude' in beta]).toEqual([11.10418, 78.65127, false]);
  });

  it('refuses another district\'s school list', async () => {
    const reply = await callApi(server.url, 'getSchoolListByDistrictId', { token: first, body: { districtid: 3302 } });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ dataStatus: false, msg: 'You can list only the schools of your own district' });
  });

  // School 330102 is in the district but has no students: that is a success with an empty list,
  // not a refusal. The per-record check has nothing to look at in that row, so the length carries
  // it.
  it.each([
    ['getStudentsListBySchoolId', 330101, 2],
    ['getTeachersListBySchoolId', 330101, 1],
    ['getStudentsListBySchoolId', 330102, 0],
  ])('%s lists the records of school %s in the officer\'s district', async (operation, schoolid, count) => {
    const reply = await callApi(server.url, operation, { token: first, body: { schoolid: String(schoolid) } });
    expect(reply.body.dataStatus).toBe(true);
    expect(reply.body.records).toHaveLength(count);
    reply.body.records.forEach((record: any) => expect(String(record.school_id)).toBe(String(schoolid)));
  });

  it('keeps the student record fields as imported', async () => {
    const reply = await callApi(server.url, 'getStudentsListBySchoolId', { token: first, body: { schoolid: 330101 } });
    // `male` is a number and `female` is text in the same record, and neither may be converted.
    expect(reply.body.records[0]).toEqual({ school_id: 330101, class_studying_id: 6, class_section: 'A', male: 12, female: '9' });
  });

  it.each(['getStudentsListBySchoolId', 'getTeachersListBySchoolId'])(
    '%s refuses a school of another district and an unknown school',
    async (operation) => {
      // 330201 exists in the other district, while 999999 exists nowhere.
      for (const schoolid of [330201, 999999]) {
        const reply = await callApi(server.url, operation, { token: first, body: { schoolid } });
        expect(reply.body).toEqual({ dataStatus: false, msg: expect.any(String) });
      }
      // The second officer can read 330201, so the refusal above was about the district and not
      // about a school that is absent.
      const own = await callApi(server.url, operation, { token: second, body: { schoolid: 330201 } });
      expect(own.body.dataStatus).toBe(true);
    },
  );

  // Covers a missing id, a list in place of an id, a null id and JSON text that breaks off. These
  // are malformed requests and get 400, unlike the refusals above, which are well formed and get
  // 200.
  it.each([
    ['getSchoolListByDistrictId', {}],
    ['getSchoolListByDistrictId', { districtid: [3301] }],
    ['getStudentsListBySchoolId', { schoolid: null }],
    ['getTeachersListBySchoolId', '{"schoolid": '],
  ])('%s refuses the body %j with 400', async (operation, body) => {
    const reply = await callApi(server.url, operation, { token: first, body });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ dataStatus: false, msg: expect.any(String) });
  });
});

describe('the school list as a ready answer', () => {
  // The caller's headers are spread last, so a test can add to the defaults or replace them.
  const listRequest = (headers: Record<string, string>) =>
    fetch(`${server.url}/pravo/api/getSchoolListByDistrictId`, {
      method: 'POST',
      headers: { Authorization: API_AUTHORIZATION, Token: first, 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ districtid: 3301 }),
    });

  it('goes out compressed or plain with one ETag, and answers a matching If-None-Match with 304', async () => {
    const gzipped = await listRequest({ 'Accept-Encoding': 'gzip' });
    const plain = await listRequest({ 'Accept-Encoding': 'identity' });
    expect(gzipped.headers.get('content-encoding')).toBe('gzip');
    expect(plain.headers.get('content-encoding')).toBeNull();
    // fetch unpacks the gzip body itself, so this compares the decoded lists and not the bytes
    // sent.
    expect(await gzipped.json()).toEqual(await plain.json());
    const etag = plain.headers.get('etag')!;
    // The tag stands for the content and not its encoding, so a client may check a copy it got in
    // either form.
    expect(gzipped.headers.get('etag')).toBe(etag);

    const again = await listRequest({ 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });

  it('is built again after an import touches the schools, also the import of another process', async () => {
    const before = await listRequest({});
    const etag = before.headers.get('etag')!;
    const added = { school_id: 330199, school_name: 'New School', block_id: 11, block_name: 'North', district_id: 3301, district_name: 'Riverside', school_type: 'Government' };
    // The import writes straight to the database and does not pass through a route of the server.
    // The server therefore has to notice the change from the database, as it would after an import
    // run by another process.
    await importFile(server.db, 'schools', 'schools.json', JSON.stringify([added]), new Date());

    // Sending the old tag makes this strict: a stale prepared answer would match it and return
    // 304.
    const after = await listRequest({ 'If-None-Match': etag });
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(etag);
    const { records } = await after.json();
    // The list keeps import order, so the new school comes last.
    expect(records.at(-1)).toEqual(added);
  });
});
