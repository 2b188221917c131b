// The app's first screen against a blank Ionic + Angular app (bench/floor-app) built in the same
// run: time until the sign-in button is visible on a cold load at 1x and 4x CPU throttling, the
// JavaScript fetched before it, and the CSS loaded at start. Phone-sized Chromium, interleaved rounds.
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { root, run } from '../scripts/run-steps.mjs';
import { interleaved, printRows, type Row } from './support/figures.ts';
import { serveBuild } from './support/static-server.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const BUTTON = 'ion-button.login-button.hydrated';

interface Load {
  ms: number;
  jsBytes: number;
  cssBytes: number;
}

async function coldLoad(browser: Browser, url: string, cpuRate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const types = new Map<string, string>();
  const bytes = { Script: 0, Stylesheet: 0 };
  let shown = false;
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    const type = types.get(event.requestId);
    if (!shown && (type === 'Script' || type === 'Stylesheet')) bytes[type] += event.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'commit' });
  // Checked on every frame: the button is shown once its page is no longer hidden for a transition.
  const ms = await page.waitForFunction(
    (selector) => {
      const button = document.querySelector(selector);
      if (!button || button.closest('.ion-page-invisible') || button.getBoundingClientRect().height === 0) return false;
      return performance.now();
    },
    BUTTON,
    { polling: 'raf', timeout: 60_000 },
  );
  const load = { ms: (await ms.jsonValue()) as number, jsBytes: bytes.Script, cssBytes: bytes.Stylesheet };
  shown = true;
  await context.close();
  return load;
}

console.log('Building the app and the floor app...');
await Promise.all([
  run('npm', ['run', 'build', '-w', 'app'], { stdio: 'ignore' }),
  run(path.join(root, 'node_modules', '.bin', 'ng'), ['build'], { cwd: path.join(root, 'bench', 'floor-app'), stdio: 'ignore' }),
]);
const [ours, floor] = await Promise.all([serveBuild(path.join(root, 'app', 'www')), serveBuild(path.join(root, 'bench', 'floor-app', 'www'))]);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const rows: Row[] = [];
  const byRate = new Map<number, Record<'ours' | 'floor', Load[]>>();
  for (const rate of [1, 4]) {
    byRate.set(rate, await interleaved(ROUNDS, { ours: () => coldLoad(browser, ours.url, rate), floor: () => coldLoad(browser, floor.url, rate) }));
  }
  const pick = (rate: number, figure: (load: Load) => number) => ({
    ours: byRate.get(rate)!.ours.map(figure),
    floor: byRate.get(rate)!.floor.map(figure),
  });
  rows.push({ what: 'sign-in button visible, cold load, 1x CPU', unit: 'ms', ...pick(1, (l) => l.ms), goal: { direction: '<=', ratio: 1.2 } });
  rows.push({ what: 'same at 4x CPU throttling', unit: 'ms', ...pick(4, (l) => l.ms), goal: { direction: '<=', ratio: 1.3 } });
  rows.push({ what: 'JS fetched before that button', unit: 'KB', ...pick(1, (l) => l.jsBytes / 1024), goal: { direction: '<=', ratio: 1.2 } });
  rows.push({ what: 'initial CSS', unit: 'KB', ...pick(1, (l) => l.cssBytes / 1024), goal: { direction: '<=', ratio: 1.5 } });
  printRows(`App start against a blank Ionic + Angular app, ${ROUNDS} interleaved rounds, median (min–max):`, rows);
} finally {
  await browser.close();
  await Promise.all([ours.close(), floor.close()]);
}
