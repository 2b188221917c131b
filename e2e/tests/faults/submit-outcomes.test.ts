/*
 * Checks what the officer sees and what the server holds after a single Submit in three
 * situations: a page without a secure context, a server error that a retry overcomes, and a plain
 * online submission. The tests share one server behind a proxy and reach it through fresh
 * phone-sized contexts. Each signs in, opens the final remarks for a school and submits, then
 * compares the notice with the stored observations, the observation list or both.
 */
import { Browser, BrowserContext, Page, expect, test } from '@playwright/test';

import { ensureChromium } from '../../../scripts/find-chromium.mjs';
import { notice, readRecordStore, signIn } from '../../support/app';
import { draftKeys } from '../../support/draft';
import { listRows, openObservationList, pullToRefresh } from '../../support/observation-list';
import { demoSchool } from '../../support/observation-wizard';
import { useProxiedServer } from '../../support/proxied-server';
import { countByRemarks } from '../../support/stored-observations';
import { openFinalRemarks, submitFinalRemarks } from '../../support/submission';
import { QUEUE_KEY } from '../../../app/src/app/models/store-keys';

// On ports of its own, beside the fault-injection run (base + 3 to + 7).
const BASE = Number(process.env.E2E_PORT_BASE ?? 4710);
const OFFLINE_TEXT = 'Your data is stored locally because you seem to be offline.';
/** A name that is not a loopback address, so that a page from it is not a secure context. */
const PLAIN_HOST = 'fieldkit.test';

const faulty = useProxiedServer('submit', { server: BASE + 8, proxy: BASE + 9 });

/**
 * Opens a fresh phone-sized context with one page. The caller owns the context and has to close
 * it, which each test does in its finally block.
 */
async function phoneContext(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  // Without the worker, which on a first visit holds requests until its copy is whole.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  return { context, page: await context.newPage() };
}

test.describe('on a page that is not a secure context', () => {
  let plainBrowser: Browser;

  test.beforeAll(async ({ playwright }) => {
    plainBrowser = await playwright.chromium.launch({
      executablePath: ensureChromium(),
      args: ['--disable-gpu', '--no-first-run', `--host-resolver-rules=MAP ${PLAIN_HOST} 127.0.0.1`],
    });
  });

  // The browser is unset if the launch failed, hence the optional call.
  test.afterAll(async () => {
    await plainBrowser?.close();
  });

  test('Submit posts the observation once and clears the draft', async () => {
    const { context, page } = await phoneContext(plainBrowser, `http://${PLAIN_HOST}:${BASE + 9}`);
    try {
      await signIn(page);
      // Confirms the premise: in a secure context the rest could pass without showing anything
      // about this case.
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      // The time makes the remarks unique, so the count at the end concerns this submission alone.
      const remarks = `insecure context ${Date.now()}`;
      await openFinalRemarks(page, 21008);

      await submitFinalRemarks(page, remarks);

      await expect(notice(page, 'Record Saved Successfully')).toBeVisible();
      expect(await draftKeys(page)).toEqual([]);
      expect(countByRemarks(faulty.dataDir, remarks)).toBe(1);
    } finally {
      await context.close();
    }
  });
});

test('a 503 on an online Submit says the server was not reached, and once the retry stores it the list shows it "Synced" once', async ({ browser }) => {
  const { context, page } = await phoneContext(browser, faulty.proxy.url);
  try {
    // Each test here uses a different school (21006, 21007, 21008), so that one test's submission
    // does not change the row count another expects.
    const school = demoSchool(21006);
    await signIn(page);
    // A list opened earlier is cached: reopening it does not ask the server again.
    await openObservationList(page);
    await page.locator('app-observation-list ion-back-button').click();
    const remarks = `503 then stored ${Date.now()}`;
    await openFinalRemarks(page, 21006);
    // Queued only now, after sign-in, list and draft have loaded, so that none of their requests
    // can meet the fault meant for Submit.
    faulty.proxy.forcedFaults.push('server-error');

    await submitFinalRemarks(page, remarks);

    await expect(notice(page, 'The server could not be reached. The observation waits on this phone and is sent again by itself.')).toBeVisible();
    await expect(notice(page, OFFLINE_TEXT)).toHaveCount(0);
    // The queue's key disappearing shows that the retry went through. Only then is the server's
    // count meaningful, and it must be 1 although the observation was sent more than once.
    await expect.poll(() => readRecordStore(page).then((store) => store.some((entry) => entry.key === QUEUE_KEY)), { timeout: 15_000 }).toBe(false);
    expect(countByRemarks(faulty.dataDir, remarks)).toBe(1);

    await openObservationList(page);
    await expect(listRows(page, 'Synced', school.school_name)).toHaveCount(1);
    await expect(listRows(page, 'Not Synced', school.school_name)).toHaveCount(0);

    // The next download holds it: still one row.
    await pullToRefresh(page);
    await expect(listRows(page, 'Synced', school.school_name)).toHaveCount(1);
  } finally {
    await context.close();
  }
});

// The list is opened before the submission so that a cached copy exists; the new row has to appear
// over it without a pull to refresh.
test('a plain online Submit is listed "Synced" at once, over a cached list', async ({ browser }) => {
  const { context, page } = await phoneContext(browser, faulty.proxy.url);
  try {
    const school = demoSchool(21007);
    await signIn(page);
    await openObservationList(page);
    await page.locator('app-observation-list ion-back-button').click();
    await openFinalRemarks(page, 21007);

    await submitFinalRemarks(page, `plain online ${Date.now()}`);

    await expect(notice(page, 'Record Saved Successfully')).toBeVisible();
    await openObservationList(page);
    await expect(listRows(page, 'Synced', school.school_name)).toHaveCount(1);
  } finally {
    await context.close();
  }
});
