// An officer's first visit and the service worker's install over a slow line (400 kbit/s each
// way, 400 ms round trip, as Chromium's network emulation sets it for the page and for the
// worker), on the app served by its own server against the same build's files, compressed by
// the build in the same way, sent by a bare static server (bench/support/static-server.ts):
// bytes and time until the sign-in button is on screen, and until the worker has fetched every
// file of the build. Then Lighthouse's mobile performance score of the sign-in page (its own
// simulated slow line and CPU), for ours and for the same bare server.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../scripts/find-chromium.mjs';
import { cacheControlOf } from '../server/src/routes/static-app.ts';
import { root } from '../scripts/run-steps.mjs';
import { buildAppAndServer, startAppServer } from './support/app-server.ts';
import { Cdp } from './support/cdp.ts';
import { interleaved, median, printRows } from './support/figures.ts';
import { ON_SCREEN_SCRIPT } from './support/on-screen.ts';
import { serveBuild } from './support/static-server.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SLOW_LINE = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const PHONE_SCREEN = { width: 390, height: 844, deviceScaleFactor: 3, mobile: true };
const BUILD = path.join(root, 'app', 'www');
const LIGHTHOUSE_GOAL = 0.9;
const TIMEOUT_MS = 180_000;

interface Visit {
  /** Of the worker's fetches of text files (scripts, styles, JSON, the page), how many came compressed. */
  workerText: { fetched: number; compressed: number };
  firstVisitMs: number;
  firstVisitBytes: number;
  installMs: number;
  installBytes: number;
}

/** Every file the worker fetches at install: the build's hash table. */
const workerFiles = () => Object.keys(JSON.parse(readFileSync(path.join(BUILD, 'ngsw.json'), 'utf8')).hashTable as Record<string, string>);

async function until(what: string, holds: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = performance.now() + TIMEOUT_MS;
  while (!(await holds())) {
    if (performance.now() > deadline) throw new Error(`${what}: not within ${TIMEOUT_MS / 1000} s`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * One first visit in a fresh browser context: every target of it (the page, then the worker it
 * registers) is held at its start until the slow line is set on it.
 */
async function firstVisit(cdp: Cdp, url: string, files: string[]): Promise<Visit> {
  const { browserContextId } = await cdp.send('Target.createBrowserContext', { disposeOnDetach: true });
  const kinds = new Map<string, string>();
  const urls = new Map<string, string>();
  const bytes = { page: 0, worker: 0 };
  const fetchedByWorker = new Set<string>();
  const workerText = { fetched: 0, compressed: 0 };
  let pageSession: string | undefined;
  const stops = [
    cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo }) => {
      if (targetInfo.browserContextId === browserContextId) {
        kinds.set(sessionId, targetInfo.type);
        await cdp.send('Network.enable', {}, sessionId);
        await cdp.send('Network.emulateNetworkConditions', SLOW_LINE, sessionId);
        if (targetInfo.type === 'page') {
          await cdp.send('Emulation.setDeviceMetricsOverride', PHONE_SCREEN, sessionId);
          pageSession = sessionId;
        }
      }
      await cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId);
    }),
    cdp.on('Network.responseReceived', ({ requestId, response }, sessionId) => {
      urls.set(`${sessionId}/${requestId}`, response.url);
      if (kinds.get(sessionId!) !== 'service_worker' || !/javascript|css|json|html/.test(response.mimeType)) return;
      workerText.fetched++;
      const encoding = Object.entries(response.headers as Record<string, string>).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
      if (encoding === 'br' || encoding === 'gzip') workerText.compressed++;
    }),
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }, sessionId) => {
      const kind = kinds.get(sessionId!);
      if (kind === 'page') bytes.page += encodedDataLength;
      if (kind !== 'service_worker') return;
      bytes.worker += encodedDataLength;
      const fetched = urls.get(`${sessionId}/${requestId}`);
      if (fetched) fetchedByWorker.add(new URL(fetched).pathname);
    }),
  ];
  try {
    await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId });
    await until('the page target', () => pageSession !== undefined);
    // A page in the background gets no animation frames, and the toolkit draws in them.
    await cdp.send('Page.bringToFront', {}, pageSession);
    const started = performance.now();
    await cdp.send('Page.navigate', { url: `${url}/login` }, pageSession);
    const signInShown = async () =>
      (await cdp.send('Runtime.evaluate', { expression: `${ON_SCREEN_SCRIPT}; typeof window.benchOnScreen.shownAt('ion-button', 'Login') === 'number'`, returnByValue: true }, pageSession)).result.value === true;
    await until('the sign-in button', signInShown);
    const firstVisitMs = performance.now() - started;
    const firstVisitBytes = bytes.page;
    await until('the worker fetching every file', () => files.every((file) => fetchedByWorker.has(file)));
    return { workerText, firstVisitMs, firstVisitBytes, installMs: performance.now() - started, installBytes: bytes.page + bytes.worker };
  } finally {
    stops.forEach((stop) => stop());
    await cdp.send('Target.disposeBrowserContext', { browserContextId });
  }
}

