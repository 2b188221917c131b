/*
 * Follows the evidence attached to an observation, its photos and the observer's position, from
 * capture to the read-only view. Some tests walk the real forms, while others seed the record
 * store with a prepared draft or a refused request to start close to the step they check. Position
 * tests set or clear the browser's geolocation permission before signing in, and sending tests
 * compare what the phone keeps with what the server returns. Where observations are sent or shown,
 * each test uses a school of its own so that rows can be told apart by school name.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';

import { checkScreen, useTextScale } from '../../support/accessibility';
import { openInApp, readRecordStore, signIn } from '../../support/app';
import { preparedDraft } from '../../support/draft';
import { listRows, openObservationList, pullToRefresh } from '../../support/observation-list';
import { answerWithPhotos, keepPhotoOnPhone, photosKeptOnPhone } from '../../support/phone-photos';
import { demoSchool } from '../../support/observation-wizard';
import { seedRecordStore } from '../../support/record-store-seed';
import { answerAll, chooseRadio, continueFrom, question, sectionScreen, storedValue, walkToLearningOutcome } from '../../support/section-forms';
import type { RefusedRequest } from '../../../app/src/app/models/queued-request';
import { OBSERVATION_LOCATION_KEY, REFUSED_KEY, STORAGE_KEYS, USER_TOKEN_KEY } from '../../../app/src/app/models/store-keys';
import { API_AUTHORIZATION } from '../../support/authorization';

// A phone-sized viewport for the whole file, so the screen checks judge the narrow layout.
test.use({ viewport: { width: 390, height: 844 } });

const WALKED = demoSchool(21014);
/** About 110 m north of the walked school. */
const NEAR_THE_SCHOOL = { latitude: Number(WALKED['latitude']) + 0.001, longitude: Number(WALKED['longitude']) };

/**
 * Both calls are needed: the permission lets the page ask, and the fixed coordinates are what it
 * gets. Call this before the app first looks for a position.
 */
async function standNearTheSchool(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEAR_THE_SCHOOL);
}

