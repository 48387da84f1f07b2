import { expect, test } from './fixtures';

const SPLASH_MS = 3000;

test('shows the splash, then the sign-in screen once the splash time is over', async ({ page }) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page).toHaveTitle('lensquay');
  const splash = page
    .getByTestId('screen-SplashScreen')
    .or(page.getByText('lensquay', { exact: true }));
  await expect(splash.first()).toBeVisible();

  const signIn = page
    .getByTestId('screen-SignInSceen')
    .or(page.getByText('Sign in', { exact: true }));
  await expect(signIn.first()).toBeVisible({ timeout: SPLASH_MS + 10_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(SPLASH_MS - 500);
});
