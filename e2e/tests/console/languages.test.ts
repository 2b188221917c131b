/*
 * Walks the console as a supervisor through English, Tamil and Hindi, and checks that changing the
 * language alters the words and fonts but not the data. The figure, a school name and the CSV
 * address are read in English first, and the loop holds both translated screens against them, so
 * those readings must come before the first switch. Font requests are gathered from the start, to
 * tell which script's font was fetched and when. Hindi, chosen last, is the language that the
 * reload and the sign-out must keep.
 */
import { expect, test } from '@playwright/test';
import { LANGUAGES } from '@fieldkit/shared';

import { DESKTOP, SUPERVISOR, signInToConsole } from '../../support/console';
import { ENGLISH, consoleTexts } from '../../support/console-texts';

test.use({ viewport: DESKTOP });

/** Days before today, as the filters write them: a period that ends yesterday no longer changes. */
function daysAgo(days: number): string {
  // Local calendar days, not UTC. A day number below 1 rolls back into the month before: on 5
  // March of a common year, 20 days back sets day -15, which is 13 February. getMonth() counts
  // from 0, so that month gives 1 + 1, padded to "02".
  const day = new Date();
  day.setDate(day.getDate() - days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

const nameOf = (code: string) => LANGUAGES.find((language) => language.code === code)!.name;

test('a supervisor switches the console to Tamil in the header, then Hindi: the same figures and downloads in each, the choice kept past a reload and a sign-out', async ({ page }) => {
  // Listens before the sign-in, so that the fonts of the sign-in screen are counted too.
  const fontsFetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontsFetched.push(new URL(request.url()).pathname);
  });
  await signInToConsole(page, SUPERVISOR);
  // A period that ended yesterday: what the other walks send today cannot change its figures.
  const period = `from=${daysAgo(20)}&to=${daysAgo(1)}`;
  await page.goto(`/console/observations?${period}`);
  const csvInEnglish = await page.getByRole('link', { name: ENGLISH('observations.csv') }).getAttribute('href');
  await page.goto(`/console/overview?${period}`);
  const notObserved = page.locator('[data-test="not-observed"]');
  // This check retries until a number is drawn; textContent() below reads once and could catch the
  // figure before it has loaded.
  await expect(notObserved).toHaveText(/^\d+$/);
  const schoolsNotObserved = await notObserved.textContent();
  const coverage = page.getByRole('table', { name: ENGLISH('overview.coverageCaption') });
  const firstSchool = (await coverage.locator('tbody tr').first().locator('td').first().textContent())!.trim();
  // The sign-in and the overview in English draw only Latin letters: neither script's font is fetched.
  expect(fontsFetched).toEqual([]);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  for (const code of ['ta', 'hi']) {
    const t = consoleTexts(code);
    // The wait is set up before the click, or a quick response could pass unnoticed. Each language
    // is chosen once here, so its script still has to be fetched.
    const translationFetched = page.waitForResponse((response) => response.url().includes('/console/') && response.request().resourceType() === 'script' && response.ok());
    // The box is labelled in the language being left: English on the first pass, Tamil on the
    // second.
    await page.getByRole('combobox', { name: /^(Language|மொழி|भाषा)/ }).click();
    await page.getByRole('option', { name: nameOf(code) }).click();
    await translationFetched;

    // The same screen, redrawn in place: no reload, the filters as they were.
    await expect(page.getByRole('heading', { name: t('overview.title'), level: 1 })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(period));
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(page).toHaveTitle(t('title.overview'));
    await expect(page.getByRole('link', { name: t('shell.observations'), exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: t('shell.signOut') })).toBeVisible();
    await expect(notObserved).toHaveText(schoolsNotObserved!);
    await expect(page.getByRole('heading', { name: t('overview.perDay') })).toBeVisible();
    // The server's names stay as they came.
    await expect(page.getByRole('table', { name: t('overview.coverageCaption') }).locator('tbody tr').first().locator('td').first()).toHaveText(firstSchool);
    // The script's own font, bundled, drew the page.
    expect(await page.evaluate((family) => document.fonts.check(`16px "${family}"`, 'अ த'), code === 'ta' ? 'Noto Sans Tamil' : 'Noto Sans Devanagari')).toBe(true);

    await page.getByRole('link', { name: t('shell.observations'), exact: true }).click();
    await expect(page.locator('[data-test="observation-count"]')).toContainText('0');
    await expect(page.getByRole('link', { name: t('observations.csv') })).toHaveAttribute('href', csvInEnglish!);
    // Back on the overview, where the next pass starts and where the reload after the loop looks
    // for its heading.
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
