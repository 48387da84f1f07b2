/*
 * Checks that a first load shows the splash for about its 3000 ms and then puts the sign-in screen
 * in its place.
 */
import { expect, test } from './fixtures';

const SPLASH_MS = 3000;

test('shows the splash, then the sign-in screen once the splash time is over', async ({ page }) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page).toHaveTitle('lensquay');
  const splash = page.getByTestId('screen-SplashScreen');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('App Version: 1.0.0+8', { exact: true })).toBeVisible();

  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible({
    timeout: SPLASH_MS + 10_000,
  });
  // The clock starts before navigation, so loading counts too; the slack lowers the bound to 2500
  // ms.
  expect(Date.now() - started).toBeGreaterThanOrEqual(SPLASH_MS - 500);
  // The whole stack was replaced: nothing of the splash stays beneath.
  await expect(splash).toHaveCount(0, { timeout: 5_000 });
});
