/*
 * Stops and restarts a real PostgreSQL server while an officer keeps submitting, and checks what
 * the clients were told against what was stored. The load runs through the whole outage, and the
 * readiness route shows when the instance has noticed each change. The load records acknowledged
 * submissions and refusals, which are compared with the database at the end.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_UNAVAILABLE } from './routes/errors.ts';
import { READINESS_PATH } from './routes/readiness.ts';
import { privatePostgresMissing, startPrivatePostgres, type PrivatePostgres } from './testing/private-postgres.ts';
import { startTestServer, type TestServer } from './testing/start-test-server.ts';
import { startSubmitting, storedIdsOf } from './testing/submitting-officers.ts';
import { FIXTURE_DEMO_DIR, signIn } from './testing/test-client.ts';
import { testsUsePostgres } from './testing/test-database.ts';

// The server's own PostgreSQL server, stopped and started under load. It needs no DATABASE_URL,
// so it runs once, in the pass on SQLite.
const missing = testsUsePostgres ? 'runs in the pass without DATABASE_URL' : privatePostgresMissing();
if (missing) console.log(`PostgreSQL stopped and started under load: left out, ${missing}`);

describe.skipIf(missing)('an instance whose PostgreSQL server stops and starts again', () => {
  let postgres: PrivatePostgres;
  let server: TestServer;
  beforeAll(async () => {
    postgres = await startPrivatePostgres();
    const dataDir = mkdtempSync(join(tmpdir(), 'fieldkit-restart-'));
    // `drop` does nothing because the whole private PostgreSQL server is destroyed after the test.
    server = await startTestServer({
      demoDataDir: FIXTURE_DEMO_DIR,
      database: { env: { DATA_DIR: dataDir, DATABASE_URL: postgres.url }, location: { databaseUrl: postgres.url, sqlitePath: join(dataDir, 'unused') }, drop: async () => {} },
    });
  }, 60_000);
  afterAll(async () => {
    // The server closes before the database it uses; `?.` covers a setup that failed halfway.
    await server?.close();
    postgres?.destroy();
  });

  const ready = async () => (await fetch(`${server.url}${READINESS_PATH}`)).status;

  it('answers 503 while it is down, is not ready, and stores every submission once after it is back', async () => {
    const load = startSubmitting(server.url, await signIn(server.url, 'officer.demo', 'demo-password-1'));
    await sleep(500);
    postgres.stop();
    await expect.poll(ready, { timeout: 10_000 }).toBe(503);
    // The poll ends at the first 503, so this keeps the outage going long enough for submissions
    // to run into it.
    await sleep(1000);
    postgres.start();
    await expect.poll(ready, { timeout: 15_000 }).toBe(200);
    await sleep(500);
    // Stopped before comparing, so that `acknowledged` no longer changes while the stored rows are
    // read.
    await load.stop();

    expect(load.refusals.get(503)).toEqual({ dataStatus: false, msg: DATABASE_UNAVAILABLE });
    // 503 must be the only refusal: any other status during the outage or the recovery fails here.
    expect([...load.refusals.keys()]).toEqual([503]);
    expect(load.acknowledged.size).toBeGreaterThan(0);
    expect(await storedIdsOf(server.db, [...load.acknowledged.keys()])).toEqual(load.acknowledged);
  }, 60_000);
});
