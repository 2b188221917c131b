/*
 * Checks the console's figures, filters, scope limits and downloads against hand counts of five
 * stored observations. The server is seeded once, and the tests only read from it, so they don't
 * depend on each other's order. Three clients ask the same routes with different reach: the whole
 * state, one district, and one block. `ids` runs parallel to `fixture`, so `ids[3]` is the Gamma
 * observation and `ids[4]` the Beta one from before the default period.
 */
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsoleClient } from '../testing/console-client.ts';
import { storeObserved, type ObservedClass } from '../testing/console-fixtures.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { FIXTURE_DEMO_DIR } from '../testing/test-client.ts';

// Demo fixture schools: 330101 GHS Alpha (block 11 North) and 330102 PUPS Beta (block 12 South)
// in district 3301; 330201 GHSS Gamma (block 21 East) in 3302. "Today" is 2026-12-20, so the
// default period is 2026-11-21 to 2026-12-20.
const now = Date.parse('2026-12-20T12:00:00Z');
const alpha = { officer: 'officer.demo', schoolId: 330101, schoolName: 'GHS Alpha' };
/**
 * Each pair is an observation and the time it is stored with. Changing one changes the hand counts
 * in nearly all tests below.
 */
const fixture: [ObservedClass, string][] = [
  [{ ...alpha, class: '6', students: [['Maths', true], ['Maths', false], ['Tamil', true]] }, '2026-12-02T08:00:00Z'],
  [{ ...alpha, class: '6', students: [['Maths', true]] }, '2026-12-02T10:00:00Z'],
  [{ ...alpha, class: '7', students: [['English', false]], startedAt: '05/12/2026, 2:05:09 PM' }, '2026-12-05T09:00:00Z'],
  [{ officer: 'officer.demo2', schoolId: 330201, schoolName: 'GHSS Gamma', class: '6', students: [['Maths', true]] }, '2026-12-03T09:00:00Z'],
  // Before the period; the name the phone sent would be a formula in a spreadsheet.
  [{ officer: 'officer.demo', schoolId: 330102, schoolName: '=1+2', class: '3' }, '2026-11-10T09:00:00Z'],
];

let server: TestServer;
let ids: number[];
let supervisor: ConsoleClient;
let admin: ConsoleClient;
let northOnly: ConsoleClient;

beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR, clock: { now: () => now } });
  // The hand counts below are of this fixture alone: the demo seed's observation goes.
  await server.db.deleteFrom('observations').execute();
  ids = [];
  // Stored one after another, so that `ids[i]` belongs to `fixture[i]`.
  for (const [observed, at] of fixture) ids.push(await storeObserved(server.db, observed, at));
  supervisor = new ConsoleClient(server.url);
  await supervisor.signIn('supervisor.3301', 'demo-password-1');
  admin = new ConsoleClient(server.url);
  await admin.signIn('admin.demo', 'demo-password-1');
  // The request names no password; the reply carries the one to sign in with. Block 11 holds Alpha
  // but not Beta, although both are in district 3301.
  const north = await admin.call('POST', '/console/api/users', { username: 'supervisor.north', displayName: 'North', role: 'supervisor', block: '11' });
  northOnly = new ConsoleClient(server.url);
  await northOnly.signIn('supervisor.north', north.body.password);
});
afterAll(() => server.close());

