/*
 * Walks through one long story of an observation abandoned after two students, to show that it
 * does not mix with the next one. The app offers Cancel, Continue and Discard for the unfinished
 * one; the test takes each in turn, checking the browser's record store after Cancel and Discard.
 * It then submits a second observation at another school and reads what the server stored. A
 * server with its own port and data directory runs for these checks: beforeAll starts it,
 * storedObservations exports from its directory, and afterAll stops it before the directory is
 * deleted.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Page, expect, test } from '@playwright/test';

import { notice, readRecordStore, signIn } from '../../support/app';
import { openObservationList } from '../../support/observation-list';
import { OTHER_SCHOOL, WALKED_SCHOOL, walkFromSchoolSelection, walkTemplate4Sections } from '../../support/section-forms';
import { ServerProcess, serverCli } from '../../support/server-process';
import { DRAFT_KEY, LEARNING_OUTCOME_ANSWER_KEY, STORAGE_KEYS } from '../../../app/src/app/models/store-keys';
import { STUDENT_LIST, assessStudent } from '../../support/student-assessment';
import { finalRemarks, submitFinalRemarks } from '../../support/submission';

// A server of its own, so that what it stored can be read back with its export command; on a
// port apart from the fault-injection suite's (base + 3 to + 6), which runs at the same time.
const PORT = Number(process.env.E2E_PORT_BASE ?? 4710) + 7;
const WEB_BUILD = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../app/www');
/**
 * The time makes the remark differ from run to run; it later picks this run's observation out of
 * the export.
 */
const REMARKS = `second observation ${Date.now()}`;

let server: ServerProcess;
let dataDir: string;

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: `http://127.0.0.1:${PORT}`, viewport: { width: 390, height: 844 } });

test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'fieldkit-unfinished-'));
  server = new ServerProcess({ port: PORT, dataDir, staticDir: WEB_BUILD });
  await server.start();
});

test.afterAll(async () => {
  // afterAll runs even when beforeAll failed, so either variable may still be unset. The server
  // stops first because its files lie in the directory being removed.
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const dialog = (page: Page) => page.locator('ion-alert').filter({ hasText: 'An unfinished observation' });

/** The officer leaves the app: it is closed and opened again on the dashboard. */
async function leaveTheApp(page: Page): Promise<void> {
  await page.goto('/page-route/dashboard');
  // Ionic can keep earlier pages in the DOM, so several dashboards may match; last() picks one, as
  // a strict locator would otherwise fail.
  await expect(page.locator('app-dashboard ion-title').last()).toBeVisible();
}

async function pressNewObservation(page: Page): Promise<void> {
  await openObservationList(page);
  await page.getByRole('button', { name: 'New observation' }).click();
}

/** Every observation the server stored, read with its own export command. */
function storedObservations(): Array<{ payload: { form_values: Array<Record<string, unknown>> } }> {
  const file = path.join(dataDir, 'export.json');
  serverCli(dataDir, ['export', 'observations', '--format', 'json', '--out', file]);
  return JSON.parse(readFileSync(file, 'utf8'));
}

test('an observation left after two students is kept apart: Cancel, Continue and Discard, then the next one sends only its own students', async ({ page }) => {
  // Two walks through the sections need far more than Playwright's usual 30 seconds.
  test.setTimeout(240_000);
  await signIn(page);

  // First observation, at school A: two students accepted, then the app is left.
  await pressNewObservation(page);
  await expect(page.locator('app-classroom-data ion-title')).toHaveText('School Selection');
  await walkFromSchoolSelection(page, '4');
  await walkTemplate4Sections(page);
  await assessStudent(page, 'Anbu of A', '80001');
  await assessStudent(page, 'Bala of A', '80002', 1);
  await leaveTheApp(page);

  // Cancel: nothing changes.
  await pressNewObservation(page);
  // The start time is that of the run, so the pattern checks only its shape: month, day, year,
  // hour and minute.
  await expect(dialog(page)).toContainText(new RegExp(`An unfinished observation at ${WALKED_SCHOOL}, class 4 A, started \\w{3} \\d{1,2}, \\d{4}, \\d{1,2}:\\d{2} (AM|PM)`));
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
  await page.screenshot({ path: test.info().outputPath('unfinished-observation-dialog.png') });
  const before = await readRecordStore(page);
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/page-route\/observation-list$/);
  // The snapshot was taken with the dialog open, so this shows that Cancel itself changed no
  // entry.
  expect(await readRecordStore(page)).toEqual(before);

  // Continue: the first step not finished, the assessment, with its two students.
  await page.getByRole('button', { name: 'New observation' }).click();
  await dialog(page).getByRole('button', { name: 'Continue it' }).click();
  await expect(page).toHaveURL(/\/page-route\/student-list\?template_list=4$/);
  await expect(page.locator(`${STUDENT_LIST} .assessed-count`)).toHaveText('2 of 5 students assessed');
  await leaveTheApp(page);

  // Discard: school selection starts empty and nothing of the first observation is left.
  await pressNewObservation(page);
  await dialog(page).getByRole('button', { name: 'Discard it' }).click();
  await expect(page.locator('app-classroom-data ion-title')).toHaveText('School Selection');
  await expect(page.locator('app-classroom-data').getByRole('button', { name: 'Next' })).toBeDisabled();
  // Discard has to remove the entries themselves; a key left with an empty value would still fail.
  const left = (await readRecordStore(page)).map((entry) => entry.key);
  for (const key of [STORAGE_KEYS['classroom-data'], STORAGE_KEYS['classroom-type'], STORAGE_KEYS['learning-outcome'], STORAGE_KEYS['record-verification'], STORAGE_KEYS['student-list'], LEARNING_OUTCOME_ANSWER_KEY, DRAFT_KEY]) {
    expect(left).not.toContain(key);
  }

  // Second observation, at school B, with one student.
  await walkFromSchoolSelection(page, '4', { typed: 'higher', name: OTHER_SCHOOL });
  await walkTemplate4Sections(page);
  await assessStudent(page, 'Chitra of B', '80003');
  await page.locator(STUDENT_LIST).getByRole('button', { name: 'Continue' }).click();
  await expect(finalRemarks(page).locator('ion-title')).toHaveText('Final Remarks');
  await submitFinalRemarks(page, REMARKS);
  await expect(notice(page, 'Record Saved Successfully')).toBeVisible();

  // Keeps rows that name a student of school A or carry this run's remark. A first observation
  // sent by mistake would make two rows; its students mixed into the second would still give one,
  // which the name check below catches.
  const ours = storedObservations().filter((row) => JSON.stringify(row.payload).includes('of A') || JSON.stringify(row.payload).includes(REMARKS));
  expect(ours).toHaveLength(1);
  const values = ours[0].payload.form_values;
  const students = values.find((value) => 'student_list' in value)?.student_list as Array<{ student: string }>;
  expect(students.map((student) => student.student)).toEqual(['Chitra of B']);
  // classroom_data is a list, and its second entry is the one that holds the school name.
  expect((values.find((value) => 'classroom_data' in value)?.classroom_data as Array<{ school_name?: string }>)[1].school_name).toBe(OTHER_SCHOOL);
  // find stops at the first match, so a second student_list would go unnoticed without this count.
  expect(values.filter((value) => 'student_list' in value)).toHaveLength(1);
});
