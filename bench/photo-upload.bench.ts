// An observation with nine photos (~400 KB JPEGs) sent as the phone's outbox sends it, photo by
// photo and then saveObservation, to the real server (compiled, as `npm start` runs it), against
// a plain upload of the same bytes to a bare Node http server (bench/floor-upload-server.mjs)
// in the same run, interleaved rounds: the throughput of each and their ratio, on SQLite, and on
// PostgreSQL when DATABASE_URL is set. BENCH_LINE_KBIT paces both through a relay on the
// loopback at that many kbit/s each way, as a slow line would.
import { createHash, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_API_AUTHORIZATION, DEFAULT_LOGIN_AUTHORIZATION } from '@fieldkit/shared';

import { root, run } from '../scripts/run-steps.mjs';
import { jpegOf } from '../server/src/testing/photo-fixtures.ts';
import { createTestDatabase } from '../server/src/testing/test-database.ts';
import { interleaved, printRows, type Row } from './support/figures.ts';
import { pacedRelay } from './support/paced-relay.ts';
import { startProcess, type Started } from './support/processes.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const LINE_KBIT = Number(process.env.BENCH_LINE_KBIT ?? 0);
// A paced line is slow: one observation a round is enough to measure it.
const OBSERVATIONS_PER_ROUND = LINE_KBIT > 0 ? 1 : 3;
const PHOTOS = 9;
const PASSWORD = 'bench-password-1';
const SERVER_CLI = path.join(root, 'server', 'dist', 'cli.js');

const basePhotos = Array.from({ length: PHOTOS }, (_, index) => jpegOf(400 * 1024, index));
let made = 0;
/** Nine photos never sent before: the server must store each, as it does a new visit's. */
function freshPhotos(): Buffer[] {
  const serial = ++made;
  return basePhotos.map((photo) => {
    const copy = Buffer.from(photo);
    copy.writeUInt32BE(serial, 40);
    return copy;
  });
}
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

function observationBody(photoIds: string[]): string {
  const answer = (ques: string, photos: string[]) => ({ ques, type: '2', ans: 'Yes', subfield_value: '', photos });
  return JSON.stringify({
    records: {
      orva_username: 'officer.demo',
      form_values: [
        { classroom_data: [{ search_option: 'School Name' }, { school_id: 21001, school_name: 'Panchayat Union Primary School, Kallur' }] },
        { classroom_type: { class_type: 'monograde', class: '3', section: 'A' } },
        { classroom_observation: [0, 1, 2].map((n) => answer(`Display ${n}`, photoIds.slice(n * 3, n * 3 + 3))) },
        { final_remarks_form: { recomend_class_action: '', teacher_last_visit: '', final_remarks: randomUUID() } },
      ],
      observation_location: { status: 'ok', latitude: 11.098, longitude: 78.719, accuracy_m: 12, taken_at: new Date().toISOString(), distance_from_school_m: 40 },
      app_version: '0.1.0',
    },
  });
}

async function post(url: string, headers: Record<string, string>, body: Uint8Array | string): Promise<void> {
  const reply = await fetch(url, { method: 'POST', headers, body: typeof body === 'string' ? body : new Uint8Array(body) });
  const text = await reply.text();
  if (reply.status !== 200 || !/"dataStatus":(true|1)/.test(text)) throw new Error(`${url}: ${reply.status} ${text}`);
}

type Sender = (photos: Buffer[], body: string) => Promise<void>;

/** MB/s of `OBSERVATIONS_PER_ROUND` observations sent one after another, each with its photos first. */
async function throughput(send: Sender): Promise<number> {
  let bytes = 0;
  const started = performance.now();
  for (let i = 0; i < OBSERVATIONS_PER_ROUND; i++) {
    const photos = freshPhotos();
    const body = observationBody(photos.map(sha256));
    await send(photos, body);
    bytes += photos.reduce((sum, photo) => sum + photo.length, 0) + Buffer.byteLength(body);
  }
  return bytes / 1e6 / ((performance.now() - started) / 1000);
}

