/*
 * Drives the save and list operations over HTTP against one test server, and counts stored rows
 * straight from its database. Two officers sign in once, and the tests share that server, its rows
 * and an adjustable clock, so what one test saves is still there for the later ones. Counts are
 * therefore compared before and after, and the first tests depend on their order. The paging tests
 * go past HTTP to the storing and listing functions, under officer names of their own that keep
 * other rows out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countObservations, storeObservation } from '../db/observations.ts';
import { NO_CLASSROOM_ENTRY, NO_SCHOOL_ENTRY, SCHOOL_NOT_YOURS } from '../observations/content-check.ts';
import { observationListReply } from '../observations/list-reply.ts';
import { newObservation } from '../observations/new-observation.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { callApi, FIXTURE_DEMO_DIR, signIn } from '../testing/test-client.ts';

let server: TestServer;
/**
 * The server's clock reads this variable at each call, so a test moves time by changing it. The
 * starting value comes back as createdon '2026-12-20 10:15:02'.
 */
let now = Date.parse('2026-12-20T10:15:02Z');
let first: string;
let second: string;
beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR, clock: { now: () => now } });
  [first, second] = await Promise.all([
    signIn(server.url, 'officer.demo', 'demo-password-1'),
    signIn(server.url, 'officer.demo2', 'demo-password-1'),
  ]);
});
afterAll(() => server.close());

/** A payload shaped as the app gathers it from the draft. */
function payload(orva_username: string, classroom: object, remarks = '') {
  // The chosen school is the second element of classroom_data, after the search option. The start
  // time is written day first: '20/12/2026, 9:40:00 AM' is listed as started_at
  // '2026-12-20T09:40:00'.
  return {
    orva_username,
    form_values: [
      { teacher_info: { teachers_sanctioned: 4, teachers_alloted: 4, staff_attendance: 3 } },
      { classroom_data: [{ search_option: 'School Name' }, { school_id: 330102, school_name: 'PUPS Beta', block_name: 'South', district_name: 'Riverside' }] },
      { classroom_type: classroom },
      { final_remarks_form: { recomend_class_action: '', teacher_last_visit: '', final_remarks: remarks } },
    ],
    app_version: '0.1.0',
    observation_start_timestamp: '20/12/2026, 9:40:00 AM',
  };
}

/**
 * Wraps its argument as `records`; the tests that need a broken outer body call callApi
 * themselves.
 */
const save = (token: string, records: unknown) => callApi(server.url, 'saveObservation', { token, body: { records } });
const list = (token: string, range = { start_date: null, end_date: null } as object) =>
  callApi(server.url, 'getObservationList', { token, body: range });

