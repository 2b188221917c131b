/*
 * Runs the app in a browser through a random mix of submissions and failures, then checks that no
 * observation or photo was lost, doubled or altered. The test loop draws steps for a run object,
 * which submits through the page and breaks the connection, the page or the server, while a proxy
 * between page and server adds faults of its own. Once enough has been submitted and broken,
 * faults stop and the queue is drained. What the run object recorded as submitted is then matched,
 * by remarks text and photo, against the server's export, its photo rows and the phone's store.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BrowserContext, Page, expect, test } from '@playwright/test';

import { StoredEntry, readRecordStore, signIn } from '../../support/app';
import { preparedDraft } from '../../support/draft';
import { FaultProxy } from '../../support/fault-proxy';
import { waitForOfflineCopy } from '../../support/offline-copy';
import { answerWithPhotos, keepPhotoOnPhone, photosKeptOnPhone } from '../../support/phone-photos';
import { SubmittedWithPhotos, judgePhotos } from '../../support/photo-judgement';
import { seedRecordStore } from '../../support/record-store-seed';
import { seededRandom } from '../../support/seeded-random';
import { ServerProcess, faultInjectionBuild, serverCli } from '../../support/server-process';
import { storedPhotoRows } from '../../support/stored-photos';
import { QUEUE_KEY, REFUSED_KEY } from '../../../app/src/app/models/store-keys';
import { openFinalRemarks, submitFinalRemarks } from '../../support/submission';

// The short form runs in `npm test`; `npm run soak` sets FAULT_SOAK for at least 200 faults.
const SOAK = process.env.FAULT_SOAK === '1';
/**
 * Without FAULT_SEED this is a whole number from 0 to 2147483647. It fixes the choice of steps,
 * photo counts and schools, but not the timing of requests.
 */
const SEED = Number(process.env.FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31));
/**
 * Both numbers are minimums to be met together: a short run with 8 submissions but only 14 faults
 * goes on drawing steps.
 */
const GOAL = SOAK ? { submissions: 60, faults: 200 } : { submissions: 8, faults: 15 };
const BASE = Number(process.env.E2E_PORT_BASE ?? 4710);
/**
 * Goes into the remarks of observations meant to be refused and into the proxy's settings, so both
 * sides have to use the same text.
 */
const REFUSE_MARKER = 'refuse-me';
const SCHOOLS = [21001, 21002, 21003];
const OFFICER = 'officer.demo';

type Step = 'submit' | 'offline switch' | 'server crash' | 'server killed mid-upload' | 'reload mid-sync';
/**
 * Repetition is the weight: a draw is a submission in 3 of 7 cases and each other step in 1 of 7.
 */
const STEPS: Step[] = ['submit', 'submit', 'submit', 'offline switch', 'server crash', 'server killed mid-upload', 'reload mid-sync'];

test.setTimeout(SOAK ? 60 * 60_000 : 115_000);

