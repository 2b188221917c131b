// Every kind of overlay the app shows, from the tap that opens it until a painted frame shows its
// content, in Chromium at a phone's size and 1x CPU against the real server and the production
// build: the first opening after a cold start and a later one, each kind on its own cold starts.
// The figures are set against the app's lazy `IonicModule` build as this bench measured it and
// as issue 17 names it, with one frame (17 ms) as the allowance. The entrance animation that
// starts with that frame is the toolkit's and is not counted.
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import type { RefusedRequest } from '../app/src/app/models/queued-request.ts';
import { REFUSED_KEY } from '../app/src/app/models/store-keys.ts';
import { seedRecordStore } from '../e2e/support/record-store-seed.ts';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildAppAndServer, signedInState, startAppServer } from './support/app-server.ts';
import { median } from './support/figures.ts';
import type { OnScreenWindow } from './support/on-screen.ts';
import { coldPage } from './support/phone-context.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const FRAME_MS = 17;
/** How long the screen is left alone before the first tap, as an officer reads it first. */
const SETTLE_MS = 1000;

/** Tap to on screen, median of cold starts at 1x CPU, on the app's lazy `IonicModule` build. */
interface Figures {
  firstMs: number;
  laterMs: number;
}

interface Kind {
  what: string;
  path: string;
  /** Resolves once the screen can be used and whatever the overlay shows is there. */
  ready(page: Page): Promise<void>;
  /** Anything that must happen before each tap, such as opening the side menu. */
  beforeTap?(page: Page): Promise<void>;
  tap(page: Page): Promise<void>;
  /** The overlay's element and what it shows: these texts, and an element of this role. */
  overlay: { tag: string; texts: string[]; role?: string };
  close(page: Page): Promise<void>;
  /**
   * This bench's figures on that build, checked just before each frame's paint: the mean of two
   * runs' medians of 8 and 10 cold starts, on a shared machine, January 2027.
   */
  lazyBuild: Figures;
  /** The figures issue 17 names for that build, where it names them. */
  issue?: Figures;
}

/** The select by the label the officer reads. */
const classroomType = (page: Page) => page.locator('ion-select').filter({ hasText: 'Classroom type' });

const KINDS: Kind[] = [
  {
    what: 'alert: the sign-out confirmation',
    path: '/page-route/dashboard',
    // One observation the server refused: signing out then asks first, and no sync runs meanwhile.
    ready: async (page) => {
      await page.getByText('OBSERVATIONS').waitFor();
      const now = new Date().toISOString();
      const refused: RefusedRequest = { url: '/pravo/api/saveObservation', type: 'post', data: { records: {} }, time: now, id: 'bench', reason: 'bench', refusedAt: now };
      await seedRecordStore(page, [{ key: REFUSED_KEY, value: [refused] }]);
    },
    beforeTap: async (page) => {
      await page.locator('ion-menu-button').click();
      await page.locator('ion-menu').getByText('Logout', { exact: true }).waitFor();
    },
    tap: (page) => page.locator('ion-menu').getByText('Logout', { exact: true }).click(),
    overlay: { tag: 'ion-alert', texts: ['Unsent observations', 'Sign out and delete'] },
    close: (page) => page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click(),
    lazyBuild: { firstMs: 34, laterMs: 31 },
    issue: { firstMs: 45, laterMs: 28 },
  },
  {
    what: 'action sheet: the attendance options',
    path: '/page-route/attendance',
    ready: (page) => page.getByRole('button', { name: 'Options' }).waitFor(),
    tap: (page) => page.getByRole('button', { name: 'Options' }).click(),
    overlay: { tag: 'ion-action-sheet', texts: ['Albums', 'Cancel'] },
    close: (page) => page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click(),
    lazyBuild: { firstMs: 31, laterMs: 15 },
  },
  {
    what: 'select popover: the classroom type',
    path: '/page-route/classroom-type',
    ready: (page) => classroomType(page).waitFor(),
    tap: (page) => classroomType(page).click(),
    overlay: { tag: 'ion-popover', texts: ['Monograde', 'Multigrade'] },
    close: (page) => page.keyboard.press('Escape'),
    lazyBuild: { firstMs: 38, laterMs: 15 },
  },
  {
    what: "picker modal: school selection's block picker",
    path: '/page-route/classroom-data',
    // The UDISE search shows once the district's school list, and so the blocks, is at hand.
    ready: (page) => page.getByText('Or Search By UDISE ID').waitFor({ timeout: 30_000 }),
    tap: (page) => page.getByRole('button', { name: /^Block:/ }).click(),
    overlay: { tag: 'ion-modal', texts: ['Block', 'Cancel'], role: 'option' },
    close: (page) => page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click(),
    lazyBuild: { firstMs: 49, laterMs: 23 },
    issue: { firstMs: 46, laterMs: 27 },
  },
  {
    what: 'notice: classroom selection without a class',
    // Every start already shows the sync's notice, so a tapped one finds the notice's code loaded.
    path: '/page-route/classroom-type',
    ready: (page) => page.locator('ion-footer').getByRole('button', { name: 'Next' }).waitFor(),
    tap: (page) => page.locator('ion-footer').getByRole('button', { name: 'Next' }).click(),
    overlay: { tag: 'ion-toast', texts: ['No template available for the selected class'] },
    // The notice leaves by itself.
    close: async () => undefined,
    lazyBuild: { firstMs: 13, laterMs: 15 },
  },
];