describe('saving and listing observations', () => {
  it('lists only the officer\'s own observations, with the fields taken from the payload', async () => {
    const mine = await list(first);
    // This row comes with the demo data, so the exact match holds only while no test has yet saved
    // anything for this officer.
    expect(mine.body).toEqual({
      dataStatus: true,
      records: [{ observation_id: 1, school_name: 'GHS Alpha', block_name: 'North', district_name: 'Riverside', class: '6', section: 'a', createdon: '2026-12-01 09:30:00',
        created_at: '2026-12-01T09:30:00.000Z', started_at: '2026-12-01T09:05:00' }],
    });
    expect((await list(second)).body).toEqual({ dataStatus: true, records: [] });
  });

  it('stores an observation and lists it first, taking the observed class of a multigrade classroom', async () => {
    const reply = await save(first, payload('officer.demo', { class_type: 'multigrade', classes_taken: ['3', '4'], class_observed: '4', section: 'B' }));
    expect(reply.status).toBe(200);
    // A save answers with the number 1 where the list answers with true, and toEqual tells the two
    // apart.
    expect(reply.body).toEqual({ dataStatus: 1, records: { observation_id: expect.any(Number) } });

    const rows = (await list(first)).body.records;
    expect(rows).toHaveLength(2);
    // The class is '4' from class_observed, not the list ['3', '4'] from classes_taken. The row
    // stands first because 20 December is later than the 1 December of the demo row.
    expect(rows[0]).toEqual({
      observation_id: reply.body.records.observation_id,
      school_name: 'PUPS Beta', block_name: 'South', district_name: 'Riverside', class: '4', section: 'B', createdon: '2026-12-20 10:15:02',
      created_at: '2026-12-20T10:15:02.000Z', started_at: '2026-12-20T09:40:00',
    });
    expect((await list(second)).body.records).toEqual([]);
  });

  it('answers the same body posted again with the same id and stores it once', async () => {
    // The remark sets this content apart from what the other tests save; equal content from the
    // same officer would be answered with an id stored earlier, and the count would not rise.
    const body = payload('officer.demo', { class_type: 'monograde', class: '2', section: '' }, 'repeated');
    const before = await countObservations(server.db);
    const firstReply = await save(first, body);
    // A minute passes between the two posts, which shows that the time of arrival plays no part in
    // recognising a repeat.
    now += 60_000;
    const again = await save(first, body);
    expect(again.body).toEqual(firstReply.body);
    expect(await countObservations(server.db)).toBe(before + 1);
  });

  it('takes the same observation with its keys in another order for the same one', async () => {
    const body = payload('officer.demo', { class_type: 'monograde', class: '3', section: 'D' }, 'reordered');
    // Reverses the keys of each object at every depth. Arrays keep their order, so the order of
    // keys is the only difference between the two bodies.
    const reversed = (value: unknown): unknown =>
      Array.isArray(value) ? value.map(reversed)
        : typeof value === 'object' && value !== null ? Object.fromEntries(Object.entries(value).reverse().map(([key, item]) => [key, reversed(item)]))
          : value;
    const before = await countObservations(server.db);
    const firstReply = await save(first, body);
    const again = await save(first, reversed(body));
    // Guards the test itself: had the reversal left the text unchanged, the other checks would
    // merely repeat the previous test.
    expect(JSON.stringify(reversed(body))).not.toBe(JSON.stringify(body));
    expect(again.body).toEqual(firstReply.body);
    expect(await countObservations(server.db)).toBe(before + 1);
  });

  it('stores one row for ten identical posts sent at once, and answers each of them', async () => {
    const body = payload('officer.demo', { class_type: 'monograde', class: '5', section: 'C' }, 'at once');
    const before = await countObservations(server.db);
    // None of the posts waits for another's answer, so several can be under way before a row
    // exists. Looking for an earlier row and then inserting, with nothing more, could store
    // duplicates here.
    const replies = await Promise.all(Array.from({ length: 10 }, () => save(first, body)));
    expect(replies.map((reply) => reply.status)).toEqual(Array(10).fill(200));
    expect(new Set(replies.map((reply) => reply.body.records.observation_id)).size).toBe(1);
    expect(await countObservations(server.db)).toBe(before + 1);
  });

  it('accepts an observation of a few megabytes on this route only', async () => {
    // Three MiB of remarks is above Fastify's default body limit of 1 MiB and below the 5 MiB this
    // route allows.
    const big = payload('officer.demo', { class_type: 'monograde', class: '7', section: 'A' }, 'y'.repeat(3 * 1024 * 1024));
    expect((await save(first, big)).body.dataStatus).toBe(1);
  });

  it('filters the list by the given dates, whole days included', async () => {
    const days = async (start_date: string | null, end_date: string | null) =>
      (await list(first, { start_date, end_date })).body.records.map((row: any) => row.createdon.slice(0, 10));
    // The same day as start and end still finds the demo row of 09:30, so the end date covers its
    // whole day. Sets are compared because the earlier tests leave several rows of 20 December.
    expect(new Set(await days('2026-12-01', '2026-12-01'))).toEqual(new Set(['2026-12-01']));
    expect(new Set(await days('2026-12-02', null))).toEqual(new Set(['2026-12-20']));
    expect(await days(null, '2026-11-30')).toEqual([]);
  });
});

