// The observation list with 1,000 server rows and 100 waiting rows, in Debian's Chromium at a
// phone's size against the real server and the production build: time until the first rows are
// visible and the longest frame of a scroll to the end, against a page of plain items in the
// same browser, and the screen again with a tenth of the rows to show whether its cost grows.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Page, chromium } from 'playwright-core';

import { seedRecordStore } from '../e2e/support/record-store-seed';
import { ensureChromium } from '../scripts/find-chromium.mjs';

const PASSWORD = 'bench-Officer-Pass-2026';
// An ES module has no __dirname.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Frame times are gaps between animation frame callbacks during the scroll, and stay 0 if the list
 * already fits. The row count is taken at the end of the scroll, so it falls below the list length
 * when a screen keeps only part of its rows in the DOM.
 */
interface Figures {
  firstRowsMs: number;
  longestFrameMs: number;
  scrollMs: number;
  rendered: number;
}

/**
 * Index 0 becomes class 1 section a, index 7 class 8 section b, and index 8 starts again at class
 * 1.
 */
function cachedList(rows: number) {
  return {
    dataStatus: true,
    lastUpdated: new Date().toISOString(),
    records: Array.from({ length: rows }, (_, index) => ({
      observation_id: index + 1, school_name: `Panchayat Union School ${index + 1}`, block_name: 'Kallur',
      district_name: 'Arunagiri', class: String((index % 8) + 1), section: 'ab'[index % 2], createdon: '2026-12-03 07:20:03',
    })),
  };
}

/**
 * Unlike the cached list, this value is stored as JSON text. The school details sit in the second
 * element of classroom_data, after an empty first one.
 */
function queue(entries: number): string {
  return JSON.stringify(Array.from({ length: entries }, (_, index) => ({
    url: 'http://127.0.0.1:9/pravo/api/saveObservation', type: 'post', time: new Date().toISOString(), id: `q${index}`,
    data: { records: { orva_username: 'officer.demo', form_values: [{ classroom_data: [{}, {
      school_id: index, school_name: `Waiting School ${index + 1}`, block_name: 'Poovanur', district_name: 'Arunagiri',
    }] }] } },
  })));
}

/**
 * Runs in the page: the time from `start` until a row is on screen, then a scroll to the end,
 * one step a frame. Plain JavaScript text, so the TypeScript runner adds nothing to it.
 */
const MEASURE = `async ({ start, rowSelector, scrollerSelector }) => {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const visible = () => {
    const row = document.querySelector(rowSelector)?.getBoundingClientRect();
    return row !== undefined && row.height > 0 && row.top < innerHeight;
  };
  const t0 = performance.now();
  new Function(start)();
  while (!visible()) await frame();
  const firstRowsMs = performance.now() - t0;
  await frame();
  const scroller = document.querySelector(scrollerSelector);
  let longestFrameMs = 0;
  let last = await frame();
  const scrollStart = last;
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += 600;
    const now = await frame();
    longestFrameMs = Math.max(longestFrameMs, now - last);
    last = now;
  }
  return { firstRowsMs, longestFrameMs, scrollMs: last - scrollStart, rendered: document.querySelectorAll(rowSelector).length };
}`;

/**
 * Builds one call expression from the function text and its JSON arguments. Quoting through JSON
 * lets the start code, itself full of quotes, arrive intact as a string that the page then
 * compiles and runs inside the timed span.
 */
async function measure(page: Page, start: string, rowSelector: string, scrollerSelector: string): Promise<Figures> {
  const args = JSON.stringify({ start, rowSelector, scrollerSelector });
  return page.evaluate(`(${MEASURE})(${args})`) as Promise<Figures>;
}

/**
 * Returns to the dashboard by a history change and a popstate event, so the app stays loaded and
 * no page reload enters the figures.
 */
