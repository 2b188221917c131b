/*
 * Checks the app's offline readiness from two sides. The first test reads the build on disk,
 * comparing its files with the service worker's precache list, and then asks the running page for
 * its web manifest, its icons and the browser's verdict on installing it. The second signs in once
 * online, cuts the connection, restarts the app and goes through its screens, overlays and a
 * submission before reconnecting. Watchers for missing files and policy violations run alongside
 * and are read only after the offline steps.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { notice, openInApp, openMenu, readRecordStore, signIn } from '../../support/app';
import { listRows, observationsOnServer, openObservationList } from '../../support/observation-list';
import { waitForOfflineCopy, watchMissingFiles } from '../../support/offline-copy';
import { choose, demoSchool, openSchoolSelection, pick } from '../../support/observation-wizard';
import { watchPolicyViolations } from '../../support/security-policy';
import { openFinalRemarks, submitFinalRemarks } from '../../support/submission';

const BUILD = new URL('../../../app/www/', import.meta.url).pathname;

/** Every screen of the page-route tree and the element that shows it. */
const SCREENS: Array<[route: string, element: string]> = [
  ['dashboard', 'app-dashboard'],
  ['observation-list', 'app-observation-list'],
  ['download-data', 'app-download-data'],
  ['template-list', 'app-template-list'],
  ['classroom-data', 'app-classroom-data'],
  ['teacher-info', 'app-teacher-info'],
  ['classroom-type', 'app-classroom-type'],
  ['learning-outcome', 'app-section-page'],
  ['pedagogy-info', 'app-section-page'],
  ['lumex-content', 'app-section-page'],
  ['questions', 'app-section-page'],
  ['record-verification', 'app-section-page'],
  ['student-list', 'app-student-list'],
  ['student-assesment', 'app-student-assesment'],
  ['class-sec-info', 'app-class-sec-info'],
  ['student-class-list', 'app-student-class-list'],
  ['student-attendance', 'app-student-attendance'],
  ['staff-attendance', 'app-staff-attendance'],
  ['attendance', 'app-attendance'],
  ['student-info', 'app-student-info'],
];

/**
 * Lists files as addresses from the build's root, the form ngsw.json uses. A folder is entered
 * with its name added to the prefix: for 'icons' holding 'a.png' the prefix becomes '/icons/' and
 * the result '/icons/a.png'. Folders themselves are not listed, so an empty one adds nothing.
 */
function filesOf(dir: string, prefix = '/'): string[] {
  return readdirSync(dir).flatMap((name) =>
    statSync(path.join(dir, name)).isDirectory() ? filesOf(path.join(dir, name), `${prefix}${name}/`) : [`${prefix}${name}`],
  );
}