describe('the overview', () => {
  it('counts a district supervisor\'s period per day, block, school, officer and learning outcome, and lists the schools not visited', async () => {
    const { status, body } = await supervisor.get('/console/api/overview');
    expect(status).toBe(200);
    // Only the three Alpha observations count: Gamma is in another district, and Beta's of 10
    // November lies before the period. Maths in class 6 has true and false from the first
    // observation and true from the second, so 2 of 3 meet it. Beta is listed as not visited, 40
    // whole days after its last observation, under its own name and not the `=1+2` the phone sent.
    expect(body).toEqual({
      period: { from: '2026-11-21', to: '2026-12-20' },
      total: 3,
      perDay: [{ day: '2026-12-02', count: 2 }, { day: '2026-12-05', count: 1 }],
      perBlock: [{ blockId: '11', blockName: 'North', count: 3 }],
      perSchool: [{ schoolId: '330101', udise: '33010100101', schoolName: 'GHS Alpha', blockName: 'North', count: 3 }],
      perOfficer: [{ officer: 'officer.demo', displayName: 'Demo Officer', count: 3 }],
      outcomes: [
        { subject: 'English', class: '7', assessed: 1, meeting: 0, share: 0 },
        { subject: 'Maths', class: '6', assessed: 3, meeting: 2, share: 2 / 3 },
        { subject: 'Tamil', class: '6', assessed: 1, meeting: 1, share: 1 },
      ],
      coverageTotal: 1,
      coverage: [{ schoolId: '330102', udise: '33010200102', schoolName: 'PUPS Beta', blockName: 'South', lastObservedAt: '2026-11-10T09:00:00.000Z', daysSince: 40 }],
    });
  });

  // Each row gives the query, the total, the count per block and the ids of the schools not
  // visited. Place filters narrow that last list too: block 21 leaves it empty, as Beta is outside
  // the block. Both ends of a period are included, so 2 December alone finds the observations of
  // 08:00 and 10:00, while Gamma, seen on the 3rd, becomes unvisited.
  it.each([
    ['the whole state for an administrator', '', 4, [['11', 3], ['21', 1]], ['330102']],
    ['one class', 'class=6', 3, [['11', 2], ['21', 1]], ['330102']],
    ['a block', 'block=21', 1, [['21', 1]], []],
    ['free text on the school name', 'q=gamm', 1, [['21', 1]], []],
    ['a period of one day', 'from=2026-12-02&to=2026-12-02', 2, [['11', 2]], ['330102', '330201']],
  ] as const)('narrows to %s', async (_name, query, total, perBlock, unvisited) => {
    const { body } = await admin.get(`/console/api/overview?${query}`);
    expect(body.total).toBe(total);
    expect(body.perBlock.map((row: any) => [row.blockId, row.count])).toEqual(perBlock);
    expect(body.coverage.map((row: any) => row.schoolId)).toEqual(unvisited);
    expect(body.coverageTotal).toBe(unvisited.length);
  });

  it('sorts the schools not visited by the days since their last observation, either way', async () => {
    // Class 7 leaves out Gamma's only observation, so Gamma counts as not visited. Its days still
    // run from that class 6 observation: 3 to 20 December is 17. The last observation is thus
    // looked up regardless of the class filter.
    const days = async (sort: string) => (await admin.get(`/console/api/overview?class=7&coverageSort=${sort}`)).body.coverage.map((row: any) => [row.schoolId, row.daysSince]);
    expect(await days('-days')).toEqual([['330102', 40], ['330201', 17]]);
    expect(await days('days')).toEqual([['330201', 17], ['330102', 40]]);
  });

  it('refuses a period that ends before it starts, and a date that is no date', async () => {
    // The second date has the right form, but February has no 30th; it must be refused, not moved
    // to another day.
    for (const query of ['from=2026-12-10&to=2026-12-01', 'from=2026-02-30']) {
      const { status, body } = await admin.get(`/console/api/overview?${query}`);
      expect([status, body.error]).toEqual([400, 'bad-request']);
    }
  });
});

