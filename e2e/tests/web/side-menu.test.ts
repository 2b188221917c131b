import { Page, expect, test } from '@playwright/test';

import { openMenu, signIn } from '../../support/app';

test.use({ viewport: { width: 390, height: 844 } });

const menu = (page: Page) => page.locator('ion-menu#menu-material');

/** A pointer dragged from the screen's left edge towards its middle, as a finger opens a menu. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  await page.mouse.move(3, 420);
  await page.mouse.down();
  await page.mouse.move(260, 420, { steps: 15 });
  await page.mouse.up();
}

test('after signing in, a swipe from the edge leaves the menu shut; its button still opens it', async ({ page }) => {
  await signIn(page);
  await expect(menu(page)).toBeAttached();

  await swipeFromLeftEdge(page);
  await page.waitForTimeout(600);
  await expect(menu(page)).not.toHaveClass(/show-menu/);

  await openMenu(page);
});