test('every observation submitted under faults reaches the server exactly once with all its photos, or waits in the refused list with them', async ({ browser }) => {
  console.log(`fault injection: seed ${SEED} (replay with FAULT_SEED=${SEED})`);
  test.info().annotations.push({ type: 'seed', description: `FAULT_SEED=${SEED}` });
  const random = seededRandom(SEED);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'fieldkit-faults-'));
  const server = new ServerProcess({ port: BASE + 4, dataDir, staticDir: faultInjectionBuild() });
  await server.start();
  // The proxy gets a generator of its own, seeded differently, so that its draws do not shift the
  // sequence from which the steps are taken.
  const proxy = await FaultProxy.start({ port: BASE + 3, upstreamPort: BASE + 4, random: seededRandom(SEED ^ 0x5eed), refuseMarker: REFUSE_MARKER, photoFaults: true });
  const context = await browser.newContext({ baseURL: proxy.url, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const run = new FaultRun(page, context, server, proxy, random);

  try {
    // On 127.0.0.1 the worker answers no request until its copy is complete, which on a busy
    // machine can outlast this build's 3 s request limit: the sign-in comes after it.
    await page.goto('/login');
    await waitForOfflineCopy(page);
    await signIn(page, OFFICER);
    proxy.chance = 0.5;
    // Faults of both sides count towards the goal. A step that could not run in the present state
    // adds nothing, and the loop simply draws again.
    while (run.submitted.length < GOAL.submissions || run.faults + proxy.faultCount < GOAL.faults) {
      // A draw of 0.5 gives index 3 (0.5 * 7 = 3.5, rounded down), the offline switch.
      await run.step(STEPS[Math.floor(random() * STEPS.length)]);
    }

    // Has to come before the drain, whose reloads are meant to sync without new faults.
    proxy.chance = 0;
    await run.drain();
    const store = await readRecordStore(page);
    const keptOnPhone = await photosKeptOnPhone(page);
    // The phone's store is read while the page is open; the server stops before the export and the
    // photo rows are read, so that it writes nothing to the data directory meanwhile.
    await server.stop();
    const storedObservations = exportedObservations(dataDir);
    const outcome = judge(run, store, storedObservations.map((observation) => observation.remarks));
    const photos = judgePhotos({ officer: OFFICER, submitted: run.submitted, storedObservations, rows: storedPhotoRows(dataDir), keptOnPhone });
    // Printed ahead of the expectations, so that a failing run shows its figures too.
    console.log(`faults injected: ${run.faults + proxy.faultCount} (${[...run.injected, ...proxy.injected].map(([kind, n]) => `${kind} ${n}`).join(', ')})`);
    console.log(`observations submitted / stored / duplicated / lost: ${outcome.submitted} / ${outcome.stored} / ${outcome.duplicated} / ${outcome.lost}`);
    console.log(`refused by the server and kept on the phone: ${outcome.refusedKept} of ${outcome.refusedSubmitted}`);
    console.log(`photos taken / rows on the server / still on the phone: ${photos.photosTaken} / ${photos.rows} / ${keptOnPhone.length}`);

    expect(outcome.leftInQueue, 'entries left in the queue').toEqual([]);
    expect(outcome.duplicates, 'observations stored more than once').toEqual([]);
    expect(outcome.missing, 'observations neither on the server nor in the refused list').toEqual([]);
    expect(outcome.unexpected, 'observations where they do not belong').toEqual([]);
    expect(photos.storedTwice, 'photos stored more than once').toEqual([]);
    expect(photos.notAsTaken, 'photos stored with other bytes than were taken').toEqual([]);
    expect(photos.lost, 'photos of stored observations missing on the server').toEqual([]);
    expect(photos.storedWithout, 'observations stored without all their photos').toEqual([]);
    expect(photos.droppedEarly, 'photos gone from the phone before their observation was on the server').toEqual([]);
    expect(photos.keptAfter, 'photos left on the phone after their observation was on the server').toEqual([]);
  } catch (err) {
    console.error(`fault injection failed with seed ${SEED}: replay with FAULT_SEED=${SEED}`);
    throw err;
  } finally {
    await context.close();
    await proxy.close();
    // After a run that got as far as the export this is the second stop, so stopping has to work
    // on a server already stopped. The data directory goes last, when no process uses it.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** The officer's side of the run: what was submitted, and the faults the test itself caused. */
class FaultRun {
  /**
   * Grows only at the end of a submission, and its length gives the next observation its number.
   */
  readonly submitted: SubmittedWithPhotos[] = [];
  readonly injected = new Map<string, number>();
  /**
   * Mirrors the state last set on the browser context; the steps that need a connection read it.
   * Change it only through setOffline, or the two drift apart.
   */
  private offline = false;

  constructor(
    private readonly page: Page,
    private readonly context: BrowserContext,
    private readonly server: ServerProcess,
    private readonly proxy: FaultProxy,
    private readonly random: () => number,
  ) {}

  get faults(): number {
    return [...this.injected.values()].reduce((sum, count) => sum + count, 0);
  }

  /**
   * Carries out one drawn step. The two that aim at running uploads return without counting a
   * fault when the phone is offline or the server is down.
   */
  async step(step: Step): Promise<void> {
    switch (step) {
      case 'submit':
        return this.submit();
      case 'offline switch':
        // Only going offline counts as a fault, so switching off and on again adds one, not two.
        if (!this.offline) this.count('offline');
        return this.setOffline(!this.offline);
      case 'server crash':
        this.count('server crash');
        await this.server.kill();
        // The officer keeps working while the server is down.
        if (this.random() < 0.5) await this.submit();
        return this.server.start();
      case 'server killed mid-upload':
        if (this.offline || !this.server.running) return;
        return this.killMidUpload();
      case 'reload mid-sync':
        if (this.offline || !this.server.running) return;
        this.count('reload mid-sync');
        // Back online starts a sync; the page goes away while its posts are out.
        await this.setOffline(true);
        await this.setOffline(false);
        // Waits 0 to 599 ms, so that over a run the reload hits the sync at different points.
        await this.page.waitForTimeout(Math.floor(this.random() * 600));
        return this.reload();
    }
  }

  /** No faults any more: reloads (each start syncs the queue) until the queue is empty. */
  async drain(): Promise<void> {
    // Server and connection both have to be up before the reloads, since the random steps may have
    // left the phone offline.
    if (!this.server.running) await this.server.start();
    await this.setOffline(false);
    // Four attempts of up to 15 s each. If the queue is still there afterwards this returns
    // quietly, and the expectation on leftover entries reports it.
    for (let attempt = 0; attempt < 4; attempt++) {
      await this.reload();
      // An empty queue shows as its key being gone from the store. A timeout becomes false instead
      // of an error, so that the next reload gets its turn.
      const emptied = await expect
        .poll(async () => (await readRecordStore(this.page)).some((entry) => entry.key === QUEUE_KEY), { timeout: 15_000 })
        .toBe(false)
        .then(() => true, () => false);
      if (emptied) return;
    }
  }

  /**
   * The server dies while a photo is half uploaded and comes back: Submit's own upload of a
   * new observation's photo, or a sync's of a waiting one, whichever reaches the proxy first.
   */
  private async killMidUpload(): Promise<void> {
    // The promise body runs at once, so the hook is in place before the submission below starts.
    // It resolves only when the server is up again, which lets the step end with a running server.
    const restarted = new Promise<void>((resolve) => {
      this.proxy.cutMidUpload = async () => {
        this.count('server killed mid-upload');
        await this.server.kill();
        await this.server.start();
        resolve();
      };
    });
    // Asks for at least one photo, because without one there may be no upload to cut.
    await this.submit(1);
    // Still armed: no photo went out, all of this observation's were on the server already.
    if (this.proxy.cutMidUpload) this.proxy.cutMidUpload = undefined;
    else await restarted;
  }

  /**
   * Submits a new observation with up to three photos on one answer (at least `fewestPhotos`);
   * every fourth takes again the first photo of the last one that had photos, as an officer
   * choosing the same picture twice does, so that two observations name one photo.
   */
  private async submit(fewestPhotos = 0): Promise<void> {
    const n = this.submitted.length + 1;
    // Every fifth observation is one the server refuses for good.
    const refused = n % 5 === 2;
    // The remarks identify an observation in every later comparison, so they must be unique: with
    // seed 7 the second one reads "fault-run 7 #2 refuse-me".
    const remarks = `fault-run ${SEED} #${n}${refused ? ` ${REFUSE_MARKER}` : ''}`;
    // Gives 0 to 3: a draw of 0.8 makes 3 photos, and one of 0.1 makes none unless the caller asks
    // for at least one.
    const count = Math.max(fewestPhotos, Math.floor(this.random() * 4));
    // Copied before reversing, because reverse works in place and would disturb the order of the
    // submitted list.
    const again = n % 4 === 0 ? [...this.submitted].reverse().find((earlier) => earlier.photos.length > 0)?.photos[0] : undefined;
    const photos = again && count > 0 ? [again] : [];
    // Steps of 8 per observation leave room for its at most three photos, so new photos in a run
    // get different seeds: observation 3, second photo, is SEED + 25. The shift keeps the sum an
    // unsigned 32-bit number.
    for (let at = photos.length; at < count; at++) photos.push(await keepPhotoOnPhone(this.page, { width: 640, height: 480, seed: (SEED + n * 8 + at) >>> 0 }));
    const school = SCHOOLS[Math.floor(this.random() * SCHOOLS.length)];
    // Writes a prepared draft straight into the phone's store, so that only the final remarks are
    // left to fill in on screen.
    await seedRecordStore(this.page, [...preparedDraft(school), ...(count > 0 ? [answerWithPhotos(photos.map((photo) => photo.id))] : [])]);
    await openFinalRemarks(this.page);
    await submitFinalRemarks(this.page, remarks);
    this.submitted.push({ remarks, refused, photos });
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

/** Every observation of this run the server stored, read with its own export command. */
function exportedObservations(dataDir: string): Array<{ remarks: string; formValues: unknown[] }> {
  // Written inside the data directory, so it disappears with it at the end of the test.
  const file = path.join(dataDir, 'export.json');
  serverCli(dataDir, ['export', 'observations', '--format', 'json', '--out', file]);
  const rows = JSON.parse(readFileSync(file, 'utf8')) as Array<{ payload: { form_values?: unknown[] } }>;
  // The space closing the prefix matters: without it seed 12 would also match the remarks of seed
  // 123.
  return rows
    .map((row) => ({ remarks: remarksOf(row.payload), formValues: row.payload.form_values ?? [] }))
    .filter(({ remarks }) => remarks.startsWith(`fault-run ${SEED} `));
}

/**
 * Reads the remarks from the last form of an observation and gives an empty string when any part
 * is absent. The export's filter drops such a row; in the refused list it would count as
 * unexpected.
 */
function remarksOf(payload: { form_values?: unknown[] } | undefined): string {
  const last = payload?.form_values?.at(-1) as { final_remarks_form?: { final_remarks?: string } } | undefined;
  return last?.final_remarks_form?.final_remarks ?? '';
}

/**
 * Sorts observations by remarks text: accepted ones belong on the server once, refused ones in the
 * phone's refused list once. One stored twice counts as stored 1, duplicated 1, lost 0.
 */
function judge(run: FaultRun, store: StoredEntry[], onServer: string[]) {
  // The queue is stored as JSON text and parsed below, while the refused list is stored as an
  // array. An absent key stands for an empty list in both cases.
  const queue = store.find((entry) => entry.key === QUEUE_KEY);
  const refusedList = (store.find((entry) => entry.key === REFUSED_KEY)?.value ?? []) as Array<{ data: { records: { form_values: unknown[] } } }>;
  const refusedOnPhone = refusedList.map((entry) => remarksOf(entry.data.records));
  const times = (list: string[], remarks: string) => list.filter((candidate) => candidate === remarks).length;
  const accepted = run.submitted.filter((observation) => !observation.refused).map((observation) => observation.remarks);
  const refused = run.submitted.filter((observation) => observation.refused).map((observation) => observation.remarks);
  const missing = [
    ...accepted.filter((remarks) => times(onServer, remarks) === 0),
    ...refused.filter((remarks) => times(refusedOnPhone, remarks) === 0),
  ];
  const duplicates = [...accepted.filter((remarks) => times(onServer, remarks) > 1), ...refused.filter((remarks) => times(refusedOnPhone, remarks) > 1)];
  // Catches the wrong place as well as unknown remarks: a refused observation found on the server
  // lands here, and so does an accepted one in the refused list.
  const unexpected = [
    ...onServer.filter((remarks) => !accepted.includes(remarks)),
    ...refusedOnPhone.filter((remarks) => !refused.includes(remarks)),
  ];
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
