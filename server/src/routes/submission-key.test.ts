/*
 * Checks how `saveObservation` recognises a submission it already has, by its `Idempotency-Key`
 * or, without one, by its content. The tests share one server and database, so row counts are
 * compared with a count taken inside the same test. Posts meant to be new carry remarks of their
 * own, since equal content from one officer would be taken for an earlier observation.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { countObservations } from '../db/observations.ts';
import { importFile } from '../import/importers.ts';
import { BAD_IDEMPOTENCY_KEY } from '../observations/idempotency-key.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { callApi, FIXTURE_DEMO_DIR, signIn } from '../testing/test-client.ts';

const fixtureSchools = JSON.parse(readFileSync(join(FIXTURE_DEMO_DIR, 'schools.json'), 'utf8'));

let server: TestServer;
let first: string;
let second: string;
beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR });
  [first, second] = await Promise.all([
    signIn(server.url, 'officer.demo', 'demo-password-1'),
    signIn(server.url, 'officer.demo2', 'demo-password-1'),
  ]);
});
afterAll(() => server.close());

/**
 * The default school suits `officer.demo`; a post by the second officer has to pass a school of
 * that officer's district, such as 330201.
 */
function records(orva_username: string, remarks: string, schoolId = 330102) {
  return {
    orva_username,
    form_values: [
      { classroom_data: [{ search_option: 'School Name' }, { school_id: schoolId, school_name: 'PUPS Beta', block_name: 'South', district_name: 'Riverside' }] },
      { classroom_type: { class_type: 'monograde', class: '4', section: 'A' } },
      { final_remarks_form: { final_remarks: remarks } },
    ],
    app_version: '0.2.0',
  };
}

/**
 * Only `undefined` leaves the header out. An empty string is still sent, which the refusal test
 * for an empty key depends on.
 */
const save = (token: string, body: object, key?: string) =>
  callApi(server.url, 'saveObservation', { token, body: { records: body }, headers: key === undefined ? {} : { 'Idempotency-Key': key } });
const observationIdOf = (reply: { body: any }) => reply.body.records.observation_id;

it('answers a retry of a submission with its first row, even when the body changed, and stores nothing', async () => {
  const key = crypto.randomUUID();
  const firstPost = await save(first, records('officer.demo', 'first words'), key);
  // Counted after the first post, so an equal count at the end means that neither retry added a
  // row.
  const before = await countObservations(server.db);
  const retries = await Promise.all([save(first, records('officer.demo', 'first words'), key), save(first, records('officer.demo', 'edited words'), key)]);
  expect(firstPost).toEqual({ status: 200, body: { dataStatus: 1, records: { observation_id: expect.any(Number) } } });
  expect(retries).toEqual([firstPost, firstPost]);
  expect(await countObservations(server.db)).toBe(before);
});

it('stores one row for posts of one submission sent at once with different bodies', async () => {
  const key = crypto.randomUUID();
  const before = await countObservations(server.db);
  // The eight bodies run from `draft 0` to `draft 7`, so content cannot join them; one id and one
  // new row can come only from the shared key.
  const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => save(first, records('officer.demo', `draft ${i}`), key)));
  expect(replies.map((reply) => reply.status)).toEqual(Array(8).fill(200));
  expect(new Set(replies.map(observationIdOf)).size).toBe(1);
  expect(await countObservations(server.db)).toBe(before + 1);
});

it('keeps each officer\'s keys apart, and without a key tells posts apart by content', async () => {
  const key = 'shared-by-chance';
  const mine = await save(first, records('officer.demo', 'same key, two officers'), key);
  const theirs = await save(second, records('officer.demo2', 'same key, two officers', 330201), key);
  expect(observationIdOf(theirs)).not.toBe(observationIdOf(mine));

  // An older app sends no key: the same content is the same observation, other content is new.
  const keyless = await save(first, records('officer.demo', 'no key'));
  expect(observationIdOf(await save(first, records('officer.demo', 'no key')))).toBe(observationIdOf(keyless));
  expect(observationIdOf(await save(first, records('officer.demo', 'no key, other words')))).not.toBe(observationIdOf(keyless));
  // Queued by an older app, sent again after the update with a key: still the one row.
  expect(observationIdOf(await save(first, records('officer.demo', 'no key'), crypto.randomUUID()))).toBe(observationIdOf(keyless));
});

it('answers a retry whose school has since left the officer\'s district with its first row', async () => {
  // Builds a one-school import from the first fixture school. Importing id 330103 again with
  // another district moves that school from 3301 to 3302.
  const school = (district_id: number, district_name: string) =>
    JSON.stringify([{ ...fixtureSchools[0], school_id: 330103, school_name: 'PS Delta', district_id, district_name }]);
  await importFile(server.db, 'schools', 'schools.json', school(3301, 'Riverside'), new Date());
  const key = crypto.randomUUID();
  const stored = await save(first, records('officer.demo', 'before the move', 330103), key);
  await importFile(server.db, 'schools', 'schools.json', school(3302, 'Hillview'), new Date());
  // The key finds the stored row although the school is now outside the officer's district. The
  // same body without a key is refused with 400, which shows that the move took effect.
  expect(await save(first, records('officer.demo', 'before the move', 330103), key)).toEqual(stored);
  expect((await save(first, records('officer.demo', 'before the move', 330103))).status).toBe(400);
});

// Each value can still be sent by `fetch`: é fits in one byte and a tab is allowed inside a header
// value. The refusal therefore comes from the server, and 129 is one character over the limit.
it.each([
  ['empty', ''],
  ['longer than 128 characters', 'k'.repeat(129)],
  ['not ASCII', 'clé-1'],
  ['holding a control character', 'a\tb'],
])('refuses a key that is %s, storing nothing', async (_case, key) => {
  const before = await countObservations(server.db);
  // The key lengths 0, 129, 5 and 3 give each case different remarks, so an unchanged count cannot
  // come from matching an earlier case's content.
  const reply = await save(first, records('officer.demo', `bad key ${key.length}`), key);
  expect(reply).toEqual({ status: 400, body: { dataStatus: false, msg: BAD_IDEMPOTENCY_KEY } });
  expect(await countObservations(server.db)).toBe(before);
});

it('takes a key of 128 printable characters, and allows the header in a web view\'s preflight', async () => {
  const key = ' !~'.repeat(42) + 'ab';
  expect((await save(first, records('officer.demo', 'longest key'), key)).status).toBe(200);
  // A browser sends this OPTIONS request by itself before a cross-origin post with custom headers,
  // and drops the post if the header is not allowed. Header names ignore case, hence the
  // lowercasing.
  const preflight = await fetch(`${server.url}/pravo/api/saveObservation`, {
    method: 'OPTIONS',
    headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'idempotency-key,token' },
  });
  expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key');
});
