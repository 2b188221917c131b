/*
 * Walks the supervisor's console against observations submitted just before through the officers'
 * API. The first test follows them from the overview to the filtered table, the downloads and a
 * single observation, and works out its expected counts from the seeded list instead of fixed
 * numbers. The tests after it need no particular observation: they check the district limit,
 * refused sign-ins, signing out and a lapsed session. Filters and the screen to return to travel
 * in the URL, which is why so many steps wait for an address before reading the page.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

import { DEMO_PASSWORD } from '../../support/demo-password';
import { DESKTOP, SUPERVISOR, type Seeded, chooseOption, signInToConsole, submitObservations, today } from '../../support/console';

test.use({ viewport: DESKTOP });

/**
 * What the submission returned, three observations. It stays in the order received, since the
 * chosen observation below is taken by position.
 */
let seeded: Seeded[];

test.beforeAll(async ({ request }) => {
  seeded = await submitObservations(request, 3, 'supervisor-walk');
});

test('a supervisor reads the overview, filters the table, opens one observation and downloads its rows', async ({ page }) => {
  await signInToConsole(page, SUPERVISOR);

  // Today alone: only what this test submitted through the officers' API falls in it.
  await page.getByLabel('From').fill(today());
  await page.getByLabel('From').dispatchEvent('change');
  await expect(page).toHaveURL(new RegExp(`from=${today()}`));
  await expect(page.locator('[data-test="total"]')).toHaveText(String(seeded.length));
  const perOfficer = page.getByRole('table', { name: 'Observations per officer' });
  await expect(perOfficer.getByRole('row', { name: /officer\.demo/ })).toContainText(String(seeded.length));
  // The chart's numbers are also a table, read by screen readers: today's row holds the count.
  const perDay = page.getByRole('table', { name: 'Observations per day' });
  // The period holds a single day, so the table has a single row.
  await expect(perDay.locator('tbody tr')).toHaveCount(1);
  await expect(perDay.getByRole('row', { name: new RegExp(today()) })).toContainText(String(seeded.length));
  // A set, because several observations may belong to one school, which then has one row in this
  // table.
  const schools = new Set(seeded.map((s) => s.schoolName));
  const perSchool = page.getByRole('table', { name: 'Observations per school' });
  for (const name of schools) await expect(perSchool.getByRole('row', { name: new RegExp(name) })).toBeVisible();
  // Coverage lists the district's schools nobody visited today, and none that was.
  const coverage = page.getByRole('table', { name: /no observation in the period/ });
  // The header counts as a row, so one row would mean that no school is listed.
  await expect(coverage.getByRole('row')).not.toHaveCount(1);
  for (const name of schools) await expect(coverage.getByRole('cell', { name, exact: true })).toHaveCount(0);
  // Longest unvisited first: never observed before the schools of the demo's earlier visits,
  // and the other way round once the days column is turned.
  const firstWait = coverage.locator('tbody tr').first().locator('td').last();
  await expect(firstWait).toHaveText('Never observed');
  await coverage.getByRole('button', { name: /Days since/ }).click();
  // A locator is resolved anew at each use, so this reads the row that the sort has moved to the
  // top.
  await expect(firstWait).toHaveText(/^\d+$/);

  await page.getByRole('link', { name: 'Observations' }).click();
  await expect(page.getByRole('heading', { name: 'Observations', level: 1 })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`from=${today()}`));
  await expect(page.locator('[data-test="observation-count"]')).toHaveText(`${seeded.length} observations`);

  // The server orders the rows: by school name, A first, once its header is pressed.
  await page.getByRole('button', { name: 'School', exact: true }).click();
  await expect(page).toHaveURL(/sort=school&dir=asc/);
  // Sorts a copy: sorting the seeded list itself would change which observation is taken as the
  // chosen one below.
  const byName = [...seeded].map((s) => s.schoolName).sort((a, b) => a.localeCompare(b));
  await expect(page.locator('table tbody tr').first()).toContainText(byName[0]);

  const chosen = seeded[0];
  const sameSchool = seeded.filter((s) => s.schoolId === chosen.schoolId);
  // Free text on the school name: the last word of the chosen one's.
  const word = chosen.schoolName.split(/[ ,]+/).at(-1)!;
  await page.getByLabel('School name contains').fill(word);
  await page.getByLabel('School name contains').press('Enter');
  await expect(page).toHaveURL(new RegExp(`q=${word}`));
  // Other seeded schools may share the word, so the expected count is worked out with a match that
  // ignores case. One match gives "1 observation", two give "2 observations".
  const named = seeded.filter((s) => s.schoolName.toLowerCase().includes(word.toLowerCase()));
  await expect(page.locator('[data-test="observation-count"]')).toHaveText(`${named.length} ${named.length === 1 ? 'observation' : 'observations'}`);
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(page.locator('[data-test="observation-count"]')).toHaveText(`${seeded.length} observations`);

  // Signs with a meaning in a pattern, such as a dot or a bracket, are escaped so that the name is
  // matched literally. The start anchor and the " (" after the name keep "High School" from also
  // matching "High School East (".
  await chooseOption(page, 'School', new RegExp(`^${chosen.schoolName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\(`));
  await expect(page).toHaveURL(new RegExp(`school=${chosen.schoolId}`));
  await expect(page.locator('[data-test="observation-count"]')).toHaveText(`${sameSchool.length} ${sameSchool.length === 1 ? 'observation' : 'observations'}`);
  const rows = page.locator('table tbody tr');
  await expect(rows).toHaveCount(sameSchool.length);
  await expect(rows.first()).toContainText(chosen.schoolName);

  // Waits for the download before the click that starts it, or the event could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Download CSV' }).click();
  // Drops the byte order mark, and trims the closing line break, which would otherwise count as
  // one more line. With two observations at the chosen school, the header and two rows make 3.
  const csv = readFileSync(await (await download).path(), 'utf8').replace(/^\uFEFF/, '').trim().split(/\r?\n/);
  expect(csv.length, csv.join('\n')).toBe(1 + sameSchool.length);
  for (const line of csv.slice(1)) expect(line).toContain(chosen.schoolName);
  expect(csv.slice(1).some((line) => line.includes(String(chosen.id)))).toBe(true);
  const excel = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Download Excel' }).click();
  // The same promise is awaited again below and yields the same download.
  expect((await excel).suggestedFilename()).toMatch(/\.xlsx$/);
  // A workbook is a zip archive.
  expect(readFileSync(await (await excel).path()).subarray(0, 2).toString()).toBe('PK');

  // The school may have several rows, and the first need not be the chosen observation. The id is
  // therefore read from the address, and the opened one looked up among those submitted.
  await rows.getByRole('link', { name: chosen.schoolName }).first().click();
  await expect(page).toHaveURL(/\/console\/observations\/\d+$/);
  const id = Number(page.url().split('/').at(-1));
  const opened = seeded.find((s) => s.id === id)!;
  expect(opened, `observation ${id} is one of those submitted`).toBeTruthy();
  await expect(page.locator('[data-test="server-id"]')).toHaveText(String(opened.id));
  await expect(page.getByRole('heading', { name: opened.schoolName, level: 1 })).toBeVisible();
  // The question texts of the template the answers were stamped with, beside the answers.
  await expect(page.getByText('Did the teacher state the learning outcome of the lesson to the students?')).toBeVisible();
  await expect(page.getByText(opened.remarks)).toBeVisible();
  await expect(page.getByText('Kalaiselvi Ramanathan (officer.demo)')).toBeVisible();
});

