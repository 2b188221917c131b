/*
 * Checks photo upload, reading photos back, and observations that refer to photos, over HTTP
 * against one running test server. Two signed-in officers share that server and its database, so
 * ownership can be tested by sending one officer's photo or id with the other's token. Rows pile
 * up from test to test, which is why the storage checks compare counts taken before and after a
 * call instead of fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countObservations } from '../db/observations.ts';
import { jpegOf, pngOf, postPhoto, sha256, webpOf } from '../testing/photo-fixtures.ts';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { API_AUTHORIZATION, callApi, FIXTURE_DEMO_DIR, signIn } from '../testing/test-client.ts';

let server: TestServer;
let first: string;
let second: string;
beforeAll(async () => {
  // The photo limit is lowered to 64KB so that a body of about 70 KB is enough to provoke the 413
  // case below.
  server = await startTestServer({ demoDataDir: FIXTURE_DEMO_DIR, env: { FIELDKIT_PHOTO_LIMIT: '64KB' } });
  [first, second] = await Promise.all([signIn(server.url, 'officer.demo', 'demo-password-1'), signIn(server.url, 'officer.demo2', 'demo-password-1')]);
});
afterAll(() => server.close());

/**
 * Counts the rows of both officers together. The count is passed through Number because a database
 * driver may hand it back as text or a bigint, and the tests do arithmetic on it.
 */
const photoRows = async () => Number((await server.db.selectFrom('photos').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

/**
 * Goes through fetch directly because the tests need the raw bytes and the headers of the reply,
 * not a parsed JSON envelope.
 */
async function getPhoto(token: string, photoId: string) {
  const response = await fetch(`${server.url}/pravo/api/getPhoto`, {
    method: 'POST',
    headers: { Authorization: API_AUTHORIZATION, Token: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ photo_id: photoId }),
  });
  return { status: response.status, headers: response.headers, bytes: Buffer.from(await response.arrayBuffer()) };
}

/** An observation of officer.demo's school whose classroom display answer carries `photos`. */
function observationWith(photos: unknown, extra: object = {}): { form_values: object[] } & Record<string, unknown> {
  // The final remarks repeat the photo ids as plain text. Only the `photos` list of an answer
  // should count as a reference: the 409 test below sends two ids and expects "1 of 2", not a
  // total of four.
  return {
    orva_username: 'officer.demo',
    form_values: [
      { classroom_data: [{ search_option: 'School Name' }, { school_id: 330101, school_name: 'GHS Alpha' }] },
      { classroom_type: { class_type: 'monograde', class: '6', section: 'A' } },
      { classroom_observation: [{ ques: 'Is student work on display?', type: '2', ans: 'Yes', subfield_value: '', photos }] },
      { final_remarks_form: { final_remarks: JSON.stringify(photos) } },
    ],
    app_version: '0.2.0',
    ...extra,
  };
}
const save = (token: string, records: unknown) => callApi(server.url, 'saveObservation', { token, body: { records } });

describe('uploading photos', () => {
  it.each([
    ['a JPEG', jpegOf(), 'image/jpeg'],
    ['a PNG', pngOf(), 'image/png'],
    ['a WebP', webpOf(), 'image/webp'],
  ])('stores %s once per officer, answering a repeat with already: true', async (_kind, bytes, contentType) => {
    // Starting from n rows, the first upload gives n + 1, the repeat leaves n + 1, and the second
    // officer's upload gives n + 2. A photo is therefore unique per officer and hash, not per hash
    // alone.
    const before = await photoRows();
    const firstReply = await postPhoto(server.url, first, bytes, { contentType });
    expect(firstReply).toEqual({ status: 200, body: { dataStatus: true, records: { photo_id: sha256(bytes), already: false } } });
    expect((await postPhoto(server.url, first, bytes, { contentType })).body.records.already).toBe(true);
    expect(await photoRows()).toBe(before + 1);
    // The same bytes from another officer are that officer's own photo.
    expect((await postPhoto(server.url, second, bytes, { contentType })).body.records.already).toBe(false);
    expect(await photoRows()).toBe(before + 2);
  });

  const html = Buffer.from('<!doctype html><script>alert(1)</script>');
  // Kept in a constant so that the cut-off case takes its length and its bytes from the same
  // image.
  const jpeg = jpegOf(100, 1);
  // The rows stop at different checks of the route: the label, then the key, then the content.
  // Where the key is undefined the helper supplies a matching one, as the successful uploads above
  // show, so those rows are not refused for their key. The PNG row drops 12 bytes because an IEND
  // chunk is exactly that long: 4 for the length, 4 for the type, none of data and 4 for the
  // checksum. The 413 comes from the body limit, before the handler runs.
  it.each([
    ['a PNG labelled JPEG', pngOf(), 'image/jpeg', undefined, 415],
    ['an HTML file labelled JPEG', html, 'image/jpeg', undefined, 415],
    ['an HTML file labelled HTML', html, 'text/html', undefined, 415],
    ['a JPEG cut off before its end', jpeg.subarray(0, jpeg.length - 10), 'image/jpeg', undefined, 400],
    ['a PNG cut off before its IEND chunk', pngOf().subarray(0, pngOf().length - 12), 'image/png', undefined, 400],
    ['a WebP shorter than its RIFF header says', webpOf().subarray(0, webpOf().length - 4), 'image/webp', undefined, 400],
    ['a key that is not the hash of the bytes', jpegOf(80, 2), 'image/jpeg', sha256(Buffer.from('other')), 400],
    ['the hash in upper case', jpegOf(80, 3), 'image/jpeg', sha256(jpegOf(80, 3)).toUpperCase(), 400],
    ['a body over the limit', jpegOf(70 * 1024), 'image/jpeg', undefined, 413],
  ])('refuses %s and stores nothing', async (_case, bytes, contentType, key, status) => {
    // A refusal must leave the row count as it was, so that no half-accepted photo can later
    // satisfy an observation.
    const before = await photoRows();
    const reply = await postPhoto(server.url, first, bytes, { contentType, key });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ dataStatus: false, msg: expect.any(String) });
    expect(await photoRows()).toBe(before);
  });

  it('refuses an upload without a sign-in', async () => {
    expect((await postPhoto(server.url, '', jpegOf(10, 9))).status).toBe(401);
  });
});