/** A photo as a camera gives it: larger than the phone keeps, so that it must be scaled. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The picture is drawn inside the page, and evaluate can only hand back serializable values. The
  // bytes therefore cross as base64 text and become a Buffer again on the test's side.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2400, 1800);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a6';
    context.fillRect(0, 0, 2400, 1800);
    context.fillStyle = '#fff';
    context.font = '200px sans-serif';
    context.fillText('Blackboard', 300, 900);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    let text = '';
    // Adding one character at a time avoids spreading a large array into a single call, which can
    // exceed the engine's argument limit.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('a photo from a file on an image option is scaled, shown, kept with the answer, and removed only after asking', async ({ page, context }) => {
  await standNearTheSchool(context);
  await signIn(page);
  await walkToLearningOutcome(page, '2');
  for (const route of ['learning-outcome', 'pedagogy-info', 'lumex-content']) {
    // Waiting for each route before answering keeps the loop from filling in the section it has
    // just left. The doubled backslash leaves an escaped question mark in the pattern, so it
    // matches the literal start of the query.
    await expect(page).toHaveURL(new RegExp(`/page-route/${route}\\?template_list=3$`));
    await answerAll(page, sectionScreen(page, route));
    await continueFrom(sectionScreen(page, route));
  }
  const management = sectionScreen(page, 'questions');
  const board = question(management, 1);
  await chooseRadio(board, 'Yes');
  await expect(board.getByRole('button', { name: 'Capture Image' })).toBeVisible();
  // The file goes straight to the input, so no system file chooser or camera has to open.
  await board.locator('input[type=file]').setInputFiles({ name: 'board.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page) });
  const thumbnail = board.getByRole('img', { name: 'Photo 1' });
  await expect(thumbnail).toBeVisible();
  // 2400 by 1800 scaled by two thirds gives 1600 by 1200, so the longer side shrinks and the 4:3
  // shape is kept. Polling is needed because the natural size reads 0 until the image has loaded.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1600, 1200]);
  await expect(board.getByText('1 of 3 photos')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('photo-on-option.png') });

  // Another answer asks first; keeping the answer keeps the photo.
  await chooseRadio(board, 'No');
  const asked = page.locator('ion-alert').filter({ hasText: 'Changing this answer removes its photo' });
  // Declining the question must leave the photo in place, and the stored answer checked further
  // down depends on it.
  await asked.getByRole('button', { name: 'Keep the answer' }).click();
  await expect(thumbnail).toBeVisible();

  await answerAll(page, management).catch(() => undefined);
  await continueFrom(management);
  await expect(page).toHaveURL(/\/page-route\/record-verification/);
  const stored = (await storedValue(page, STORAGE_KEYS.questions)) as { classroom_observation: Array<{ photos?: string[]; subfield_value?: string }> };
  // Entries without photos lack the field, so the first entry that has it is the blackboard
  // answer.
  const withPhoto = stored.classroom_observation.find((entry) => entry.photos);
  // The answer holds a reference of 64 lowercase hexadecimal digits, not the picture. A
  // one-element array also shows that the photo was attached exactly once.
  expect(withPhoto?.photos).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
  expect(withPhoto?.subfield_value).toBe('');
  // Never inside the record store's values as an image.
  expect(JSON.stringify(await readRecordStore(page))).not.toMatch(/data:image|\/9j\//);

  const location = await storedValue(page, OBSERVATION_LOCATION_KEY);
  // toMatchObject leaves room for further fields such as the distance, which is checked separately
  // because it is a computed number.
  expect(location).toMatchObject({ status: 'ok', latitude: NEAR_THE_SCHOOL.latitude, longitude: NEAR_THE_SCHOOL.longitude });
  // A latitude step of 0.001 degrees is about 111 m on the ground, so the bounds of 100 and 125
  // leave room for the choice of earth radius but would catch a wrong unit or swapped coordinates.
  expect((location as { distance_from_school_m: number }).distance_from_school_m).toBeGreaterThan(100);
  expect((location as { distance_from_school_m: number }).distance_from_school_m).toBeLessThan(125);
});

test('a refused position is recorded as such and blocks nothing', async ({ page, context }) => {
  // Clearing the permissions drops any grant on the context, so the app's request for a position
  // is turned down.
  await context.clearPermissions();
  await signIn(page);
  await walkToLearningOutcome(page, '2');
  await expect(page).toHaveURL(/\/page-route\/learning-outcome/);
  // toEqual demands the status alone, so leftover coordinates or a distance would fail here. The
  // longer timeout gives the app time to record the outcome while the walk has already moved on.
  await expect.poll(() => storedValue(page, OBSERVATION_LOCATION_KEY), { timeout: 12_000 }).toEqual({ status: 'denied' });
});

test('Locate without the position says so as before, and offers no way to a settings page the browser does not have', async ({ page, context }) => {
  await context.clearPermissions();
  await signIn(page);
  await openInApp(page, '/page-route/classroom-data');
  const selection = page.locator('app-classroom-data');
  await selection.getByRole('button', { name: 'Locate' }).click();
  await expect(selection.locator('.locate-search [role=alert]')).toHaveText(
    'Your position could not be found: location is not allowed for FieldKit. Choose the school by its block or UDISE ID.',
  );
  // The alert text is awaited first; checked earlier, a count of zero would pass before the app
  // had reacted at all.
  await expect(selection.getByRole('button', { name: 'Open Settings' })).toHaveCount(0);
});

test('Locate lists the district\'s schools nearest first with their distance, and a tap chooses one', async ({ page, context }) => {
  await standNearTheSchool(context);
  await useTextScale(page, 200);
  await signIn(page);
  await openInApp(page, '/page-route/classroom-data');
  const selection = page.locator('app-classroom-data');
  await selection.getByRole('button', { name: 'Locate' }).click();
  const nearest = selection.getByRole('list', { name: 'Schools nearest to you' }).locator('ion-item');
  await expect(nearest.first()).toContainText(WALKED.school_name);
  // The pattern accepts 100 m or 110 m but not 111 m, so the distance shown must be rounded to
  // tens.
  await expect(nearest.first()).toContainText(/1[01]0 m away/);
  await nearest.first().scrollIntoViewIfNeeded();
  await checkScreen(page, test.info(), 'locate-at-200-percent');
  await nearest.first().click();
  await expect(selection.locator('.school-card')).toContainText(WALKED.school_name);
  // Next being enabled shows that the tap really chose the school and did not just display its
  // card.
  await expect(selection.getByRole('button', { name: 'Next' })).toBeEnabled();
});

// Schools of this test's own: other walks count their observations on the server by school.
const SENT = demoSchool(21005);
const WAITING = demoSchool(21009);

test('the officer opens a sent and a waiting observation read-only from the list, at 200 % text', async ({ page, context }) => {
  await useTextScale(page, 200);
  await signIn(page);
  // The online school goes first and the offline one last, so the loop ends without a network and
  // the second observation is still waiting when the list opens.
  for (const [schoolId, online] of [[Number(SENT.school_id), true], [Number(WAITING.school_id), false]] as const) {
    await seedRecordStore(page, preparedDraft(schoolId, `remark for ${schoolId}`));
    await openInApp(page, '/page-route/student-assesment');
    // Switched after the screen has opened and before Submit, so the network state decides what
    // happens to the submission itself.
    await context.setOffline(!online);
    await page.locator('app-student-assesment textarea').fill(`remark for ${schoolId}`);
    await page.locator('app-student-assesment ion-button.submit').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/page-route\/dashboard$/);
  }
  await openObservationList(page);
  await listRows(page, 'Not Synced', WAITING.school_name).click();
  const view = page.locator('app-observation-view');
  await expect(view.locator('.summary')).toContainText(WAITING.school_name);
  await expect(view.locator('.remarks')).toContainText(`remark for ${WAITING.school_id}`);
  await checkScreen(page, test.info(), 'view-waiting');
  await view.locator('ion-back-button').click();

  // The waiting row was viewed while offline. The sent one needs the server, so the connection
  // returns before the list is refreshed.
  await context.setOffline(false);
  await pullToRefresh(page);
  // The server may already list observations of this school from earlier runs, hence the first
  // match.
  await listRows(page, 'Synced', SENT.school_name).first().click();
  await expect(page).toHaveURL(/observation-view\?server=/);
  await expect(view.locator('ion-content')).toContainText(SENT.school_name);
  await expect(view.locator('.remarks')).toContainText(`remark for ${SENT.school_id}`);
  await checkScreen(page, test.info(), 'view-synced');
});

test('a refused observation opens read-only from its dialog, with the server\'s reason', async ({ page }) => {
  const school = demoSchool(21010);
  await signIn(page);
  const now = new Date().toISOString();
  // Built by hand in the shape the app queues. The school sits second in classroom_data after an
  // empty object, and the position carries only a status, so the view has to put 'timeout' into
  // words.
  const refused: RefusedRequest = {
    url: '/pravo/api/saveObservation', type: 'post', time: now, id: 'refused-1', officer: 'officer.demo', reason: 'Class 9 is not taught at this school', status: 422, refusedAt: now,
    data: { records: { orva_username: 'officer.demo', app_version: '1', form_values: [
      { classroom_data: [{}, school] },
      { classroom_observation: [{ ans: 'No', ques: 'Is the timetable displayed?', type: '2', subfield_name: 'why', subfield_value: 'Wall being painted' }] },
      { final_remarks_form: { recomend_class_action: '', teacher_last_visit: '', final_remarks: 'kept for the officer' } },
    ], observation_location: { status: 'timeout' } } },
  };
  // The stored value is a list of refused requests, so even a single one is wrapped in an array.
  await seedRecordStore(page, [{ key: REFUSED_KEY, value: [refused] }]);
  await openObservationList(page);
  await page.locator('app-observation-list .row.refused').filter({ hasText: school.school_name }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'View' }).click();
  const view = page.locator('app-observation-view');
  await expect(view.locator('.refused')).toContainText('Refused by the server: Class 9 is not taught at this school');
  await expect(view.locator('.section')).toContainText('Classroom Management');
  await expect(view.locator('.section')).toContainText('Is the timetable displayed?');
  await expect(view.locator('.section')).toContainText('Wall being painted');
  await expect(view.locator('.summary')).toContainText('Position not recorded: it could not be found in time');
  await checkScreen(page, test.info(), 'view-refused');
});

/**
 * Asks as the signed-in user and returns the response whatever its status, since page.request does
 * not throw on a 404. That lets the same helper prove a photo absent and later present.
 */
