/*
 * Runs one long walk through the app in two languages and at two text sizes, checking each screen
 * and dialog on the way. Expected words come from the translation files through appText, while
 * sign-in fields and alert buttons are found by type or role, so the same steps work in either
 * language. Midway the network goes off and the store is seeded with queue entries, which the
 * list, view and sign-out steps then depend on.
 */
import { expect, test } from '@playwright/test';

import { PHONE, checkScreen, useTextScale } from '../../support/accessibility';
import { DEMO_PASSWORD, openInApp } from '../../support/app';
import { seedRecordStore } from '../../support/record-store-seed';
import { walkDownloadStates } from '../../support/download-walk';
import { appText } from '../../support/translations';

// A phone in the language: the app's first start follows it. Locators take the app's words from
// the translation files, so each walk reads what that language shows.
const LANGUAGES = [
  { code: 'ta', locale: 'ta-IN' },
  { code: 'hi', locale: 'hi-IN' },
];

const SCHOOL = { school_name: 'Panchayat Union Primary School, Kilvelur', block_name: 'Kilvelur', district_name: 'Nagapattinam' };

/** One waiting and one refused observation of the school, and a damaged queue set aside, as the app keeps them. */
function phoneRows(): Array<{ key: string; value: unknown }> {
  // Builds a queued request that differs only in its id, so the waiting and the refused row
  // describe the same class and school. Here too the school is the second element of
  // classroom_data.
  const entry = (id: string) => ({
    url: '/pravo/api/saveObservation',
    type: 'POST',
    id,
    time: '2027-01-04T10:41:00.000Z',
    officer: 'officer.demo',
    data: {
      records: {
        form_values: [{ classroom_data: [{}, SCHOOL] }, { classroom_type: { class_type: 'Monograde', class: '4', section: 'a' } }],
        observation_start_timestamp: '04/01/2027, 3:35:00 PM',
      },
    },
  });
  // Each key yields one row in the observation list. The unreadable entry keeps its broken JSON as
  // plain text, so it can be stored without being parsed.
  return [
    { key: 'store_observation', value: [entry('walk-waiting')] },
    {
      key: 'refused_observations',
      value: [{ ...entry('walk-refused'), reason: 'The school is not in your district', status: 422, refusedAt: '2027-01-04T10:42:00.000Z' }],
    },
    { key: 'store_observation_unreadable', value: [{ text: '[{"broken"', setAsideAt: '2027-01-04T10:43:00.000Z' }] },
  ];
}

for (const { code, locale } of LANGUAGES) {
  for (const scale of [100, 200]) {
    test.describe(`in ${code} at ${scale} % text`, () => {
      test.use({ locale, viewport: PHONE });

      test('the shell, sign-in, dashboard, downloads, lists, views, picker and dialogs are usable', async ({ page, context }, testInfo) => {
        // The walk covers many screens in a single test, so it gets four minutes in place of the
        // default limit.
        test.setTimeout(240_000);
        const text = (key: string) => appText(code, key);
        const check = (name: string) => checkScreen(page, testInfo, name);
        // Set before the first navigation, so the sign-in screen is already drawn at the chosen
        // size.
        await useTextScale(page, scale);

        await page.goto('/login');
        const login = page.getByRole('button', { name: text('login.login') });
        await expect(login).toBeVisible();
        // The lang attribute confirms that the app followed the browser's locale; no language is
        // picked by hand.
        await expect(page.locator('html')).toHaveAttribute('lang', code);
        await check('sign-in');
        await page.locator('ion-input[type="email"] input').fill('officer.demo');
        await page.locator('ion-input[type="password"] input').fill(DEMO_PASSWORD);
        await login.click();
        await expect(page).toHaveURL(/\/page-route\/dashboard$/, { timeout: 15_000 });
        await expect(page.locator('app-dashboard ion-title')).toHaveText(text('dashboard.title'));
        await check('dashboard');

        await page.locator('ion-menu-button').click();
        await expect(page.locator('ion-menu#menu-material')).toHaveClass(/show-menu/);
        await check('side-menu');
        await page.locator('ion-menu ion-item', { hasText: text('shell.downloadData') }).click();

        await walkDownloadStates(page, context, check, code);

        await openInApp(page, '/page-route/template-list');
        await expect(page.locator('app-template-list ion-title')).toHaveText(text('templateList.title'));
        await expect(page.locator('app-template-list ion-item').first()).toBeVisible();
        await check('template-list');

        // Offline comes before the seeding, so the waiting entry cannot be sent while its row is
        // still needed.
        await context.setOffline(true);
        await seedRecordStore(page, phoneRows());
        await openInApp(page, '/page-route/observation-list');
        // Ionic keeps earlier pages in the document and marks them hidden, so the locator leaves
        // those out to match a single page.
        const list = page.locator('app-observation-list:not(.ion-page-hidden)');
        // One waiting, one refused and one damaged queue make three rows.
        await expect(list.locator('.phone-row')).toHaveCount(3);
        // The loading overlay has to be gone first, or the check would judge the overlay instead
        // of the list.
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
        await check('observation-list');

        await list.locator('.phone-row.refused').click();
        const choice = page.locator('ion-alert');
        await expect(choice).toContainText('The school is not in your district');
        await check('refused-choice');
        // Ionic puts a button's role into its class name, which stays the same in any language.
        await choice.locator('button.alert-button-role-view').click();
        const view = page.locator('app-observation-view:not(.ion-page-hidden)');
        await expect(view.locator('ion-card.refused')).toContainText(text('observationView.refusedBy'));
        await check('observation-view');
        await view.locator('ion-back-button').click();

        await list.getByRole('button', { name: text('observationList.newObservation') }).click();
        await page.locator('app-classroom-data .picker-trigger').first().click();
        // Focus shows that the picker has opened and is ready for typing before it is checked.
        await expect(page.getByRole('searchbox')).toBeFocused();
        await check('picker');
        await page.locator('ion-modal.show-modal').getByRole('button', { name: text('common.cancel') }).click();

        await openInApp(page, '/page-route/dashboard');
        await page.locator('app-dashboard:not(.ion-page-hidden) ion-menu-button').click();
        await page.locator('ion-menu ion-item', { hasText: text('shell.logout') }).click();
        const guard = page.locator('ion-alert');
        // The seeded observations are still on the phone here, so choosing to log out brings up
        // the delete choice.
        await expect(guard.locator('button.alert-button-role-delete')).toHaveText(text('signOut.signOutAndDelete'));
        await check('sign-out-guard');
        // Cancelling closes the dialog without signing out, and the count of zero confirms that it
        // has gone.
        await guard.locator('button.alert-button-role-cancel').click();
        await expect(guard).toHaveCount(0);
      });
    });
  }
}