async function signIn(url: string): Promise<string> {
  const reply = await fetch(`${url}/orva_login/api/login`, {
    method: 'POST',
    headers: { Authorization: DEFAULT_LOGIN_AUTHORIZATION, 'Content-Type': 'application/json' },
    body: JSON.stringify({ records: { orva_username: 'officer.demo', orva_password: PASSWORD } }),
  });
  return (await reply.json()).records.token;
}

async function outboxSender(url: string): Promise<Sender> {
  const auth = { Authorization: DEFAULT_API_AUTHORIZATION, Token: await signIn(url) };
  return async (photos, body) => {
    for (const photo of photos) {
      await post(`${url}/pravo/api/savePhoto`, { ...auth, 'Content-Type': 'image/jpeg', 'Idempotency-Key': sha256(photo) }, photo);
    }
    await post(`${url}/pravo/api/saveObservation`, { ...auth, 'Content-Type': 'application/json', 'Idempotency-Key': randomUUID() }, body);
  };
}

const plainSender = (url: string): Sender => async (photos, body) => {
  for (const photo of photos) await post(`${url}/upload`, { 'Content-Type': 'image/jpeg' }, photo);
  await post(`${url}/upload`, { 'Content-Type': 'application/json' }, body);
};

/** Both servers, each behind a paced relay when a line speed is set. */
async function reach(started: Started): Promise<{ url: string; close(): Promise<void> }> {
  if (LINE_KBIT <= 0) return { url: started.url, close: async () => {} };
  return pacedRelay(new URL(started.url), (LINE_KBIT * 1000) / 8);
}

async function measure(title: string, env: Record<string, string>): Promise<void> {
  const ours = await startProcess(process.execPath, [SERVER_CLI, 'serve', '--demo'], {
    cwd: root,
    env: { ...process.env, DATABASE_URL: '', PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', FIELDKIT_DEMO_PASSWORD: PASSWORD, ...env },
  });
  const floor = await startProcess(process.execPath, [path.join(root, 'bench', 'floor-upload-server.mjs')], { cwd: root });
  const [ourLine, floorLine] = await Promise.all([reach(ours), reach(floor)]);
  try {
    const sides = { ours: await outboxSender(ourLine.url), floor: plainSender(floorLine.url) };
    // One untimed round each, so neither side pays for its first connection and compilation.
    await sides.ours(freshPhotos(), observationBody([]));
    await sides.floor(freshPhotos(), observationBody([]));
    const results = await interleaved(ROUNDS, { ours: () => throughput(sides.ours), floor: () => throughput(sides.floor) });
    const row: Row = { what: `nine photos of ~400 KB, then saveObservation (${OBSERVATIONS_PER_ROUND} a round)`, unit: 'MB/s', ...results, goal: { direction: '>=', ratio: 0.8 } };
    printRows(title, [row]);
  } finally {
    await Promise.all([ourLine.close(), floorLine.close()]);
    await Promise.all([ours.stop(), floor.stop()]);
  }
}

const line = LINE_KBIT > 0 ? `over a loopback paced at ${LINE_KBIT} kbit/s each way` : 'on the loopback';
const work = mkdtempSync(path.join(tmpdir(), 'fieldkit-photo-bench-'));
try {
  await run('npm', ['run', 'build', '-w', 'server'], { stdio: 'ignore' });
  await measure(`Photo upload on SQLite against a bare Node http upload, ${line}, ${ROUNDS} interleaved rounds:`, { DATA_DIR: path.join(work, 'sqlite') });
  if (process.env.DATABASE_URL) {
    const database = await createTestDatabase(path.join(work, 'pg'));
    await measure(`Photo upload on PostgreSQL (DATABASE_URL) against a bare Node http upload, ${line}, ${ROUNDS} interleaved rounds:`, database.env);
    await database.drop();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
