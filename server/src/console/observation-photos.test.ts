/*
 * Runs the photo routes against a started test server. The setup stores two photos of one officer
 * and an observation that names only the first, and the tests then read them as different users.
 * They share the server, the officer's token and the observation id, and change none of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsoleClient } from '../testing/console-client.ts';
import { observationPayload } from '../testing/console-fixtures.ts';
import { jpegOf, postPhoto, sha256 } from '../testing/photo-fixtures.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { callApi, FIXTURE_DEMO_DIR, signIn } from '../testing/test-client.ts';

const PASSWORD = 'demo-password-1';
const photo = jpegOf(500, 11);
/**
 * Same size but another second argument than the first photo; the 404 test needs its hash to
 * differ.
 */
const unnamed = jpegOf(500, 12);
const location = { status: 'ok', latitude: 11.1, longitude: 78.65, accuracy_m: 9, taken_at: '2027-01-04T10:00:00+05:30', distance_from_school_m: 85 };
let server: TestServer;
let officerToken: string;
let observationId: number;

beforeAll(async () => {
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR });
  officerToken = await signIn(server.url, 'officer.demo', PASSWORD);
  await postPhoto(server.url, officerToken, photo);
  await postPhoto(server.url, officerToken, unnamed);
  const records = observationPayload({ officer: 'officer.demo', schoolId: 330101, schoolName: 'GHS Alpha', class: '6' });
  const steps = records.form_values as Record<string, unknown>[];
  // Inserts the step without removing one. Its answer lists the photo by its SHA-256, the id under
  // which the tests later ask for it.
  steps.splice(2, 0, { classroom_observation: [{ ques: 'Is student work on display?', type: '2', ans: 'Yes', subfield_value: '', photos: [sha256(photo)] }] });
  const saved = await callApi(server.url, 'saveObservation', { token: officerToken, body: { records: { ...records, observation_location: location } } });
  // The id comes from the server's reply, so photoPath gives a usable path only after this setup
  // has finished.
  observationId = saved.body.records.observation_id;
});
afterAll(() => server.close());

async function signedIn(username: string) {
  const client = new ConsoleClient(server.url);
  expect((await client.signIn(username, PASSWORD)).status).toBe(200);
  return client;
}
const photoPath = (photoId: string) => `/console/api/observations/${observationId}/photos/${photoId}`;

describe("an observation's photos in the console", () => {
  it('shows a supervisor of the district the photos per answer and where the observation was made, and serves the photo privately', async () => {
    const supervisor = await signedIn('supervisor.3301');
    const detail = (await supervisor.get(`/console/api/observations/${observationId}`)).body;
    expect(detail.location).toEqual(location);
    const answers = detail.steps.flatMap((step: { answers: { photos: string[] }[] }) => step.answers);
    // The answers of all steps are flattened first, so the test does not depend on which step
    // carries the photo.
    expect(answers.map((answer: { photos: string[] }) => answer.photos)).toContainEqual([sha256(photo)]);

    // A plain fetch with the session cookie gives access to the raw bytes and the headers, which
    // are compared below.
    const reply = await fetch(server.url + photoPath(sha256(photo)), { headers: { Cookie: supervisor.cookie! } });
    expect(reply.status).toBe(200);
    expect(Buffer.from(await reply.arrayBuffer()).equals(photo)).toBe(true);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    expect(reply.headers.get('cache-control')).toMatch(/^private, max-age=\d+$/);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses a supervisor of another district and an officer with 403, and a photo the observation does not name with 404', async () => {
    const other = await signedIn('supervisor.3302');
    expect((await other.get(photoPath(sha256(photo)))).status).toBe(403);
    // This client has not signed in and sends only the app token. The guard finds no session,
    // verifies the token and answers 403.
    const asOfficer = await new ConsoleClient(server.url).call('GET', photoPath(sha256(photo)), undefined, { Token: officerToken });
    expect(asOfficer.status).toBe(403);
    const supervisor = await signedIn('supervisor.3301');
    // This photo is stored for the same officer, so the 404 comes from the observation not naming
    // it.
    expect((await supervisor.get(photoPath(sha256(unnamed)))).status).toBe(404);
    // observationPhoto would answer 404 for an id that is not named, so a 400 shows that the
    // request was turned away before that lookup.
    expect((await supervisor.get(photoPath('not-a-photo-id'))).status).toBe(400);
  });
});