async function lighthouseOf(port: number, url: string) {
  const result = await lighthouse(`${url}/login`, { port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const seconds = (id: string) => (audits[id]?.numericValue ?? NaN) / 1000;
  // What Lighthouse says the rest of the time goes to, its largest estimated savings first.
  const findings = Object.values(audits)
    .map((audit) => ({ title: audit.title, savingMs: Math.max(audit.metricSavings?.FCP ?? 0, audit.metricSavings?.LCP ?? 0) }))
    .filter(({ savingMs }) => savingMs > 0)
    .sort((a, b) => b.savingMs - a.savingMs)
    .slice(0, 3);
  return {
    score: categories.performance.score ?? 0,
    firstPaintS: seconds('first-contentful-paint'),
    largestPaintS: seconds('largest-contentful-paint'),
    blockingS: seconds('total-blocking-time'),
    weight: audits['total-byte-weight']?.displayValue ?? '',
    findings,
  };
}

console.log('Building the app and its server...');
await buildAppAndServer();
const files = workerFiles();
const [ours, floor] = await Promise.all([startAppServer(), serveBuild(BUILD, { compressed: true, cacheControl: cacheControlOf })]);
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
try {
  const cdp = await Cdp.connect(chrome.port);
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
  const visits = await interleaved(ROUNDS, { ours: () => firstVisit(cdp, ours.url, files), floor: () => firstVisit(cdp, floor.url, files) });
  cdp.close();
  const figure = (pick: (visit: Visit) => number) => ({ ours: visits.ours.map(pick), floor: visits.floor.map(pick) });
  const atMost = { direction: '<=', ratio: 1.1 } as const;
  printRows(`A first visit over a 400 kbit/s line with a 400 ms round trip, against the same compressed files from a bare static server, ${ROUNDS} interleaved rounds:`, [
    { what: 'until the sign-in button is on screen', unit: 'ms', ...figure((v) => v.firstVisitMs), goal: atMost },
    { what: '  bytes the page fetched by then', unit: 'KB', ...figure((v) => v.firstVisitBytes / 1024), goal: atMost },
    { what: `until the service worker has fetched every file of the build (${files.length})`, unit: 'ms', ...figure((v) => v.installMs), goal: atMost },
    { what: '  bytes the page and the worker fetched by then', unit: 'KB', ...figure((v) => v.installBytes / 1024), goal: atMost },
  ]);

  const compressed = (side: 'ours' | 'floor') => visits[side].map(({ workerText }) => `${workerText.compressed} of ${workerText.fetched}`).join(', ');
  console.log(`\n  the worker's fetches of scripts, styles, JSON and pages that came compressed, by round: ours ${compressed('ours')}; floor ${compressed('floor')}`);

  const scores = await interleaved(Math.min(ROUNDS, 3), { ours: () => lighthouseOf(chrome.port, ours.url), floor: () => lighthouseOf(chrome.port, floor.url) });
  const score = median(scores.ours.map((s) => s.score));
  const of = (side: 'ours' | 'floor', pick: (s: (typeof scores.ours)[number]) => number) => median(scores[side].map(pick));
  const line = (side: 'ours' | 'floor') =>
    `${side} score ${of(side, (s) => s.score).toFixed(2)} (${scores[side].map((s) => s.score.toFixed(2)).join(', ')}), ` +
    `first paint ${of(side, (s) => s.firstPaintS).toFixed(1)} s, largest paint ${of(side, (s) => s.largestPaintS).toFixed(1)} s, blocking ${of(side, (s) => s.blockingS).toFixed(2)} s`;
  console.log(`\nLighthouse, mobile (its simulated slow line and 4x CPU), performance of the sign-in page, ${scores.ours.length} interleaved runs, median (each):`);
  console.log(`  ${line('ours')} (goal >= ${LIGHTHOUSE_GOAL}: ${score >= LIGHTHOUSE_GOAL ? 'met' : 'NOT met'})\n  ${line('floor')}`);
  const { weight, findings } = scores.ours[0];
  const savings = findings.map(({ title, savingMs }) => `${title} (${(savingMs / 1000).toFixed(1)} s)`).join('; ');
  console.log(`  on ours: ${weight}; its largest estimated savings: ${savings || 'none'}`);
} finally {
  chrome.kill();
  await Promise.all([ours.stop(), floor.close()]);
}
