import { type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { StoreHarness } from '../../app/src/store-harness/store-harness';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// The page is served from the build's folder by the browser context itself: it needs no server
// of ours, and none of the app's production headers, whose script policy forbids WebAssembly.
const ORIGIN = 'http://store-harness.test';

/** The harness build, built here when missing. */
function harnessBuild(): string {
  const dir = path.join(ROOT, 'app', 'www-store-harness');
  if (!existsSync(path.join(dir, 'index.html'))) {
    const result = spawnSync('npm', ['run', 'build:store-harness', '-w', 'app'], { cwd: ROOT, stdio: 'inherit' });
    if (result.status !== 0) throw new Error('the store harness build failed');
  }
  return dir;
}

/** Waits for the page's stores; a start that fails (sql.js aborts on a WebAssembly that does not fit, and never settles) fails the test at once. */
async function ready(page: Page): Promise<void> {
  const aborted = page.waitForEvent('pageerror').then((err) => Promise.reject(new Error(`the store's test page failed: ${err.message}`)));
  const started = page.waitForFunction(() => window.storeHarness !== undefined || window.storeHarnessFailure).then((handle) => handle.jsonValue());
  const failure = await Promise.race([started, aborted]);
  if (typeof failure === 'string') throw new Error(failure);
}

/** Opens the harness page, with the browser's storage as this test's context holds it. */
export async function openHarness(page: Page): Promise<void> {
  const dir = harnessBuild();
  await page.route(`${ORIGIN}/**`, (route) => {
    const file = new URL(route.request().url()).pathname.slice(1) || 'index.html';
    return route.fulfill({ path: path.join(dir, file) });
  });
  await page.goto(`${ORIGIN}/`);
  await ready(page);
}

/** A restart of the app: everything the page held in memory is gone, what it stored stays. */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await ready(page);
}

/** Runs one step of a contract scenario in the page and hands back what it observed. */
export function step<K extends keyof StoreHarness>(page: Page, kind: K, ...args: Parameters<StoreHarness[K]>): Promise<unknown> {
  return page.evaluate(
    ([name, stepArgs]) => (window.storeHarness![name] as (...a: unknown[]) => Promise<unknown>)(...stepArgs),
    [kind, args] as const,
  );
}