/** One tap, timed in the page from its click to the drawn overlay, and the overlay closed and gone again. */
async function timedTap(page: Page, kind: Kind): Promise<number> {
  await kind.beforeTap?.(page);
  const { tag, texts, role } = kind.overlay;
  await page.evaluate(({ tag, texts, role }) => (window as unknown as OnScreenWindow).benchOnScreen.timeNextTap(tag, texts, role, 10_000), { tag, texts, role });
  await kind.tap(page);
  const ms = await page.evaluate(() => (window as unknown as OnScreenWindow).benchTap);
  await kind.close(page);
  await page.waitForFunction(
    ({ tag, texts, role }) => !(window as unknown as OnScreenWindow).benchOnScreen.overlayShows(tag, texts, role),
    { tag, texts, role },
    { timeout: 10_000 },
  );
  return ms;
}

async function coldStart(browser: Browser, url: string, storageState: BrowserContextOptions['storageState'], kind: Kind): Promise<{ first: number; later: number }> {
  const { context, page } = await coldPage(browser, 1, storageState);
  try {
    await page.goto(`${url}${kind.path}`);
    await kind.ready(page);
    await page.waitForTimeout(SETTLE_MS);
    const first = await timedTap(page, kind);
    await page.waitForTimeout(SETTLE_MS / 2);
    const later = await timedTap(page, kind);
    return { first, later };
  } finally {
    await context.close();
  }
}

function against(name: string, before: number | undefined, now: number): string {
  if (before === undefined) return '';
  const more = now - before;
  return ` | ${name} ${before} ms: ${more >= 0 ? '+' : ''}${more.toFixed(1)} ms, ${more <= FRAME_MS ? 'within' : 'NOT within'} one frame`;
}

function line(label: string, values: number[], lazyBuild: number, issue: number | undefined): string {
  const now = median(values);
  const spread = `${now.toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
  return `    ${label.padEnd(6)} ${spread.padEnd(18)}${against('lazy build', lazyBuild, now)}${against("issue's figure", issue, now)}`;
}

console.log('Building the app and its server...');
await buildAppAndServer();
const app = await startAppServer();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const signedIn = await signedInState(browser, app.url);
  const results = new Map<Kind, { first: number[]; later: number[] }>(KINDS.map((kind) => [kind, { first: [], later: [] }]));
  // Round by round, so that the machine's drift over the run hits every kind alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of KINDS) {
      const { first, later } = await coldStart(browser, app.url, signedIn, kind);
      results.get(kind)!.first.push(first);
      results.get(kind)!.later.push(later);
    }
  }
  console.log(`\nOverlays, tap to on screen at 1x CPU, median (min–max) of ${ROUNDS} cold starts each,`);
  console.log(`against the lazy build's figures with one frame (${FRAME_MS} ms) as the allowance:`);
  for (const [kind, { first, later }] of results) {
    console.log(`  ${kind.what}`);
    console.log(line('first', first, kind.lazyBuild.firstMs, kind.issue?.firstMs));
    console.log(line('later', later, kind.lazyBuild.laterMs, kind.issue?.laterMs));
  }
} finally {
  await browser.close();
  await app.stop();
}