describe('a supervisor of one block', () => {
  it('sees that block\'s observations and schools only, also when asking for its district', async () => {
    // The period reaches back far enough to include Beta's observation, so its absence is due to
    // the block limit. Naming the district around the block neither widens the result nor gets a
    // 403.
    for (const query of ['from=2026-11-01', 'from=2026-11-01&district=3301']) {
      const { body } = await northOnly.get(`/console/api/observations?${query}`);
      expect(body.rows.map((row: any) => row.id)).toEqual([ids[2], ids[1], ids[0]]);
    }
    const { body } = await northOnly.get('/console/api/overview?from=2026-11-01');
    // Nothing is left to visit: Alpha has observations, and Beta is outside the block.
    expect([body.total, body.perBlock.map((row: any) => row.blockId), body.coverage]).toEqual([3, ['11'], []]);
    expect((await northOnly.get('/console/api/scope')).body.blocks).toEqual([{ id: '11', name: 'North', districtId: '3301' }]);
    expect((await northOnly.get('/console/api/schools')).body.rows.map((row: any) => row.id)).toEqual(['330101']);
  });

  // Filters that reach outside the block must be refused outright; an empty result would hide the
  // refusal.
  it.each([
    ['another block of its district', '/console/api/overview?block=12'],
    ['a school of another block', '/console/api/observations?school=330102'],
    ['another district', '/console/api/observations.csv?district=3302'],
  ])('is refused %s with 403', async (_what, path) => {
    const { status, body } = await northOnly.get(path);
    expect([status, body.error]).toEqual([403, 'out-of-scope']);
  });

  it('is refused an observation of another block', async () => {
    expect((await northOnly.get(`/console/api/observations/${ids[4]}`)).status).toBe(403);
  });
});

describe('the observations table and its downloads', () => {
  it('pages and sorts on the server, with the total of the filters', async () => {
    const page = async (query: string) => (await supervisor.get(`/console/api/observations?${query}`)).body;
    // By class the three rows are 6, 6 and 7, so page 2 of size 2 holds just the class 7 one,
    // while the total stays 3.
    const byClass = await page('sort=class&dir=asc&pageSize=2&page=2');
    expect([byClass.total, byClass.rows.map((row: any) => row.id)]).toEqual([3, [ids[2]]]);
    // With no sort given, the newest comes first. The earlier start brings in `ids[4]`, the
    // oldest, at the end.
    const newest = await page('from=2026-11-01');
    expect(newest.rows.map((row: any) => row.id)).toEqual([ids[2], ids[1], ids[0], ids[4]]);
    // The phone's `05/12/2026, 2:05:09 PM` is read day first, as 5 December at 14:05:09.
    expect(newest.rows[0]).toMatchObject({ officer: 'officer.demo', schoolName: 'GHS Alpha', blockName: '', class: '7', section: 'A', startedAt: '2026-12-05T14:05:09', templateId: '4', templateName: 'Class 6 7 8' });
  });

  it('downloads every filtered row as CSV, oldest first, with formula cells made harmless', async () => {
    const reply = await supervisor.get('/console/api/observations.csv?from=2026-11-01&to=2026-12-31');
    expect(reply.headers.get('content-type')).toMatch(/^text\/csv/);
    const rows: Record<string, string>[] = parse(reply.text, { columns: true });
    // The leading apostrophe makes a spreadsheet show the name as text instead of computing 3.
    expect(rows.map((row) => [row['Observation id'], row.School])).toEqual([
      [String(ids[4]), "'=1+2"],
      [String(ids[0]), 'GHS Alpha'],
      [String(ids[1]), 'GHS Alpha'],
      [String(ids[2]), 'GHS Alpha'],
    ]);
  });

  it('downloads the same rows as an Excel workbook', async () => {
    // Fetched directly because a workbook is binary and must be read as bytes; the cookie
    // therefore has to be passed by hand.
    const response = await fetch(`${server.url}/console/api/observations.xlsx?from=2026-11-01`, { headers: { Cookie: supervisor.cookie! } });
    const ExcelJS = (await import('exceljs')).default;
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(await response.arrayBuffer()) as never);
    const sheet = workbook.getWorksheet('Observations')!;
    // ExcelJS counts column values from 1, and the first is the header, so the data starts at
    // index 2. The expected order drops Gamma's id and puts `ids[4]` first: it was stored last but
    // is the oldest by date.
    expect(sheet.getColumn(1).values.slice(2)).toEqual(ids.filter((_, i) => i !== 3).sort((a, b) => (a === ids[4] ? -1 : b === ids[4] ? 1 : a - b)));
    // Row 2 is that oldest observation. Here the name needs no apostrophe, since the cell holds a
    // plain string; a formula cell would come back as an object.
    expect(sheet.getRow(2).getCell(7).value).toBe('=1+2');
  });
});
