/*
 * Runs a random but seeded mix of submissions, connection losses, server crashes and reloads, then
 * checks where each observation ended up. FaultRun performs the steps and records what it
 * submitted, while the proxy adds faults of its own on the way to the server. Once the faults are
 * switched off and the queue is drained, judge compares that record with the server's export and
 * with the phone's refused list.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BrowserContext, Page, expect, test } from '@playwright/test';

import { StoredEntry, readRecordStore, signIn } from '../../support/app';
import { FaultProxy } from '../../support/fault-proxy';
import { waitForOfflineCopy } from '../../support/offline-copy';
import { seededRandom } from '../../support/seeded-random';
import { ServerProcess, faultInjectionBuild, serverCli } from '../../support/server-process';
import { QUEUE_KEY, REFUSED_KEY } from '../../../app/src/app/models/store-keys';
import { openFinalRemarks, submitFinalRemarks } from '../../support/submission';

// The short form runs in `npm test`; `npm run soak` sets FAULT_SOAK for at least 200 faults.
const SOAK = process.env.FAULT_SOAK === '1';
/**
 * Without FAULT_SEED the seed is a random whole number from 0 to 2 ** 31 - 1.
 */
const SEED = Number(process.env.FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31));
const GOAL = SOAK ? { submissions: 60, faults: 200 } : { submissions: 8, faults: 15 };
const BASE = Number(process.env.E2E_PORT_BASE ?? 4710);
const REFUSE_MARKER = 'refuse-me';
const SCHOOLS = [21001, 21002, 21003];

type Step = 'submit' | 'offline switch' | 'server crash' | 'reload mid-sync';
/**
 * Each slot is equally likely, so submit, with three of the six, is drawn half the time and each
 * other step one time in six.
 */
const STEPS: Step[] = ['submit', 'submit', 'submit', 'offline switch', 'server crash', 'reload mid-sync'];

test.setTimeout(SOAK ? 60 * 60_000 : 115_000);

