// `npm run soak:cluster`: three FieldKit instances behind Debian's haproxy (deploy/haproxy.cfg)
// on the PostgreSQL server of DATABASE_URL, driven by simulated officers; midway one instance
// is killed with SIGKILL and started again. The same officers first drive one instance alone on
// the same database, the baseline of the throughput. Prints what was submitted, acknowledged,
// stored, duplicated and lost, and fails when anything was lost or stored twice.
// Settings: SOAK_OFFICERS [500], SOAK_SECONDS [60] (three instances), SOAK_SINGLE_SECONDS [20]
// (one instance), SOAK_WORKERS [6] (threads driving the officers), SOAK_PORT_BASE [5200] (the
// balancer; the instances take the next ports), HAPROXY [haproxy on the PATH, or /usr/sbin/haproxy].
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

import { DISTRICT, schools } from '../../bench/support/bench-data.mjs';
import { startProcess, type Started } from '../../bench/support/processes.ts';
import { hashPassword } from '../../server/src/auth/passwords.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { migrateToLatest } from '../../server/src/db/migrations.ts';
import { insertUsers } from '../../server/src/db/users.ts';
import { loadDemoData, seedDemo } from '../../server/src/demo/demo-data.ts';
import { importFile } from '../../server/src/import/importers.ts';
import { createTestDatabase, type TestDatabase } from '../../server/src/testing/test-database.ts';
import { API_AUTHORIZATION, LOGIN_AUTHORIZATION } from '../../server/src/testing/test-client.ts';
import { root } from '../run-steps.mjs';

const OFFICERS = Number(process.env.SOAK_OFFICERS ?? 500);
const CLUSTER_SECONDS = Number(process.env.SOAK_SECONDS ?? 60);
const SINGLE_SECONDS = Number(process.env.SOAK_SINGLE_SECONDS ?? 20);
const WORKERS = Number(process.env.SOAK_WORKERS ?? 6);
const PORT_BASE = Number(process.env.SOAK_PORT_BASE ?? 5200);
const PASSWORD = 'soak-password-1';
/**
 * Preparation and load both build names from this prefix and a number from 0, so the accounts that
 * sign in are the ones inserted.
 */
const OFFICER_PREFIX = 'soak.officer.';
const INSTANCES = 3;
/** How long a killed instance stays down before it is started again. */
const DOWN_SECONDS = 3;

/**
 * One phase's figures, merged from its workers. Acknowledgements pair the submission key with the
 * row ID the server returned; latencies are in milliseconds and cover replies with status 200;
 * failures are counted under labels such as "save 503".
 */
interface PhaseResult {
  submitted: string[];
  acknowledged: [string, number][];
  latencies: number[];
  failures: Record<string, number>;
  seconds: number;
}

/**
 * HAPROXY is tried first, then each PATH directory, then /usr/sbin, which an ordinary user's PATH
 * may lack. A HAPROXY naming a file that does not exist falls through to the others.
 */
function findHaproxy(): string {
  const candidates = [process.env.HAPROXY, ...((process.env.PATH ?? '').split(':').map((dir) => path.join(dir, 'haproxy'))), '/usr/sbin/haproxy'];
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found) throw new Error('haproxy is not installed (Debian: apt-get install haproxy), or name it in HAPROXY');
  return found;
}

/**
 * Tables must exist before the demo data and schools go in, so migration comes first. The
 * connection is closed even when a step throws.
 */
async function prepare(database: TestDatabase): Promise<void> {
  const db = openDatabase(database.location);
  try {
    await migrateToLatest(db);
    await seedDemo(db, await loadDemoData(path.join(root, 'server', 'demo-data')), PASSWORD, new Date());
    await importFile(db, 'schools', 'schools.json', JSON.stringify(schools()), new Date());
    // Hashed once and shared by all the officers, since they use the same password and hashing per
    // officer would only lengthen the preparation.
    const passwordHash = await hashPassword(PASSWORD);
    const officers = Array.from({ length: OFFICERS }, (_, n) => ({
      orva_username: `${OFFICER_PREFIX}${n}`, display_name: `Soak officer ${n}`, district_id: String(DISTRICT), password_hash: passwordHash,
    }));
    await insertUsers(db, officers, new Date().toISOString());
  } finally {
    await db.destroy();
  }
}

