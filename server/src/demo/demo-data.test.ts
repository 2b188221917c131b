/*
 * Exercises demo data from files to database: loading and checking a set, seeding it, refusing a
 * second seed, and keeping a generated password. Most cases use the fixture set with a database
 * opened for each test; the last one uses the configured demo directory when its files are
 * present. Faulty sets are made by copying the fixture into the test's data directory and
 * overwriting one file, which leaves the fixture as it was.
 */
import { cpSync, existsSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import type { Db } from '../db/database.ts';
import { countObservations } from '../db/observations.ts';
import { listSchoolMembers, listTemplates } from '../db/reference-data.ts';
import { countUsers, findUserByName } from '../db/users.ts';
import { verifyPassword } from '../auth/passwords.ts';
import { FIXTURE_DEMO_DIR } from '../testing/test-client.ts';
import { DEMO_FILES, demoPassword, loadDemoData, seedDemo } from './demo-data.ts';
import { openTestDatabase } from '../testing/test-database.ts';

/**
 * Only demoDataDir is taken from this configuration. It is worked out while the module loads
 * because skipIf needs the answer before any hook runs.
 */
const REAL_DEMO_DIR = loadConfig({ DATA_DIR: tmpdir(), FIELDKIT_JWT_SECRET: 'x'.repeat(32) }).demoDataDir;
/**
 * A single missing file is enough to skip the test of the shipped set.
 */
const realDemoPresent = DEMO_FILES.every((name) => existsSync(join(REAL_DEMO_DIR, name)));

let dir: string;
let db: Db;
let close: () => Promise<void>;
beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block, not a
  // destructuring assignment.
  ({ db, close, dataDir: dir } = await openTestDatabase());
});
// Returning the promise makes the runner wait until the database is closed.
afterEach(() => close());

describe('demo data', () => {
  it('seeds every officer with the demo password, and all the reference data', async () => {
    await seedDemo(db, await loadDemoData(FIXTURE_DEMO_DIR), 'the demo pass', new Date());
    const officer = await findUserByName(db, 'officer.demo2');
    // The district is compared as text because seedDemo stores it through String().
    expect(officer?.district_id).toBe('3302');
    expect(await verifyPassword('the demo pass', officer!.password_hash)).toBe(true);
    expect(await listTemplates(db)).toHaveLength(2);
    expect(await listSchoolMembers(db, 'students', '330101')).toHaveLength(2);
    expect(await countObservations(db)).toBe(1);
  });

  it('is never seeded into a database that has users', async () => {
    const data = await loadDemoData(FIXTURE_DEMO_DIR);
    await seedDemo(db, data, 'the demo pass', new Date());
    const seeded = await countUsers(db);
    // The refusal comes before the first insert, so the counts below must be unchanged even though
    // another password was given.
    await expect(seedDemo(db, data, 'another pass', new Date())).rejects.toThrow('only into an empty database');
    expect(await countUsers(db)).toBe(seeded);
    expect(await countObservations(db)).toBe(1);
  });

  // Each row holds a file name, its replacement content and the expected message; [0] is the first
  // record. The name "stranger" appears in both username fields, so the only mismatch is with
  // users.json.
  it.each([
    ['students.json', [{ school_id: 1, class_studying_id: 6, class_section: 'A', male: 1, female: 2 }], 'students.json line 1: [0].school_id names no school of schools.json'],
    ['observations.json', [{ orva_username: 'stranger', created_at: '2026-12-01T09:30:00Z', records: { orva_username: 'stranger', form_values: [] } }], 'observations.json line 1: [0].orva_username names no user of users.json'],
    ['observations.json', [{ orva_username: 'officer.demo', created_at: 'soon', records: { orva_username: 'officer.demo', form_values: [] } }], 'observations.json line 1: [0].created_at must be a date and time'],
  ])('refuses a set whose %s does not fit the rest', async (fileName, records, message) => {
    const faulty = join(dir, 'demo');
    cpSync(FIXTURE_DEMO_DIR, faulty, { recursive: true });
    writeFileSync(join(faulty, fileName), JSON.stringify(records));
    // toThrow with a text looks for it anywhere in the message.
    await expect(loadDemoData(faulty)).rejects.toThrow(message);
  });

  it('keeps a generated demo password in the data directory, readable by its owner only', () => {
    const config = loadConfig({ DATA_DIR: dir });
    const password = demoPassword(config);
    // Twelve random bytes become 16 base64url characters, which clears this limit.
    expect(password.length).toBeGreaterThanOrEqual(12);
    // A second configuration on the same directory must find the stored password, and the
    // environment's must win even though that file exists.
    expect(demoPassword(loadConfig({ DATA_DIR: dir }))).toBe(password);
    expect(demoPassword(loadConfig({ DATA_DIR: dir, FIELDKIT_DEMO_PASSWORD: 'from env' }))).toBe('from env');
    expect(statMode(config.demoPasswordFile)).toBe(0o600);
  });

  it.skipIf(!realDemoPresent)('the shipped demo data validates and seeds', async () => {
    await seedDemo(db, await loadDemoData(REAL_DEMO_DIR), 'the demo pass', new Date());
    expect(await findUserByName(db, 'officer.demo')).toBeDefined();
    expect(await findUserByName(db, 'officer.demo2')).toBeDefined();
  });
});

function statMode(path: string) {
  // The mode also carries the file type; the mask keeps the permission bits, so 0o100600 becomes
  // 0o600.
  return statSync(path).mode & 0o777;
}