async function photoFromServer(page: Page, photoId: string) {
  const token = await page.evaluate((key) => localStorage.getItem(key), USER_TOKEN_KEY);
  return page.request.post('/pravo/api/getPhoto', { headers: { Token: token ?? '', Authorization: API_AUTHORIZATION }, data: { photo_id: photoId } });
}

test('Submit sends the photos before the observation, lets them go from the phone, and the sent observation shows them from the server', async ({ page }) => {
  const school = demoSchool(21016);
  await signIn(page);
  const { id: photoId } = await keepPhotoOnPhone(page);
  // The 404 before Submit gives the later 200 its meaning: the photo can only have arrived in
  // between.
  expect((await photoFromServer(page, photoId)).status()).toBe(404);
  // The draft and the photo answer are seeded together, and the answer refers to the photo by the
  // id under which the phone keeps it.
  await seedRecordStore(page, [
    ...preparedDraft(Number(school.school_id), 'with a photo'),
    answerWithPhotos([photoId]),
  ]);
  await openInApp(page, '/page-route/student-assesment');
  await page.locator('app-student-assesment textarea').fill('sent with its photo');
  await page.locator('app-student-assesment ion-button.submit').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  await expect(page).toHaveURL(/\/page-route\/dashboard$/);

  // Read only after the dashboard has appeared, so the submission has run its course by then.
  const onServer = await photoFromServer(page, photoId);
  expect(onServer.status()).toBe(200);
  expect(onServer.headers()['content-type']).toBe('image/jpeg');
  expect(onServer.headers()['cache-control']).toMatch(/^private/);
  // On the server, so no longer kept on the phone.
  await expect.poll(async () => (await photosKeptOnPhone(page)).includes(photoId)).toBe(false);

  await openObservationList(page);
  await pullToRefresh(page);
  await listRows(page, 'Synced', school.school_name).first().click();
  // The image is found by its accessible name, which joins the photo's number to its question, so
  // the test also guards that wording.
  const photo = page.locator('app-observation-view').getByRole('img', { name: 'Photo 1 of Is the blackboard used?' });
  // A broken image keeps a natural width of 0, so reaching 320 proves that the picture was
  // delivered and decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  await checkScreen(page, test.info(), 'view-synced-with-photo');
});