test("a supervisor asking for another district's observations is told so, not shown an empty table", async ({ page }) => {
  await signInToConsole(page, SUPERVISOR);
  await page.goto('/console/observations?district=3302');
  await expect(page.getByRole('alert')).not.toBeEmpty();
  // The one row left is the message itself, checked on the next line.
  await expect(page.locator('table tbody tr')).toHaveCount(1);
  await expect(page.locator('table tbody')).toContainText('No observation matches');
});

test("an officer's sign-in is refused by the console, with the server's reason", async ({ page }) => {
  await page.goto('/console/');
  await page.getByLabel('User name').fill('officer.demo');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  // The method is part of the match because signing out uses the same address with DELETE.
  const refused = page.waitForResponse((response) => response.url().endsWith('/console/api/session') && response.request().method() === 'POST');
  await page.getByRole('button', { name: 'Sign in' }).click();
  expect((await refused).status()).toBe(403);
  await expect(page.getByRole('alert')).not.toBeEmpty();
  await expect(page).toHaveURL(/\/console\/sign-in/);
  // Nothing behind the sign-in opens without one.
  await page.goto('/console/observations');
  // The path is kept without its /console prefix and percent-encoded, the slash as %2F.
  await expect(page).toHaveURL(/\/console\/sign-in\?next=%2Fobservations/);
});

