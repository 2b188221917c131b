import { readFileSync } from 'node:fs';

import { Page, expect } from '@playwright/test';

import { START_TIMESTAMP_KEY, STORAGE_KEYS } from '../../app/src/app/models/store-keys';
import { openInApp, readRecordStore } from './app';

export interface DemoSchool {
  school_id: number | string;
  school_name: string;
  block_id: number | string;
  block_name: string;
  teach_tot: number | string;
  [field: string]: unknown;
}

/** A school record exactly as the demo data set serves it. */
export function demoSchool(schoolId: number): DemoSchool {
  const schools = JSON.parse(readFileSync(new URL('../../server/demo-data/schools.json', import.meta.url), 'utf8')) as DemoSchool[];
  return schools.find((school) => school.school_id === schoolId)!;
}

/**
 * Opens school selection inside the running app, as the observation list's add button does
 * (a reload would restart the app, which in device mode opens the dashboard).
 */
export async function openSchoolSelection(page: Page): Promise<void> {
  await openInApp(page, '/page-route/classroom-data');
  await expect(page.locator('app-classroom-data ion-title')).toHaveText('School Selection');
}

/** Opens a searchable picker by its name, types into its search field and picks an option. */
export async function pick(page: Page, pickerName: string, typed: string, option: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${pickerName}:`) }).click();
  const search = page.getByRole('searchbox', { name: `Search ${pickerName}` });
  await expect(search).toBeFocused();
  await search.fill(typed);
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

export async function choose(page: Page, screen: string, field: string, option: string): Promise<void> {
  await page.locator(`${screen} ion-select[formcontrolname="${field}"]`).click();
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

export function field(page: Page, screen: string, name: string) {
  return page.locator(`${screen} ion-input[formcontrolname="${name}"] input`);
}

export function nextButton(page: Page, screen: string) {
  return page.locator(screen).getByRole('button', { name: 'Next' });
}

/** Pressing Next on classroom selection asks for the learning-outcome step with this template. */
export async function expectLearningOutcomeRequested(page: Page, messages: string[], templateId: number): Promise<void> {
  const target = `/page-route/learning-outcome?template_list=${templateId}`;
  // Until the step exists the router refuses the route and the app logs the address it asked for.
  await expect
    .poll(() => page.url().endsWith(target) || messages.some((message) => message.includes(target)))
    .toBe(true);
}

/** The wizard's entries in the order they were last written. */
export async function wizardEntries(page: Page): Promise<Array<{ key: string; value: unknown }>> {
  const keys = [STORAGE_KEYS.school_id, START_TIMESTAMP_KEY, STORAGE_KEYS['classroom-data'], STORAGE_KEYS['teacher-info'], STORAGE_KEYS['classroom-type']];
  return (await readRecordStore(page)).filter((entry) => keys.includes(entry.key));
}