function startInstance(database: TestDatabase, port: number, dataDir: string): Promise<Started> {
  // Runs the built server from server/dist, so a build must come before the soak. Later entries of
  // env win: the test database's settings replace any inherited from the shell.
  return startProcess(process.execPath, [path.join(root, 'server', 'dist', 'cli.js'), 'serve'], {
    cwd: root,
    env: { ...process.env, ...database.env, DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn', TRUST_PROXY: '127.0.0.1' },
  });
}

async function startBalancer(instancePorts: number[]): Promise<ChildProcess> {
  const haproxy = findHaproxy();
  const env = {
    ...process.env,
    FIELDKIT_LB_BIND: `127.0.0.1:${PORT_BASE}`,
    ...Object.fromEntries(instancePorts.map((port, index) => [`FIELDKIT_INSTANCE_${index + 1}`, `127.0.0.1:${port}`])),
  };
  // A check-only run first, so a bad configuration is reported with haproxy's own message instead
  // of a timeout.
  const check = spawnSync(haproxy, ['-c', '-q', '-f', path.join(root, 'deploy', 'haproxy.cfg')], { env, encoding: 'utf8' });
  if (check.status !== 0) throw new Error(`deploy/haproxy.cfg is refused by ${haproxy}:\n${check.stdout}${check.stderr}`);
  // -db keeps haproxy in the foreground, so this child is the balancer itself and killing it ends
  // it.
  const child = spawn(haproxy, ['-db', '-f', path.join(root, 'deploy', 'haproxy.cfg')], { env, stdio: ['ignore', 'ignore', 'inherit'] });
  // Asks every 200 ms. A refused connection counts as status 0 and is tried again.
  for (const started = Date.now(); Date.now() - started < 20_000; await sleep(200)) {
    const ready = await fetch(`http://127.0.0.1:${PORT_BASE}/ready`).then((reply) => reply.status, () => 0);
    if (ready === 200) return child;
  }
  child.kill('SIGKILL');
  throw new Error('the balancer did not answer /ready within 20 s');
}

/** Drives every officer against `baseUrl` for `seconds`, then lets the pending submissions finish. */
async function drive(phase: string, baseUrl: string, seconds: number, midway?: () => Promise<void>): Promise<PhaseResult> {
  const names = Array.from({ length: OFFICERS }, (_, n) => ({ name: `${OFFICER_PREFIX}${n}`, address: `10.${(n >> 8) & 255}.${n & 255}.${phase.length}` }));
  // Officers are dealt out in turn. With 500 officers and 6 workers, the first two workers get 84
  // each and the others 83.
  const workers = Array.from({ length: WORKERS }, (_, w) =>
    new Worker(new URL('./officers.worker.mjs', import.meta.url), {
      workerData: {
        baseUrl, phase, password: PASSWORD, district: DISTRICT, apiAuthorization: API_AUTHORIZATION, loginAuthorization: LOGIN_AUTHORIZATION,
        officers: names.filter((_, n) => n % WORKERS === w),
      },
    }),
  );
  // Each worker posts one message, its totals, after its last officer has finished. Listening
  // starts before the load, so an early error is kept too.
  const results = workers.map((worker) => new Promise<Omit<PhaseResult, 'seconds'>>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  }));
  const started = performance.now();
  if (midway) {
    await sleep((seconds / 2) * 1000);
    await midway();
    // Time spent in the midway action comes off the second half, so the phase keeps its planned
    // length unless that action overruns it.
    await sleep(Math.max(0, seconds * 1000 - (performance.now() - started)));
  } else {
    await sleep(seconds * 1000);
  }
  for (const worker of workers) worker.postMessage('stop');
  const done = await Promise.all(results);
  // Measured after the pending submissions have drained. Their acknowledgements count towards the
  // throughput, so their time has to as well.
  const elapsed = (performance.now() - started) / 1000;
  await Promise.all(workers.map((worker) => worker.terminate()));
  return {
    submitted: done.flatMap((result) => result.submitted),
    acknowledged: done.flatMap((result) => result.acknowledged),
    latencies: done.flatMap((result) => result.latencies),
    failures: done.reduce<Record<string, number>>((all, result) => {
      for (const [what, count] of Object.entries(result.failures)) all[what] = (all[what] ?? 0) + count;
      return all;
    }, {}),
    seconds: elapsed,
  };
}

