import { expect, test } from '@playwright/test';

import { PHONE, useTextScale } from '../../support/accessibility';
import { lineContrast } from '../../support/contrast';

/** WCAG's floor for body text, which the two header lines are. */
const FLOOR = 4.5;

test.use({ viewport: PHONE });

for (const scale of [100, 200]) {
  test(`at ${scale} % text, the sign-in header's two lines stand out from the photograph behind them by ${FLOOR}:1`, async ({ page, browser }, testInfo) => {
    await useTextScale(page, scale);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The photograph must be drawn: measured without it the lines would pass on the plain colour.
    // Decoded here, the screen's own background of the same address is painted by the frames after.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const photo = new Image();
          photo.src = new URL('assets/img/login-bg.jpg', document.baseURI).href;
          await photo.decode().catch(() => undefined);
          await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
          return photo.naturalWidth > 0;
        }),
      )
      .toBe(true);
    await page.evaluate(() => document.fonts.ready);
    await testInfo.attach(`sign-in at ${scale} %`, { body: await page.screenshot(), contentType: 'image/png' });

    const results: Record<string, number> = {};
    for (const [name, selector] of [['department', 'app-login .department'], ['state', 'app-login .state']]) {
      const line = page.locator(selector);
      await expect(line).toBeVisible();
      const { ratio } = await lineContrast(page, browser, line);
      results[name] = Math.round(ratio * 100) / 100;
    }
    console.log(`sign-in header contrast at ${scale} %:`, results);
    expect(results.department, 'the department name').toBeGreaterThanOrEqual(FLOOR);
    expect(results.state, 'the state government').toBeGreaterThanOrEqual(FLOOR);
  });
}