test('a wrong password is refused with the message of the login service', async ({ page }) => {
  await page.goto('/console/');
  await page.getByLabel('User name').fill(SUPERVISOR);
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).not.toBeEmpty();
  // The rejected password must not stay in the field.
  await expect(page.getByLabel('Password')).toHaveValue('');
});

test('signing out ends the session on the server: the screens behind the sign-in ask for it again', async ({ page }) => {
  await signInToConsole(page, SUPERVISOR);
  const signedOut = page.waitForResponse((response) => response.url().endsWith('/console/api/session') && response.request().method() === 'DELETE');
  await page.getByRole('button', { name: 'Sign out' }).click();
  expect((await signedOut).status()).toBe(200);
  await expect(page).toHaveURL(/\/console\/sign-in$/);
  // A full load discards what the page held in memory, so the session alone decides whether the
  // overview opens.
  await page.goto('/console/overview');
  await expect(page).toHaveURL(/\/console\/sign-in\?next=%2Foverview/);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('a sign-in that lapsed sends the supervisor to sign in again, and back to the screen they were on', async ({ page }) => {
  await signInToConsole(page, SUPERVISOR);
  // The server no longer knows this browser's session, as after the idle expiry.
  await page.context().clearCookies();
  await page.getByRole('link', { name: 'Observations' }).click();
  await expect(page).toHaveURL(/\/console\/sign-in\?next=%2Fobservations/);
  await page.getByLabel('User name').fill(SUPERVISOR);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Observations', level: 1 })).toBeVisible();
  // The return leads to the observations with a period in the address, not to a bare list.
  await expect(page).toHaveURL(/\/console\/observations\?from=/);
});

test("after a lapse, another supervisor signing in on the same page is offered their own district, not the last one's", async ({ page }) => {
  await signInToConsole(page, SUPERVISOR);
  await page.getByRole('combobox', { name: /^District/ }).click();
  // Opens the list under the first supervisor, so that the page has already loaded that district
  // before the lapse.
  await expect(page.getByRole('option', { name: 'Arunagiri' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Only the cookies go. The page is not reloaded, so anything it remembers of the first
  // supervisor could still show.
  await page.context().clearCookies();
  await page.getByRole('link', { name: 'Observations' }).click();
  await expect(page).toHaveURL(/\/console\/sign-in/);
  await page.getByLabel('User name').fill('supervisor.3302');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Observations', level: 1 })).toBeVisible();
  await page.getByRole('combobox', { name: /^District/ }).click();
  await expect(page.getByRole('option', { name: 'Vellimalai' })).toBeVisible();
  // Checked after the new district is visible: on a list not yet open, the absence would prove
  // nothing.
  await expect(page.getByRole('option', { name: 'Arunagiri' })).toHaveCount(0);
});
