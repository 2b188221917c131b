/*
 * Tests what becomes of an observation on the phone when the way to the server, the sign-in or the
 * stored data fails. The app is reached through a proxy that can answer like a portal or lose a
 * reply, and each case compares three places: the phone's record store, the posts the proxy saw
 * and the observations the server stored. The server and its proxy are shared by the tests, while
 * browser context and page are new for each. A queue key that is gone means sent or refused, so
 * the cases also look at the refused list or count what the server holds.
 */
import { readFileSync } from 'node:fs';

import { BrowserContext, Page, expect, test } from '@playwright/test';

import { DEMO_PASSWORD, StoredEntry, notice, openMenu, readRecordStore, signIn } from '../../support/app';
import { LOGIN_AUTHORIZATION } from '../../support/authorization';
import { draftKeys, preparedDraft } from '../../support/draft';
import { openObservationList } from '../../support/observation-list';
import { seedRecordStore } from '../../support/record-store-seed';
import { useProxiedServer } from '../../support/proxied-server';
import { countByRemarks, remarksOf } from '../../support/stored-observations';
import { QUEUE_KEY, QUEUE_SET_ASIDE_KEY, RECEIPTS_KEY, REFUSED_KEY, SET_ASIDE_DAMAGED_KEY, STORAGE_KEYS, USER_TOKEN_KEY } from '../../../app/src/app/models/store-keys';
import { finalRemarks, notAcceptedDialog, openFinalRemarks, submitFinalRemarks } from '../../support/submission';

// Beside the fault-injection run (base + 3 and + 4), on ports of its own.
const BASE = Number(process.env.E2E_PORT_BASE ?? 4710);
/**
 * The two notices tell a phone without a connection from a server that does not answer. Both are
 * matched against the text on the screen, so a change of wording in the app has to be made here
 * too.
 */
const STORED_LOCALLY = 'Your data is stored locally because you seem to be offline.';
const NOT_REACHED = 'The server could not be reached. The observation waits on this phone and is sent again by itself.';

let context: BrowserContext;
let page: Page;
/**
 * With the default base of 4710 the proxy listens on 4715 and the server on 4716.
 */
const faulty = useProxiedServer('queue', { server: BASE + 6, proxy: BASE + 5 });

