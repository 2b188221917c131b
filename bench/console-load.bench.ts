// The console's first screen against a blank page of its component library
// (bench/console-floor-app: a new Material app's theme, a card and a button, standalone and
// zoneless), both built in the same run: time until the sign-in button is on screen on a cold
// load at 1x and 4x CPU throttling, and the JavaScript fetched before it. The console is served by
// the real server at /console/, where its first call asks for a session and is sent to sign in;
// the floor by a plain file server. A desktop-sized Chromium, the sides interleaved in each round.
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { root, run } from '../scripts/run-steps.mjs';
import { startAppServer } from './support/app-server.ts';
import { interleaved, median, printRows, type Row } from './support/figures.ts';
import type { OnScreenWindow } from './support/on-screen.ts';
import { coldPage } from './support/phone-context.ts';
import { serveBuild } from './support/static-server.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const RATES = [1, 4] as const;
const DESKTOP = { viewport: { width: 1280, height: 800 } };
const SIGN_IN_BUTTON = { selector: 'button', text: 'Sign in' };

interface Load {
  ms: number;
  jsBytes: number;
}

async function coldLoad(browser: Browser, url: string, cpuRate: number): Promise<Load> {
  const { context, page, cdp } = await coldPage(browser, cpuRate, undefined, DESKTOP);
  const scripts = new Set<string>();
  let jsBytes = 0;
  let shown = false;
  cdp.on('Network.responseReceived', (event) => event.type === 'Script' && scripts.add(event.requestId));
  cdp.on('Network.loadingFinished', (event) => {
    if (!shown && scripts.has(event.requestId)) jsBytes += event.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'commit' });
  const at = await page.waitForFunction(
    ({ selector, text }) => (window as unknown as OnScreenWindow).benchOnScreen.shownAt(selector, text),
    SIGN_IN_BUTTON,
    { polling: 'raf', timeout: 60_000 },
  );
  const load = { ms: (await at.jsonValue()) as number, jsBytes };
  shown = true;
  await context.close();
  return load;
}

console.log('Building the console, the server and the floor app...');
const ng = path.join(root, 'node_modules', '.bin', 'ng');
await Promise.all([
  run('npm', ['run', 'build', '-w', 'console'], { stdio: 'ignore' }),
  run('npm', ['run', 'build', '-w', 'server'], { stdio: 'ignore' }),
  run(ng, ['build'], { cwd: path.join(root, 'bench', 'console-floor-app'), stdio: 'ignore' }),
]);
const [server, floor] = await Promise.all([startAppServer(), serveBuild(path.join(root, 'bench', 'console-floor-app', 'www'))]);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const rows: Row[] = [];
  let jsLine = '';
  for (const rate of RATES) {
    const loads = await interleaved(ROUNDS, {
      console: () => coldLoad(browser, `${server.url}/console/`, rate),
      floor: () => coldLoad(browser, floor.url, rate),
    });
    rows.push({ what: `console sign-in button visible, cold load, ${rate}x CPU`, unit: 'ms', ours: loads.console.map((l) => l.ms), floor: loads.floor.map((l) => l.ms), goal: { direction: '<=', ratio: 2 } });
    if (rate === 1) {
      const kb = (side: Load[]) => median(side.map((l) => l.jsBytes / 1024));
      jsLine = `  JS fetched before that button (no goal of its own): ours ${kb(loads.console).toFixed(0)} KB | floor ${kb(loads.floor).toFixed(0)} KB | ratio ${(kb(loads.console) / kb(loads.floor)).toFixed(2)}`;
    }
  }
  printRows(`Console start against a blank Material app, ${ROUNDS} interleaved rounds, median (min–max):`, rows);
  console.log(jsLine);
} finally {
  await browser.close();
  await Promise.all([server.stop(), floor.close()]);
}
