import { readFileSync } from 'node:fs';

import { Locator, Page, expect } from '@playwright/test';

import { notice } from './app';
import { field } from './observation-wizard';
import { answerAll, sectionScreen } from './section-forms';
import { STUDENT_LIST } from './student-assessment';

/**
 * Walks an observation through its step screens in whichever language they are shown: the
 * app's own words are found by where they stand or read from the app's translation files, the
 * state's content (schools, questions, options) by its text, which no language changes.
 */

type Texts = Record<string, Record<string, string>>;

/** A language's texts as the app has them. */
export function appTexts(code: string): Texts {
  return JSON.parse(readFileSync(new URL(`../../app/src/i18n/${code}.json`, import.meta.url), 'utf8')) as Texts;
}

/** A text with its plain placeholders filled in, as the app writes it for such values. */
export function filled(text: string, values: Record<string, string | number>): string {
  return Object.entries(values).reduce((result, [name, value]) => result.replaceAll(`{${name}}`, String(value)), text);
}

/** Chooses the language in the side menu by its own name, and closes the menu. */
export async function chooseLanguageInMenu(page: Page, code: string): Promise<void> {
  const name = { en: 'English', ta: 'தமிழ்', hi: 'हिन्दी' }[code]!;
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu#menu-material')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-radio', { hasText: name }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await page.locator('ion-menu#menu-material').evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
  await expect(page.locator('ion-menu#menu-material')).not.toHaveClass(/show-menu/);
}

/** The picker with this control name on a screen: opened, searched, and one option chosen. */
export async function pickIn(page: Page, picker: Locator, typed: string, option: string): Promise<void> {
  await picker.locator('button.picker-trigger').click();
  const modal = page.locator('ion-modal.show-modal');
  await expect(modal.locator('ion-searchbar input')).toBeFocused();
  await modal.locator('ion-searchbar input').fill(typed);
  await modal.getByRole('option', { name: option, exact: true }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

export async function chooseOption(page: Page, screen: string, fieldName: string, option: string): Promise<void> {
  await page.locator(`${screen} ion-select[formcontrolname="${fieldName}"]`).click();
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

export interface Walk {
  /** The school, as its record names it; its block is Poovanur. */
  school: string;
  /** What is typed into the school picker's search to find it. */
  typed: string;
}

/** School selection to classroom selection's Next, for a monograde class 4 taught in Tamil. */
export async function walkToSections(page: Page, texts: Texts, walk: Walk, onScreen: (name: string) => Promise<void> = async () => {}): Promise<void> {
  const school = page.locator('app-classroom-data');
  await expect(school.locator('ion-title')).toHaveText(texts.road.classroomData);
  await onScreen('school-selection');
  await pickIn(page, school.locator('app-searchable-picker[formcontrolname="block"]'), 'POOV', 'Poovanur');
  await pickIn(page, school.locator('app-searchable-picker[formcontrolname="school_search"]'), walk.typed, walk.school);
  await school.locator('ion-button.get-details').click();
  await expect(school.locator('.school-card')).toBeVisible();
  await onScreen('school-selection-details');
  await school.locator('ion-button.next').click();

  await expect(page.locator('app-teacher-info ion-title')).toHaveText(texts.road.teacherInfo);
  await field(page, 'app-teacher-info', 'staff_attendance').fill('7');
  await onScreen('teacher-info');
  await page.locator('app-teacher-info ion-button.next').click();

  const classroom = 'app-classroom-type';
  await expect(page.locator(`${classroom} ion-title`)).toHaveText(texts.road.classroomType);
  await onScreen('classroom-selection');
  await chooseOption(page, classroom, 'class_type', texts.classroomType.monograde);
  await chooseOption(page, classroom, 'class', '4');
  await field(page, classroom, 'section').fill('a');
  await field(page, classroom, 'tot_students').fill('30');
  await field(page, classroom, 'students_seen').fill('28');
  await chooseOption(page, classroom, 'medium_info', texts.classroomType.mediumTamil);
  await field(page, classroom, 'teacher_observed').fill('R. Devi');
  await field(page, classroom, 'teacher_orva_id').fill('40111');
  await onScreen('classroom-selection-filled');
  await page.locator(`${classroom} ion-button.next`).click();
}

/** Class 4 takes template 4, so pedagogy comes before digital content. */
export const TEMPLATE_4_STEPS = [
  ['learning-outcome', 'learningOutcome'], ['lumex-content', 'pedagogy'], ['pedagogy-info', 'digitalContent'],
  ['questions', 'questions'], ['record-verification', 'recordVerification'],
] as const;

/**
 * Every section of template 4 answered the same way whatever the language, continuing from each;
 * `onArrival` sees a section before it is answered, `onScreen` once it is.
 */
export async function walkSections(
  page: Page,
  texts: Texts,
  onScreen: (name: string) => Promise<void> = async () => {},
  onArrival: (route: string, screen: Locator) => Promise<void> = async () => {},
): Promise<void> {
  for (const [route, title] of TEMPLATE_4_STEPS) {
    await expect(page).toHaveURL(new RegExp(`/page-route/${route}\\?template_list=4$`));
    const screen = sectionScreen(page, route);
    await expect(screen.locator('ion-title')).toHaveText(texts.road[title]);
    await onArrival(route, screen);
    await answerAll(page, screen);
    await onScreen(route);
    await screen.locator('ion-button.continue').click();
  }
  await expect(page).toHaveURL(/\/page-route\/student-list/);
}

/** One student of class 4 assessed from the demo bank, accepted, and the assessment continued. */
export async function assessOneStudent(page: Page, texts: Texts, onScreen: (name: string) => Promise<void> = async () => {}): Promise<void> {
  const assessment = page.locator(STUDENT_LIST);
  await expect(assessment.locator('ion-title')).toHaveText(texts.road.studentList);
  await onScreen('student-assessment');
  await assessment.getByRole('radio', { name: 'Mathematics' }).click();
  await chooseOption(page, STUDENT_LIST, 'unit', 'Multiplication');
  await chooseOption(page, STUDENT_LIST, 'outcome', 'Multiplies two digit numbers by one digit numbers');
  await field(page, STUDENT_LIST, 'student').fill('Kavitha');
  await field(page, STUDENT_LIST, 'student_orva_id').fill('70211');
  await assessment.getByRole('radio', { name: 'Partly correct' }).click();
  await pickIn(page, assessment.locator('app-searchable-picker').filter({ has: page.getByRole('button', { name: /^Multiplication tables the student knows well:/ }) }), 'up to', 'Up to 5');
  await onScreen('student-assessment-questions');
  await assessment.locator('ion-button.next-student').click();
  await expect(notice(page, filled(texts.assessment.completed, { count: 1 }))).toBeVisible();
  await onScreen('student-assessment-accepted');
  await assessment.locator('ion-button.continue').click();
  await expect(page.locator('app-student-assesment:not(.ion-page-hidden) ion-title')).toHaveText(texts.road.finalRemarks);
}