interface Tally {
  submitted: number;
  acknowledged: number;
  stored: number;
  duplicated: number;
  lost: number;
  savesPerSecond: number;
  p99Ms: number;
}

/**
 * Compares what the workers recorded with the rows in the database. Keys begin with the phase's
 * name, so each phase counts its own rows although both share one table.
 */
async function tally(database: TestDatabase, phase: string, result: PhaseResult): Promise<Tally> {
  const db = openDatabase(database.location);
  try {
    const rows = await db.selectFrom('observations').select(['id', 'idempotency_key']).where('idempotency_key', 'like', `${phase}-%`).execute();
    const storedIds = new Map<string, number[]>();
    // Groups row IDs by submission key; two IDs under one key mean one submission stored twice,
    // which adds 1 to the extra rows.
    for (const row of rows) storedIds.set(row.idempotency_key!, [...(storedIds.get(row.idempotency_key!) ?? []), row.id]);
    // Stored twice: more than one row for a submission, or an acknowledgement naming another row than the stored one.
    const extraRows = [...storedIds.values()].reduce((sum, ids) => sum + ids.length - 1, 0);
    // If key K is stored as row 7 but was acknowledged as row 9, it counts here. So does an
    // acknowledged key that has no row at all.
    const wrongAnswers = result.acknowledged.filter(([key, id]) => !(storedIds.get(key) ?? []).includes(id)).length;
    // Sorted on a copy, by number, for the percentile below: with 200 latencies it reads index
    // 198, the second highest. Without latencies it gives 0.
    const sorted = [...result.latencies].sort((a, b) => a - b);
    return {
      submitted: result.submitted.length,
      acknowledged: new Set(result.acknowledged.map(([key]) => key)).size,
      stored: rows.length,
      duplicated: extraRows + wrongAnswers,
      lost: result.submitted.filter((key) => !storedIds.has(key)).length,
      savesPerSecond: result.acknowledged.length / result.seconds,
      p99Ms: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
    };
  } finally {
    await db.destroy();
  }
}

function printTable(single: Tally, cluster: Tally, failures: Record<string, Record<string, number>>): void {
  const rows: [string, (tally: Tally) => string][] = [
    ['submitted', (t) => String(t.submitted)],
    ['acknowledged', (t) => String(t.acknowledged)],
    ['stored', (t) => String(t.stored)],
    ['duplicated', (t) => String(t.duplicated)],
    ['lost', (t) => String(t.lost)],
    ['saves acknowledged per second', (t) => t.savesPerSecond.toFixed(0)],
    ['save p99 latency (ms)', (t) => t.p99Ms.toFixed(0)],
  ];
  console.log(`\nCluster soak: ${OFFICERS} officers on PostgreSQL, ~10 KB observations`);
  console.log(`${''.padEnd(32)}${'one instance'.padStart(16)}${`${INSTANCES} + haproxy`.padStart(18)}`);
  for (const [label, value] of rows) console.log(`${label.padEnd(32)}${value(single).padStart(16)}${value(cluster).padStart(18)}`);
  const ratio = cluster.savesPerSecond / single.savesPerSecond;
  console.log(`throughput, ${INSTANCES} instances against one: ${ratio.toFixed(2)} (goal >= 2 where the cores allow; this machine has ${availableParallelism()} cores)`);
  // Failed attempts are shown for information; they were retried and do not affect the exit code.
  for (const [phase, counts] of Object.entries(failures)) {
    const text = Object.entries(counts).map(([what, count]) => `${what}: ${count}`).join(', ');
    console.log(`failed attempts (retried), ${phase}: ${text || 'none'}`);
  }
}

