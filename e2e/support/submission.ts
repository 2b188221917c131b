import { Page, expect } from '@playwright/test';

import { DemoSchool } from './observation-wizard';

/**
 * Writes a finished draft into the app's record store as the wizard's steps leave it, each
 * entry after the last written one, so that only the final screen remains to be walked.
 */
export async function prepareDraft(page: Page, school: DemoSchool, observedClass: string): Promise<void> {
  const entries: Array<[string, unknown]> = [
    ['observation_start_timestamp', '20/12/2026, 9:40:00 AM'],
    ['currentSchool_id', school.school_id],
    ['school_selection_form', { classroom_data: [{ block: { block_id: school.block_id, block_name: school.block_name }, search_option: 'School Name', school_search: school }, school] }],
    ['teacher_info_form', { teacher_info: { teachers_sanctioned: 4, teachers_alloted: 4, staff_attendance: 3 } }],
    ['classroom_selection_form', { classroom_type: { class_type: 'monograde', class: observedClass, section: 'a' } }],
    ['student_list_form', { student_list: [] }],
  ];
  await page.evaluate(
    (draft) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('fieldkit');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('records', 'readwrite');
          const records = tx.objectStore('records');
          const last = records.index('seq').openCursor(null, 'prev');
          last.onsuccess = () => {
            let seq = (last.result?.value as { seq: number } | undefined)?.seq ?? 0;
            for (const [key, value] of draft) records.put({ key, value, seq: ++seq });
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/** The final screen, opened inside the running app as the assessment step's Continue opens it. */
export async function openFinalRemarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.pushState(null, '', '/page-route/student-assesment');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(finalRemarks(page).locator('ion-title')).toHaveText('Final Remarks');
}

export function finalRemarks(page: Page) {
  return page.locator('app-student-assesment:not(.ion-page-hidden)');
}

/** Types the remarks, presses Submit and Okay, and waits until the app is back on the dashboard. */
export async function submitFinalRemarks(page: Page, remarks: string, timeout = 15_000): Promise<void> {
  await finalRemarks(page).locator('ion-textarea textarea').fill(remarks);
  // A notice may lie over the footer for a moment; the press is the officer's, not the layout's test.
  await finalRemarks(page).locator('ion-button.submit').dispatchEvent('click');
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  await expect(page).toHaveURL(/\/page-route(\/dashboard)?$/, { timeout });
  await expect(page.locator('app-dashboard ion-title').last()).toBeVisible({ timeout });
}
