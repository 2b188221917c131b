import { Browser, Page, expect, test } from '@playwright/test';

import { NOT_DRAFT_KEYS, START_TIMESTAMP_KEY, USER_TOKEN_KEY } from '../../../app/src/app/models/store-keys';
import { StoredEntry, openInApp, readRecordStore, signIn } from '../../support/app';
import { API_AUTHORIZATION } from '../../support/authorization';
import { appTexts, assessOneStudent, chooseLanguageInMenu, walkSections, walkToSections } from '../../support/walk-in-any-language';

// A school of its own: the other walks count their observations on the server by school.
const WALK = { school: 'Panchayat Union Primary School, Ayyanar Koil Street', typed: 'ayyanar' };
test.use({ actionTimeout: 15_000 });

const REMARKS = 'Group work went well; revise tables.';

/**
 * The bank's questions are drawn by chance, each draw seven bytes of the platform's generator:
 * every walk is given the same run of those (mulberry32 from one seed), so that the same
 * questions are drawn and asked. Longer asks, the submission's idempotency key among them, stay
 * the platform's: with the same key the server would answer every walk with the first one.
 */
function sameChanceEveryRun(): void {
  const platform = crypto.getRandomValues.bind(crypto);
  let state = 0x5eed;
  const seeded = <T extends ArrayBufferView>(array: T): T => {
    if (array.byteLength !== 7) return platform(array);
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    for (let i = 0; i < bytes.length; i++) {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = Math.imul(state ^ (state >>> 15), state | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      bytes[i] = ((t ^ (t >>> 14)) >>> 0) & 0xff;
    }
    return array;
  };
  crypto.getRandomValues = seeded as typeof crypto.getRandomValues;
}

/** What one officer's walk in one language left: the phone's draft before Submit, and what the server stored. */
interface Walked {
  draft: StoredEntry[];
  stored: Record<string, unknown>;
}

async function walkIn(browser: Browser, code: string): Promise<Walked> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(sameChanceEveryRun);
  const page = await context.newPage();
  const texts = appTexts(code);
  await signIn(page);
  await chooseLanguageInMenu(page, code);
  await openInApp(page, '/page-route/classroom-data');
  await walkToSections(page, texts, WALK);
  await walkSections(page, texts);
  await assessOneStudent(page, texts);
  const draft = await readRecordStore(page);

  const remarks = page.locator('app-student-assesment:not(.ion-page-hidden)');
  await remarks.locator('textarea').fill(REMARKS);
  const before = await idsOnServer(page);
  await remarks.locator('ion-button.submit').click();
  await page.locator('ion-alert .alert-button-role-okay').click();
  await expect(page).toHaveURL(/\/page-route(\/dashboard)?$/);
  // The reply's body may be gone with the navigation that follows it; the server's list is not.
  const added = (await idsOnServer(page)).filter((id) => !before.includes(id));
  expect(added).toHaveLength(1);
  const stored = await storedPayload(page, added[0]);
  await context.close();
  return { draft, stored };
}

async function api<T>(page: Page, operation: string, data: unknown): Promise<T> {
  const token = await page.evaluate((key) => localStorage.getItem(key), USER_TOKEN_KEY);
  const reply = await page.request.post(`/pravo/api/${operation}`, { headers: { Token: token ?? '', Authorization: API_AUTHORIZATION }, data });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { records: T }).records;
}

/** The ids of the walked school's observations the server holds for the signed-in officer. */
async function idsOnServer(page: Page): Promise<number[]> {
  const rows = await api<Array<{ observation_id: number; school_name: unknown }>>(page, 'getObservationList', { start_date: null, end_date: null });
  return rows.filter((row) => row.school_name === WALK.school).map((row) => row.observation_id);
}

/** The observation's body as the server keeps it, read back with the officer's own token. */
async function storedPayload(page: Page, id: number): Promise<Record<string, unknown>> {
  return (await api<{ payload: Record<string, unknown> }>(page, 'getObservation', { id })).payload;
}

/**
 * What must differ from one walk to the next, whatever the language, set aside: the start time
 * (the clock's), the draft's own identity (a new id and start for each observation), and what is
 * never the observation's (the downloaded school list, question bank and the like, written in
 * the order their downloads happen to finish).
 */
function sameEveryRun(walked: Walked): Walked {
  const draft = walked.draft.filter((entry) => entry.key !== START_TIMESTAMP_KEY && !NOT_DRAFT_KEYS.has(entry.key));
  const stored = JSON.parse(JSON.stringify(walked.stored), (key, value) => (key === START_TIMESTAMP_KEY ? undefined : value));
  return { draft, stored };
}

test('the same observation walked in English, Tamil and Hindi is stored and posted byte for byte alike', async ({ browser }) => {
  test.setTimeout(240_000);
  const english = await walkIn(browser, 'en');
  const tamil = await walkIn(browser, 'ta');
  const hindi = await walkIn(browser, 'hi');

  // The draft's keys in the order they were written, and every value.
  expect(english.draft.map((entry) => entry.key)).toContain(START_TIMESTAMP_KEY);
  expect(english.stored).toMatchObject({ form_values: expect.any(Array) });
  expect(JSON.stringify(english.stored)).toContain(REMARKS);
  const written = (walked: Walked) => JSON.stringify(sameEveryRun(walked), null, 1);
  expect(written(tamil)).toBe(written(english));
  expect(written(hindi)).toBe(written(english));
  // The start time is written the same way in every language, only its moment differs.
  for (const walked of [english, tamil, hindi]) {
    expect(walked.draft.find((entry) => entry.key === START_TIMESTAMP_KEY)?.value).toMatch(/^\d{2}\/\d{2}\/\d{4}, \d{1,2}:\d{2}:\d{2} (AM|PM)$/);
  }
});
