import { Page, expect } from '@playwright/test';

import { observationsOnServer, openObservationList } from './observation-list';
import { WALKED_SCHOOL, walkFromSchoolSelection, walkTemplate4Sections } from './section-forms';
import { STUDENT_LIST, assessStudent } from './student-assessment';
import { finalRemarks } from './submission';

/** The whole wizard as an officer walks it, from the list's add button to the final remarks. */
export async function walkTheWizard(page: Page): Promise<void> {
  await openObservationList(page);
  await page.getByRole('button', { name: 'New observation' }).click();
  await expect(page.locator('app-classroom-data ion-title')).toHaveText('School Selection');
  // Class 4 takes template 4, so pedagogy comes before digital content.
  await walkFromSchoolSelection(page, '4');
  await walkTemplate4Sections(page);
  await assessStudent(page, 'Kavitha', '70211');
  await page.locator(STUDENT_LIST).getByRole('button', { name: 'Continue' }).click();
  await expect(finalRemarks(page).locator('ion-title')).toHaveText('Final Remarks');
}

/** Every step of the walk lies in the submitted observation. */
export function expectEveryStepIn(body: unknown): void {
  const text = JSON.stringify(body);
  for (const field of ['classroom_data', 'teacher_info', 'classroom_type', 'learning_outcome', 'pedagogy_info', 'lumex_content',
    'classroom_observation', 'record_verification', 'student_list', 'final_remarks_form']) {
    expect(text).toContain(`"${field}"`);
  }
}

/** How many observations of the walked school the server holds for the signed-in officer. */
export async function copiesOnServer(page: Page): Promise<number> {
  return (await observationsOnServer(page)).filter((row) => row.school_name === WALKED_SCHOOL).length;
}
