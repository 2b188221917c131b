/*
 * Runs the app against a private server and a private copy of the build, then replaces that build
 * while the server is down, to see what an update does to work stored in the browser. The order
 * matters: the first build must be held offline before the server stops, and the queued submission
 * and the draft must be in the store before the new build is served. After one reload the test
 * looks for a mark that only the new page carries, then compares the store and the server with
 * what was left before.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { compressBuild } from '../../../app/scripts/compress-build.mjs';
import { readRecordStore, signIn } from '../../support/app';
import { preparedDraft } from '../../support/draft';
import { observationsOnServer } from '../../support/observation-list';
import { waitForOfflineCopy } from '../../support/offline-copy';
import { demoSchool } from '../../support/observation-wizard';
import { seedRecordStore } from '../../support/record-store-seed';
import { ServerProcess } from '../../support/server-process';
import { openFinalRemarks, submitFinalRemarks } from '../../support/submission';

// A server of its own, so that the test can stop it and deploy another build into its folder.
const PORT = Number(process.env.E2E_PORT_BASE ?? 4710) + 5;
const BUILD = new URL('../../../app/www/', import.meta.url).pathname;
const DEPLOYMENT_MARK = 'meta[name="fieldkit-deployment"]';

// Relative addresses in this file go to the private server; with E2E_PORT_BASE unset that is port
// 4710 + 5 = 4715.
test.use({ baseURL: `http://127.0.0.1:${PORT}` });

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/** Changes the served build as a new deployment would: a changed page and a changed chunk, listed anew and compressed again. */
function deployNewBuild(dir: string): void {
  const ngswPath = path.join(dir, 'ngsw.json');
  const ngsw = JSON.parse(readFileSync(ngswPath, 'utf8')) as { timestamp: number; hashTable: Record<string, string> };
  // Chunk names differ from build to build, so the first one listed is taken rather than a fixed
  // name.
  const chunk = Object.keys(ngsw.hashTable).find((url) => /^\/chunk-.*\.js$/.test(url))!;
  const changed: Record<string, (text: string) => string> = {
    '/index.html': (html) => html.replace('</head>', '<meta name="fieldkit-deployment" content="2" />\n</head>'),
    // A trailing comment changes the chunk's bytes, and so its hash, while its behaviour and its
    // address stay the same.
    [chunk]: (code) => `${code}\n// deployment 2\n`,
  };
  for (const [url, change] of Object.entries(changed)) {
    const file = path.join(dir, url);
    const text = change(readFileSync(file, 'utf8'));
    writeFileSync(file, text);
    // Angular's service worker checks fetched files against this table, so the hash must be that
    // of the very text just written; a stale one would make the new version fail to install.
    ngsw.hashTable[url] = sha1(text);
  }
  ngsw.timestamp = Date.now();
  writeFileSync(ngswPath, JSON.stringify(ngsw));
  // Comes last, so that the compressed copies are made from the changed files and the changed
  // manifest.
  compressBuild(dir);
}

test('a new deployment is taken up at the next start, and the draft and the queued observation stay', async ({ page }) => {
  const queuedSchool = demoSchool(21034);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'fieldkit-deployment-'));
  const staticDir = mkdtempSync(path.join(tmpdir(), 'fieldkit-deployment-www-'));
  // The test edits this copy; the built folder itself is also read by other tests and must stay as
  // it is.
  cpSync(BUILD, staticDir, { recursive: true });
  const server = new ServerProcess({ port: PORT, dataDir, staticDir });
  try {
    await server.start();
    await signIn(page);
    await waitForOfflineCopy(page);

    // The server is down: the submission waits in the queue, and another observation is begun.
    await server.stop();
    await openFinalRemarks(page, queuedSchool.school_id as number);
    await submitFinalRemarks(page, 'Queued before the update.');
    // The queue is kept as JSON text, hence the parse before counting its single entry.
    expect(JSON.parse((await readRecordStore(page)).find((entry) => entry.key === 'store_observation')!.value as string)).toHaveLength(1);
    const draft = preparedDraft(21035, 'begun before the update');
    await seedRecordStore(page, draft);

    deployNewBuild(staticDir);
    await server.start();
    await page.reload();
    // The test does not reload a second time: the new page has to appear by itself within the 30
    // seconds.
    await expect(page.locator(DEPLOYMENT_MARK)).toHaveCount(1, { timeout: 30_000 });
    await expect(page.locator('app-dashboard ion-title').last()).toBeVisible();

    const stored = new Map((await readRecordStore(page)).map((entry) => [entry.key, entry.value]));
    // The second argument of expect names the store key in the failure message.
    for (const entry of draft) expect(stored.get(entry.key), entry.key).toEqual(entry.value);
    // The queue was sent by a start: once, and nothing of it is left waiting.
    await expect.poll(async () => (await readRecordStore(page)).some((entry) => entry.key === 'store_observation'), { timeout: 15_000 }).toBe(false);
    expect((await observationsOnServer(page)).filter((row) => row.school_name === queuedSchool.school_name)).toHaveLength(1);
  } finally {
    // Runs after a failed check as well, and stops the server before the folders it works from are
    // deleted.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(staticDir, { recursive: true, force: true });
  }
});
