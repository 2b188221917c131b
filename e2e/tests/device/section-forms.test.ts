import { expect, test } from '@playwright/test';

import { signIn } from '../../support/app';
import { openSchoolSelection } from '../../support/observation-wizard';
import { templateFileCount } from '../../support/template-files';
import {
  chooseRadio, continueFrom, expectNoticeAboveButton, pickAnswer, question, sectionScreen, storedValue, typeAnswer,
} from '../../support/section-forms';

test('from the template list an officer opens classroom management, which refuses an incomplete form', async ({ page }) => {
  await signIn(page);
  // A fresh install has no templates: the school selection's fetch writes them as files.
  await openSchoolSelection(page);
  await expect(page.getByRole('button', { name: /^Block:/ })).toBeEnabled();
  await expect.poll(() => templateFileCount(page)).toBe(3);

  await page.evaluate(() => {
    history.pushState(null, '', '/page-route/template-list');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  const list = page.locator('app-template-list');
  await expect(list.locator('ion-title')).toHaveText('Template List');
  await expect(list.locator('ion-item')).toHaveCount(3);
  await expect(list.locator('ion-item .position')).toHaveText(['1', '2', '3']);
  await list.locator('ion-item', { hasText: 'Foundational Classes 1 2 3' }).click();

  await expect(page).toHaveURL(/\/page-route\/questions\?template_list=3$/);
  const management = sectionScreen(page, 'questions');
  await expect(question(management, 0)).toBeVisible();
  await continueFrom(management);
  await expectNoticeAboveButton(page, management, 'Please Fill all the Fields');
  await expect(management.locator('.error-line')).toHaveText(Array(6).fill('Field is Required'));
  expect(await storedValue(page, 'classroom_observation_form')).toBeUndefined();

  await chooseRadio(question(management, 0), 'Groups');
  await chooseRadio(question(management, 1), 'No');
  await pickAnswer(page, question(management, 2), 'Ran short of time');
  await pickAnswer(page, question(management, 3), 'Others');
  await chooseRadio(question(management, 5), 'No');
  await typeAnswer(question(management, 6), 'Calm and attentive');
  await continueFrom(management);
  // The free-text field that "Others" opened is required too.
  await expect(page).toHaveURL(/\/page-route\/questions\?template_list=3$/);
  await question(management, 3).locator('.extra-text input').fill('Students who joined late');
  await continueFrom(management);

  await expect(page).toHaveURL(/\/page-route\/record-verification\?template_list=3$/);
  expect(await storedValue(page, 'classroom_observation_form')).toMatchObject({
    classroom_observation: [
      { ans: 'Groups' }, { ans: 'No' }, { ans: { ans: 'Ran short of time' } },
      { ans: [{ ans: 'Others' }], subfield_name: 'attention_others', subfield_value: 'Students who joined late' },
      { ans: [] }, { ans: 'No' }, { ans: 'Calm and attentive' },
    ],
  });
});
