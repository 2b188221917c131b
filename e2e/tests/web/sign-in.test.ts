/*
 * Signs in and out through the screen itself and checks the notices, the addresses reached, the
 * field errors and the request headers. The token in localStorage under USER_TOKEN_KEY links these
 * checks: sign-in leaves it there, a reload starts the app with it, and Logout takes it away,
 * after which the dashboard leads back to the login address. Each test starts in a fresh browser
 * context, so none depends on another's session.
 */
import { DEFAULT_API_AUTHORIZATION, DEFAULT_LOGIN_AUTHORIZATION } from '@fieldkit/shared';
import { Page, expect, test } from '@playwright/test';

import { DEMO_PASSWORD, notice, openMenu, signIn } from '../../support/app';
import { USER_TOKEN_KEY } from '../../../app/src/app/models/store-keys';

/**
 * ion-input wraps a native input element, and that inner one is what takes typed text.
 */
const userField = (page: Page) => page.locator('ion-input[type="email"] input');
const passwordField = (page: Page) => page.locator('ion-input[type="password"] input');

test('signing in through the screen shows the notice, the dashboard and the name in the menu', async ({ page }) => {
  await page.goto('/login');
  await userField(page).fill('officer.demo');
  await passwordField(page).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();

  await expect(notice(page, 'Login Successful')).toBeVisible();
  await expect(page).toHaveURL(/\/page-route\/dashboard$/);
  await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();

  await openMenu(page);
  await expect(page.locator('ion-menu .user-name')).toHaveText('officer.demo');
});

test('Logout shows its notice and the sign-in screen, after which the dashboard is refused', async ({ page }) => {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();

  await expect(notice(page, 'Logged Out Successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // getItem gives null only for a key that is absent, so an emptied token would fail here. The key
  // is passed in because the function runs in the browser and cannot see the test's variables.
  expect(await page.evaluate((key) => localStorage.getItem(key), USER_TOKEN_KEY)).toBeNull();

  await page.goto('/page-route/dashboard');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toHaveCount(0);
});

test("a wrong password shows the server's message and stays on the sign-in screen", async ({ page }) => {
  await page.goto('/login');
  await userField(page).fill('officer.demo');
  await passwordField(page).fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();

  await expect(notice(page, 'Invalid user name or password')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a field shows its required line only once it has been typed into and emptied', async ({ page }) => {
  await page.goto('/login');
  const lines = page.locator('.error-line');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(lines).toHaveCount(0);

  // One letter typed and deleted leaves the field as empty as before, but now edited, which is
  // what brings up the error line.
  await userField(page).pressSequentially('a');
  await userField(page).press('Backspace');
  await expect(lines).toHaveText(['Email is required!']);

  await passwordField(page).pressSequentially('b');
  await passwordField(page).press('Backspace');
  await expect(lines).toHaveText(['Email is required!', 'Password is required!']);
});

test('requests carry the headers each server expects, and the token only once signed in', async ({ page }) => {
  const sent: Array<{ path: string; headers: Record<string, string> }> = [];
  // Listening starts before sign-in so that the login request is caught. allHeaders is
  // asynchronous, so an entry reaches sent some time after its request went out, which is why the
  // test polls for one below.
  page.on('request', async (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/orva_login/') || path.startsWith('/pravo/api/')) {
      sent.push({ path, headers: await request.allHeaders() });
    }
  });

  await signIn(page);
  const token = await page.evaluate((key) => localStorage.getItem(key), USER_TOKEN_KEY);
  expect(token).toBeTruthy();
  await page.reload();
  await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
  await expect.poll(() => sent.some((request) => request.path === '/pravo/api/getAppVersionInfo' && request.headers['token'])).toBe(true);

  const login = sent.find((request) => request.path === '/orva_login/api/login')!;
  expect(login.headers).toMatchObject({
    authorization: DEFAULT_LOGIN_AUTHORIZATION,
    'content-type': 'application/json',
    accept: 'application/json',
  });
  expect(login.headers).not.toHaveProperty('token');

  // Requests without a token are left out here. The poll above has already seen one that carries
  // it, so this list is not empty and the loop does check something.
  const decorated = sent.filter((request) => request.path.startsWith('/pravo/api/') && request.headers['token']);
  for (const request of decorated) {
    expect(request.headers).toMatchObject({
      token: token!,
      authorization: DEFAULT_API_AUTHORIZATION,
      'content-type': 'application/json',
      accept: 'application/json',
    });
  }
});
