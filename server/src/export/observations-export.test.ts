/*
 * Runs the observation export against a test server's database and checks the text it writes in
 * both formats. Setup loads the fixture demo data, which supplies observation 1, then stores a
 * second observation directly, so rows can be expected by position. The tests share that one
 * database and depend on their order: the row counts in the first two hold because the formula row
 * is stored only in the third.
 */
import { Writable } from 'node:stream';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { storeObservation } from '../db/observations.ts';
import { loadDemoData } from '../demo/demo-data.ts';
import { newObservation } from '../observations/new-observation.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { FIXTURE_DEMO_DIR } from '../testing/test-client.ts';
import { exportObservations, type ExportFormat } from './observations-export.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR });
  // A remark with a comma, quotes and a line break must survive both formats.
  const records = { orva_username: 'officer.demo2', form_values: [{ final_remarks_form: { final_remarks: 'Good, "lively"\nclass' } }] };
  // Stored straight into the database rather than posted, so a payload holding nothing but remarks
  // gets in. The demo observation already has id 1, which makes this one 2.
  await storeObservation(server.db, newObservation('officer.demo2', records, new Date('2026-12-05T08:00:00.000Z')));
});
afterAll(() => server.close());

async function exported(format: ExportFormat): Promise<string> {
  let text = '';
  // Calling done at once accepts each chunk as it is written, so the text is complete when
  // exportObservations resolves.
  const out = new Writable({ write(chunk, _e, done) { text += chunk; done(); } });
  await exportObservations(server.db, format, out);
  return text;
}

it('writes one CSV row per observation with the derived columns and the payload as JSON text', async () => {
  // Splitting at line feeds keeps rows whole because the break in the remark sits inside JSON
  // text, where it is a backslash and an n.
  const lines = (await exported('csv')).split('\n');
  expect(lines[0]).toBe('observation_id,officer,created_at,app_version,school_name,block_name,district_name,class,section,payload,photos');
  expect(lines[1]).toMatch(/^1,officer\.demo,2026-12-01T09:30:00\.000Z,0\.1\.0,GHS Alpha,North,Riverside,6,a,"{""orva_username"":""officer\.demo""/);
  // Six cells are empty here, app_version to section, because this payload has nothing to derive
  // them from. Each quote in the remark is escaped twice: a backslash from JSON, then doubling
  // from CSV.
  expect(lines[2]).toMatch(/^2,officer\.demo2,2026-12-05T08:00:00\.000Z,,,,,,,"{.*Good, \\""lively\\""\\nclass.*}",\[\]$/);
  // The header and two rows; the filter drops the empty string that the final line feed leaves.
  expect(lines.filter(Boolean)).toHaveLength(3);
});

it('writes the same rows as JSON with the payload as it was posted', async () => {
  const rows = JSON.parse(await exported('json'));
  const [demo] = (await loadDemoData(FIXTURE_DEMO_DIR)).observations;
  expect(rows).toHaveLength(2);
  expect(rows[0]).toEqual({
    observation_id: 1, officer: 'officer.demo', created_at: '2026-12-01T09:30:00.000Z', app_version: '0.1.0',
    school_name: 'GHS Alpha', block_name: 'North', district_name: 'Riverside', class: '6', section: 'a', payload: demo.records, photos: [],
  });
  expect(rows[1].payload.form_values[0].final_remarks_form.final_remarks).toBe('Good, "lively"\nclass');
});

it('prefixes CSV cells that a spreadsheet would run as a formula', async () => {
  const school = { school_name: '=HYPERLINK("http://x.example","open")', block_name: '+1+1', district_name: '-2+3' };
  // Together with the school fields these cells begin with =, +, -, @, a tab and a carriage
  // return, one for each leading character under test.
  const records = {
    orva_username: 'officer.demo',
    form_values: [{ classroom_data: [{}, school] }, { classroom_type: { class: '@SUM(A1)', section: '\tA' } }],
    app_version: '\r0.1.0',
  };
  await storeObservation(server.db, newObservation('officer.demo', records, new Date('2026-12-06T08:00:00.000Z')));
  try {
    // Reading the CSV back undoes its quoting, so the added apostrophe is compared as part of the
    // cell's value.
    const rows: Record<string, string>[] = parse(await exported('csv'), { columns: true });
    const row = rows.find((line) => line.created_at === '2026-12-06T08:00:00.000Z')!;
    expect(row).toMatchObject({
      app_version: "'\r0.1.0",
      school_name: `'${school.school_name}`,
      block_name: "'+1+1",
      district_name: "'-2+3",
      class: "'@SUM(A1)",
      section: "'\tA",
    });
    // The payload column is JSON text, which begins with a brace and stays exact.
    expect(JSON.parse(row.payload)).toEqual(records);
  } finally {
    await server.db.deleteFrom('observations').where('body_hash', '=', 'formulas').execute();
  }
});
