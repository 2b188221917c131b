/*
 * Walks two class screens as a signed-in user. The first test fetches a real student list from the
 * server, puts it into the record store and then loads the class screen, so the rows and the
 * section it hands over come from stored data. The second starts at the class list, opens an
 * attendance register from a tile and returns with the back button. Each test signs in by itself,
 * so neither needs the other to have run.
 */
import { expect, test } from '@playwright/test';

import { signIn } from '../../support/app';
import { API_AUTHORIZATION } from '../../support/authorization';
import { seedRecordStore } from '../../support/record-store-seed';
import { STORAGE_KEYS, USER_TOKEN_KEY } from '../../../app/src/app/models/store-keys';

test('class information on a stored student list opens classroom selection on the tapped class and section', async ({ page }) => {
  await signIn(page);
  const token = await page.evaluate((key) => localStorage.getItem(key), USER_TOKEN_KEY);
  // page.request shares the page's cookies but not the headers the app adds, so the token from
  // local storage is passed by hand. Signing in must come first, or there is no token to read.
  const reply = await page.request.post('/pravo/api/getStudentsListBySchoolId', {
    headers: { Token: token!, Authorization: API_AUTHORIZATION },
    data: { schoolid: 21001 },
  });
  const { records } = (await reply.json()) as { records: Array<{ class_studying_id: number; class_section: string }> };
  // Seeding comes before the navigation, so the list is already in the store when the screen
  // loads.
  await seedRecordStore(page, [{ key: STORAGE_KEYS.studentlist, value: records }]);

  await page.goto('/page-route/class-sec-info');
  await expect(page.locator('ion-title', { hasText: 'Classes Information' })).toBeVisible();
  await expect(page.getByText('Select the Class')).toBeVisible();
  const rows = page.locator('app-class-sec-info ion-row');
  await expect(rows).toHaveCount(7);
  await expect(rows.first().locator('.class-name')).toHaveText('LKG');
  await expect(rows.nth(1).locator('.class-name')).toHaveText('UKG');

  // LKG and UKG take indexes 0 and 1, which puts class 3 at index 4, not 2.
  const third = rows.nth(4).locator('.section-card').first();
  await expect(third.locator('.class-name')).toHaveText('3');
  await third.click();
  await expect(page).toHaveURL(/\/page-route\/classroom-type\?class_sec_info=/);
  await expect(page.locator('ion-title', { hasText: 'Classroom Selection' })).toBeVisible();
  await expect(page.locator('app-classroom-type ion-input[formControlName="section"] input')).toHaveValue('A');
  // searchParams.get undoes the percent-encoding, so the text can be parsed directly. toEqual also
  // tells '10' from 10: the total stays a number while male and female stay strings.
  const handedOver = JSON.parse(new URL(page.url()).searchParams.get('class_sec_info')!);
  expect(handedOver).toEqual({ class_studying_id: 3, sections: { section: 'A', totalStrength: 22, male: '10', female: '12' } });
});

test('a tile of the class list opens the attendance register, whose back button leads to the class list', async ({ page }) => {
  await signIn(page);
  await page.goto('/page-route/student-class-list');
  await expect(page.locator('ion-title', { hasText: 'Class List' })).toBeVisible();
  await page.locator('app-student-class-list .tile').nth(2).click();

  // The closing $ rejects any query string, unlike the class selection above, which travels in the
  // URL.
  await expect(page).toHaveURL(/\/page-route\/student-attendance$/);
  await expect(page.locator('app-attendance-register .register-row')).toHaveCount(10);
  await page.locator('app-attendance-register ion-back-button').click();
  await expect(page).toHaveURL(/\/page-route\/student-class-list$/);
  await expect(page.locator('ion-title', { hasText: 'Class List' })).toBeVisible();
});