describe('refused observation posts change nothing', () => {
  // Built anew for each use. Several cases below spoil just one thing in it, so that the refusal
  // can be put down to that change.
  const good = () => payload('officer.demo', { class_type: 'monograde', class: '1', section: 'A' }, 'refused');
  // The last case carries 6 MiB of text, over the route's 5 MiB, and is turned away for its size
  // before the schema is looked at; hence 413 and not 400.
  it.each([
    ['no token', false, { records: good() }, 401],
    ['another officer\'s name in the payload', true, { records: payload('officer.demo2', {}) }, 400],
    ['records that are not an object', true, { records: [good()] }, 400],
    ['no records', true, good(), 400],
    ['form_values that is not a list', true, { records: { ...good(), form_values: {} } }, 400],
    ['an app_version that is a number', true, { records: { ...good(), app_version: 1 } }, 400],
    ['malformed JSON', true, '{"records": {"orva_username": "officer.demo", "form_values": [', 400],
    ['a body over 5 MB', true, { records: { ...good(), app_version: 'z'.repeat(6 * 1024 * 1024) } }, 413],
  ])('%s', async (_case, signedIn, body, status) => {
    const before = await countObservations(server.db);
    const reply = await callApi(server.url, 'saveObservation', { token: signedIn ? first : undefined, body });
    expect(reply.status).toBe(status);
    expect(reply.body.dataStatus).toBe(false);
    expect(reply.body.msg).toEqual(expect.any(String));
    expect(await countObservations(server.db)).toBe(before);
  });

  // Replaces the whole form_values list, so a case contains just the steps it names and an empty
  // remarks form.
  const withSteps = (...steps: object[]) => ({ ...good(), form_values: [...steps, { final_remarks_form: {} }] });
  const classroomStep = { classroom_type: { class_type: 'monograde', class: '1', section: 'A' } };
  const schoolStep = (school: object) => ({ classroom_data: [{ search_option: 'School Name' }, school] });
  // Messages are compared exactly, so a case cannot pass by failing on some other check. A school
  // that does not exist and one of another district get the same words, which keeps the answer
  // from telling them apart.
  it.each([
    ['no school entry', withSteps(classroomStep), NO_SCHOOL_ENTRY],
    ['a school entry without the chosen school', withSteps({ classroom_data: [{ search_option: 'School Name' }] }, classroomStep), NO_SCHOOL_ENTRY],
    ['no classroom entry', withSteps(schoolStep({ school_id: 330101 })), NO_CLASSROOM_ENTRY],
    ['a school that does not exist', withSteps(schoolStep({ school_id: 999999 }), classroomStep), SCHOOL_NOT_YOURS],
    ['a school of another district', withSteps(schoolStep({ school_id: 330201 }), classroomStep), SCHOOL_NOT_YOURS],
  ])('refuses an observation with %s, saying why', async (_case, records, msg) => {
    const before = await countObservations(server.db);
    const reply = await save(first, records);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ dataStatus: false, msg });
    expect(await countObservations(server.db)).toBe(before);
  });

  it('refuses a list filter that is not a date', async () => {
    const reply = await list(first, { start_date: 'yesterday', end_date: null });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ dataStatus: false, msg: expect.any(String) });
  });
});

describe('the list read in pages', () => {
  it('streams every row once, newest first and by id among rows of the same time, across page ends', async () => {
    const officer = 'officer.pages';
    // The rows at index 1, 2 and 3 share one time, so id has to settle their order, the highest
    // first. The expected order is thus 3, 2, 1, then 4 of 4 December and 0 of 3 December.
    const times = ['2026-12-03T08:00:00Z', '2026-12-05T08:00:00Z', '2026-12-05T08:00:00Z', '2026-12-05T08:00:00Z', '2026-12-04T08:00:00Z'];
    const ids: number[] = [];
    for (const [index, time] of times.entries()) {
      // Stored one after another, so that the ids follow the order of the times array; storing
      // them together would leave the expected order to chance.
      ids.push(await storeObservation(server.db, newObservation(officer, payload(officer, { class_type: 'monograde', class: index + 1 }), new Date(time))));
    }
    // Sizes 1 and 2 end a page among the three rows of equal time, where continuing by time alone
    // would skip or repeat rows. Size 3 ends right after them, and 500 holds all five rows in one
    // page.
    for (const pageSize of [1, 2, 3, 500]) {
      const reply = observationListReply(server.db, officer, {}, pageSize);
      // The reply is a stream of pieces, which make valid JSON only once they are joined.
      const body = JSON.parse((await reply.toArray()).join(''));
      expect(body.dataStatus).toBe(true);
      expect(body.records.map((row: { observation_id: number }) => row.observation_id)).toEqual([ids[3], ids[2], ids[1], ids[4], ids[0]]);
    }
    const [newest] = JSON.parse((await observationListReply(server.db, officer, {}, 2).toArray()).join('')).records;
    // The newest row is the one at index 3, whose class was saved as the number 4; it is listed as
    // a number, not turned into text.
    expect(newest).toMatchObject({ class: 4, createdon: '2026-12-05 08:00:00', created_at: '2026-12-05T08:00:00.000Z' });
  });

  it('gives a row whose payload names no start no start, rather than a null', async () => {
    const officer = 'officer.nostart';
    // Takes the key out altogether instead of setting it to undefined.
    const { observation_start_timestamp: _start, ...withoutStart } = payload(officer, { class_type: 'monograde', class: 2 });
    await storeObservation(server.db, newObservation(officer, withoutStart, new Date('2026-12-06T08:00:00Z')));
    const [row] = JSON.parse((await observationListReply(server.db, officer, {}).toArray()).join('')).records;
    expect(row).toMatchObject({ createdon: '2026-12-06 08:00:00', created_at: '2026-12-06T08:00:00.000Z' });
    // toMatchObject ignores extra properties, so a started_at of null would slip through without
    // this check.
    expect(row).not.toHaveProperty('started_at');
  });
});
