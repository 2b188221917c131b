import { Locator, Page, expect } from '@playwright/test';

import { readRecordStore } from './app';
import { choose, field, nextButton, openSchoolSelection, pick } from './observation-wizard';

/** The section screen in view at this route (pages left behind stay in the DOM, hidden). */
export function sectionScreen(page: Page, route: string): Locator {
  return page.locator(`app-section-page[data-step="${route}"]:not(.ion-page-hidden)`);
}

/** The main question at this position of the screen. */
export function question(screen: Locator, position: number): Locator {
  return screen.locator('.entries > app-question-entry').nth(position);
}

/** A sub-question of a main question. */
export function subQuestion(main: Locator, position: number): Locator {
  return main.locator('.sub-questions > app-question-entry').nth(position);
}

export async function typeAnswer(entry: Locator, text: string): Promise<void> {
  await entry.locator('input').first().fill(text);
}

export async function typeExtra(entry: Locator, text: string): Promise<void> {
  await entry.locator(':scope > .question > .extra-text ion-input input').fill(text);
}

export async function chooseRadio(entry: Locator, option: string): Promise<void> {
  await entry.getByRole('radio', { name: option, exact: true }).first().click();
}

export async function tickBox(entry: Locator, option: string): Promise<void> {
  await entry.getByRole('checkbox', { name: option, exact: true }).click();
}