async function main(): Promise<number> {
  if (!process.env.DATABASE_URL) throw new Error('DATABASE_URL must name a PostgreSQL server');
  // The result is not needed yet. Calling it here makes a missing haproxy fail before a database
  // is created.
  findHaproxy();
  const work = mkdtempSync(path.join(tmpdir(), 'fieldkit-soak-'));
  const database = await createTestDatabase(work);
  const instances: (Started | undefined)[] = [];
  let balancer: ChildProcess | undefined;
  try {
    console.log(`Preparing ${OFFICERS} officers and 3,000 schools...`);
    await prepare(database);
    const ports = Array.from({ length: INSTANCES }, (_, index) => PORT_BASE + 1 + index);
    const dataDir = (index: number) => path.join(work, `instance-${index + 1}`);
    // All instances run from the start, but the first phase talks directly to instance 1,
    // bypassing the balancer.
    instances.push(...(await Promise.all(ports.map((port, index) => startInstance(database, port, dataDir(index))))));
    balancer = await startBalancer(ports);

    console.log(`One instance alone for ${SINGLE_SECONDS} s...`);
    const single = await drive('single', instances[0]!.url, SINGLE_SECONDS);
    console.log(`${INSTANCES} instances behind haproxy for ${CLUSTER_SECONDS} s; instance 2 is killed midway and started again after ${DOWN_SECONDS} s...`);
    const cluster = await drive('cluster', `http://127.0.0.1:${PORT_BASE}`, CLUSTER_SECONDS, async () => {
      const victim = instances[1]!;
      // The listener is attached before the kill so that the exit cannot be missed.
      const exited = new Promise((resolve) => victim.child.once('exit', resolve));
      victim.child.kill('SIGKILL');
      // The old process must be gone before its successor takes the same port.
      await exited;
      console.log('  instance 2 killed');
      await sleep(DOWN_SECONDS * 1000);
      // The same port keeps the balancer's configuration valid. Storing the new process in the
      // array lets the cleanup below stop it instead of the dead one.
      instances[1] = await startInstance(database, ports[1], dataDir(1));
      console.log('  instance 2 started again');
    });

    const [singleTally, clusterTally] = [await tally(database, 'single', single), await tally(database, 'cluster', cluster)];
    printTable(singleTally, clusterTally, { 'one instance': single.failures, [`${INSTANCES} instances`]: cluster.failures });
    // Either kind of fault in either phase makes the run fail; low throughput does not.
    const faults = [singleTally, clusterTally].reduce((sum, t) => sum + t.lost + t.duplicated, 0);
    console.log(faults === 0 ? '\nNothing lost, nothing stored twice.' : `\n${faults} observation(s) lost or stored twice.`);
    return faults === 0 ? 0 : 1;
  } finally {
    // Taken down from the outside in: balancer, instances, database, then the directory they
    // worked in. The optional calls cover a failure before the balancer or an instance had
    // started.
    balancer?.kill('SIGTERM');
    await Promise.all(instances.map((instance) => instance?.stop()));
    await database.drop();
    rmSync(work, { recursive: true, force: true });
  }
}

// Setting the exit code instead of calling process.exit lets pending output be written before the
// process ends.
process.exitCode = await main().catch((error: Error) => {
  console.error(error.message);
  return 1;
});
