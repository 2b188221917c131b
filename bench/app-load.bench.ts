// The app's first screen against the sign-in floor (bench/sign-in-floor-app: the sign-in screen's
// own toolkit components, standalone and zoneless, no services), all built in the same run: time
// until the sign-in button is on screen on a cold load at 1x and 4x CPU throttling, the
// JavaScript fetched before it, the CSS loaded at start, and the dashboard of a signed-in start.
// The app is served by its own server, the floor's build compressed and cached alike by a bare
// one. Phone-sized Chromium, every target in each interleaved round.
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

import { compressBuild } from '../app/scripts/compress-build.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { root, run } from '../scripts/run-steps.mjs';
import { cacheControlOf } from '../server/src/routes/static-app.ts';
import { buildAppAndServer, signedInState, startAppServer } from './support/app-server.ts';
import { interleaved, printRows, type Row } from './support/figures.ts';
import type { OnScreenWindow } from './support/on-screen.ts';
import { coldPage } from './support/phone-context.ts';
import { serveBuild } from './support/static-server.ts';

/**
 * Five rounds unless BENCH_ROUNDS says otherwise: with four targets and two rates that makes 5 × 4
 * × 2 = 40 cold loads.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const RATES = [1, 4] as const;
type Rate = (typeof RATES)[number];

/**
 * One cold load. The byte counts are encoded sizes as they came over the network, not the unpacked
 * size of the files.
 */
interface Load {
  ms: number;
  jsBytes: number;
  cssBytes: number;
}

/** Where a target starts and what of it the officer waits for. */
interface Target {
  label: string;
  url: string;
  selector: string;
  text: string;
  storageState?: BrowserContextOptions['storageState'];
}

/**
 * Shared by the three sign-in style targets, so that each is timed to the same element and text.
 */
const SIGN_IN_BUTTON = { selector: 'ion-button', text: 'Login' };

/**
 * Loads the target once in a context of its own, which is closed afterwards. DevTools network
 * events add up the bytes while the page is polled for the awaited element; a target that never
 * shows it fails after 60 s.
 */
async function coldLoad(browser: Browser, target: Target, cpuRate: number): Promise<Load> {
  const { context, page, cdp } = await coldPage(browser, cpuRate, target.storageState);
  // loadingFinished carries the size but not the resource type, so the type is remembered by
  // request id when the response starts.
  const types = new Map<string, string>();
  const bytes = { Script: 0, Stylesheet: 0 };
  let shown = false;
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    const type = types.get(event.requestId);
    // A file still in flight when the element is seen finishes too late to count, so the figures
    // hold what was fetched before it.
    if (!shown && (type === 'Script' || type === 'Stylesheet')) bytes[type] += event.encodedDataLength;
  });
  // Returns as soon as the navigation is committed; waiting for the load event would start the
  // polling late.
  await page.goto(target.url, { waitUntil: 'commit' });
  // Polled on every animation frame; the first truthy value shownAt returns ends the wait and is
  // itself the time in ms.
  const ms = await page.waitForFunction(({ selector, text }) => (window as unknown as OnScreenWindow).benchOnScreen.shownAt(selector, text), target, {
    polling: 'raf',
    timeout: 60_000,
  });
  const load = { ms: (await ms.jsonValue()) as number, jsBytes: bytes.Script, cssBytes: bytes.Stylesheet };
  shown = true;
  await context.close();
  return load;
}

console.log('Building the app, its server and the sign-in floor...');
const ng = path.join(root, 'node_modules', '.bin', 'ng');
await Promise.all([
  buildAppAndServer(),
  run(ng, ['build'], { cwd: path.join(root, 'bench', 'sign-in-floor-app'), stdio: 'ignore' }),
]);
// The floor's files go compressed and with the app's Cache-Control, as the app's own server sends its build.
const floorBuild = path.join(root, 'bench', 'sign-in-floor-app', 'www');
compressBuild(floorBuild);
const [app, floor] = await Promise.all([
  startAppServer(),
  serveBuild(floorBuild, { compressed: true, cacheControl: cacheControlOf }),
]);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const signedIn = await signedInState(browser, app.url);
  const targets: Record<'floor' | 'signIn' | 'dashboard', Target> = {
    floor: { label: 'sign-in floor (standalone, zoneless)', url: floor.url, ...SIGN_IN_BUTTON },
    signIn: { label: "FieldKit's sign-in screen, served by its server", url: app.url, ...SIGN_IN_BUTTON },
    dashboard: {
      label: "FieldKit's dashboard, signed-in start",
      url: `${app.url}/page-route/dashboard`,
      selector: 'ion-card',
      text: 'OBSERVATIONS',
      storageState: signedIn,
    },
  };
  const results = new Map<Rate, Record<keyof typeof targets, Load[]>>();
  for (const rate of RATES) {
    const sides = Object.fromEntries(Object.entries(targets).map(([side, target]) => [side, () => coldLoad(browser, target, rate)]));
    results.set(rate, await interleaved(ROUNDS, sides as Record<keyof typeof targets, () => Promise<Load>>));
  }
  const against = (side: keyof typeof targets, rate: Rate, figure: (load: Load) => number) => ({
    ours: results.get(rate)![side].map(figure),
    floor: results.get(rate)!.floor.map(figure),
  });
  const rows: Row[] = [
    { what: 'sign-in button visible, cold load, 1x CPU', unit: 'ms', ...against('signIn', 1, (l) => l.ms), goal: { direction: '<=', ratio: 1.15 } },
    { what: 'same at 4x CPU throttling', unit: 'ms', ...against('signIn', 4, (l) => l.ms), goal: { direction: '<=', ratio: 1.15 } },
    { what: 'JS fetched before that button', unit: 'KB', ...against('signIn', 1, (l) => l.jsBytes / 1024), goal: { direction: '<=', ratio: 1.2 } },
    { what: 'dashboard visible, signed-in cold start, 1x CPU', unit: 'ms', ...against('dashboard', 1, (l) => l.ms), goal: { direction: '<=', ratio: 1.3 } },
    { what: 'same at 4x CPU throttling', unit: 'ms', ...against('dashboard', 4, (l) => l.ms), goal: { direction: '<=', ratio: 1.3 } },
    { what: 'initial CSS', unit: 'KB', ...against('signIn', 1, (l) => l.cssBytes / 1024), goal: { direction: '<=', ratio: 1.5 } },
  ];
  printRows(`App start against the sign-in floor, ${ROUNDS} interleaved rounds, median (min–max):`, rows);
} finally {
  await browser.close();
  await Promise.all([app.stop(), floor.close()]);
}
