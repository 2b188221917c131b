/*
 * Checks both ways photos leave the database: as ids listed per answer in the observations export,
 * and as files written by exportPhotos. Setup signs in, uploads two photos, posts an observation
 * that names them, and then stores a second observation directly with ids that have no photo
 * behind them. Both tests read that shared state, and the file names are built from the id the
 * post returned.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeObservation } from '../db/observations.ts';
import { newObservation } from '../observations/new-observation.ts';
import { jpegOf, pngOf, postPhoto, sha256 } from '../testing/photo-fixtures.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { callApi, FIXTURE_DEMO_DIR, signIn } from '../testing/test-client.ts';
import { exportObservations } from './observations-export.ts';
import { exportPhotos } from './photos-export.ts';

const jpeg = jpegOf(300, 21);
const png = pngOf();
let server: TestServer;
let observationId: number;
let out: string;

const answer = (ques: string, photos: string[]) => ({ ques, type: '2', ans: 'Yes', subfield_value: '', photos });

beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR });
  // A fresh directory for each run, so the listing checked below holds nothing but this export's
  // files.
  out = mkdtempSync(join(tmpdir(), 'fieldkit-photos-'));
  const token = await signIn(server.url, 'officer.demo', 'demo-password-1');
  // Both photos are uploaded before the observation that names them is posted.
  await postPhoto(server.url, token, jpeg);
  await postPhoto(server.url, token, png, { contentType: 'image/png' });
  // The JPEG is named by two answers and the PNG by one: three mentions in the observations
  // export, but two files on disk.
  const records = {
    orva_username: 'officer.demo',
    form_values: [
      { classroom_data: [{}, { school_id: 330101, school_name: 'GHS Alpha' }] },
      { classroom_type: { class_type: 'monograde', class: '6', section: 'A' } },
      { classroom_observation: [answer('Is student work on display?', [sha256(jpeg)])] },
      { record_verification: [answer('Photo of a record', [sha256(png), sha256(jpeg)])] },
    ],
  };
  // The id is kept because the demo data and the row stored next share the table, so neither a
  // position nor a fixed number is relied on.
  observationId = (await callApi(server.url, 'saveObservation', { token, body: { records } })).body.records.observation_id;
  // A row from before the checks could name anything; its names must never reach the file system.
  await storeObservation(server.db, newObservation('officer.demo', { orva_username: 'officer.demo', form_values: [{ record_verification: [answer('Old', ['../../etc/passwd', sha256(Buffer.from('never sent'))])] }] }, new Date()));
});
afterAll(async () => {
  await server.close();
  rmSync(out, { recursive: true, force: true });
});

describe('exporting photos', () => {
  it('names each photo per answer in the observations export', async () => {
    let text = '';
    await exportObservations(server.db, 'json', new Writable({ write(chunk, _e, done) { text += chunk; done(); } }));
    // The export holds other observations too, so the row is picked by id.
    const row = JSON.parse(text).find((exported: { observation_id: number }) => exported.observation_id === observationId);
    expect(row.photos).toEqual([
      { step: 'classroom_observation', question: 'Is student work on display?', photos: [sha256(jpeg)] },
      { step: 'record_verification', question: 'Photo of a record', photos: [sha256(png), sha256(jpeg)] },
    ]);
  });

  it('writes every named photo once per observation as a file of its own type, with progress, and nothing for unsafe or absent ids', async () => {
    const progress: string[] = [];
    // The two files are the JPEG, written once although two answers name it, and the PNG. The hash
    // of bytes that were not uploaded is the one missing photo. The path-like name fails the id
    // pattern before any lookup, so it counts as neither written nor missing.
    const result = await exportPhotos(server.db, out, (line) => progress.push(line));
    expect(result).toEqual({ written: 2, missing: 1 });
    // Both lists are sorted because the order of the names depends on the photos' hashes.
    expect(readdirSync(out).sort()).toEqual([`${observationId}-${sha256(jpeg)}.jpg`, `${observationId}-${sha256(png)}.png`].sort());
    expect(readFileSync(join(out, `${observationId}-${sha256(png)}.png`)).equals(png)).toBe(true);
    // The \1 requires the count seen to equal the total, so the last progress line must report
    // every observation as read.
    expect(progress.at(-1)).toMatch(/^Observations (\d+) of \1: 2 photo\(s\) written$/);
  });
});