describe('reading photos back', () => {
  it('gives a photo to its officer only, with a private cache lifetime and its own content type', async () => {
    const png = pngOf();
    // The upload test may already have stored these bytes for this officer. That does no harm: a
    // repeat is accepted and the photo can be read either way.
    await postPhoto(server.url, first, png, { contentType: 'image/png' });
    const mine = await getPhoto(first, sha256(png));
    expect(mine.status).toBe(200);
    expect(mine.bytes.equals(png)).toBe(true);
    expect(mine.headers.get('content-type')).toBe('image/png');
    expect(mine.headers.get('cache-control')).toMatch(/^private, max-age=\d+$/);
    expect(mine.headers.get('x-content-type-options')).toBe('nosniff');

    // The photo does exist here, but under the first officer. The second one gets 404, and
    // no-store keeps that answer from being cached.
    const bytes = jpegOf(200, 4);
    await postPhoto(server.url, first, bytes);
    const theirs = await getPhoto(second, sha256(bytes));
    expect(theirs.status).toBe(404);
    expect(theirs.headers.get('cache-control')).toBe('no-store');
  });
});

describe('observations that name photos', () => {
  it('is refused with 409 listing the photos that have not arrived, and stored once they have', async () => {
    // Only one of the two photos is uploaded before the first save, so the refusal has to name
    // exactly the other one.
    const [arrived, late] = [jpegOf(300, 5), jpegOf(300, 6)];
    await postPhoto(server.url, first, arrived);
    const records = observationWith([sha256(arrived), sha256(late)]);
    const before = await countObservations(server.db);
    const refused = await save(first, records);
    expect(refused).toEqual({ status: 409, body: { dataStatus: false, msg: 'Photos missing: 1 of 2 have not arrived', missing_photos: [sha256(late)] } });
    expect(await countObservations(server.db)).toBe(before);

    // The very same records are sent again once the late photo is in. This is the retry a client
    // can make after a 409: upload what missing_photos lists, then save unchanged.
    await postPhoto(server.url, first, late);
    const stored = await save(first, records);
    expect(stored.body.dataStatus).toBe(1);
    const read = await callApi(server.url, 'getObservation', { token: first, body: { id: stored.body.records.observation_id } });
    // The payload must equal what was sent, so photo ids and unrelated fields survive storage
    // untouched.
    expect(read.body).toEqual({ dataStatus: true, records: { id: stored.body.records.observation_id, receivedAt: expect.any(String), payload: records } });
  });

  it('refuses a reference to a photo only another officer sent', async () => {
    const theirs = jpegOf(400, 7);
    await postPhoto(server.url, second, theirs);
    // The bytes are on the server, but under the second officer's name, so for the first officer
    // the photo still counts as missing.
    const reply = await save(first, observationWith([sha256(theirs)]));
    expect(reply.status).toBe(409);
    expect(reply.body.missing_photos).toEqual([sha256(theirs)]);
  });

  const id = sha256(Buffer.from('x'));
  // None of these ids was ever uploaded, so a 400 instead of a 409 shows that the shape is judged
  // before missing photos are looked up. The four ids hash the single bytes 1 to 4 and so differ
  // from each other: that row fails on the number of photos, not on a duplicate. The location rows
  // name no photos, which leaves the location as the only thing to refuse; latitude 91 lies just
  // past the limit of 90.
  it.each([
    ['photos that is not a list', id, undefined],
    ['a photo id that is not a SHA-256', ['photo-1'], undefined],
    ['four photos on one answer', [1, 2, 3, 4].map((n) => sha256(Buffer.from([n]))), undefined],
    ['the same photo twice', [id, id], undefined],
    ['a location of an unknown status', [], { observation_location: { status: 'guessed' } }],
    ['a location with a latitude out of range', [], { observation_location: { status: 'ok', latitude: 91, longitude: 0 } }],
    ['a location time without its offset', [], { observation_location: { status: 'ok', taken_at: '2027-01-04T10:00:00' } }],
  ])('refuses %s with 400', async (_case, photos, extra) => {
    const reply = await save(first, observationWith(photos, extra));
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ dataStatus: false, msg: expect.any(String) });
  });

  it('accepts a location beside the steps, and an observation without photos or location as before', async () => {
    const location = { status: 'ok', latitude: 11.1, longitude: 78.65, accuracy_m: 12.5, taken_at: '2027-01-04T10:00:00+05:30', distance_from_school_m: 120 };
    expect((await save(first, observationWith([], { observation_location: location }))).body.dataStatus).toBe(1);
    // A status other than ok is accepted without coordinates.
    expect((await save(first, observationWith([], { observation_location: { status: 'denied' } }))).body.dataStatus).toBe(1);
    const plain = observationWith([]);
    // Index 2 is the classroom_observation step. Its replacement has no `photos` key at all, which
    // must be accepted just like the empty list used above.
    plain.form_values[2] = { classroom_observation: [{ ques: 'Is student work on display?', type: '2', ans: 'No', subfield_value: '' }] };
    expect((await save(first, plain)).body.dataStatus).toBe(1);
  });

  it('gives an observation back to its officer only', async () => {
    const stored = await save(first, observationWith([], { app_version: 'own-only' }));
    const id = stored.body.records.observation_id;
    // Another officer's observation and an id that does not exist both answer 404, so the status
    // does not tell the two apart.
    expect((await callApi(server.url, 'getObservation', { token: second, body: { id } })).status).toBe(404);
    expect((await callApi(server.url, 'getObservation', { token: first, body: { id: 999999 } })).status).toBe(404);
  });
});
