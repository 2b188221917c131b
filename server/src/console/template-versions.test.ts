/*
 * Follows one template through a change of wording and checks that stored observations keep the
 * questions they were answered against. Observations go straight into the database through the
 * fixtures, templates go through the real importer, and the result is read back through the
 * console's API as a signed-in administrator. The tests share one server and one client, so the
 * sign-in in the setup must come before any request.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { importFile } from '../import/importers.ts';
import { ConsoleClient } from '../testing/console-client.ts';
import { storeObserved } from '../testing/console-fixtures.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { FIXTURE_DEMO_DIR } from '../testing/test-client.ts';

let server: TestServer;
let admin: ConsoleClient;
beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR });
  admin = new ConsoleClient(server.url);
  await admin.signIn('admin.demo', 'demo-password-1');
});
afterAll(() => server.close());

/**
 * Only the topic question varies, so two calls with the same argument give identical file text,
 * which the repeated import relies on.
 */
const template = (topicQuestion: string) =>
  JSON.stringify([{ template_id: '4', template_name: 'Class 6 7 8', questions: [{ section: '1', ques_ans_json: { question: topicQuestion, type: '1', answers: [] } }] }]);

/**
 * Shared by both observations; the second one overrides only the students, so the template version
 * and that answer are what should differ between them.
 */
const observedClass6 = { officer: 'officer.demo', schoolId: 330101, schoolName: 'GHS Alpha', class: '6', students: [['Maths', true]] as [string, boolean][] };

it('keeps every version of a template and shows each observation with the questions it was answered against', async () => {
  // Stored before the import, so it belongs to version 1, whose question reads "Topic taught".
  // Importing first would leave no observation on the old wording.
  const before = await storeObserved(server.db, observedClass6, '2026-12-10T09:00:00Z');
  await importFile(server.db, 'templates', 'templates.json', template('Topic of the lesson'), new Date());
  // The same file again changes nothing.
  await importFile(server.db, 'templates', 'templates.json', template('Topic of the lesson'), new Date());
  const after = await storeObserved(server.db, { ...observedClass6, students: [['Maths', false]] }, '2026-12-11T09:00:00Z');

  // Exactly two rows are expected after two imports: the first adds version 2 and the identical
  // second one adds none.
  const versions = await server.db.selectFrom('template_versions').select(['template_id', 'version']).where('template_id', '=', '4').orderBy('version').execute();
  expect(versions).toEqual([{ template_id: '4', version: 1 }, { template_id: '4', version: 2 }]);

  const detail = async (id: number) => (await admin.get(`/console/api/observations/${id}`)).body;
  // Read only after version 2 exists, which proves that the old observation is not shown with the
  // newest questions.
  const first = await detail(before);
  expect(first.template).toEqual({ id: '4', name: 'Class 6 7 8', version: 1 });
  expect(first.steps).toEqual([{ key: 'learning_outcome', title: 'Topic and learning outcome details', answers: [{ question: 'Topic taught', answer: 'Fractions', sub: [], photos: [] }] }]);
  const second = await detail(after);
  expect(second.template.version).toBe(2);
  expect(second.steps[0].answers[0].question).toBe('Topic of the lesson');
  // toMatchObject checks just the fields listed here, so the reply may carry others. The false
  // given for Maths comes back as "no", and the numeric school id 330101 as text.
  expect(second).toMatchObject({
    id: after,
    officer: 'officer.demo',
    displayName: 'Demo Officer',
    receivedAt: '2026-12-11T09:00:00.000Z',
    school: { id: '330101', name: 'GHS Alpha', udise: '33010100101', blockId: '11', blockName: 'North', districtId: '3301', districtName: 'Riverside' },
    classroom: { class: '6', section: 'A' },
    students: [{ name: 'Student 1', subject: 'Maths', learningOutcomeUpdated: 'no', answeredCorrectly: null }],
    remarks: { final_remarks: 'Good' },
  });
});

it('answers 404 for an observation that does not exist', async () => {
  const { status, body } = await admin.get('/console/api/observations/999999');
  expect([status, body.error]).toEqual([404, 'not-found']);
});
