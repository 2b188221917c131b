/*
 * Drives the app's language choice in a phone-sized window: one test switches to Tamil in the side
 * menu and reloads without a network, the other starts in a browser whose locale is Tamil and
 * switches to English. Both sign in through the form already on screen, because the button they
 * press is labelled in the language in force. The menu rows' text and the html element's lang
 * attribute then show which language the app is using.
 */
import { Page, expect, test } from '@playwright/test';

import { DEMO_PASSWORD, openMenu } from '../../support/app';
import { waitForOfflineCopy, watchMissingFiles } from '../../support/offline-copy';
import { watchPolicyViolations } from '../../support/security-policy';
import { appText } from '../../support/translations';

test.use({ viewport: { width: 390, height: 844 } });

const menuRows = (page: Page) => page.locator('ion-menu#menu-material ion-menu-toggle > ion-item');

/** Signs in on the sign-in screen already open, whose button is in this language. */
async function signInHere(page: Page, code: string): Promise<void> {
  await page.locator('ion-input[type="email"] input').fill('officer.demo');
  await page.locator('ion-input[type="password"] input').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: appText(code, 'login.login') }).click();
  // Returning only at the dashboard's address lets callers open the menu next without racing the
  // sign-in.
  await expect(page).toHaveURL(/\/page-route\/dashboard$/, { timeout: 15_000 });
}

async function chooseLanguage(page: Page, name: string): Promise<void> {
  await openMenu(page);
  // Takes the label the menu shows, not a code such as 'ta'. The menu is left open, and the Logout
  // click in the second test relies on that.
  await page.locator('ion-menu ion-radio', { hasText: name }).click();
}

test('the language chosen in the side menu redraws the screens at once, and a reload offline starts in it', async ({ page, context }) => {
  const violations = await watchPolicyViolations(page);
  // An English page fetches neither script's font (the menu's language names do, once it opens);
  // Tamil texts are drawn by the app's own.
  const loadedFonts = () => page.evaluate(() => [...document.fonts].filter((font) => font.status !== 'unloaded').map((font) => font.family));
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // A font face leaves 'unloaded' as soon as the browser starts fetching it, so an empty list
  // means no declared font was even requested.
  expect(await loadedFonts()).toEqual([]);
  await signInHere(page, 'en');
  // The reload below has no network, so the offline copy must be complete before the connection is
  // cut.
  await waitForOfflineCopy(page);

  await chooseLanguage(page, 'தமிழ்');
  await expect(menuRows(page)).toHaveText(['முகப்பு', 'வெளியேறு', 'செயலியை மூடு', 'தரவைப் பதிவிறக்கு']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
  await expect.poll(loadedFonts).toContain('Noto Sans Tamil');

  const missingFiles = watchMissingFiles(page);
  await context.setOffline(true);
  await page.reload();
  await openMenu(page);
  await expect(menuRows(page)).toHaveText(['முகப்பு', 'வெளியேறு', 'செயலியை மூடு', 'தரவைப் பதிவிறக்கு']);
  await expect(page.locator('ion-menu ion-radio-group')).toHaveJSProperty('value', 'ta');
  expect(missingFiles()).toEqual([]);
  expect(await violations()).toEqual([]);
});

test('a Tamil phone starts in Tamil, and English chosen in the menu stays after signing out', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'ta-IN', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/login');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
  await signInHere(page, 'ta');
  await chooseLanguage(page, 'English');
  await expect(menuRows(page)).toHaveText(['Home', 'Logout', 'Exit', 'Download Data']);
  await menuRows(page).filter({ hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // A fresh start has to choose a language again: 'en' here, under a Tamil locale, shows that the
  // menu's choice was kept and outranks the browser's.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await context.close();
});
