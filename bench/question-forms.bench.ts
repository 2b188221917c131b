// The question forms with a 300-question section, in Chromium on the production build at 4×
// CPU throttling (a mid-range phone): from opening the screen until its Continue button is
// interactive, against the same count of plain labelled inputs in one list rendered on the same
// page, and until every entry is drawn; and, on the drawn screen, one answer change that opens a
// sub-question group, against a frame (16.7 ms) and against an answer that opens nothing, at that
// throttling and again unthrottled.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { ensureChromium } from '../scripts/find-chromium.mjs';
import { median } from './support/figures.ts';

const QUESTIONS = 300;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const TEMPLATE_ID = 900;
const TEXT_TEMPLATE_ID = 901;
const PASSWORD = 'bench-Officer-Pass-2026';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The baseline screen: the same count of plain text questions. */
function textTemplate() {
  const rows = Array.from({ length: QUESTIONS }, (_, index) => ({
    section: '4',
    ques_ans_json: JSON.stringify({ question: `Question ${index + 1} of the section`, type: '1', answers: [] }),
  }));
  return { template_id: TEXT_TEMPLATE_ID, template_name: 'Bench text template', questions: rows };
}

/** Section 4 with all five types in turn; every third question opens a group of three. */
function generatedTemplate() {
  const rows: Array<{ section: string; ques_ans_json: string }> = [];
  const groups: typeof rows = [];
  for (let index = 0; index < QUESTIONS; index++) {
    const type = String((index % 5) + 1);
    const group = index % 3 === 0 && type !== '1' && type !== '5' ? String(1000 + index) : undefined;
    const answers = type === '1' ? [] : ['Yes', 'No', 'Sometimes', 'Others'].map((ans, option) => ({
      ans,
      ...(option === 0 && group ? { action: group } : {}),
      ...(ans === 'Others' ? { next_filed: 'freetext', field_value: `other_${index}`, Description: 'Say more' } : {}),
    }));
    rows.push({ section: '4', ques_ans_json: JSON.stringify({ question: `Question ${index + 1} of the section`, type, answers }) });
    if (group) {
      for (let sub = 0; sub < 3; sub++) {
        groups.push({ section: group, ques_ans_json: JSON.stringify({ question: `Follow-up ${sub + 1} of ${index + 1}`, type: String(sub + 1), answers: [{ ans: 'A' }, { ans: 'B' }] }) });
      }
    }
  }
  return { template_id: TEMPLATE_ID, template_name: 'Bench template', questions: [...rows, ...groups] };
}

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 600; attempt++) {
    if (await fetch(url).then((reply) => reply.ok, () => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not answer`);
}

async function main(): Promise<void> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn('node', [path.join(root, 'scripts', 'e2e-server.mjs'), 'web', String(port)], {
    stdio: 'inherit',
    env: { ...process.env, FIELDKIT_DEMO_PASSWORD: PASSWORD, LOG_LEVEL: 'error' },
  });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    await waitFor(`${base}/`);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const template = generatedTemplate();
    await page.route('**/pravo/api/getAllTemplates', (route) => route.fulfill({ json: { dataStatus: true, records: [template, textTemplate()] } }));
    await page.route('**/pravo/api/getAppVersionInfo', (route) => route.fulfill({ json: { dataStatus: false, records: [] } }));
    await page.goto(`${base}/login`);
    await page.locator('ion-input[type="email"] input').fill('officer.demo');
    await page.locator('ion-input[type="password"] input').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/dashboard$/);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const plainList = async () =>
      page.evaluate(async (count) => {
        const host = document.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-content')!;
        const started = performance.now();
        const list = document.createElement('ion-list');
        for (let index = 0; index < count; index++) {
          const item = document.createElement('ion-item');
          const input = document.createElement('ion-input');
          input.setAttribute('label', `Question ${index + 1} of the section`);
          input.setAttribute('label-placement', 'floating');
          item.append(input);
          list.append(item);
        }
        const button = document.createElement('ion-button');
        button.textContent = 'Continue';
        list.append(button);
        host.append(list);
        await Promise.all(Array.from(list.querySelectorAll('ion-input, ion-button'), (element) => (element as unknown as { componentOnReady(): Promise<unknown> }).componentOnReady()));
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
        const elapsed = performance.now() - started;
        list.remove();
        return elapsed;
      }, QUESTIONS);

    const sectionScreen = async (id: number) => {
      const elapsed = await page.evaluate(async ({ count, id }) => {
        // Pages still leaving from an earlier round are not the one being measured.
        document.querySelectorAll('app-section-page').forEach((old) => old.setAttribute('data-bench-old', ''));
        const started = performance.now();
        history.pushState(null, '', `/page-route/questions?template_list=${id}`);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
        // No named helpers in here: the page runs this text as it stands.
        let shown: Element | null = null;
        for (;;) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          shown = document.querySelector('app-section-page[data-step="questions"]:not([data-bench-old]):not(.ion-page-hidden):not(.ion-page-invisible)');
          const button = shown?.querySelector('ion-button.continue');
          if (shown?.querySelectorAll('.entries > app-question-entry').length === count && button?.classList.contains('hydrated')) break;
        }
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
        const interactive = performance.now() - started;
        // The entries after the first screenful are drawn while the phone is idle.
        while (shown!.querySelector('.question-pending')) await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
        return { interactive, drawn: performance.now() - started };
      }, { count: QUESTIONS, id });
      return elapsed;
    };

  /**
   * Chooses an option of a radio question with a real click and measures, in the page, from the
   * click's dispatch until a frame has been painted that shows the chosen option and the group
   * it opens whole: every sub-question there, and every toolkit component in them started.
   */
  const answerChange = async (position: number, option: string, opens: number) => {
    const entry = page.locator('app-section-page[data-step="questions"]:not([data-bench-old]):not(.ion-page-hidden):not(.ion-page-invisible) .entries > app-question-entry').nth(position);
    const radio = entry.getByRole('radio', { name: option, exact: true });
    await radio.scrollIntoViewIfNeeded();
    await page.evaluate(({ at, option, opens }) => {
      const target = document.querySelectorAll('app-section-page[data-step="questions"]:not([data-bench-old]):not(.ion-page-hidden):not(.ion-page-invisible) .entries > app-question-entry')[at];
      const marks = window as unknown as { benchClick?: number; benchPainted?: number };
      delete marks.benchClick;
      delete marks.benchPainted;
      // Frame by frame from the click, however the app spreads its work over tasks and frames:
      // a timer set in a frame's callback runs once that frame has been drawn.
      document.addEventListener('click', async () => {
        marks.benchClick = performance.now();
        for (;;) {
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
          const chosen = Array.from(target.querySelectorAll(':scope > .question ion-radio')).find((radio) => radio.textContent?.trim() === option);
          const group = target.querySelector(':scope > .question > .sub-questions');
          const subs = group ? group.querySelectorAll(':scope > app-question-entry').length : 0;
          const started = Array.from(group ? group.querySelectorAll('*') : []).every((element) => !element.tagName.startsWith('ION-') || element.classList.contains('hydrated'));
          if (chosen?.classList.contains('radio-checked') && subs === opens && started) break;
        }
        marks.benchPainted = performance.now();
      }, { capture: true, once: true });
    }, { at: position, option, opens });
    await radio.click();
    const elapsed = await page.waitForFunction(() => {
      const marks = window as unknown as { benchClick?: number; benchPainted?: number };
      return marks.benchPainted !== undefined && marks.benchClick !== undefined ? marks.benchPainted - marks.benchClick : false;
    });
    return (await elapsed.jsonValue()) as number;
  };

  const back = () => page.evaluate(() => history.back());

    // Warm the lazy chunks and the custom elements once.
    await plainList();
    await sectionScreen(TEXT_TEMPLATE_ID);
    await back();
    await page.waitForTimeout(500);

    const bare: number[] = [];
    const textScreen: number[] = [];
    const mixedScreen: number[] = [];
    const textDrawn: number[] = [];
    const mixedDrawn: number[] = [];
    const opening: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      bare.push(await plainList());
      const textTimes = await sectionScreen(TEXT_TEMPLATE_ID);
      textScreen.push(textTimes.interactive);
      textDrawn.push(textTimes.drawn);
      await back();
      await page.waitForTimeout(500);
      const mixedTimes = await sectionScreen(TEMPLATE_ID);
      mixedScreen.push(mixedTimes.interactive);
      mixedDrawn.push(mixedTimes.drawn);
      // Question 7 is a radio whose "Yes" opens a group of three; question 2 is a radio that opens nothing.
      opening.push(await answerChange(6, 'Yes', 3));
      plain.push(await answerChange(1, 'No', 0));
      await back();
      await page.waitForTimeout(500);
    }

    // The answer again at the machine's own speed, beside the phone-like figure above.
    let unthrottled: { opening: number[]; plain: number[] } | undefined;
    if (THROTTLE !== 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      unthrottled = { opening: [], plain: [] };
      for (let round = 0; round < ROUNDS; round++) {
        await sectionScreen(TEMPLATE_ID);
        unthrottled.opening.push(await answerChange(6, 'Yes', 3));
        unthrottled.plain.push(await answerChange(1, 'No', 0));
        await back();
        await page.waitForTimeout(500);
      }
    }

    const frame = 1000 / 60;
    const text = median(textScreen);
    const mixed = median(mixedScreen);
    console.log(`Question forms, ${QUESTIONS} questions in one section, CPU throttled ${THROTTLE}×, median of ${ROUNDS}:`);
    console.log(`  the screen with ${QUESTIONS} plain text questions, opened until Continue is interactive: ${text.toFixed(0)} ms (baseline)`);
    console.log(`  the screen with the mixed section (all five types, a third with groups), the same: ${mixed.toFixed(0)} ms, ${(mixed / text).toFixed(2)}× the baseline (goal ≤ 1.5×)`);
    console.log(`  every entry drawn (the rest come while idle): plain ${median(textDrawn).toFixed(0)} ms, mixed ${median(mixedDrawn).toFixed(0)} ms, ${(median(mixedDrawn) / median(textDrawn)).toFixed(2)}×`);
    console.log(`  for scale, ${QUESTIONS} bare toolkit inputs added to a page without navigation: ${median(bare).toFixed(0)} ms; the mixed screen is ${(mixed / median(bare)).toFixed(2)}× that`);
    const spread = (values: number[]) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
    const printAnswers = (rate: number, answers: { opening: number[]; plain: number[] }) => {
      const { opening: group, plain: nothing } = answers;
      console.log(`  at ${rate}× CPU, an answer that opens a group of three sub-questions, click to the painted frame showing it whole: ${median(group).toFixed(1)} ms (${spread(group)}), ${(median(group) / frame).toFixed(2)} frames (goal < 1)`);
      console.log(`  at ${rate}× CPU, an answer that opens nothing, the same: ${median(nothing).toFixed(1)} ms (${spread(nothing)}), ${(median(nothing) / frame).toFixed(2)} frames; the group costs ${(median(group) / median(nothing)).toFixed(2)}× that`);
    };
    printAnswers(THROTTLE, { opening, plain });
    if (unthrottled) printAnswers(1, unthrottled);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
