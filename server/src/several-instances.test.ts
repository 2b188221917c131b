import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PasswordChecks, verifyPassword } from './auth/passwords.ts';
import { MAX_PER_NAME_AND_ADDRESS } from './auth/login-throttle.ts';
import { countUsers } from './db/users.ts';
import { demoConsoleUsers } from './demo/demo-data.ts';
import { importFile } from './import/importers.ts';
import { DATABASE_UNAVAILABLE } from './routes/errors.ts';
import { READINESS_PATH } from './routes/readiness.ts';
import { startTestServer, type TestServer } from './testing/start-test-server.ts';
import { startSubmitting, storedIdsOf } from './testing/submitting-officers.ts';
import { TcpProxy } from './testing/tcp-proxy.ts';
import { createTestDatabase, testsUsePostgres, type TestDatabase } from './testing/test-database.ts';
import { callApi, FIXTURE_DEMO_DIR, postLogin, signIn } from './testing/test-client.ts';

const PASSWORD = 'demo-password-1';
const credentials = (orva_username: string, orva_password: string) => ({ records: { orva_username, orva_password } });

if (!testsUsePostgres) console.log('Several instances on one database: left out, DATABASE_URL names no PostgreSQL server');

describe.skipIf(!testsUsePostgres)('instances on one PostgreSQL database', () => {
  let database: TestDatabase;
  let instances: TestServer[];
  const checkStarts: number[] = [];
  // Every instance checks passwords through this, so a test can see when each check began.
  const recordingChecks = () => new PasswordChecks(4, (password, stored) => {
    checkStarts.push(performance.now());
    return verifyPassword(password, stored);
  });

  beforeAll(async () => {
    database = await createTestDatabase(mkdtempSync(join(tmpdir(), 'fieldkit-shared-')));
    // Started at the same moment on an empty database, each with the demo seed asked for.
    const starts = await Promise.allSettled(
      [1, 2, 3].map(() => startTestServer({ database, demoDataDir: FIXTURE_DEMO_DIR, passwords: recordingChecks(), env: { TRUST_PROXY: 'true' } })),
    );
    instances = starts.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
    const failed = starts.find((start) => start.status === 'rejected');
    if (failed) throw failed.reason;
  });
  afterAll(() => Promise.all(instances.map((instance) => instance.close())));

  it('migrates and seeds once when started together on an empty database', async () => {
    const [{ db }] = instances;
    const fixtureUsers = JSON.parse(readFileSync(join(FIXTURE_DEMO_DIR, 'users.json'), 'utf8'));
    const fixtureSchools = JSON.parse(readFileSync(join(FIXTURE_DEMO_DIR, 'schools.json'), 'utf8'));
    expect(await countUsers(db)).toBe(fixtureUsers.length + demoConsoleUsers(fixtureSchools).length);
    const { rows } = await sql<{ name: string; n: string }>`select name, count(*) as n from kysely_migration group by name`.execute(db);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((row) => Number(row.n) !== 1)).toEqual([]);
  });

  it('accepts on every instance a token signed by another, and keeps no secret in a data folder', async () => {
    for (const signer of instances) {
      const token = await signIn(signer.url, 'officer.demo', PASSWORD);
      for (const other of instances) {
        expect((await callApi(other.url, 'getAllTemplates', { token })).status).toBe(200);
      }
      expect(existsSync(join(signer.config.dataDir, 'jwt-secret'))).toBe(false);
    }
  });

  it('counts a burst of guesses spread over the instances against one limit', async () => {
    const guesses = Array.from({ length: 60 }, (_, i) =>
      postLogin(instances[i % 3].url, credentials('officer.demo2', `guess ${i}`), undefined, { 'X-Forwarded-For': '10.9.0.1' }),
    );
    const replies = await Promise.all(guesses);
    expect(replies.filter((reply) => reply.status !== 429)).toHaveLength(MAX_PER_NAME_AND_ADDRESS);
    // The limit holds on every instance, also for the right password from that address.
    for (const instance of instances) {
      expect((await postLogin(instance.url, credentials('officer.demo2', PASSWORD), undefined, { 'X-Forwarded-For': '10.9.0.1' })).status).toBe(429);
    }
  });

  it('slows guesses at one name from many addresses from the moment they start, on every instance', async () => {
    checkStarts.length = 0;
    const started = performance.now();
    const guesses = Array.from({ length: 14 }, (_, i) =>
      postLogin(instances[i % 3].url, credentials('guessed.name', `guess ${i}`), undefined, { 'X-Forwarded-For': `10.9.1.${i}` }),
    );
    expect((await Promise.all(guesses)).every((reply) => reply.status === 200)).toBe(true);
    const offsets = checkStarts.map((time) => time - started).sort((a, b) => a - b);
    expect(offsets).toHaveLength(14);
    // Ten are checked at once; the eleventh waits 250 ms and the fourteenth 2 s, whichever
    // instance they reached.
    expect(offsets[10]).toBeGreaterThanOrEqual(240);
    expect(offsets[13]).toBeGreaterThanOrEqual(1900);
  });

  it('shows a school import made through one instance in the school list of another', async () => {
    const [importer, reader] = instances;
    const token = await signIn(reader.url, 'officer.demo', PASSWORD);
    const schoolList = () => callApi(reader.url, 'getSchoolListByDistrictId', { token, body: { districtid: 3301 } });
    const before = (await schoolList()).body.records.map((school: { school_id: unknown }) => String(school.school_id));
    expect(before).not.toContain('330199');

    const [template] = JSON.parse(readFileSync(join(FIXTURE_DEMO_DIR, 'schools.json'), 'utf8'));
    await importFile(importer.db, 'schools', 'schools.json', JSON.stringify([{ ...template, school_id: 330199, school_name: 'PS New' }]), new Date());
    const after = (await schoolList()).body.records.map((school: { school_id: unknown }) => String(school.school_id));
    expect(after).toEqual([...before, '330199']);
  });

  describe('while the database goes away and comes back', () => {
    let proxy: TcpProxy;
    let cutOff: TestServer;

    beforeAll(async () => {
      const url = new URL(database.env.DATABASE_URL);
      proxy = new TcpProxy(url.hostname, Number(url.port || 5432));
      await proxy.restore();
      url.hostname = '127.0.0.1';
      url.port = String(proxy.port);
      const throughProxy = { ...database, env: { ...database.env, DATABASE_URL: url.toString() } };
      cutOff = await startTestServer({ database: throughProxy, demo: false, env: { FIELDKIT_DB_POOL_SIZE: '4' } });
    });
    afterAll(async () => {
      await proxy.restore().catch(() => {});
      await cutOff.close();
      await proxy.cut();
    });

    const ready = async () => (await fetch(`${cutOff.url}${READINESS_PATH}`)).status;

    it('answers 503 meanwhile, is not ready, and stores every submission once after it is back', async () => {
      const load = startSubmitting(cutOff.url, await signIn(instances[0].url, 'officer.demo', PASSWORD));
      await sleep(500);
      expect(await ready()).toBe(200);
      await proxy.cut();
      await expect.poll(ready, { timeout: 10_000 }).toBe(503);
      const signInMeanwhile = await postLogin(cutOff.url, credentials('officer.demo', PASSWORD));
      await sleep(1000);
      await proxy.restore();
      await expect.poll(ready, { timeout: 15_000 }).toBe(200);
      await sleep(500);
      await load.stop();

      expect(signInMeanwhile).toEqual({ status: 503, body: { dataStatus: false, message: DATABASE_UNAVAILABLE } });
      expect(Object.fromEntries(load.refusals)).toEqual({ 503: { dataStatus: false, msg: DATABASE_UNAVAILABLE } });
      expect(await storedIdsOf(cutOff.db, [...load.acknowledged.keys()])).toEqual(load.acknowledged);
    });
  });
});
