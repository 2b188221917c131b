// The server's hot operations and its start-up against a bare Fastify + SQLite server
// (bench/floor-server.mjs) measured in the same run: saveObservation with ~10 KB bodies at 50
// connections, getSchoolListByDistrictId of 3,000 schools, getObservationList of 10,000
// observations of one officer, and the time to listen. FieldKit runs as `npm start` runs it,
// compiled JavaScript, with LOG_LEVEL=warn. With DATABASE_URL set, the operations are measured
// on PostgreSQL too, beside the same SQLite floor, and the save three times against a bare
// PostgreSQL insert, each run with a spinning probe beside it that shows how busy the machine was.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_API_AUTHORIZATION, DEFAULT_LOGIN_AUTHORIZATION } from '@fieldkit/shared';
import autocannon from 'autocannon';

import { root, run } from '../scripts/run-steps.mjs';
import { openDatabase, type DatabaseLocation } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrations.ts';
import { storeObservation } from '../server/src/db/observations.ts';
import { loadDemoData, seedDemo } from '../server/src/demo/demo-data.ts';
import { importFile } from '../server/src/import/importers.ts';
import { newObservation } from '../server/src/observations/new-observation.ts';
import { createTestDatabase, dropTestSchemas } from '../server/src/testing/test-database.ts';
import { DISTRICT, LIST_OBSERVATIONS, observationPayload, schools } from './support/bench-data.mjs';
import { interleaved, printRows, type Row } from './support/figures.ts';
import { describeBusyness, withBusyProbe } from './support/busy-probe.ts';
import { peakRssMb, startProcess, type Started } from './support/processes.ts';

/**
 * With the defaults each side of an operation is loaded for 5 rounds of 3 s, so the three
 * operations of one operationRows pass take about 90 s of load. Setting BENCH_ROUNDS=1 and
 * BENCH_SECONDS=1 gives a quick trial run.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
/**
 * The same value seeds the demo users, goes to the server as FIELDKIT_DEMO_PASSWORD and is sent by
 * signIn, so the three must stay in step.
 */
const PASSWORD = 'bench-password-1';
/**
 * Saves go to a different officer than the one whose list is read, so that the thousands of saved
 * observations don't lengthen the 10,000-row list measured after them.
 */
const SAVER = 'officer.demo';
const LISTER = 'officer.demo2';
/**
 * This path exists only once the server workspace has been built, which the main block does before
 * anything is started.
 */
const SERVER_CLI = path.join(root, 'server', 'dist', 'cli.js');

/** Demo users, 3,000 schools in the saver's district and 10,000 observations of the lister. */
async function prepare(location: DatabaseLocation): Promise<void> {
  const db = openDatabase(location);
  try {
    await migrateToLatest(db);
    await seedDemo(db, await loadDemoData(path.join(root, 'server', 'demo-data')), PASSWORD, new Date());
    await importFile(db, 'schools', 'schools.json', JSON.stringify(schools()), new Date());
    // Observations are spaced one minute apart, so the 10,000 run from 1 January 2026 00:00 to 7
    // January 22:39 UTC, each with its own timestamp.
    const start = Date.UTC(2026, 0, 1);
    // One transaction covers the whole loop, which spares a commit per row and leaves no partial
    // list behind if an insert fails.
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < LIST_OBSERVATIONS; i++) {
        await storeObservation(trx, newObservation(LISTER, observationPayload(LISTER, i), new Date(start + i * 60_000)));
      }
    });
  } finally {
    // The connection is closed even after a failure, and before any server opens the same
    // database.
    await db.destroy();
  }
}

/**
 * The environment is layered: the caller's variables come last and win. DATABASE_URL is overridden
 * here so that a value inherited from the shell can't reach the SQLite runs; the PostgreSQL run
 * passes its own through `env`.
 */