test.beforeEach(async ({ browser }) => {
  // The proxy outlives a test, so a status left by one that failed midway is cleared here.
  faulty.proxy.portalStatus = undefined;
  // These cases are about the queue, not the offline copy: without the worker, which on
  // 127.0.0.1 holds every request until its copy is whole, no sign-in meets the 3 s limit.
  context = await browser.newContext({ baseURL: faulty.proxy.url, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  page = await context.newPage();
});

test.afterEach(async () => {
  await context.close();
});

/**
 * Undefined when the key is absent, which the tests use as the sign of an emptied or never written
 * list.
 */
const stored = async (key: string) => (await readRecordStore(page)).find((entry) => entry.key === key)?.value;

/**
 * The queue is stored as JSON text, not as a list. Without such text this gives an empty array, so
 * a missing queue has length 0.
 */
async function queueText(): Promise<Array<{ officer?: string; data: { records: unknown } }>> {
  const text = await stored(QUEUE_KEY);
  return typeof text === 'string' ? JSON.parse(text) : [];
}

/** A token of the login service, asked for directly. */
async function tokenOf(user: string): Promise<string> {
  // Asks without the sign-in screen, so the token stored in the page stays as it is until a test
  // replaces it.
  const reply = await page.request.post('/orva_login/api/login', {
    headers: { Authorization: LOGIN_AUTHORIZATION },
    data: { records: { orva_username: user, orva_password: DEMO_PASSWORD } },
  });
  return ((await reply.json()) as { records: { token: string } }).records.token;
}

/**
 * Opens final remarks on a prepared draft and loads the confirmation once while online (a
 * browser fetches a dialog's parts on first use, a phone has them), then submits offline.
 */
async function submitOffline(schoolId: number, remarks: string): Promise<void> {
  await openFinalRemarks(page, schoolId);
  await finalRemarks(page).locator('ion-button.submit').dispatchEvent('click');
  // Cancelling leaves the draft unsent, ready for the real submission below.
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  // The first dialog has to be gone before the second opens, or the next step could meet the old
  // one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await context.setOffline(true);
  await submitFinalRemarks(page, remarks);
  // The connection is back when this returns, and sending may start at once. A caller that wants
  // the observation to keep waiting has to block the proxy beforehand.
  await context.setOffline(false);
}

test('a start without a sign-in token keeps the queue, the refused list, the receipts and the set-aside texts', async () => {
  await signIn(page);
  const remarks = `tokenless start ${Date.now()}`;
  // Online again, the way to the server stays blocked: the observation keeps waiting.
  faulty.proxy.portalStatus = 503;
  await submitOffline(21001, remarks);
  // One entry for each list that must survive. Their content only has to come back equal, so short
  // values will do.
  const kept: StoredEntry[] = [
    { key: REFUSED_KEY, value: [{ url: '/pravo/api/saveObservation', type: 'post', data: {}, time: 't', id: 'rfsd', reason: 'no', refusedAt: 't' }] },
    { key: RECEIPTS_KEY, value: [{ school_name: 'GHS', submitted: 't', observation_id: 1, accepted: 't' }] },
    { key: QUEUE_SET_ASIDE_KEY, value: [{ text: '[{"url":"/pravo/ap', setAsideAt: 't' }] },
  ];
  // The draft for 21002 is the counterpart: the start without a token must remove it and leave the
  // lists alone.
  await seedRecordStore(page, [...kept, ...preparedDraft(21002)]);

  // The phone lost its web storage, the sign-in token with it.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  // Waits for the drafts to go first, which shows that the clean-up has run; the lists read before
  // that would prove nothing.
  await expect.poll(() => draftKeys(page)).toEqual([]);
  for (const { key, value } of kept) expect(await stored(key)).toEqual(value);
  expect((await queueText()).map((entry) => remarksOf(entry.data.records))).toEqual([remarks]);

  faulty.proxy.portalStatus = undefined;
  await signIn(page);
  await expect.poll(() => stored(QUEUE_KEY), { timeout: 15_000 }).toBeUndefined();
  // Exactly one: neither lost by the start without a token nor stored twice.
  expect(countByRemarks(faulty.dataDir, remarks)).toBe(1);
});

test('two officers on one phone: each one\'s observations are sent only with that officer\'s own token', async () => {
  await signIn(page, 'officer.demo');
  const remarks = `first officer ${Date.now()}`;
  await submitOffline(21003, remarks);
  await expect.poll(() => stored(QUEUE_KEY), { timeout: 15_000 }).toBeUndefined();
  // Its token ran out while the next observation waited.
  await context.setOffline(true);
  const waiting = `${remarks} waiting`;
  await openFinalRemarks(page, 21001);
  await submitFinalRemarks(page, waiting);
  // Keeps the first two parts of the token and replaces the third, the signature, so the token
  // still reads as this officer's but no longer verifies. The function runs in the browser and
  // sees nothing of this file, so the key is handed in.
  const forged = await page.evaluate((key) => {
    const [head, body] = localStorage.getItem(key)!.split('.');
    return `${head}.${body}.bm90LXRoZS1zaWduYXR1cmU`;
  }, USER_TOKEN_KEY);
  await page.evaluate(([key, token]) => localStorage.setItem(key, token), [USER_TOKEN_KEY, forged]);
  await context.setOffline(false);
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });

  await signIn(page, 'officer.demo2');
  // That nothing is sent cannot be polled for; the pause gives a wrong send time to happen before
  // the queue is read.
  await page.waitForTimeout(1500);
  // The entry still carries the name of the officer who made it, although another one is now
  // signed in.
  expect((await queueText()).map((entry) => [entry.officer, remarksOf(entry.data.records)])).toEqual([['officer.demo', waiting]]);
  expect(await stored(REFUSED_KEY)).toBeUndefined();
  expect(countByRemarks(faulty.dataDir, waiting)).toBe(0);

  await openObservationList(page);
  const row = page.locator('app-observation-list .row.waiting').filter({ hasText: 'Waiting for officer.demo to sign in' });
  await expect(row).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('list-waiting-for-officer.png') });

  // Officer B's sign-out counts A's observation and asks first.
  await page.evaluate(() => history.back());
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  const dialog = page.locator('ion-alert').filter({ hasText: 'Unsent observations' });
  await expect(dialog).toContainText('1 observation not sent (1 made by officer.demo). Signing out deletes it from this phone.');
  await page.screenshot({ path: test.info().outputPath('logout-other-officer.png') });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Cancel must delete nothing, so the one entry is still there.
  expect(await queueText()).toHaveLength(1);

  // Officer A signs in again on this phone: A's observation goes with A's token.
  const token = await tokenOf('officer.demo');
  // Puts the first officer's token in place of the second's, and the reload starts the app with
  // it.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [USER_TOKEN_KEY, token]);
  await page.reload();
  await expect.poll(() => stored(QUEUE_KEY), { timeout: 15_000 }).toBeUndefined();
  expect(countByRemarks(faulty.dataDir, waiting)).toBe(1);
});