/** Opens the entry's picker and chooses one option, or ticks several and presses Done. */
export async function pickAnswer(page: Page, entry: Locator, ...options: string[]): Promise<void> {
  await entry.locator('app-searchable-picker').first().locator('button.picker-trigger').click();
  const modal = page.locator('ion-modal.show-modal');
  await expect(modal).toBeVisible();
  if (options.length === 1 && !(await modal.getByRole('button', { name: 'Done' }).isVisible())) {
    await modal.getByRole('option', { name: options[0], exact: true }).click();
  } else {
    for (const option of options) await modal.getByRole('checkbox', { name: option, exact: true }).check();
    await modal.getByRole('button', { name: 'Done' }).click();
  }
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

export async function continueFrom(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Continue' }).click();
}

/** The record store's value under one storage key. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return (await readRecordStore(page)).find((entry) => entry.key === key)?.value;
}

/** The school every walk observes. */
export const WALKED_SCHOOL = 'Panchayat Union Middle School, Poovanur South';

/** From sign-in state to the learning-outcome step, for a monograde class of this school. */
export async function walkToLearningOutcome(page: Page, observedClass: string): Promise<void> {
  await openSchoolSelection(page);
  await walkFromSchoolSelection(page, observedClass);
}

/** Another school of the same block, for a second observation. */
export const OTHER_SCHOOL = 'Government Higher Secondary School, Poovanur';

/** From the school selection on screen to the learning-outcome step. */
export async function walkFromSchoolSelection(page: Page, observedClass: string, school = { typed: 'south', name: WALKED_SCHOOL }): Promise<void> {
  await pick(page, 'Block', 'POOV', 'Poovanur');
  await pick(page, 'School', school.typed, school.name);
  await page.locator('app-classroom-data').getByRole('button', { name: 'Get Details', exact: true }).click();
  await nextButton(page, 'app-classroom-data').click();
  await field(page, 'app-teacher-info', 'staff_attendance').fill('7');
  await nextButton(page, 'app-teacher-info').click();
  const classroom = 'app-classroom-type';
  await expect(page).toHaveURL(/\/page-route\/classroom-type$/);
  await choose(page, classroom, 'class_type', 'Monograde');
  await choose(page, classroom, 'class', observedClass);
  await field(page, classroom, 'section').fill('a');
  await field(page, classroom, 'tot_students').fill('30');
  await field(page, classroom, 'students_seen').fill('28');
  await choose(page, classroom, 'medium_info', 'Tamil');
  await field(page, classroom, 'teacher_observed').fill('R. Devi');
  await field(page, classroom, 'teacher_orva_id').fill('40111');
  await nextButton(page, classroom).click();
}

/** The five sections of template 4, in its order: pedagogy comes before digital content. */
export const TEMPLATE_4_SECTIONS = ['learning-outcome', 'lumex-content', 'pedagogy-info', 'questions', 'record-verification'];

/** Answers every question of the five sections of template 4 and continues from each. */
export async function walkTemplate4Sections(page: Page): Promise<void> {
  for (const route of TEMPLATE_4_SECTIONS) {
    await expect(page).toHaveURL(new RegExp(`/page-route/${route}\\?template_list=4$`));
    const screen = sectionScreen(page, route);
    await answerAll(page, screen);
    await continueFrom(screen);
  }
  await expect(page).toHaveURL(/\/page-route\/student-list/);
}

/** A notice never covers the footer's button: its box ends above the button's. */
export async function expectNoticeAboveButton(page: Page, screen: Locator, message: string): Promise<void> {
  const notice = page.locator('ion-toast').filter({ hasText: message });
  await expect(notice).toBeVisible();
  const button = await screen.getByRole('button', { name: 'Continue' }).boundingBox();
  await expect
    .poll(async () => {
      const box = await notice.locator('.toast-wrapper').boundingBox().catch(() => null);
      return box !== null && button !== null && box.y + box.height <= button.y;
    })
    .toBe(true);
}

/** Collects the console lines of a page, to see addresses the app asked for. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Record verification's Continue asks for the student assessment with this template. */
export async function expectStudentListRequested(page: Page, lines: string[], templateId: number): Promise<void> {
  const target = `/page-route/student-list?template_list=${templateId}`;
  // Until that screen exists the router refuses the route and the app logs the address it asked for.
  await expect.poll(() => page.url().endsWith(target) || lines.some((line) => line.includes(target))).toBe(true);
}

/**
 * Answers every question of a screen with its first option (or a short text), and whatever
 * sub-questions and free-text fields the answers open: a form complete enough to continue.
 */
export async function answerAll(page: Page, screen: Locator): Promise<void> {
  // Until its template has come the screen has no questions to answer.
  await expect(screen.locator('.entries')).toBeVisible();
  await expect(screen.locator('.load-state')).toHaveCount(0);
  const entries = screen.locator('.entries > app-question-entry');
  for (let position = 0; position < (await entries.count()); position++) {
    await answerEntry(page, entries.nth(position));
    const extra = entries.nth(position).locator(':scope > .question > .extra-text input');
    if (await extra.count()) await extra.fill('Noted');
    const subs = entries.nth(position).locator('.sub-questions > app-question-entry');
    for (let sub = 0; sub < (await subs.count()); sub++) await answerEntry(page, subs.nth(sub));
  }
}

async function answerEntry(page: Page, entry: Locator): Promise<void> {
  const type = await entry.locator(':scope > .question').getAttribute('data-type');
  const picker = entry.locator(':scope > .question app-searchable-picker');
  if (await picker.count()) {
    await picker.locator('button.picker-trigger').click();
    const modal = page.locator('ion-modal.show-modal');
    // Whether it is a multiple choice can only be read once the list is on screen: the modal
    // can show before its content has been drawn. Its tick boxes close with the button at the end
    // of the toolbar (found so in every language).
    const options = modal.locator('.picker-options');
    await expect(options).toBeVisible();
    if ((await options.getAttribute('role')) === 'group') {
      await modal.locator('.picker-options input[type="checkbox"]').first().check();
      await modal.locator('ion-buttons[slot="end"] ion-button').click();
    } else {
      await modal.getByRole('option').first().click();
    }
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  } else if (type === '1') {
    await typeAnswer(entry, 'Observed');
  } else if (type === '2') {
    const radio = entry.getByRole('radio').first();
    await radio.click();
    await expect(radio).toBeChecked();
    // The answer's sub-questions come with the app's next render, which a click does not wait
    // for: counted before it, they would be left unanswered.
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  }
}