function startOurs(env: Record<string, string>): Promise<Started> {
  return startProcess(process.execPath, [SERVER_CLI, 'serve'], {
    cwd: root,
    env: { ...process.env, DATABASE_URL: '', PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', FIELDKIT_DEMO_PASSWORD: PASSWORD, ...env },
  });
}

const startFloor = (dataDir: string) => startProcess(process.execPath, [path.join(root, 'bench', 'floor-server.mjs'), dataDir], { cwd: root });

async function signIn(url: string, username: string): Promise<string> {
  const reply = await fetch(`${url}/orva_login/api/login`, {
    method: 'POST',
    headers: { Authorization: DEFAULT_LOGIN_AUTHORIZATION, 'Content-Type': 'application/json' },
    body: JSON.stringify({ records: { orva_username: username, orva_password: PASSWORD } }),
  });
  // The token goes into the Token header of the later API calls, beside the fixed API
  // authorization.
  return (await reply.json()).records.token;
}

interface Load {
  perSecond: number;
  meanMs: number;
  p99Ms: number;
}

/**
 * Shared by both sides and never reset, so a save body differs from every earlier one across
 * rounds, runs and databases.
 */
let serial = 0;
/** Requests for `SECONDS` at the given concurrency; each body may be made afresh per request. */
async function load(url: string, connections: number, headers: Record<string, string>, body: () => string, perRequest: () => Record<string, string> = () => ({})): Promise<Load> {
  const result = await autocannon({
    url,
    connections,
    duration: SECONDS,
    requests: [{
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip', ...headers },
      // autocannon calls this for each request it prepares, so `body()` and `perRequest()` yield
      // new values every time. The request is copied, not changed in place, and per-request
      // headers override the common ones.
      setupRequest: (request: { headers: Record<string, string> }) => ({ ...request, headers: { ...request.headers, ...perRequest() }, body: body() }),
    }],
  });
  // A single failed reply voids the measurement: error replies are often quicker than real work
  // and would flatter the figures. The status counts in the message show what went wrong.
  if (result.non2xx > 0 || result.errors > 0) {
    const statuses = Object.entries(result.statusCodeStats).map(([status, { count }]) => `${status}: ${count}`).join(', ');
    throw new Error(`${url}: ${result.non2xx} replies other than 2xx (${statuses}), ${result.errors} errors`);
  }
  return { perSecond: result.requests.average, meanMs: result.latency.average, p99Ms: result.latency.p99 };
}

const startPostgresFloor = (databaseUrl: string) => startProcess(process.execPath, [path.join(root, 'bench', 'floor-server-postgres.mjs'), databaseUrl], { cwd: root });

/** The app names each submission; a fresh key per post, as each post is a new observation. */
const submissionKey = () => ({ 'idempotency-key': randomUUID() });

/** The save figure on PostgreSQL is measured this many times, each of `ROUNDS` interleaved rounds: its goal holds in every run. */
const POSTGRES_SAVE_RUNS = 3;

/** saveObservation against a bare insert on the same PostgreSQL server, the figures its goal is set in. */
async function postgresSaveRows(ours: Started, floor: Started): Promise<Row[]> {
  // Signing in happens before the probe and the load start, so its cost stays out of the figures.
  const saver = { Authorization: DEFAULT_API_AUTHORIZATION, Token: await signIn(ours.url, SAVER) };
  // The outer call fixes the officer; the inner function runs per request and advances `serial`.
  const saveBody = (officer: string) => () => JSON.stringify({ records: observationPayload(officer, ++serial) });
  // The probe spans all rounds of both sides, so its busyness figure describes the run as a whole,
  // not one side of it.
  const { result: save, busyness } = await withBusyProbe(() => interleaved(ROUNDS, {
    ours: () => load(`${ours.url}/pravo/api/saveObservation`, 50, saver, saveBody(SAVER), submissionKey),
    floor: () => load(`${floor.url}/save`, 50, {}, saveBody('officer')),
  }));
  console.log(`\n  ${describeBusyness(busyness)}`);
  return [
    { what: 'saveObservation, ~10 KB bodies, 50 connections', unit: 'req/s', ours: save.ours.map((l) => l.perSecond), floor: save.floor.map((l) => l.perSecond), goal: { direction: '>=', ratio: 0.7 } },
    { what: '  the same, p99 latency', unit: 'ms', ours: save.ours.map((l) => l.p99Ms), floor: save.floor.map((l) => l.p99Ms), goal: { direction: '<=', ratio: 2 } },
  ];
}

async function operationRows(ours: Started, floor: Started): Promise<Row[]> {
  const api = (operation: string) => `${ours.url}/pravo/api/${operation}`;
  const auth = async (username: string) => ({ Authorization: DEFAULT_API_AUTHORIZATION, Token: await signIn(ours.url, username) });
  // Each officer signs in once, and the tokens serve every round below.
  const [saver, lister] = [await auth(SAVER), await auth(LISTER)];
  const saveBody = (officer: string) => () => JSON.stringify({ records: observationPayload(officer, ++serial) });
  const fixed = (text: string) => () => text;

  // The three operations are awaited one after another, so none competes with the next for the
  // machine.
  const save = await interleaved(ROUNDS, {
    ours: () => load(api('saveObservation'), 50, saver, saveBody(SAVER), submissionKey),
    floor: () => load(`${floor.url}/save`, 50, {}, saveBody('officer')),
  });
  // The body is built once and reused, since a read needs no unique content.
  const schoolList = await interleaved(ROUNDS, {
    ours: () => load(api('getSchoolListByDistrictId'), 50, saver, fixed(JSON.stringify({ districtid: DISTRICT }))),
    floor: () => load(`${floor.url}/schools`, 50, {}, fixed('{}')),
  });
  // Only 4 connections are used here, as every reply covers 10,000 observations, and the row
  // reports mean latency instead of throughput.
  const list = await interleaved(ROUNDS, {
    ours: () => load(api('getObservationList'), 4, lister, fixed('{"start_date":null,"end_date":null}')),
    floor: () => load(`${floor.url}/list`, 4, {}, fixed('{}')),
  });
  // Picks one number per round for each side, in the shape a Row takes when spread into it.
  const figure = (results: Record<'ours' | 'floor', Load[]>, pick: (l: Load) => number) => ({ ours: results.ours.map(pick), floor: results.floor.map(pick) });
  // Throughput goals are lower bounds and latency and memory goals upper bounds. Peak memory is
  // read through the process ids, so both servers must still be running when this returns.
  return [
    { what: 'saveObservation, ~10 KB bodies, 50 connections', unit: 'req/s', ...figure(save, (l) => l.perSecond), goal: { direction: '>=', ratio: 0.85 } },
    { what: 'getSchoolListByDistrictId, 3,000 schools, 50 connections', unit: 'req/s', ...figure(schoolList, (l) => l.perSecond), goal: { direction: '>=', ratio: 3 } },
    { what: '  the same, p99 latency', unit: 'ms', ...figure(schoolList, (l) => l.p99Ms), goal: { direction: '<=', ratio: 1 } },
    { what: 'getObservationList, 10,000 observations of one officer, time a request (4 connections)', unit: 'ms', ...figure(list, (l) => l.meanMs), goal: { direction: '<=', ratio: 2 } },
    { what: '  the server\'s peak memory after all of the above', unit: 'MB', ours: [peakRssMb(ours.child.pid!)], floor: [peakRssMb(floor.child.pid!)], goal: { direction: '<=', ratio: 2 } },
  ];
}

const work = mkdtempSync(path.join(tmpdir(), 'fieldkit-bench-'));
try {
  console.log('Building the server and preparing the data...');
  await run('npm', ['run', 'build', '-w', 'server'], { stdio: 'ignore' });
  const ourDir = path.join(work, 'ours');
  const floorDir = path.join(work, 'floor');
  // The database lies in the directory later given as DATA_DIR, so the start-up rounds and the
  // load both run against the filled data set.
  await prepare({ sqlitePath: path.join(ourDir, 'fieldkit.sqlite') });

  // Each start is stopped within its own turn, and the long-lived servers come up only afterwards,
  // so they don't slow the start-ups.
  const startUp = await interleaved(ROUNDS, {
    ours: async () => {
      const started = await startOurs({ DATA_DIR: ourDir });
      await started.stop();
      return started.startMs;
    },
    floor: async () => {
      const started = await startFloor(floorDir);
      await started.stop();
      return started.startMs;
    },
  });

  // This floor server stays up for the PostgreSQL pass too, which is why its stop sits in the
  // outer finally.
  const floor = await startFloor(floorDir);
  try {
    const ours = await startOurs({ DATA_DIR: ourDir });
    // Our server is stopped as soon as its rows are complete, or have failed, so it is gone before
    // the PostgreSQL work begins.
    const rows = await operationRows(ours, floor).finally(() => ours.stop());
    rows.push({ what: 'server start-up (node, compiled)', unit: 'ms', ...startUp, goal: { direction: '<=', ratio: 2 } });
    printRows(`Server on SQLite against a bare Fastify + SQLite server, ${ROUNDS} interleaved rounds of ${SECONDS} s, median (min–max):`, rows);

    if (process.env.DATABASE_URL) {
      const database = await createTestDatabase(path.join(work, 'pg'));
      await prepare(database.location);
      const onPostgres = await startOurs(database.env);
      // The floor gets the same connection string as our server, so both write to one PostgreSQL
      // server.
      const postgresFloor = await startPostgresFloor(database.env.DATABASE_URL);
      try {
        for (let run = 1; run <= POSTGRES_SAVE_RUNS; run++) {
          const saveRows = await postgresSaveRows(onPostgres, postgresFloor);
          printRows(`Server on PostgreSQL (DATABASE_URL) against a bare Fastify + PostgreSQL insert, run ${run} of ${POSTGRES_SAVE_RUNS}, ${ROUNDS} interleaved rounds of ${SECONDS} s:`, saveRows);
        }
        const pgRows = await operationRows(onPostgres, floor);
        printRows(`Server on PostgreSQL (DATABASE_URL) against the SQLite floor, ${ROUNDS} interleaved rounds of ${SECONDS} s:`, pgRows);
      } finally {
        await Promise.all([onPostgres.stop(), postgresFloor.stop()]);
      }
      // Dropping the schemas waits until both servers have stopped and no longer use them.
      await dropTestSchemas();
    }
  } finally {
    await floor.stop();
  }
} finally {
  // The temporary directory goes last, after the inner finally blocks have stopped the servers
  // that use it.
  rmSync(work, { recursive: true, force: true });
}