test('every observation submitted under faults reaches the server exactly once, or waits in the refused list', async ({ browser }) => {
  console.log(`fault injection: seed ${SEED} (replay with FAULT_SEED=${SEED})`);
  test.info().annotations.push({ type: 'seed', description: `FAULT_SEED=${SEED}` });
  const random = seededRandom(SEED);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'fieldkit-faults-'));
  const server = new ServerProcess({ port: BASE + 4, dataDir, staticDir: faultInjectionBuild() });
  await server.start();
  // The proxy draws from a generator of its own, derived from the same seed. With a shared one,
  // the number and timing of requests would shift the sequence that decides the steps.
  const proxy = await FaultProxy.start({ port: BASE + 3, upstreamPort: BASE + 4, random: seededRandom(SEED ^ 0x5eed), refuseMarker: REFUSE_MARKER });
  const context = await browser.newContext({ baseURL: proxy.url, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const run = new FaultRun(page, context, server, random);

  try {
    // On 127.0.0.1 the worker answers no request until its copy is complete, which on a busy
    // machine can outlast this build's 3 s request limit: the sign-in comes after it.
    await page.goto('/login');
    await waitForOfflineCopy(page);
    await signIn(page);
    proxy.chance = 0.5;
    // Both goals must be met, so a short run with 8 submissions but only 12 faults goes on, and
    // either number may end above its goal.
    while (run.submitted.length < GOAL.submissions || run.faults + proxy.faultCount < GOAL.faults) {
      await run.step(STEPS[Math.floor(random() * STEPS.length)]);
    }

    proxy.chance = 0;
    await run.drain();
    const store = await readRecordStore(page);
    // The server is stopped before the export, so the command reads a data directory that nothing
    // is writing to. The finally block calls stop again, which therefore has to accept a server
    // that is already stopped.
    await server.stop();
    const outcome = judge(run, store, exportedRemarks(dataDir));
    console.log(`faults injected: ${run.faults + proxy.faultCount} (${[...run.injected, ...proxy.injected].map(([kind, n]) => `${kind} ${n}`).join(', ')})`);
    console.log(`observations submitted / stored / duplicated / lost: ${outcome.submitted} / ${outcome.stored} / ${outcome.duplicated} / ${outcome.lost}`);
    console.log(`refused by the server and kept on the phone: ${outcome.refusedKept} of ${outcome.refusedSubmitted}`);

    expect(outcome.leftInQueue, 'entries left in the queue').toEqual([]);
    expect(outcome.duplicates, 'observations stored more than once').toEqual([]);
    expect(outcome.missing, 'observations neither on the server nor in the refused list').toEqual([]);
    expect(outcome.unexpected, 'observations where they do not belong').toEqual([]);
  } catch (err) {
    console.error(`fault injection failed with seed ${SEED}: replay with FAULT_SEED=${SEED}`);
    throw err;
  } finally {
    await context.close();
    await proxy.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** The officer's side of the run: what was submitted, and the faults the test itself caused. */
class FaultRun {
  /**
   * The refused flag is the outcome expected from the remarks, not one that was observed.
   */
  readonly submitted: Array<{ remarks: string; refused: boolean }> = [];
  readonly injected = new Map<string, number>();
  /**
   * Mirrors the state of the browser context, so the connection must be switched through
   * setOffline below to keep the two in step.
   */
  private offline = false;

  constructor(
    private readonly page: Page,
    private readonly context: BrowserContext,
    private readonly server: ServerProcess,
    private readonly random: () => number,
  ) {}

  get faults(): number {
    return [...this.injected.values()].reduce((sum, count) => sum + count, 0);
  }

  async step(step: Step): Promise<void> {
    switch (step) {
      case 'submit':
        return this.submit();
      case 'offline switch':
        // Only losing the connection counts as a fault; switching back does not.
        if (!this.offline) this.count('offline');
        return this.setOffline(!this.offline);
      case 'server crash':
        this.count('server crash');
        await this.server.kill();
        // The officer keeps working while the server is down.
        if (this.random() < 0.5) await this.submit();
        return this.server.start();
      case 'reload mid-sync':
        // Without a connection or a server there is no sync to interrupt. The step then counts no
        // fault, and the main loop simply draws again.
        if (this.offline || !this.server.running) return;
        this.count('reload mid-sync');
        // Back online starts a sync; the page goes away while its posts are out.
        await this.setOffline(true);
        await this.setOffline(false);
        // Waits between 0 and 599 ms, so the reload hits the sync at varying points.
        await this.page.waitForTimeout(Math.floor(this.random() * 600));
        return this.reload();
    }
  }

  /** No faults any more: reloads (each start syncs the queue) until the queue is empty. */
  async drain(): Promise<void> {
    if (!this.server.running) await this.server.start();
    await this.setOffline(false);
    for (let attempt = 0; attempt < 4; attempt++) {
      await this.reload();
      // Turns a timeout into false, so that a queue still present after 15 s leads to another
      // reload and not to a failure. After four attempts the rest is left to judge, which reports
      // it as leftInQueue.
      const emptied = await expect
        .poll(async () => (await readRecordStore(this.page)).some((entry) => entry.key === QUEUE_KEY), { timeout: 15_000 })
        .toBe(false)
        .then(() => true, () => false);
      if (emptied) return;
    }
  }

  private async submit(): Promise<void> {
    const n = this.submitted.length + 1;
    // Every fifth observation is one the server refuses for good.
    const refused = n % 5 === 2;
    // Submissions 2, 7, 12 and so on carry the marker, so the eight of a short run include two to
    // be refused.
    const remarks = `fault-run ${SEED} #${n}${refused ? ` ${REFUSE_MARKER}` : ''}`;
    await openFinalRemarks(this.page, SCHOOLS[Math.floor(this.random() * SCHOOLS.length)]);
    await submitFinalRemarks(this.page, remarks);
    this.submitted.push({ remarks, refused });
  }

  private async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    await this.context.setOffline(offline);
  }

  private async reload(): Promise<void> {
    await this.page.reload();
    await expect(this.page.locator('app-dashboard ion-title').last()).toBeVisible({ timeout: 15_000 });
  }

  private count(kind: string): void {
    this.injected.set(kind, (this.injected.get(kind) ?? 0) + 1);
  }
}

/** The remarks of every observation the server stored, read with its own export command. */
function exportedRemarks(dataDir: string): string[] {
  const file = path.join(dataDir, 'export.json');
  serverCli(dataDir, ['export', 'observations', '--format', 'json', '--out', file]);
  const rows = JSON.parse(readFileSync(file, 'utf8')) as Array<{ payload: { form_values: unknown[] } }>;
  // The space after the seed belongs to the prefix: without it, seed 12 would also match the
  // remarks of seed 123.
  return rows.map((row) => remarksOf(row.payload)).filter((remarks) => remarks.startsWith(`fault-run ${SEED} `));
}

function remarksOf(payload: { form_values?: unknown[] } | undefined): string {
  const last = payload?.form_values?.at(-1) as { final_remarks_form?: { final_remarks?: string } } | undefined;
  // The empty string keeps startsWith in exportedRemarks from failing on an observation without
  // remarks.
  return last?.final_remarks_form?.final_remarks ?? '';
}

function judge(run: FaultRun, store: StoredEntry[], onServer: string[]) {
  const queue = store.find((entry) => entry.key === QUEUE_KEY);
  const refusedList = (store.find((entry) => entry.key === REFUSED_KEY)?.value ?? []) as Array<{ data: { records: { form_values: unknown[] } } }>;
  const refusedOnPhone = refusedList.map((entry) => remarksOf(entry.data.records));
  const times = (list: string[], remarks: string) => list.filter((candidate) => candidate === remarks).length;
  const accepted = run.submitted.filter((observation) => !observation.refused).map((observation) => observation.remarks);
  const refused = run.submitted.filter((observation) => observation.refused).map((observation) => observation.remarks);
  // Each group is looked up only where it belongs: accepted observations on the server, refused
  // ones in the phone's list.
  const missing = [
    ...accepted.filter((remarks) => times(onServer, remarks) === 0),
    ...refused.filter((remarks) => times(refusedOnPhone, remarks) === 0),
  ];
  const duplicates = [...accepted.filter((remarks) => times(onServer, remarks) > 1), ...refused.filter((remarks) => times(refusedOnPhone, remarks) > 1)];
  // Catches the opposite case, such as a marked observation that the server stored or an unmarked
  // one in the refused list.
  const unexpected = [
    ...onServer.filter((remarks) => !accepted.includes(remarks)),
    ...refusedOnPhone.filter((remarks) => !refused.includes(remarks)),
  ];
  // An accepted observation found twice on the server counts once in stored and once in
  // duplicated, while refusedKept counts only those present exactly once.
  return {
    submitted: run.submitted.length,
    stored: accepted.filter((remarks) => times(onServer, remarks) >= 1).length,
    duplicated: duplicates.length,
    lost: missing.length,
    refusedSubmitted: refused.length,
    refusedKept: refused.filter((remarks) => times(refusedOnPhone, remarks) === 1).length,
    leftInQueue: queue ? JSON.parse(queue.value as string) : [],
    duplicates,
    missing,
    unexpected,
  };
}
