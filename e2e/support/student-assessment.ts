import { readFileSync } from 'node:fs';

import { Page, expect } from '@playwright/test';

import { openInApp, readRecordStore } from './app';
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
      key: 'classroom_selection_form',
      value: {
        classroom_type: {
          class: classroom.class, section: 'a', teacher: '', class_type: 'monograde', tot_students: 30, students_seen: 27,
          medium_info: classroom.medium_info, medium_info_others: '', teacher_observed: 'S. Latha', teacher_orva_id: 40512,
        },
      },
    },
    { key: 'learningOutcomeQues', value: demoQuestionBank() },
    ...(classroom.learningOutcomeAnswer === undefined ? [] : [{ key: 'learning_outcome', value: classroom.learningOutcomeAnswer }]),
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
  return (await readRecordStore(page)).find((entry) => entry.key === 'student_list_form')?.value as never;
}

/** Continue asks for the final remarks; until that step exists the app logs the address it asked for. */
export async function expectFinalRemarksRequested(page: Page, messages: string[]): Promise<void> {
  const target = '/page-route/student-assesment';
  await expect.poll(() => page.url().endsWith(target) || messages.some((message) => message.includes(target))).toBe(true);
}