test('a portal\'s or a gateway\'s 403, 404 and 413 in HTML never refuse an observation: it waits and is sent once the way is clear', async () => {
  await signIn(page);
  for (const status of [403, 404, 413]) {
    const remarks = `portal ${status} ${Date.now()}`;
    // The proxy's list of keys grows over the whole run, so the keys of this submission are those
    // after the present length.
    const keysBefore = faulty.proxy.postKeys.length;
    faulty.proxy.portalStatus = status;
    await openFinalRemarks(page, 21001);
    await submitFinalRemarks(page, remarks);
    // The phone is online: it must not say it is offline.
    await expect(notice(page, NOT_REACHED).last()).toBeVisible();
    // Looked for after the other notice has shown, when a wrong one would have had its chance to
    // appear.
    await expect(notice(page, STORED_LOCALLY)).toHaveCount(0);
    expect(await stored(REFUSED_KEY)).toBeUndefined();
    await expect.poll(async () => (await queueText()).length).toBe(1);

    faulty.proxy.portalStatus = undefined;
    // The backed-off retry sends it by itself.
    await expect.poll(() => stored(QUEUE_KEY), { timeout: 20_000 }).toBeUndefined();
    expect(await stored(REFUSED_KEY)).toBeUndefined();
    expect(countByRemarks(faulty.dataDir, remarks)).toBe(1);
    const keys = faulty.proxy.postKeys.slice(keysBefore);
    // At least the post that met the portal and the one that got through.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size, 'one idempotency key on every post of one submission').toBe(1);
    // 36 characters of lower-case hex digits and hyphens, the length and alphabet of a written
    // UUID.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  }
});

test('a set-aside list that is itself unreadable is kept under its own key, and offered for export', async () => {
  await signIn(page);
  // JSON text cut off in the middle, where a list is expected.
  await seedRecordStore(page, [{ key: QUEUE_SET_ASIDE_KEY, value: '{"text": "[{\\"url' }]);
  await openFinalRemarks(page, 21002);
  await submitFinalRemarks(page, `beside a damaged list ${Date.now()}`);

  // The damaged text is kept unchanged, as an entry of a list under the other key, and the usual
  // key is left free.
  await expect.poll(() => stored(SET_ASIDE_DAMAGED_KEY)).toEqual(['{"text": "[{\\"url']);
  expect(await stored(QUEUE_SET_ASIDE_KEY)).toBeUndefined();
  await openObservationList(page);
  const row = page.locator('app-observation-list .row.set-aside');
  await expect(row).toContainText('Damaged queue set aside');
  const download = page.waitForEvent('download');
  await row.getByRole('button', { name: 'Export' }).click();
  const file = await (await download).path();
  expect(JSON.parse(readFileSync(file!, 'utf8'))).toEqual([{ damaged: ['{"text": "[{\\"url'] }]);
});

test('an online refusal says the server did not accept it and why, and keeps it in the refused list', async () => {
  await signIn(page);
  const remarks = `refused online ${Date.now()}`;
  // Gives the prepared draft a school the server will refuse, 99999, and leaves the other entries
  // as they are. The school is the second item of the classroom_data pair; the search beside it is
  // carried over.
  const draft = preparedDraft(21001).map((entry) => {
    if (entry.key !== STORAGE_KEYS['classroom-data']) return entry;
    const [search, school] = (entry.value as { classroom_data: [unknown, object] }).classroom_data;
    return { key: entry.key, value: { classroom_data: [search, { ...school, school_id: 99999 }] } };
  });
  await seedRecordStore(page, draft);
  // No school is named here: the draft seeded just above is the one to submit.
  await openFinalRemarks(page);
  await finalRemarks(page).locator('textarea').fill(remarks);
  await finalRemarks(page).locator('ion-button.submit').dispatchEvent('click');
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();

  const dialog = notAcceptedDialog(page);
  await expect(dialog).toContainText('The server did not accept this observation: The observation names a school that is not in your district.');
  await expect(dialog).toContainText('It is kept on this phone in the refused list');
  await expect(notice(page, STORED_LOCALLY)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('online-refusal.png') });
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.locator('app-dashboard ion-title').last()).toBeVisible();

  const refused = (await stored(REFUSED_KEY)) as Array<{ status: number; reason: string; officer: string; data: { records: unknown } }>;
  // Status 400 with the server's own reason puts the entry in this list, unlike the HTML answers
  // of the portal case, after which it stays in the queue.
  expect(refused.map((entry) => [entry.status, entry.officer, remarksOf(entry.data.records)])).toEqual([[400, 'officer.demo', remarks]]);
  expect(await stored(QUEUE_KEY)).toBeUndefined();
  expect(await draftKeys(page)).toEqual([]);
  expect(countByRemarks(faulty.dataDir, remarks)).toBe(0);
});

