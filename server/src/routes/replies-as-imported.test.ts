/*
 * Proves that imported records come back from the API with nothing dropped, renamed or reshaped.
 * The first group compares the raw reply text with the stored records of the demo set. The second
 * imports records with extra fields and reads them back through the route that serves them. All
 * tests share one server and database, so the order of the groups matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listQuestionBank, listSchoolMembers, listTemplates } from '../db/reference-data.ts';
import { importFile } from '../import/importers.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { API_AUTHORIZATION, callApi, FIXTURE_DEMO_DIR, signIn } from '../testing/test-client.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR });
  token = await signIn(server.url, 'officer.demo', 'demo-password-1');
});
afterAll(() => server.close());

// First, before the imports below add records of their own.
describe('replies of the demo set', () => {
  // The expected values are functions because server is still undefined while this table is built;
  // they run inside the test.
  it.each<[string, unknown, () => Promise<unknown>]>([
    ['getAllTemplates', undefined, async () => ({ dataStatus: true, records: await listTemplates(server.db) })],
    ['getLeaningOutcomeQuestions', undefined, async () => ({ dataStatus: 1, records: await listQuestionBank(server.db) })],
    ['getStudentsListBySchoolId', { schoolid: 330101 }, async () => ({ dataStatus: true, records: await listSchoolMembers(server.db, 'students', '330101') })],
    ['getTeachersListBySchoolId', { schoolid: 330101 }, async () => ({ dataStatus: true, records: await listSchoolMembers(server.db, 'teachers', '330101') })],
  ])('%s: byte for byte the stored records, fields in their order', async (operation, body, stored) => {
    // Uses fetch directly, since the comparison needs the text of the reply before any parsing.
    const response = await fetch(`${server.url}/pravo/api/${operation}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: API_AUTHORIZATION, Token: token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Comparing text also catches a changed field order or a number turned into a string; toEqual
    // on parsed objects would overlook the order.
    expect(await response.text()).toBe(JSON.stringify(await stored()));
  });
});

// Fields the reply schemas do not name, of every JSON kind and at every level: a serialiser
// that knew only the named ones would drop or reshape them.
const extras = { note: 'kept', count: 0, flag: false, nothing: null, list: [1, 'two', { three: 3 }], nested: { deeper: { deepest: ['x'] } } };

/**
 * Imports straight into the database and reads over HTTP, so a record passes through both the
 * import and the serialiser. The kind also gives the file name, for example templates.json.
 */
const importAndRead = async (kind: 'templates' | 'schools' | 'question-bank', records: unknown[], operation: string, body?: unknown) => {
  await importFile(server.db, kind, `${kind}.json`, JSON.stringify(records), new Date());
  return (await callApi(server.url, operation, { token, body })).body.records;
};

describe('replies keep every field as it was imported', () => {
  // The extras sit at two levels because a serialiser works by the schema of each level: keeping
  // them on the template says nothing about its questions.
  it('templates, at the template and at the question', async () => {
    const template = {
      template_id: 77, template_name: 'Class 9', ...extras,
      questions: [{ section: 1, ques_ans_json: '{"question":"Q","type":"1","answers":[]}', ...extras }],
    };
    const records = await importAndRead('templates', [template], 'getAllTemplates');
    // Picked out by its id, so that other templates in the reply do not matter.
    expect(records.find((record: { template_id: unknown }) => record.template_id === 77)).toEqual(template);
  });

  // Here ques_ans_json is an object, where the template above has it as JSON text. It must return
  // as an object, with the extras inside it too.
  it('the question bank, with a question body given as an object', async () => {
    const entry = {
      grade: 4, meduim: '', subject: 'Maths', unit: 'Shapes', learning_outcome: 'Names shapes', learning_outcome_id: 'LO9', ...extras,
      questions: [{ ques_ans_json: { question: [{ qn: 'Name it' }], type: '1', answers: [], showcount: 1, ...extras }, ...extras }],
    };
    // The whole reply is compared, so the imported entry must be the only one left: this import
    // replaces the demo question bank.
    expect(await importAndRead('question-bank', [entry], 'getLeaningOutcomeQuestions')).toEqual([entry]);
  });

  it('schools, in the ready answer of the district', async () => {
    const school = {
      school_id: 330199, school_name: 'PUMS Gamma', block_id: 11, block_name: 'North', district_id: 3301, district_name: 'Riverside',
      school_type: 'Government', total_t: '', ...extras,
    };
    // The district is the demo officer's own, as the list of another would be refused. The empty
    // total_t has to survive as an empty string.
    const records = await importAndRead('schools', [school], 'getSchoolListByDistrictId', { districtid: 3301 });
    expect(records.find((record: { school_id: unknown }) => record.school_id === 330199)).toEqual(school);
  });
});