test('the build is an installable web app whose worker precaches every file the app loads', async ({ page }) => {
  const manifest = JSON.parse(readFileSync(path.join(BUILD, 'ngsw.json'), 'utf8')) as {
    assetGroups: Array<{ installMode: string; urls: string[] }>;
  };
  // In this mode Angular's worker fetches the whole group when it installs. The check also fixes
  // the number of groups at one, which is why reading only assetGroups[0] below is enough.
  expect(manifest.assetGroups.map((group) => group.installMode)).toEqual(['prefetch']);
  // Only the worker's own files, the licence text and the build's route list stay out. The
  // build's Brotli and gzip copies are other encodings of its files, which the server chooses.
  const notPrecached = filesOf(BUILD).filter((file) => !/\.(br|gz)$/.test(file) && !manifest.assetGroups[0].urls.includes(file));
  // Sorted, because the order of reading the folder is not part of the check. A file newly added
  // to the build but not to the precache list turns up here as an extra name.
  expect(notPrecached.sort()).toEqual(['/3rdpartylicenses.txt', '/ngsw-worker.js', '/ngsw.json', '/prerendered-routes.json', '/safety-worker.js', '/worker-basic.min.js']);

  await page.goto('/login');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // Fetched inside the page, so that a relative address resolves against the page's own.
  const webManifest = await page.evaluate(async (address) => (await fetch(address!)).json(), href);
  expect(webManifest).toMatchObject({ name: 'FieldKit', display: 'standalone', start_url: './', theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/) });
  expect(webManifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of webManifest.icons as Array<{ src: string; type: string }>) {
    const response = await page.request.get(icon.src);
    // The type the server sends must be the one the manifest declares for that icon.
    expect(response.headers()['content-type']).toBe(icon.type);
  }
  // The browser's own judgement; a test browser's profile is always a private one.
  const cdp = await page.context().newCDPSession(page);
  // A DevTools protocol command, so this test needs a Chromium browser.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('opened once online, the app starts offline signed in, shows every screen and dialog, and queues a submission', async ({ page, context }) => {
  const school = demoSchool(21033);
  // The worker's registration and its fetches run under the server's Content-Security-Policy.
  const violations = await watchPolicyViolations(page);
  await signIn(page);
  // School selection fetches the district's school list, which the picker shows offline.
  await openSchoolSelection(page);
  // The enabled button is the sign that the school list has arrived; leaving earlier could cut the
  // download short, and the offline picker below would have nothing to show.
  await expect(page.getByRole('button', { name: /^Block:/ })).toBeEnabled();
  await openInApp(page, '/page-route/dashboard');
  await waitForOfflineCopy(page);

  // Starts before the connection is cut, so that the files requested by the offline reload are
  // watched as well.
  const missingFiles = watchMissingFiles(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('app-dashboard ion-title').last()).toBeVisible();

  for (const [route, element] of SCREENS) {
    await openInApp(page, `/page-route/${route}`);
    // Ionic keeps pages left behind in the document and marks them hidden, and several routes
    // share app-section-page, so hidden ones are excluded and the last match is taken. The route
    // is passed along to name the failing screen.
    await expect(page.locator(`${element}:not(.ion-page-hidden)`).last(), route).toBeVisible();
  }

  // Started again offline, from the address bar this time. The toolkit's overlays: the
  // picker's modal, a select's popover.
  await page.goto('/page-route/dashboard');
  await expect(page.locator('app-dashboard ion-title').last()).toBeVisible();
  await openSchoolSelection(page);
  await pick(page, 'Block', 'thiru', 'Thiruvelli');
  await openInApp(page, '/page-route/classroom-type');
  await choose(page, 'app-classroom-type', 'class_type', 'Multigrade');

  // The confirmation's alert, the offline notice and the queue.
  await openFinalRemarks(page, school.school_id as number);
  await submitFinalRemarks(page, 'Observed offline after a restart.');
  await expect(notice(page, 'Your data is stored locally because you seem to be offline.')).toBeVisible();
  const queue = (await readRecordStore(page)).find((entry) => entry.key === 'store_observation')?.value as string;
  // The single entry here is also what the sign-out guard counts further down as "1 observation
  // not sent".
  expect(JSON.parse(queue)).toHaveLength(1);
  await openObservationList(page);
  await expect(listRows(page, 'Not Synced', school.school_name)).toHaveCount(1);

  // The side menu and the sign-out guard's choice, kept by Cancel.
  await page.goBack();
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  const guard = page.locator('ion-alert').filter({ hasText: '1 observation not sent' });
  // Cancel has to leave both the session and the queue in place, since the reconnection below
  // still sends the observation.
  await guard.getByRole('button', { name: 'Cancel' }).click();
  await expect(guard).toHaveCount(0);

  // Read while still offline, so that everything from the reload to the sign-out dialog is
  // covered.
  expect(missingFiles()).toEqual([]);
  expect(await violations()).toEqual([]);

  await context.setOffline(false);
  // The notice marks the end of sending; only after it do the empty queue and the server's row
  // mean anything.
  await expect(notice(page, 'Local data succesfully saved!')).toBeVisible();
  expect((await readRecordStore(page)).map((entry) => entry.key)).not.toContain('store_observation');
  // An absolute count, unlike a before-and-after comparison: it holds only while no other
  // observation of this school reaches the same server.
  expect((await observationsOnServer(page)).filter((row) => row.school_name === school.school_name)).toHaveLength(1);
});
