/*
 * Checks in a browser what the learning-outcome screen does when its question templates come late,
 * cannot be fetched, or have changed since the last visit. Each test first answers the screen
 * through the app and keeps the stored value, then puts a handler on the template request and
 * loads the screen afresh. The handler goes in after that first walk, which needs the server's own
 * templates. The stored value is then compared with the earlier one, to show that merely opening
 * the screen loses no answers.
 */
import { Page, Route, expect, test } from '@playwright/test';

import { signIn } from '../../support/app';
import { forgetTemplateFiles } from '../../support/template-files';
import { answerAll, continueFrom, question, sectionScreen, storedValue, walkToLearningOutcome } from '../../support/section-forms';
import { DRAFT_KEY, STORAGE_KEYS } from '../../../app/src/app/models/store-keys';

// The tests hold and change the template replies with page.route, which sees no request that
// the service worker sends on the page's behalf: the worker stays out of them.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/**
 * The leading ** matches any origin, so the pattern holds whatever base URL the run uses; unroute
 * needs this same string to take the handler off again.
 */
const TEMPLATES = '**/pravo/api/getAllTemplates';
const LEARNING_OUTCOME = '/page-route/learning-outcome?template_list=4';

/** The learning-outcome step of template 4 answered once; its stored value. */
async function answerLearningOutcome(page: Page): Promise<unknown> {
  await signIn(page);
  await walkToLearningOutcome(page, '4');
  const screen = sectionScreen(page, 'learning-outcome');
  await answerAll(page, screen);
  await continueFrom(screen);
  await expect(page).toHaveURL(/\/page-route\/lumex-content\?template_list=4$/);
  return storedValue(page, STORAGE_KEYS['learning-outcome']);
}

/**
 * The app opened again on this screen, which is then built afresh (inside the running app the
 * router would show the screen still in its history as it was).
 */
async function reopenAt(page: Page, address: string): Promise<void> {
  await page.goto(address);
}

function continueButton(page: Page) {
  return sectionScreen(page, 'learning-outcome').getByRole('button', { name: 'Continue' });
}

test('Continue pressed before a delayed template has come stores nothing over the earlier answers', async ({ page }) => {
  const earlier = await answerLearningOutcome(page);

  // The Promise constructor runs its callback at once, so release is set before anything calls it;
  // the ! tells TypeScript so. Once resolved, the promise lets later template requests through
  // without a wait.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(TEMPLATES, async (route) => {
    await released;
    await route.continue();
  });
  await reopenAt(page, LEARNING_OUTCOME);
  const screen = sectionScreen(page, 'learning-outcome');
  await expect(screen.getByRole('status')).toHaveText('Loading questions…');
  await expect(continueButton(page)).toBeDisabled();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
  await page.screenshot({ path: test.info().outputPath('loading-questions.png') });
  // A press that reaches the screen all the same, as a quick tap on a slow phone would.
  await screen.locator('ion-button.continue').dispatchEvent('click');
  // Unescaped, the ? would make the e before it optional, and the pattern would look for
  // 'learning-outcometemplate_list=4', which the real address does not contain.
  await expect(page).toHaveURL(new RegExp(`${LEARNING_OUTCOME.replace('?', '\\?')}$`));
  expect(await storedValue(page, STORAGE_KEYS['learning-outcome'])).toEqual(earlier);

  release();
  await expect(screen.getByRole('status')).toHaveCount(0);
  await expect(continueButton(page)).toBeEnabled();
  // An unanswered picker reads 'Select', so any other text means the earlier answer was put back.
  await expect(question(screen, 0).locator('.picker-trigger')).not.toHaveText('Select');
  await continueFrom(screen);
  await expect(page).toHaveURL(/\/page-route\/lumex-content\?template_list=4$/);
  expect(await storedValue(page, STORAGE_KEYS['learning-outcome'])).toEqual(earlier);
});

test('a template that cannot be had says so, keeps the stored answers, and Retry loads it', async ({ page }) => {
  const earlier = await answerLearningOutcome(page);

  await page.route(TEMPLATES, (route) => route.abort('internetdisconnected'));
  // Without the copy the browser kept when the server served the templates.
  await page.goto('/manifest.webmanifest');
  // The manifest shares the app's origin but runs none of its code, so no screen is open to fetch
  // or keep templates meanwhile.
  await forgetTemplateFiles(page);
  await reopenAt(page, LEARNING_OUTCOME);
  const screen = sectionScreen(page, 'learning-outcome');
  await expect(screen.getByRole('alert')).toContainText('Questions could not be loaded');
  await expect(continueButton(page)).toBeDisabled();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
  await page.screenshot({ path: test.info().outputPath('questions-could-not-be-loaded.png') });
  expect(await storedValue(page, STORAGE_KEYS['learning-outcome'])).toEqual(earlier);

  await page.unroute(TEMPLATES);
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect(screen.getByRole('alert')).toHaveCount(0);
  await expect(continueButton(page)).toBeEnabled();
  await expect(question(screen, 0).locator('.picker-trigger')).not.toHaveText('Select');
});

test('a template changed between two visits shows its new questions empty, and the old answers stay until Continue', async ({ page }) => {
  const earlier = (await answerLearningOutcome(page)) as { learning_outcome: Array<{ ques: string; ans: unknown }> };
  // Reads the template version that the draft keeps with its learning-outcome entry; it throws if
  // the draft has no such entry.
  const versionOf = async () => ((await storedValue(page, DRAFT_KEY)) as { entries: Record<string, { template: { version: string } }> })
    .entries[STORAGE_KEYS['learning-outcome']].template.version;
  const firstVersion = await versionOf();

  await page.route(TEMPLATES, (route) => serveRevisedTemplate4(route));
  await reopenAt(page, LEARNING_OUTCOME);
  const screen = sectionScreen(page, 'learning-outcome');
  await expect(question(screen, 0)).toContainText(`${earlier.learning_outcome[0].ques} (revised)`);
  await expect(question(screen, 0).locator('.picker-trigger')).toHaveText('Select');
  expect(await storedValue(page, STORAGE_KEYS['learning-outcome'])).toEqual(earlier);

  await answerAll(page, screen);
  await continueFrom(screen);
  await expect(page).toHaveURL(/\/page-route\/lumex-content\?template_list=4$/);
  const stored = (await storedValue(page, STORAGE_KEYS['learning-outcome'])) as typeof earlier;
  expect(stored.learning_outcome[0].ques).toBe(`${earlier.learning_outcome[0].ques} (revised)`);
  expect(await versionOf()).not.toBe(firstVersion);
});

/** The server's templates with the first learning-outcome question of template 4 reworded. */
async function serveRevisedTemplate4(route: Route): Promise<void> {
  const response = await route.fetch();
  const reply = (await response.json()) as { records: Array<{ template_id: number | string; questions: Array<{ section: unknown; ques_ans_json: string }> }> };
  // Ids and sections may come as numbers or strings, so both sides are compared as text: 4 and '4'
  // both match.
  const row = reply.records.find((template) => String(template.template_id) === '4')!.questions.find((candidate) => String(candidate.section) === '1')!;
  const body = JSON.parse(row.ques_ans_json);
  // ques_ans_json is JSON text inside the JSON reply, so it is parsed, changed and turned back
  // into text: a question 'Q' becomes 'Q (revised)'.
  row.ques_ans_json = JSON.stringify({ ...body, question: `${body.question} (revised)` });
  await route.fulfill({ response, json: reply });
}
