import { expect, test } from '@playwright/test';
import { LANGUAGES } from '@fieldkit/shared';

import { DESKTOP, SUPERVISOR, type Seeded, signInToConsole, submitObservations, today } from '../../support/console';
import { ENGLISH, consoleTexts } from '../../support/console-texts';

test.use({ viewport: DESKTOP });

let seeded: Seeded[];

test.beforeAll(async ({ request }) => {
  seeded = await submitObservations(request, 2, 'languages-walk');
});

const nameOf = (code: string) => LANGUAGES.find((language) => language.code === code)!.name;

test('a supervisor switches the console to Tamil in the header, then Hindi: the same figures and downloads in each, the choice kept past a reload and a sign-out', async ({ page }) => {
  const fontsFetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontsFetched.push(new URL(request.url()).pathname);
  });
  await signInToConsole(page, SUPERVISOR);
  await page.goto(`/console/overview?from=${today()}`);
  await expect(page.locator('[data-test="total"]')).toHaveText(String(seeded.length));
  const csvInEnglish = await page.goto(`/console/observations?from=${today()}`).then(() => page.getByRole('link', { name: ENGLISH('observations.csv') }).getAttribute('href'));
  await page.goto(`/console/overview?from=${today()}`);
  // The sign-in and the overview in English draw only Latin letters: neither script's font is fetched.
  expect(fontsFetched).toEqual([]);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  for (const code of ['ta', 'hi']) {
    const t = consoleTexts(code);
    const translationFetched = page.waitForResponse((response) => response.url().includes('/console/') && response.request().resourceType() === 'script' && response.ok());
    await page.getByRole('combobox', { name: /^(Language|மொழி|भाषा)/ }).click();
    await page.getByRole('option', { name: nameOf(code) }).click();
    await translationFetched;

    // The same screen, redrawn in place: no reload, the filters as they were.
    await expect(page.getByRole('heading', { name: t('overview.title'), level: 1 })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`from=${today()}`));
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(page).toHaveTitle(t('title.overview'));
    await expect(page.getByRole('link', { name: t('shell.observations'), exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: t('shell.signOut') })).toBeVisible();
    await expect(page.locator('[data-test="total"]')).toHaveText(String(seeded.length));
    await expect(page.getByRole('heading', { name: t('overview.perDay') })).toBeVisible();
    // The server's names stay as they came.
    await expect(page.getByRole('table', { name: t('overview.perSchool') })).toContainText(seeded[0].schoolName);
    // The script's own font, bundled, drew the page.
    expect(await page.evaluate((family) => document.fonts.check(`16px "${family}"`, 'अ த'), code === 'ta' ? 'Noto Sans Tamil' : 'Noto Sans Devanagari')).toBe(true);

    await page.getByRole('link', { name: t('shell.observations'), exact: true }).click();
    await expect(page.locator('[data-test="observation-count"]')).toContainText(String(seeded.length));
    await expect(page.getByRole('link', { name: t('observations.csv') })).toHaveAttribute('href', csvInEnglish!);
    await page.getByRole('link', { name: t('shell.overview'), exact: true }).click();
  }
  expect(fontsFetched.some((path) => path.includes('noto-sans-tamil'))).toBe(true);
  expect(fontsFetched.some((path) => path.includes('noto-sans-devanagari'))).toBe(true);

  const hindi = consoleTexts('hi');
  await page.reload();
  await expect(page.getByRole('heading', { name: hindi('overview.title'), level: 1 })).toBeVisible();
  await page.getByRole('button', { name: hindi('shell.signOut') }).click();
  await expect(page.getByRole('button', { name: hindi('signIn.submit'), exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
});
