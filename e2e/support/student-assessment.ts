import { readFileSync } from 'node:fs';

import { Page, expect } from '@playwright/test';

import { LEARNING_OUTCOME_ANSWER_KEY, STORAGE_KEYS } from '../../app/src/app/models/store-keys';
import { notice, openInApp, readRecordStore } from './app';
import { pick } from './observation-wizard';
import { seedRecordStore } from './record-store-seed';

export const STUDENT_LIST = 'app-student-list';

/** The demo data's question bank, as the downloads store it. */
export function demoQuestionBank(): unknown[] {
  return JSON.parse(readFileSync(new URL('../../server/demo-data/learning-outcome-questions.json', import.meta.url), 'utf8'));
}

export interface AssessedClassroom {
  class: string;
  /** "2" Tamil, "3" English, "1" another medium. */
  medium_info: string;
  /** The record verification's answer under `learning_outcome`, when it gave one. */
  learningOutcomeAnswer?: string;
}

/** The earlier steps' entries the assessment reads, then the assessment itself. */
export async function openAssessment(page: Page, classroom: AssessedClassroom): Promise<void> {
  await seedRecordStore(page, [
    {
      key: STORAGE_KEYS['classroom-type'],
      value: {
        classroom_type: {
          class: classroom.class, section: 'a', teacher: '', class_type: 'monograde', tot_students: 30, students_seen: 27,
          medium_info: classroom.medium_info, medium_info_others: '', teacher_observed: 'S. Latha', teacher_orva_id: 40512,
        },
      },
    },
    { key: STORAGE_KEYS.learningoutcomeques, value: demoQuestionBank() },
    ...(classroom.learningOutcomeAnswer === undefined ? [] : [{ key: LEARNING_OUTCOME_ANSWER_KEY, value: classroom.learningOutcomeAnswer }]),
  ]);
  await openInApp(page, '/page-route/student-list');
  await expect(page.locator(`${STUDENT_LIST} ion-title`)).toHaveText('Student Assessment');
}

export function assessmentField(page: Page, name: string) {
  return page.locator(`${STUDENT_LIST} ion-input[formcontrolname="${name}"] input`);
}

/** Opens a select of the assessment and takes the option with this text. */
export async function chooseFrom(page: Page, field: string, option: string): Promise<void> {
  await page.locator(`${STUDENT_LIST} ion-select[formcontrolname="${field}"]`).click();
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The stored step record of the assessment, once written. */
export async function storedStudentList(page: Page): Promise<{ student_list: Array<Record<string, unknown>> } | undefined> {
  return (await readRecordStore(page)).find((entry) => entry.key === STORAGE_KEYS['student-list'])?.value as never;
}

/** Continue asks for the final remarks; until that step exists the app logs the address it asked for. */
export async function expectFinalRemarksRequested(page: Page, messages: string[]): Promise<void> {
  const target = '/page-route/student-assesment';
  await expect.poll(() => page.url().endsWith(target) || messages.some((message) => message.includes(target))).toBe(true);
}

/** Assesses one student of class 4 from the demo bank and accepts it with Next Student. */
export async function assessStudent(page: Page, name: string, orvaId: string, acceptedBefore = 0): Promise<void> {
  const assessment = page.locator(STUDENT_LIST);
  await assessment.getByRole('radio', { name: 'Mathematics' }).click();
  await chooseFrom(page, 'unit', 'Multiplication');
  await chooseFrom(page, 'outcome', 'Multiplies two digit numbers by one digit numbers');
  await assessmentField(page, 'student').fill(name);
  await assessmentField(page, 'student_orva_id').fill(orvaId);
  await assessment.getByRole('radio', { name: 'Partly correct' }).click();
  await pick(page, 'Multiplication tables the student knows well', 'up to', 'Up to 5');
  await assessment.getByRole('button', { name: 'Next Student' }).click();
  await expect(notice(page, `${acceptedBefore + 1} Student assessment completed`)).toBeVisible();
}