async function openList(page: Page, serverRows: number, waitingRows: number): Promise<Figures> {
  await page.evaluate(() => {
    history.pushState(null, '', '/page-route/dashboard');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  // Rows left from an earlier opening would match the selector and end the first-row timing at
  // once, so the old list must be gone first.
  await page.locator('app-observation-list').waitFor({ state: 'detached' });
  // The store is filled before the tap, as the list is to find both kinds of rows when it opens.
  await seedRecordStore(page, [
    { key: 'observation_list', value: cachedList(serverRows) },
    { key: 'store_observation', value: queue(waitingRows) },
  ]);
  const figures = await measure(
    page,
    "document.querySelector('.observations-card').click()",
    'app-observation-list .row',
    'app-observation-list .rows',
  );
  // Keeps a loading overlay from carrying over into the next opening.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return figures;
}

/**
 * Needs no server, since the content is set directly. Each item is 88 px high including padding
 * and border, so 1,100 items make 96,800 px, which an 844 px viewport scrolls through in 160 steps
 * of 600 px.
 */
async function plainList(page: Page, items: number): Promise<Figures> {
  await page.setContent('<div id="list" style="height:100vh;overflow-y:auto;font-family:sans-serif"></div>');
  return measure(
    page,
    `const list = document.getElementById('list');
     for (let i = 0; i < ${items}; i++) {
       const item = document.createElement('div');
       item.className = 'item';
       item.style.cssText = 'height:88px;border-bottom:1px solid #ddd;padding:8px 16px;box-sizing:border-box';
       item.innerHTML = '<b>School ' + i + '</b><p>Kallur,Arunagiri| 4 \\'A\\'</p><p>2026-12-03 07:20:03 | Synced</p>';
       list.appendChild(item);
     }`,
    '#list .item',
    '#list',
  );
}

/**
 * Port 0 lets the system pick a free port. The probe has to be fully closed before the number is
 * returned, or the real server could not bind to it.
 */
async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

/**
 * Resolves once the root page answers with a success status, trying about every 300 ms for up to
 * five minutes. An early exit of the child ends the wait with its exit code.
 */
async function startServer(port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, [path.join(root, 'scripts', 'e2e-server.mjs'), 'web', String(port)], {
    cwd: root,
    env: { ...process.env, FIELDKIT_DEMO_PASSWORD: PASSWORD },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 300_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server exited with code ${server.exitCode}`);
    // A refused connection counts as not ready yet rather than as a failure.
    if (await fetch(`http://127.0.0.1:${port}/`).then((reply) => reply.ok, () => false)) return server;
    await new Promise((done) => setTimeout(done, 300));
  }
  throw new Error('the server did not start');
}

function report(label: string, figures: Figures, baseline?: Figures): void {
  // With a baseline, 50 ms against 25 ms prints as (2.00x); without one nothing is added, so the
  // fallback of 1 in the calls below never shows.
  const ratio = (value: number, base: number) => (baseline ? ` (${(value / base).toFixed(2)}x)` : '');
  console.log(
    `  ${label.padEnd(36)} first rows ${figures.firstRowsMs.toFixed(1).padStart(6)} ms${ratio(figures.firstRowsMs, baseline?.firstRowsMs ?? 1)}`
      + `, longest scroll frame ${figures.longestFrameMs.toFixed(1).padStart(5)} ms${ratio(figures.longestFrameMs, baseline?.longestFrameMs ?? 1)}`
      + `, scroll ${figures.scrollMs.toFixed(0)} ms, ${figures.rendered} rows in the page`,
  );
}

async function main(): Promise<void> {
  const port = await freePort();
  const server = await startServer(port);
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: `http://127.0.0.1:${port}` });
    // Measured before the login on a still blank page, with as many items as the full list has
    // rows (1,000 + 100).
    const baseline = await plainList(page, 1100);

    await page.goto('/login');
    await page.locator('ion-input[type="email"] input').fill('officer.demo');
    await page.locator('ion-input[type="password"] input').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/page-route\/dashboard$/);
    const update = page.locator('ion-alert').getByRole('button', { name: 'Ok' });
    // The alert may not appear, so a click that times out after ten seconds is ignored. The wait
    // below then makes sure that no alert covers the dashboard.
    await update.click({ timeout: 10_000 }).catch(() => undefined);
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // This result is dropped: the first opening warms the screen's code, so that the small and the
    // full run both start warm.
    await openList(page, 100, 10);
    const small = await openList(page, 100, 10);
    const full = await openList(page, 1000, 100);

    console.log('observation list in Chromium at 390x844 (ratios against the plain list)');
    report('plain list, 1,100 items (baseline):', baseline);
    report('list screen, 100 + 10 rows:', small, baseline);
    report('list screen, 1,000 + 100 rows:', full, baseline);
    // About 1x means the cost does not depend on the list length; 10x would mean that it grows in
    // step with the rows.
    console.log(`  growth of first rows from 110 to 1,100 rows: ${(full.firstRowsMs / small.firstRowsMs).toFixed(2)}x`);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    // The exit listener is attached in the same turn as the kill, so the event cannot slip past,
    // and the bench ends only after its server has.
    await once(server, 'exit');
  }
}

main().catch((err) => {
  console.error(err);
  // Setting the code instead of exiting at once lets pending output be written first.
  process.exitCode = 1;
});