test('a retried post whose body changed but whose key did not is stored once, as it was first sent', async () => {
  await signIn(page);
  const remarks = `stored then lost ${Date.now()}`;
  const keysBefore = faulty.proxy.postKeys.length;
  // The first post is stored but its answer lost; the retries then meet a portal until the body has changed.
  faulty.proxy.forcedFaults.push('reset-after-store');
  faulty.proxy.portalStatus = 503;
  await openFinalRemarks(page, 21001);
  await submitFinalRemarks(page, remarks);
  await expect.poll(async () => (await queueText()).length, { timeout: 15_000 }).toBe(1);
  // The server already holds the observation while the phone still counts it as unsent.
  expect(countByRemarks(faulty.dataDir, remarks)).toBe(1);

  const changed = `${remarks}, edited`;
  const [entry] = await queueText();
  const records = entry.data.records as { form_values: Array<{ final_remarks_form?: { final_remarks: string } }> };
  // Changes only the remarks inside the entry. Everything else in it, and so whatever ties it to
  // its first post, is written back as it was read.
  records.form_values.at(-1)!.final_remarks_form!.final_remarks = changed;
  await seedRecordStore(page, [{ key: 'store_observation', value: JSON.stringify([entry]) }]);
  // Opened only after the changed entry is stored, or a retry could still deliver the first body
  // and empty the queue.
  faulty.proxy.portalStatus = undefined;

  await expect.poll(() => stored('store_observation'), { timeout: 30_000 }).toBeUndefined();
  // One observation with the first text and none with the edited one: the retry was accepted
  // without storing or overwriting anything.
  expect([countByRemarks(faulty.dataDir, remarks), countByRemarks(faulty.dataDir, changed)]).toEqual([1, 0]);
  const keys = faulty.proxy.postKeys.slice(keysBefore);
  expect(keys.length).toBeGreaterThan(1);
  expect(new Set(keys).size).toBe(1);
});
